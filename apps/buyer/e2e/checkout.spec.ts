/*
 * Walks a buyer through the checkout in the browser: address, shipping method per seller, coupon
 * and points, then the review totals. The main tests run once in English and once in Arabic, and
 * two smaller groups cover the dark theme and a signed-out visitor. Each signed-in test first
 * prepares the cart through `BuyerApi`, then signs the same buyer in on the page, so the page
 * opens on data that is already in place. Expected totals come from the sandbox's own session and
 * are also checked against the cart and the prices read off the shipping rows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { BuyerApi, type Language, money, TEXTS, TWO_SELLER_CART } from './support/checkout';
import { BUYERS, signIn } from './support/session';

/**
 * Amounts are whole minor units held as strings, compared as text or through `BigInt`, never as
 * floating-point numbers. The discount is stored without a sign: the test expects it above zero
 * and adds the minus itself.
 */
interface SandboxTotals {
  readonly currency: string;
  readonly subtotalMinor: string;
  readonly discountMinor: string;
  readonly shippingMinor: string;
  readonly taxMinor: string;
  readonly totalMinor: string;
  readonly tenderedMinor: string;
  readonly amountDueMinor: string;
}

/**
 * Pairs the end of a row's test id with the field holding its amount, so `amountDue` is looked up
 * as `total-amountDue`. `as const` keeps the literal names, which lets `expected[key]` type-check.
 */
const TOTAL_ROWS = [
  ['subtotal', 'subtotalMinor'],
  ['discount', 'discountMinor'],
  ['shipping', 'shippingMinor'],
  ['tax', 'taxMinor'],
  ['total', 'totalMinor'],
  ['tendered', 'tenderedMinor'],
  ['amountDue', 'amountDueMinor'],
] as const;

const COUPON_INVALID = {
  en: 'This coupon code is not valid.',
  ar: 'رمز القسيمة هذا غير صالح.',
} as const;

/** The price a shipping option row shows, read from its accessible name. */
async function chooseOption(page: Page, sellerId: string, method: string): Promise<string> {
  // The search stays inside one seller's group, since another seller can offer a method of the
  // same name. `method` goes into the pattern unescaped, and it must open the accessible name and
  // be followed by a comma. The names passed in are English in both languages.
  const row = page.getByTestId(`shipping-seller-${sellerId}`).getByRole('radio', {
    name: new RegExp(`^${method},`),
  });
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // The price is whatever follows the last comma and space: "Express delivery, 2 days, EGP 60.00"
  // gives "EGP 60.00". A row without a label gives an empty string, which `minorOf` then rejects.
  const name = (await row.getAttribute('aria-label')) ?? '';
  return name.split(', ').at(-1) ?? '';
}

// `satisfies` checks the entries against `Language` while keeping them as the literals 'en' and
// 'ar', which also index the text tables.
for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test.describe(`checkout in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ar-EG' });

    test('from a cart of two sellers through every step to the server totals', async ({
      page,
      sandbox,
    }) => {
      const amira = await BuyerApi.signIn(sandbox, BUYERS.amira);
      await amira.fillCart(TWO_SELLER_CART);
      // Read before the checkout begins, so that the subtotal has a source to be compared with
      // other than the checkout session itself.
      const cart = await amira.ok<{ subtotalMinor: string; currency: string }>('GET', '/cart');
      await signIn(page, 'amira');

      // From the cart page's own checkout button.
      await page.goto('/cart');
      await page.getByRole('button', { name: TEXTS.checkout[language], exact: true }).click();
      await expect(page).toHaveURL(/\/checkout$/);
      // `\W+` accepts any run of separators between street and city, such as a comma, a line break
      // or an invisible direction mark, so one pattern serves both languages.
      const home = page.getByRole('button', { name: /12 Shagaret El Dor Street\W+Cairo, EG/ });
      await expect(home).toBeVisible();
      await expect(
        page.getByRole('heading', { name: TEXTS.deliveryAddress[language] }),
      ).toBeVisible();
      if (language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await screenshot(page, `checkout-address-${language}`);

      await home.click();
      const cont = page.getByRole('button', { name: TEXTS.continue[language], exact: true });
      // Continue needs a method for every seller: it is checked with none chosen, with one of two,
      // and with both. The middle check would catch a button that opens after the first choice.
      await expect(cont).toBeDisabled();
      await expect(page.getByText(TEXTS.businessDays[language]).first()).toBeVisible();
      const cairoPrice = await chooseOption(page, 'sel_cairo_direct', 'Express delivery');
      await expect(cont).toBeDisabled();
      const deltaPrice = await chooseOption(page, 'sel_delta_trading', 'Standard delivery');
      await expect(cont).toBeEnabled();
      await screenshot(page, `checkout-shipping-${language}`);

      await cont.click();
      const points = page.getByTestId('points-input');
      const coupon = page.getByTestId('coupon-input');
      // Both fields start out wrong, and the points are refused first. Correcting only the points
      // then brings up the coupon's own message, so each refusal is seen separately.
      await coupon.fill('EXPIRED20');
      await points.fill('2.5');
      // The draft of the open session survives a reload.
      await page.reload();
      // Locators are resolved again at each use, so the ones made before the reload find the new
      // page's fields.
      await expect(coupon).toHaveValue('EXPIRED20');
      await expect(points).toHaveValue('2.5');
      await screenshot(page, `checkout-tenders-${language}`);
      const review = page.getByRole('button', { name: TEXTS.reviewTotals[language], exact: true });
      await review.click();
      await expect(page.getByText(TEXTS.invalidPoints[language])).toBeVisible();
      await screenshot(page, `checkout-tenders-refused-${language}`);

      await points.fill('250');
      await review.click();
      await expect(page.getByText(COUPON_INVALID[language])).toBeVisible();
      await expect(page.getByText(TEXTS.invalidPoints[language])).toHaveCount(0);
      await screenshot(page, `checkout-coupon-refused-${language}`);

      await coupon.fill('SAVE10');
      // The spaces are deliberate: the amount must still count as 250 points, which the tendered
      // total confirms below.
      await points.fill(' 250 ');
      await review.click();

      const totals = page.getByTestId('checkout-totals');
      // Waiting for the totals comes before the API call, because that call does not wait: sent
      // earlier, it could find the session short of the REVIEW step.
      await expect(totals).toBeVisible();
      await expect(page.getByText(TEXTS.invalidPoints[language])).toHaveCount(0);
      // Opening the checkout again with the same cart resumes this session, with its totals.
      const session = await amira.ok<{ step: string; totals: SandboxTotals }>(
        'POST',
        '/checkout',
        {},
      );
      expect(session.step).toBe('REVIEW');
      const { totals: expected } = session;
      for (const [row, key] of TOTAL_ROWS) {
        // The discount reads as what it is, an amount taken off.
        const minor = row === 'discount' ? `-${expected[key]}` : expected[key];
        await expect(totals.getByTestId(`total-${row}`)).toContainText(
          money(minor, expected.currency, language),
        );
      }
      // They follow from the cart, the chosen methods and the 250 points of 0.10 EGP.
      expect(expected.subtotalMinor).toBe(cart.subtotalMinor);
      // Rows showing 60.00 and 35.00 would give 6000n + 3500n, so `shippingMinor` would have to be
      // "9500".
      expect(BigInt(expected.shippingMinor)).toBe(minorOf(cairoPrice) + minorOf(deltaPrice));
      // 250 points × 0.10 EGP = 25.00 EGP, which is 2500 minor units.
      expect(expected.tenderedMinor).toBe('2500');
      expect(BigInt(expected.discountMinor)).toBeGreaterThan(0n);
      await expect(
        page.getByRole('button', { name: TEXTS.placeOrder[language], exact: true }),
      ).toBeDisabled();
      await screenshot(page, `checkout-review-${language}`);
    });

    test('a seller that does not deliver to the address blocks Continue until Back', async ({
      page,
      sandbox,
    }) => {
      const amira = await BuyerApi.signIn(sandbox, BUYERS.amira);
      await amira.fillCart(TWO_SELLER_CART);
      await signIn(page, 'amira');

      await page.goto('/checkout');
      await page.getByRole('button', { name: /King Fahd Road 210\W+Riyadh, SA/ }).click();

      const notice = page.getByTestId('checkout-unserviceable');
      // The notice is awaited first, so the count of zero below is not met merely because the
      // shipping step has yet to appear.
      await expect(notice).toContainText(TEXTS.unserviceable[language]);
      // The seller that delivers to Riyadh is still listed; the one that does not is not.
      await expect(page.getByTestId('shipping-seller-sel_cairo_direct')).toBeVisible();
      await expect(page.getByTestId('shipping-seller-sel_delta_trading')).toHaveCount(0);
      // With the one listed seller settled, a missing choice can no longer be what keeps Continue
      // disabled.
      await chooseOption(page, 'sel_cairo_direct', 'Standard delivery');
      await expect(
        page.getByRole('button', { name: TEXTS.continue[language], exact: true }),
      ).toBeDisabled();
      await screenshot(page, `checkout-unserviceable-${language}`);

      await notice.getByRole('button', { name: TEXTS.back[language], exact: true }).click();
      await expect(
        page.getByRole('button', { name: /King Fahd Road 210\W+Riyadh, SA/ }),
      ).toBeVisible();
    });

    test('a checkout that cannot start shows the failure view until Try again', async ({
      page,
      sandbox,
    }) => {
      const amira = await BuyerApi.signIn(sandbox, BUYERS.amira);
      await amira.fillCart(TWO_SELLER_CART);
      await signIn(page, 'amira');
      // `times: 1` spends the fault on the page's first attempt, so Try again reaches a working
      // server. It has to be set before the page opens, as opening it starts the checkout.
      const fault = { method: 'POST', path: '/checkout', status: 503, times: 1 };
      expect((await sandbox.request('POST', '/__sandbox/faults/error', fault)).status).toBe(200);

      await page.goto('/checkout');

      await expect(page.getByText(TEXTS.loadError[language])).toBeVisible();
      await screenshot(page, `checkout-failure-${language}`);
      await page.getByRole('button', { name: TEXTS.retry[language], exact: true }).click();
      await expect(
        page.getByRole('button', { name: /12 Shagaret El Dor Street\W+Cairo, EG/ }),
      ).toBeVisible();
    });

    test('a buyer without saved addresses is asked to add one', async ({ page, sandbox }) => {
      const omar = await BuyerApi.signIn(sandbox, BUYERS.omar);
      // Removing this address leaves the buyer with none. It happens before the page opens, so the
      // first load already finds the list empty.
      await omar.ok('DELETE', '/addresses/addr_omar_home');
      await omar.fillCart(TWO_SELLER_CART.slice(0, 1));
      await signIn(page, 'omar');

      await page.goto('/checkout');

      await expect(page.getByText(TEXTS.noAddresses[language])).toBeVisible();
      await expect(
        page.getByRole('link', { name: TEXTS.addAddress[language], exact: true }),
      ).toHaveAttribute('href', '/addresses');
      await screenshot(page, `checkout-no-address-${language}`);

      // The addresses page opens on top; coming back from it loads the checkout again.
      await page.getByRole('link', { name: TEXTS.addAddress[language], exact: true }).click();
      await expect(page).toHaveURL(/\/addresses$/);
      // The address is added through the API, not the form, so the app in the browser is not told
      // of it. It can appear after going back only if the checkout loads its data again.
      await omar.ok('POST', '/addresses', {
        type: 'HOME',
        recipientName: 'Omar Farouk',
        phone: '+201001234568',
        line1: '8 Pyramids Road',
        city: 'Giza',
        countryCode: 'EG',
        isDefault: true,
      });
      await page.goBack();
      await expect(page).toHaveURL(/\/checkout$/);
      await expect(page.getByRole('button', { name: /8 Pyramids Road\W+Giza, EG/ })).toBeVisible();
    });
  });
}

/** The minor units of an amount as the page shows it, in either language. */
function minorOf(shown: string): bigint {
  // "EGP 60.00" matches as "60" and "00", joined to "6000" and returned as 6000n, with no
  // floating-point step. `\d` matches only the digits 0 to 9, so both languages must show those;
  // text without such an amount throws instead of counting as zero.
  const match = /(\d+)\.(\d{2})/.exec(shown);
  if (match === null) throw new Error(`No amount in "${shown}"`);
  return BigInt(`${match[1]}${match[2]}`);
}

test.describe('checkout in the dark theme', () => {
  test.use({ locale: 'ar-EG', colorScheme: 'dark' });

  test('the shipping step stays readable', async ({ page, sandbox }) => {
    const amira = await BuyerApi.signIn(sandbox, BUYERS.amira);
    await amira.fillCart(TWO_SELLER_CART);
    await signIn(page, 'amira');

    await page.goto('/checkout');
    await page.getByRole('button', { name: /12 Shagaret El Dor Street\W+Cairo, EG/ }).click();
    // Only one seller gets a method, so the picture shows a chosen row together with a seller
    // still waiting for a choice.
    await chooseOption(page, 'sel_cairo_direct', 'Standard delivery');
    await expect(page.getByText(TEXTS.businessDays.ar).first()).toBeVisible();
    await screenshot(page, 'checkout-shipping-ar-dark');
  });
});

test.describe('checkout signed out', () => {
  test.use({ locale: 'en-US' });

  test('opening the page goes to sign-in', async ({ page }) => {
    await page.goto('/checkout');
    // The slash of the return path must arrive encoded as `%2F`, and the closing `$` allows
    // nothing after it.
    await expect(page).toHaveURL(/\/auth\/login\?returnTo=%2Fcheckout$/);
    await expect(page.getByTestId('email-input')).toBeVisible();
  });
});
