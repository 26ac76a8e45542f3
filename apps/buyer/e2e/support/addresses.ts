/*
 * Holds the wording of the address page in two languages and the steps its tests share. The
 * dialog, fields and rows are found by test id, so those helpers work in either language, while
 * chooseRowAction needs the texts of the language the page is in. failAddressCalls arranges
 * failing answers in the sandbox, so it has to run before the page makes the call.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { SandboxClient } from './sandbox-client';

/** The texts the address page shows, in the language a test runs in. */
export interface AddressTexts {
  readonly language: 'en' | 'ar';
  /**
   * The full locale with its region, such as ar-EG, where language holds just the two-letter code.
   */
  readonly locale: string;
  readonly addresses: string;
  readonly addAddress: string;
  readonly editAddress: string;
  readonly save: string;
  readonly back: string;
  /**
   * This key and remove are also the action names of chooseRowAction, which looks its menu entry
   * up by them, so they have to be renamed together.
   */
  readonly edit: string;
  readonly remove: string;
  readonly removeAddress: string;
  readonly removeAddressConfirm: string;
  readonly addressActions: string;
  readonly defaultAddress: string;
  readonly home: string;
  readonly work: string;
  readonly requiredField: string;
  readonly invalidPhone: string;
  readonly invalidCountryCode: string;
  readonly addressSaveError: string;
  readonly addressesError: string;
  readonly noAddresses: string;
}

/**
 * The element type makes an entry that lacks one of the texts a compile error, so a text added for
 * one language has to be added for the other.
 */
export const ADDRESS_TEXTS: readonly AddressTexts[] = [
  {
    language: 'en',
    locale: 'en-US',
    addresses: 'Addresses',
    addAddress: 'Add address',
    editAddress: 'Edit address',
    save: 'Save',
    back: 'Back',
    edit: 'Edit',
    remove: 'Remove',
    removeAddress: 'Remove address',
    removeAddressConfirm: 'Remove this saved address?',
    addressActions: 'Address actions',
    defaultAddress: 'Default address',
    home: 'Home',
    work: 'Work',
    requiredField: 'This field is required.',
    invalidPhone: 'Enter a valid international phone number.',
    invalidCountryCode: 'Enter a two-letter country code.',
    addressSaveError: 'The address could not be saved.',
    addressesError: 'Addresses could not be loaded.',
    noAddresses: 'No saved addresses yet.',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    addresses: 'العناوين',
    addAddress: 'إضافة عنوان',
    editAddress: 'تعديل العنوان',
    save: 'حفظ',
    back: 'رجوع',
    edit: 'تعديل',
    remove: 'إزالة',
    removeAddress: 'إزالة العنوان',
    removeAddressConfirm: 'هل تريد إزالة هذا العنوان المحفوظ؟',
    addressActions: 'إجراءات العنوان',
    defaultAddress: 'العنوان الافتراضي',
    home: 'المنزل',
    work: 'العمل',
    requiredField: 'هذا الحقل مطلوب.',
    invalidPhone: 'أدخل رقم هاتف دوليا صحيحا.',
    invalidCountryCode: 'أدخل رمز دولة مكونا من حرفين.',
    addressSaveError: 'تعذر حفظ العنوان.',
    addressesError: 'تعذر تحميل العناوين.',
    noAddresses: 'لا توجد عناوين محفوظة بعد.',
  },
];

/**
 * Each name becomes part of a test id, as 'city' does in address-city-input, so it has to match
 * the page's own id exactly.
 */
export type AddressField =
  | 'label'
  | 'recipientName'
  | 'phone'
  | 'line1'
  | 'line2'
  | 'city'
  | 'state'
  | 'postalCode'
  | 'countryCode'
  | 'deliveryNotes';

export function addressDialog(page: Page): Locator {
  return page.getByTestId('address-dialog');
}

export function addressInput(page: Page, field: AddressField): Locator {
  return page.getByTestId(`address-${field}-input`);
}

/**
 * Fields not named in values keep what they hold, while an empty string clears its field, because
 * fill replaces the whole content. The cast below counts on no key being given as undefined.
 */
export async function fillAddress(
  page: Page,
  values: Partial<Record<AddressField, string>>,
): Promise<void> {
  for (const [field, value] of Object.entries(values) as [AddressField, string][]) {
    await addressInput(page, field).fill(value);
  }
}

/** The row whose title is `title`. */
export function addressRow(page: Page, title: string): Locator {
  // hasText ignores case and looks through the row's whole text, so a title that also occurs
  // elsewhere in another row matches both.
  return page.getByTestId('address-row').filter({ hasText: title });
}

/** Opens a row's menu and picks one of its entries. */
export async function chooseRowAction(
  page: Page,
  texts: AddressTexts,
  title: string,
  action: 'edit' | 'remove',
): Promise<void> {
  // The button's name includes the title, as in 'Address actions: Home', which picks out one row's
  // menu among several.
  await page.getByRole('button', { name: `${texts.addressActions}: ${title}` }).click();
  await page.getByRole('menuitem', { name: texts[action] }).click();
}

/** The next `times` address calls of `method` answer 500, as a failing server would. */
export async function failAddressCalls(
  sandbox: SandboxClient,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  times = 1,
): Promise<void> {
  // With the default of 1, the first matching call fails and the one after it is answered
  // normally, so a test can go on to try again.
  const answer = await sandbox.request('POST', '/__sandbox/faults/error', {
    method,
    path,
    status: 500,
    code: 'common.INTERNAL_ERROR',
    times,
  });
  // If the sandbox did not accept the fault, the test stops here instead of failing later over an
  // error message that never appears.
  expect(answer.status).toBeLessThan(300);
}
