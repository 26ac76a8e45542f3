/*
 * Exercises the saved addresses page against the sandbox server: adding, editing, choosing a
 * default and removing, along with refused calls, the empty list and a change of buyer. The long
 * test runs once per entry of ADDRESS_TEXTS and carries one address, Studio, through its whole
 * life, so its steps depend on their order. Request bodies are recorded in the browser to tell
 * input stopped by the form from input the server refused. The other groups pick one entry by
 * index and cover one situation each.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import {
  ADDRESS_TEXTS,
  type AddressTexts,
  addressDialog,
  addressInput,
  addressRow,
  chooseRowAction,
  failAddressCalls,
  fillAddress,
} from './support/addresses';
import { signIn, signOut } from './support/session';

/** The bodies the page sends to create addresses, as they left the browser. */
function createdBodies(page: Page): unknown[] {
  // The caller gets this very array and the listener keeps filling it, so it has to be set up
  // before the first save and can be read at any later point. The path is compared whole, which
  // leaves out requests for a single address such as /api/v1/addresses/7.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/addresses') {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/**
 * Goes to the page by address, which loads the app afresh; the test with two buyers avoids this
 * helper's route for that reason.
 */
async function openOmarsAddresses(page: Page, texts: AddressTexts) {
  await signIn(page, 'omar');
  await page.goto('/addresses');
  await expect(page.getByRole('heading', { name: texts.addresses })).toBeVisible();
}

for (const texts of ADDRESS_TEXTS) {
  test.describe(`saved addresses (${texts.language})`, () => {
    test.use({ locale: texts.locale });

    test('add with a refused phone then a valid one, edit it into the default, remove it', async ({
      page,
      sandbox,
    }) => {
      const sent = createdBodies(page);
      await openOmarsAddresses(page, texts);
      const home = addressRow(page, texts.home);
      for (const line of ['Omar Farouk', '8 Pyramids Road', 'Giza, EG', '+201001234568']) {
        await expect(home).toContainText(line);
      }
      await expect(home.getByText(texts.defaultAddress)).toBeVisible();
      await screenshot(page, `addresses-list-${texts.language}`);

      await page.getByRole('button', { name: texts.addAddress }).click();
      const dialog = addressDialog(page);
      await expect(dialog.getByText(texts.addAddress)).toBeVisible();
      // Locators look the element up again on each use, so dialog and save also serve the later
      // edit dialog.
      const save = dialog.getByRole('button', { name: texts.save, exact: true });
      await save.click();
      // Saving the untouched form must mark five fields as required. The same count drops to zero
      // below once the fields are filled, even though two of the values are still invalid.
      await expect(dialog.getByText(texts.requiredField)).toHaveCount(5);

      await page.getByTestId('address-type-button').click();
      await page.getByRole('menuitem', { name: texts.work }).click();
      // The phone number has inner spaces and the country code has three letters. Both are filled
      // in but badly formed, so the form must answer with format messages instead of the required
      // one.
      await fillAddress(page, {
        label: 'Studio',
        recipientName: 'Omar Farouk',
        phone: '+20 100 123 4569',
        line1: '3 Tahrir Square',
        city: 'Cairo',
        countryCode: 'egy',
      });
      await save.click();
      await expect(dialog.getByText(texts.invalidPhone)).toBeVisible();
      await expect(dialog.getByText(texts.invalidCountryCode)).toBeVisible();
      await expect(dialog.getByText(texts.requiredField)).toHaveCount(0);
      await screenshot(page, `address-dialog-validation-${texts.language}`);
      // Neither of the two saves so far may have sent anything: the form itself stopped them.
      expect(sent).toHaveLength(0);

      // A save the server refuses keeps the dialog with everything typed.
      await fillAddress(page, { phone: '  +201001234569 ', countryCode: 'eg' });
      // Typed as "eg", the code is already shown in capitals before saving.
      await expect(addressInput(page, 'countryCode')).toHaveValue('EG');
      // Set up after validation passes, so that the next save is the first one to reach the
      // server. The save after it must succeed, so the test counts on the failure applying to a
      // single call.
      await failAddressCalls(sandbox, 'POST', '/addresses');
      await save.click();
      await expect(dialog.getByText(texts.addressSaveError)).toBeVisible();
      await expect(dialog.getByText(texts.invalidPhone)).toHaveCount(0);
      await expect(addressInput(page, 'label')).toHaveValue('Studio');
      // The field keeps the surrounding spaces as typed; they are removed only from what is sent,
      // as the body below shows with +201001234569.
      await expect(addressInput(page, 'phone')).toHaveValue('  +201001234569 ');
      await screenshot(page, `address-dialog-save-failed-${texts.language}`);

      await save.click();
      await expect(dialog).toHaveCount(0);
      // The last body is taken because the refused save was recorded too. toEqual compares the
      // whole object, so an extra field with a value would fail the test.
      expect(sent.at(-1)).toEqual({
        type: 'WORK',
        label: 'Studio',
        recipientName: 'Omar Farouk',
        phone: '+201001234569',
        line1: '3 Tahrir Square',
        city: 'Cairo',
        countryCode: 'EG',
        isDefault: false,
      });
      const studio = addressRow(page, 'Studio');
      await expect(studio).toContainText('Cairo, EG');
      await expect(studio.getByText(texts.defaultAddress)).toHaveCount(0);

      await page.getByRole('button', { name: `${texts.addressActions}: Studio` }).click();
      await expect(page.getByRole('menuitem', { name: texts.remove })).toBeVisible();
      await screenshot(page, `address-row-menu-${texts.language}`);
      await page.getByRole('menuitem', { name: texts.edit }).click();
      await expect(page.getByRole('dialog', { name: texts.editAddress })).toBeVisible();
      await expect(addressInput(page, 'line1')).toHaveValue('3 Tahrir Square');
      await expect(page.getByTestId('address-type-button')).toContainText(texts.work);
      // Only these two fields change, which makes the row prove that the edit was stored: the city
      // goes from Cairo to Giza and a second line appears.
      await fillAddress(page, { line2: 'Floor 2', city: 'Giza' });
      await dialog.getByRole('switch', { name: texts.defaultAddress }).click();
      await screenshot(page, `address-dialog-edit-${texts.language}`);
      await save.click();
      // The dialog has to be gone before the texts below are counted, since its switch is named
      // with the same words as the mark in the list.
      await expect(dialog).toHaveCount(0);
      await expect(studio).toContainText('Floor 2');
      await expect(studio).toContainText('Giza, EG');
      // The server keeps one default: the edited address took it over.
      await expect(studio.getByText(texts.defaultAddress)).toBeVisible();
      // Counted over the whole page, a single mark also shows that the first address has lost its
      // own.
      await expect(page.getByText(texts.defaultAddress)).toHaveCount(1);

      await chooseRowAction(page, texts, 'Studio', 'remove');
      const confirm = page.getByTestId('remove-address-dialog');
      await expect(confirm.getByText(texts.removeAddressConfirm)).toBeVisible();
      await confirm.getByRole('button', { name: texts.back }).click();
      await expect(confirm).toHaveCount(0);
      // Backing out of the confirmation must not remove anything, and the row is needed for the
      // real removal below.
      await expect(studio).toHaveCount(1);

      await chooseRowAction(page, texts, 'Studio', 'remove');
      await confirm.getByRole('button', { name: texts.remove }).click();
      await expect(studio).toHaveCount(0);
      // Studio was the default when it was removed, so the mark must return to the address that is
      // left.
      await expect(home.getByText(texts.defaultAddress)).toBeVisible();
    });
  });
}

test.describe('saved addresses (en), failures and the empty list', () => {
  // Chosen by position: the first entry has to stay the English one, because the screenshot names
  // here end in "en".
  const texts = ADDRESS_TEXTS[0]!;
  test.use({ locale: texts.locale });

  test('a failed load offers a reload; a removal the server refuses keeps the row', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'omar');
    // Set after signing in and before opening the page, so that the failure meets the page's own
    // first load.
    await failAddressCalls(sandbox, 'GET', '/addresses');
    await page.goto('/addresses');
    // The error text is itself the name of the button that loads the list again.
    const reload = page.getByRole('button', { name: texts.addressesError });
    await expect(reload).toBeVisible();
    await expect(page.getByRole('button', { name: texts.addAddress })).toBeVisible();
    await screenshot(page, 'addresses-load-failed-en');

    await reload.click();
    const home = addressRow(page, texts.home);
    await expect(home).toBeVisible();

    await failAddressCalls(sandbox, 'DELETE', '/addresses/:id');
    await chooseRowAction(page, texts, texts.home, 'remove');
    await page
      .getByTestId('remove-address-dialog')
      .getByRole('button', { name: texts.remove })
      .click();
    await expect(page.getByText(texts.addressSaveError)).toBeVisible();
    // Checked after the error message has appeared, when the refusal is known. Earlier, the row
    // could still be there merely because no answer had come.
    await expect(home).toBeVisible();
  });

  test('removing the last address leaves the empty text and the add button', async ({ page }) => {
    await openOmarsAddresses(page, texts);
    await chooseRowAction(page, texts, texts.home, 'remove');
    await page
      .getByTestId('remove-address-dialog')
      .getByRole('button', { name: texts.remove })
      .click();
    await expect(page.getByText(texts.noAddresses)).toBeVisible();
    await expect(page.getByRole('button', { name: texts.addAddress })).toBeVisible();
    await screenshot(page, 'addresses-empty-en');
  });
});

test.describe('saved addresses (en), two buyers on one page', () => {
  const texts = ADDRESS_TEXTS[0]!;
  test.use({ locale: texts.locale });

  test("the next buyer never sees the first one's addresses, without a page reload", async ({
    page,
  }) => {
    // Amira's list is opened first so that whatever the app keeps in memory is filled with her
    // addresses.
    await signIn(page, 'amira');
    await page.getByRole('link', { name: texts.addresses }).click();
    await expect(addressRow(page, 'Office')).toBeVisible();
    await page.getByRole('button', { name: texts.back }).click();
    await signOut(page);

    // Signing in within the app, and using links from here on, keeps the same page alive. A full
    // load would empty the memory and hide a leak between buyers.
    await signIn(page, 'omar', { inApp: true });
    await page.getByRole('link', { name: texts.addresses }).click();

    // Omar's row must be visible before the counts below, because her name is also absent while
    // the list is still loading.
    await expect(addressRow(page, texts.home)).toContainText('Omar Farouk');
    await expect(page.getByTestId('address-row')).toHaveCount(1);
    await expect(page.getByText('Amira Hassan')).toHaveCount(0);
  });
});

test.describe('saved addresses (ar, dark)', () => {
  const texts = ADDRESS_TEXTS[1]!;
  test.use({ locale: texts.locale, colorScheme: 'dark' });

  test('the list of every type and the dialog with its messages stay readable', async ({
    page,
  }) => {
    await signIn(page, 'amira');
    await page.goto('/addresses');
    await expect(addressRow(page, texts.home)).toContainText('12 Shagaret El Dor Street');
    await expect(addressRow(page, 'Office')).toContainText('Alexandria, EG');
    await expect(addressRow(page, 'Family in Riyadh')).toContainText('Hoda Hassan');
    await screenshot(page, 'addresses-list-ar-dark');

    await page.getByRole('button', { name: texts.addAddress }).click();
    await expect(page.getByRole('dialog', { name: texts.addAddress })).toBeVisible();
    // Every name the page offers is Arabic, the dialog's backdrop too.
    await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
    // Only the phone and the country code are filled, both badly; the other fields stay as the
    // dialog opened them.
    await fillAddress(page, { phone: '0100', countryCode: '1' });
    await addressDialog(page).getByRole('button', { name: texts.save, exact: true }).click();
    await expect(page.getByText(texts.invalidPhone)).toBeVisible();
    await screenshot(page, 'address-dialog-validation-ar-dark');
  });
});
