/** @jest-environment node */
import { BuyerUser, type BuyerUserFields } from '../buyer-user';

/**
 * Every optional field is filled in, so a case can change or drop one field and leave the other
 * six alone.
 */
const fields: BuyerUserFields = {
  id: 'u-1',
  status: 'ACTIVE',
  locale: 'ar',
  emailVerified: true,
  mfaEnabled: false,
  email: 'layla@example.com',
  phone: '+201001234567',
};

describe('BuyerUser', () => {
  test('two values with the same fields are equal and hash alike', () => {
    const a = new BuyerUser(fields);
    // A copy of the fields, so the match comes from comparing values and not from a shared object.
    const b = new BuyerUser({ ...fields });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // One row for each of the seven fields; a field added to the class needs a row here, or leaving
  // it out of equals or hashCode goes unnoticed.
  test.each<[keyof BuyerUserFields, BuyerUserFields[keyof BuyerUserFields]]>([
    ['id', 'u-2'],
    ['status', 'SUSPENDED'],
    ['locale', 'en'],
    ['emailVerified', false],
    ['mfaEnabled', true],
    ['email', undefined],
    ['phone', undefined],
  ])('a different %s makes a different value and hash', (field, value) => {
    const a = new BuyerUser(fields);
    const b = new BuyerUser({ ...fields, [field]: value });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  // With x as 120 and y as 121, the last two steps add 31 * 120 + 121 = 3841 against 31 * 121 +
  // 120 = 3871. A plain sum would give 241 both times.
  test('swapping email and phone changes the hash: fields are combined in order', () => {
    const a = new BuyerUser({ ...fields, email: 'x', phone: 'y' });
    const b = new BuyerUser({ ...fields, email: 'y', phone: 'x' });
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  test('an object with the same fields that is not a BuyerUser is not equal', () => {
    expect(new BuyerUser(fields).equals({ ...fields })).toBe(false);
  });

  test.each([
    [
      'with every field',
      fields,
      'BuyerUser(id: u-1, status: ACTIVE, locale: ar, emailVerified: true, mfaEnabled: false, ' +
        'email: layla@example.com, phone: +201001234567)',
    ],
    [
      'without email and phone',
      { ...fields, emailVerified: false, mfaEnabled: true, email: undefined, phone: undefined },
      'BuyerUser(id: u-1, status: ACTIVE, locale: ar, emailVerified: false, mfaEnabled: true, ' +
        'email: null, phone: null)',
    ],
  ])('text form %s', (_, input, text) => {
    // String() goes through toString, where a missing email or phone is written as null.
    expect(String(new BuyerUser(input))).toBe(text);
  });

  test('its JSON keeps the account and leaves out the e-mail address and phone number', () => {
    // The user is nested in another object, so JSON.stringify has to find and call toJSON by
    // itself, as it would in a logged record.
    expect(JSON.parse(JSON.stringify({ user: new BuyerUser(fields) }))).toEqual({
      user: { id: 'u-1', status: 'ACTIVE', locale: 'ar', emailVerified: true, mfaEnabled: false },
    });
  });
});
