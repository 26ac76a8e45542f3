import { AddressDraft, type AddressType, type BuyerAddress, isAddressType } from '@mp/api';

/** The dialog's text fields, in the order it shows them; each is named after its draft member. */
export const ADDRESS_TEXT_FIELDS = [
  'label',
  'recipientName',
  'phone',
  'line1',
  'line2',
  'city',
  'state',
  'postalCode',
  'countryCode',
  'deliveryNotes',
] as const;

export type AddressTextField = (typeof ADDRESS_TEXT_FIELDS)[number];

export type AddressTexts = Readonly<Record<AddressTextField, string>>;

/** What the dialog holds while the buyer types. */
export interface AddressForm {
  readonly type: AddressType;
  readonly isDefault: boolean;
  readonly texts: AddressTexts;
}

/** The message a refused field shows, by its text key. */
export type AddressFieldError = 'requiredField' | 'invalidPhone' | 'invalidCountryCode';

export type AddressFormErrors = Readonly<Partial<Record<AddressTextField, AddressFieldError>>>;

const MANDATORY: ReadonlySet<AddressTextField> = new Set([
  'recipientName',
  'phone',
  'line1',
  'city',
  'countryCode',
]);

/** International form: a plus, a first digit 1 to 9, then 7 to 14 more ASCII digits. */
const PHONE_PATTERN = /^\+[1-9][0-9]{7,14}$/;
const COUNTRY_CODE_PATTERN = /^[A-Za-z]{2}$/;

export function isMandatory(field: AddressTextField): boolean {
  return MANDATORY.has(field);
}

/** Why one field is refused, judged on its trimmed value; undefined when it is valid. */
export function addressFieldError(
  field: AddressTextField,
  value: string | undefined,
): AddressFieldError | undefined {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return MANDATORY.has(field) ? 'requiredField' : undefined;
  if (field === 'phone' && !PHONE_PATTERN.test(trimmed)) return 'invalidPhone';
  if (field === 'countryCode' && !COUNTRY_CODE_PATTERN.test(trimmed)) return 'invalidCountryCode';
  return undefined;
}

export type AddressFormOutcome =
  | { readonly valid: true; readonly draft: AddressDraft }
  | { readonly valid: false; readonly errors: AddressFormErrors };

/** Every field at once: the draft to send, or the message of each refused field. */
export function validateAddressForm(form: AddressForm): AddressFormOutcome {
  const errors: Partial<Record<AddressTextField, AddressFieldError>> = {};
  for (const field of ADDRESS_TEXT_FIELDS) {
    const error = addressFieldError(field, form.texts[field]);
    if (error !== undefined) errors[field] = error;
  }
  if (Object.keys(errors).length > 0) return { valid: false, errors };
  return { valid: true, draft: addressDraftOf(form) };
}

function present(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Every text trimmed, the empty optional ones left out, the country code in capitals. */
export function addressDraftOf({ type, isDefault, texts }: AddressForm): AddressDraft {
  return new AddressDraft({
    type,
    label: present(texts.label),
    recipientName: texts.recipientName.trim(),
    phone: texts.phone.trim(),
    line1: texts.line1.trim(),
    line2: present(texts.line2),
    city: texts.city.trim(),
    state: present(texts.state),
    postalCode: present(texts.postalCode),
    countryCode: texts.countryCode.trim().toUpperCase(),
    deliveryNotes: present(texts.deliveryNotes),
    isDefault,
  });
}

/**
 * A new address starts as a home address that is not the default; an edited one from what is
 * stored. A type this app does not know is offered as "OTHER", the one choice that fits any.
 */
export function initialAddressForm(address?: BuyerAddress): AddressForm {
  if (address === undefined) {
    return {
      type: 'HOME',
      isDefault: false,
      texts: Object.fromEntries(ADDRESS_TEXT_FIELDS.map((field) => [field, ''])) as AddressTexts,
    };
  }
  return {
    type: isAddressType(address.type) ? address.type : 'OTHER',
    isDefault: address.isDefault,
    texts: Object.fromEntries(
      ADDRESS_TEXT_FIELDS.map((field) => [field, address[field] ?? '']),
    ) as AddressTexts,
  };
}
