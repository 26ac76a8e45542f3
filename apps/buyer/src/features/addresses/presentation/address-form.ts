import { AddressDraft, type BuyerAddress } from '@mp/api';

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
  /** One of `ADDRESS_TYPES`, or an edited address's stored type that this app does not know. */
  readonly type: string;
  readonly isDefault: boolean;
  readonly texts: AddressTexts;
}

/** The message a refused field shows, by its text key. */
export type AddressFieldError =
  'requiredField' | 'invalidCharacters' | 'invalidPhone' | 'invalidCountryCode';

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
/**
 * Characters that print nothing but change how the text around them is shown or read: the
 * control characters and the format characters (direction marks, embeddings, overrides and
 * isolates, zero-width spaces), which can make a stored address read differently from what was
 * typed. The zero-width joiner and non-joiner stay, as scripts and emoji need them; a line
 * break is text in the notes. The same characters the server refuses.
 */
const FORMAT_CHARACTERS =
  '\\u00ad\\u0600-\\u0605\\u061c\\u06dd\\u070f\\u0890\\u0891\\u08e2\\u180e\\u200b\\u200e\\u200f' +
  '\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb\\u{110bd}\\u{110cd}' +
  '\\u{13430}-\\u{1343f}\\u{1bca0}-\\u{1bca3}\\u{1d173}-\\u{1d17a}\\u{e0001}\\u{e0020}-\\u{e007f}';
const INVISIBLE_CONTROLS = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f${FORMAT_CHARACTERS}]`, 'u');
const INVISIBLE_CONTROLS_BUT_LINE_BREAKS = new RegExp(
  `[\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f${FORMAT_CHARACTERS}]`,
  'u',
);
const MULTI_LINE: ReadonlySet<AddressTextField> = new Set(['deliveryNotes']);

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
  const controls = MULTI_LINE.has(field) ? INVISIBLE_CONTROLS_BUT_LINE_BREAKS : INVISIBLE_CONTROLS;
  if (controls.test(trimmed)) return 'invalidCharacters';
  if (field === 'phone' && !PHONE_PATTERN.test(trimmed)) return 'invalidPhone';
  if (field === 'countryCode' && !COUNTRY_CODE_PATTERN.test(trimmed)) return 'invalidCountryCode';
  return undefined;
}

export type AddressFormOutcome =
  | { readonly valid: true; readonly draft: AddressDraft }
  | { readonly valid: false; readonly errors: AddressFormErrors };

/**
 * The messages after the buyer changed one field: its message goes as soon as the field is
 * valid; a field is otherwise judged again only when saving.
 */
export function errorsAfterChange(
  errors: AddressFormErrors,
  field: AddressTextField,
  value: string,
): AddressFormErrors {
  if (errors[field] === undefined || addressFieldError(field, value) !== undefined) return errors;
  const { [field]: _gone, ...rest } = errors;
  return rest;
}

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
 * stored, a type this app does not know included, so that saving another change keeps it.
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
    type: address.type,
    isDefault: address.isDefault,
    texts: Object.fromEntries(
      ADDRESS_TEXT_FIELDS.map((field) => [field, address[field] ?? '']),
    ) as AddressTexts,
  };
}
