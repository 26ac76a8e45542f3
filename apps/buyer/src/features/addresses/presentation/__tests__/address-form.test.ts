/** @jest-environment node */
import { BuyerAddress } from '@mp/api';

import {
  type AddressForm,
  type AddressTexts,
  addressFieldError,
  errorsAfterChange,
  initialAddressForm,
  validateAddressForm,
} from '../address-form';

/**
 * Valid as it stands, with the required texts filled and the optional ones empty, so a refusal in
 * a test comes from the texts that the test overrides.
 */
const filled: AddressTexts = {
  label: '',
  recipientName: 'Omar Farouk',
  phone: '+201001234568',
  line1: '8 Pyramids Road',
  line2: '',
  city: 'Giza',
  state: '',
  postalCode: '',
  countryCode: 'EG',
  deliveryNotes: '',
};

/**
 * Merges texts over the filled ones field by field, then spreads rest last so it can replace the
 * type and the flag. For example, form({ city: '' }, { type: 'WORK' }) is a work address whose
 * city alone is missing.
 */
function form(texts: Partial<AddressTexts> = {}, rest: Partial<AddressForm> = {}): AddressForm {
  return { type: 'HOME', isDefault: false, texts: { ...filled, ...texts }, ...rest };
}

describe('the phone field', () => {
  // The limits are tested from both sides: 8 and 15 digits pass, 7 and 16 fail. Spaces at the ends
  // are ignored, and the empty check comes before the pattern, so '   ' is a missing field and not
  // an invalid phone.
  test.each([
    ['+20100123', 'accepted', 'a plus and 8 digits'],
    ['+123456789012345', 'accepted', 'a plus and 15 digits'],
    ['  +201001234567  ', 'accepted', 'spaces only at the ends'],
    ['201001234567', 'invalidPhone', 'no plus sign'],
    ['+0201001234', 'invalidPhone', '0 as the first digit'],
    ['+2010012', 'invalidPhone', 'only 7 digits'],
    ['+1234567890123456', 'invalidPhone', '16 digits'],
    ['+20 100 123 4567', 'invalidPhone', 'spaces between the digits'],
    ['+20-100-123-4567', 'invalidPhone', 'dashes'],
    ['+٢٠١٠٠١٢٣٤٥٦٧', 'invalidPhone', 'Arabic-Indic digits'],
    ['', 'requiredField', 'empty'],
    ['   ', 'requiredField', 'only spaces'],
  ])('%j is %s (%s)', (phone, expected) => {
    // No error is undefined, which the fallback turns into a word the table can name.
    expect(addressFieldError('phone', phone) ?? 'accepted').toBe(expected);
  });
});

describe('the country code field', () => {
  // Lower case and outer spaces pass because the draft normalises them: ' eg ' is saved as 'EG' in
  // a test below. 'ÉG' has two letters but is refused, since only A to Z count.
  test.each([
    ['EG', 'accepted'],
    ['eg', 'accepted'],
    [' sa ', 'accepted'],
    ['EGY', 'invalidCountryCode'],
    ['E1', 'invalidCountryCode'],
    ['E', 'invalidCountryCode'],
    ['ÉG', 'invalidCountryCode'],
    ['', 'requiredField'],
  ])('%j is %s', (code, expected) => {
    expect(addressFieldError('countryCode', code) ?? 'accepted').toBe(expected);
  });
});

describe('the other fields', () => {
  // Blank means empty after trimming, so a tab is as missing as '' or undefined in a required
  // field, while the optional fields accept blanks.
  test.each([
    ['recipientName', ' ', 'requiredField'],
    ['line1', '', 'requiredField'],
    ['city', '\t', 'requiredField'],
    ['city', undefined, 'requiredField'],
    ['label', '', 'accepted'],
    ['line2', ' ', 'accepted'],
    ['state', '', 'accepted'],
    ['postalCode', '', 'accepted'],
    ['deliveryNotes', '', 'accepted'],
  ] as const)('%s holding %j is %s', (field, value, expected) => {
    expect(addressFieldError(field, value) ?? 'accepted').toBe(expected);
  });
});

describe('invisible formatting characters', () => {
  // Written as escapes because most of these characters cannot be seen in an editor. The phone and
  // country code rows also break their own patterns, so they show that the character check comes
  // before those. 'Ring\r\ntwice' fails for its carriage return alone, as a plain line feed is
  // allowed in the notes.
  test.each([
    ['recipientName', 'Omar\u202eFarouk'],
    ['line1', '8 Pyramids\u2066 Road'],
    ['city', 'Giza\u2069'],
    ['label', '\u200fStudio'],
    ['line2', 'Floor\u200e 2'],
    ['state', 'Giza\u202a'],
    ['postalCode', '12\u0000511'],
    ['phone', '+20100\u2067123456'],
    ['countryCode', 'E\u202cG'],
    ['deliveryNotes', 'Ring\u2068 twice'],
    ['city', 'Giza\nNorth'],
    ['line1', '8 Pyramids\u200b Road'],
    ['deliveryNotes', 'Ring\r\ntwice'],
  ] as const)('are refused in %s (%j)', (field, value) => {
    expect(addressFieldError(field, value)).toBe('invalidCharacters');
  });

  test('refused are exactly the control and format characters but the joiners, as on the server', () => {
    // The u flag is needed for \p{...} and makes a character above U+FFFF match as one code point
    // instead of two halves.
    const server = /[\p{Cc}\p{Cf}]/u;
    const differences: string[] = [];
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
      // Surrogates are halves of a pair and not characters of their own, so they are left out of
      // the comparison.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
      const character = String.fromCodePoint(codePoint);
      // U+200C and U+200D are the zero-width non-joiner and joiner. They belong to category Cf but
      // shape ordinary text, as in Persian words and joined emoji, so they are taken out of the
      // expected refusals.
      const refusedThere = server.test(character) && codePoint !== 0x200c && codePoint !== 0x200d;
      // Placed between two letters so that trimming cannot remove it: at either end a tab or
      // U+FEFF would be stripped as white space. The label is optional and has no pattern, so no
      // other rule gets in the way.
      const refusedHere = addressFieldError('label', `a${character}b`) === 'invalidCharacters';
      // Collected as hex and compared once after the loop, so a failure lists every differing code
      // point and the run avoids over a million separate assertions.
      if (refusedHere !== refusedThere) differences.push(codePoint.toString(16));
    }
    expect(differences).toEqual([]);
  });

  test('line breaks stay text in the delivery notes, and Arabic text is no control', () => {
    expect(addressFieldError('deliveryNotes', 'Leave it with\nthe porter.')).toBeUndefined();
    expect(addressFieldError('line1', '٨ شارع الأهرام')).toBeUndefined();
  });
});

describe('messages while typing', () => {
  const shown = { city: 'requiredField', countryCode: 'requiredField' } as const;

  // While typing, a message can only disappear. 'E' in the country code is no longer empty but
  // still invalid, so its old message stays, and the unfinished phone '+20' gets no new one.
  test.each([
    ['a filled field loses its message', 'city', 'Giza', { countryCode: 'requiredField' }],
    ['a field still empty keeps it', 'city', '  ', shown],
    ['a field that turned invalid otherwise is judged only when saving', 'countryCode', 'E', shown],
    ['a field without a message gets none', 'phone', '+20', shown],
  ] as const)('%s', (_case, field, value, expected) => {
    expect(errorsAfterChange(shown, field, value)).toEqual(expected);
  });
});

describe('saving the form', () => {
  test('every refused field is named at once, and no draft is made', () => {
    // Five fields fail for different reasons in one call, which shows that validation does not
    // stop at the first error.
    const outcome = validateAddressForm(
      form({ recipientName: '', phone: '+20 100', line1: ' ', city: '', countryCode: 'EGY' }),
    );
    expect(outcome).toEqual({
      valid: false,
      errors: {
        recipientName: 'requiredField',
        phone: 'invalidPhone',
        line1: 'requiredField',
        city: 'requiredField',
        countryCode: 'invalidCountryCode',
      },
    });
  });

  test('empty optional members are absent from the body, the rest trimmed', () => {
    // Optional texts of only white space count as empty: the label '   ' and the notes '\n' both
    // trim to nothing and are left out, not sent as ''.
    const outcome = validateAddressForm(
      form({
        recipientName: ' Omar Farouk ',
        phone: ' +201001234568 ',
        line1: '8 Pyramids Road  ',
        city: ' Giza',
        countryCode: ' eg ',
        label: '   ',
        line2: ' ',
        deliveryNotes: '\n',
      }),
    );
    // The throw narrows the result to its valid form, so that draft can be read below.
    if (!outcome.valid) throw new Error('expected a valid form');
    const body = outcome.draft.toJson();
    // The keys are checked separately because toEqual treats a member holding undefined as equal
    // to a missing one. The list also fixes their order.
    expect(Object.keys(body)).toEqual([
      'type',
      'recipientName',
      'phone',
      'line1',
      'city',
      'countryCode',
      'isDefault',
    ]);
    expect(body).toEqual({
      type: 'HOME',
      recipientName: 'Omar Farouk',
      phone: '+201001234568',
      line1: '8 Pyramids Road',
      city: 'Giza',
      countryCode: 'EG',
      isDefault: false,
    });
  });

  test('filled optional members, the type and the default flag are sent trimmed', () => {
    const outcome = validateAddressForm(
      form(
        {
          label: ' Studio ',
          line2: 'Floor 2 ',
          state: ' Giza',
          postalCode: ' 12511 ',
          deliveryNotes: ' Leave it with\nthe porter. ',
        },
        { type: 'WORK', isDefault: true },
      ),
    );
    if (!outcome.valid) throw new Error('expected a valid form');
    // Compares only the members listed. The line break inside the notes stays, since trimming
    // touches the ends alone.
    expect(outcome.draft.toJson()).toMatchObject({
      type: 'WORK',
      label: 'Studio',
      line2: 'Floor 2',
      state: 'Giza',
      postalCode: '12511',
      deliveryNotes: 'Leave it with\nthe porter.',
      isDefault: true,
    });
  });
});

describe('the form a dialog opens with', () => {
  // Leaves out line2, state, postalCode and deliveryNotes, so the editing test can see missing
  // members become empty texts.
  const stored = BuyerAddress.fromJson({
    id: 'addr_1',
    type: 'WORK',
    label: 'Office',
    recipientName: 'Amira Hassan',
    phone: '+201001234567',
    line1: '45 Fouad Street',
    city: 'Alexandria',
    countryCode: 'EG',
    isDefault: true,
  });

  test('a new address is an empty home address that is not the default', () => {
    const initial = initialAddressForm();
    expect([initial.type, initial.isDefault]).toEqual(['HOME', false]);
    expect(Object.values(initial.texts).every((text) => text === '')).toBe(true);
  });

  test('an edited address starts from its stored type, flag and texts', () => {
    expect(initialAddressForm(stored)).toEqual({
      type: 'WORK',
      isDefault: true,
      texts: {
        label: 'Office',
        recipientName: 'Amira Hassan',
        phone: '+201001234567',
        line1: '45 Fouad Street',
        line2: '',
        city: 'Alexandria',
        state: '',
        postalCode: '',
        countryCode: 'EG',
        deliveryNotes: '',
      },
    });
  });

  test('a type the app does not know is kept, and saved again after another change', () => {
    // Spreads the stored address back into JSON and replaces only its type.
    const pickup = BuyerAddress.fromJson({ ...stored, type: 'PICKUP_POINT' });
    const initial = initialAddressForm(pickup);
    expect(initial.type).toBe('PICKUP_POINT');
    // Changes the city alone, so the unknown type has to pass through validation and into the
    // draft untouched.
    const outcome = validateAddressForm({ ...initial, texts: { ...initial.texts, city: 'Giza' } });
    if (!outcome.valid) throw new Error('expected a valid form');
    expect(outcome.draft.toJson()).toMatchObject({ type: 'PICKUP_POINT', city: 'Giza' });
  });
});
