/*
 * Lists named states of the buyer app that take some preparation to reach, each with a function
 * that brings a page there. A caller builds a stage from the page, the sandbox and a language,
 * signs in the buyer the state names, if any, and runs its function. Small helpers do the shared
 * work: they prepare the sandbox first, then navigate, then wait for something that proves the
 * state is showing. The checkout helpers build on one another, each starting with the step before
 * it. Failures and carts set up here stay in the sandbox, so one state can disturb the next unless
 * it is reset between them.
 */
import { expect, type Page } from '@playwright/test';

import { type FixedTextKey, fixedTexts } from '../../src/app/buyer-strings/fixed-texts';
import { SEEDED } from './after-sales';
import { BuyerApi, TWO_SELLER_CART } from './checkout';
import type { SandboxClient } from './sandbox-client';
import { BUYERS, type BuyerName } from './session';

/**
 * These are also the keys under which each fixed text holds its translations.
 */
export type Language = 'en' | 'ar';

/** What a state's steps work with: the page, its worker's sandbox and the app's texts. */
export interface StateStage {
  readonly page: Page;
  readonly sandbox: SandboxClient;
  /** A fixed text of the app, in the language of the run. */
  readonly text: (key: FixedTextKey) => string;
}

/**
 * One entry of the list. The function does not sign the page in; whoever runs it must do that
 * first when a buyer is named.
 */
export interface AuditedState {
  readonly name: string;
  /** Who is signed in first; nobody when left out. */
  readonly buyer?: BuyerName;
  /** Brings the page into the state and waits until it shows. */
  readonly reach: (stage: StateStage) => Promise<void>;
}

/**
 * Binds the language into the text lookup, so the steps ask by key alone and work unchanged in
 * both languages.
 */
export function stageFor(page: Page, sandbox: SandboxClient, language: Language): StateStage {
  return { page, sandbox, text: (key) => fixedTexts[key][language] };
}

/** Amira's order that can still be cancelled. */
const CANCELLABLE_ORDER = 'MP-10101';

/** Every GET of `path` answers 503 until the test's sandbox is reset. */
const failReads = (sandbox: SandboxClient, path: string) =>
  sandbox.failWith({ path, status: 503, code: 'common.SERVICE_UNAVAILABLE', times: 100 });

/**
 * Waits for the text as a whole, not as part of a longer one. The first match is enough, since a
 * page may show the same text more than once.
 */
async function showsText({ page, text }: StateStage, key: FixedTextKey): Promise<void> {
  await expect(page.getByText(text(key), { exact: true }).first()).toBeVisible();
}

/**
 * For pages that need no preparation: the message itself proves that loading has ended.
 */
async function opensEmpty(stage: StateStage, path: string, message: FixedTextKey) {
  await stage.page.goto(path);
  await showsText(stage, message);
}

/**
 * Takes two paths because the page's address and the API route behind it can differ, as with / and
 * /catalog/products.
 */
async function opensFailing(
  stage: StateStage,
  path: string,
  apiPath: string,
  message: FixedTextKey,
) {
  // Must come before the navigation, or the page could load its data before the failure is in
  // place.
  await failReads(stage.sandbox, apiPath);
  await stage.page.goto(path);
  await showsText(stage, message);
}

/**
 * Opens a page and presses the first button with exactly this name, then waits for a dialog. It
 * does not check which dialog came up.
 */
async function opensDialog({ page, text }: StateStage, path: string, opener: FixedTextKey) {
  await page.goto(path);
  await page
    .getByRole('button', { name: text(opener), exact: true })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/**
 * Takes the opener as a locator, because some menu buttons are found by test id and others by a
 * name that includes a value. Waiting for an item as well makes sure that the menu is not still
 * empty.
 */
async function opensMenu(page: Page, opener: ReturnType<Page['getByRole']>) {
  await opener.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
}

async function searchResults({ page }: StateStage) {
  await page.goto('/search?q=speaker');
  await expect(page.getByTestId('search-hit').first()).toBeVisible();
}

/**
 * Works within the first group, because an order can have several and the button is looked up by
 * name.
 */
async function openReturnDialog(stage: StateStage) {
  const { page, text } = stage;
  await page.goto(`/orders/${SEEDED.deliveredOrder}`);
  await page
    .getByTestId('order-group')
    .first()
    .getByRole('button', { name: text('requestReturn'), exact: true })
    .click();
  await expect(page.getByTestId('return-dialog')).toBeVisible();
}

async function openAddressMenu({ page, text }: StateStage) {
  await page.goto('/addresses');
  // The name begins with the label and a colon, and the rest differs from address to address, so
  // only the start is matched.
  await opensMenu(
    page,
    page.getByRole('button', { name: new RegExp(`^${text('addressActions')}: `) }).first(),
  );
}

/** Amira's checkout over the two sellers' cart, opened at its first step. */
async function checkoutAtAddress(stage: StateStage) {
  const amira = await BuyerApi.signIn(stage.sandbox, BUYERS.amira);
  // The cart is filled through the API before the page opens, so that the checkout finds something
  // to order when it loads.
  await amira.fillCart(TWO_SELLER_CART);
  await stage.page.goto('/checkout');
  await expect(stage.page.getByTestId('checkout-address').first()).toBeVisible();
}

async function checkoutAtShipping(stage: StateStage) {
  await checkoutAtAddress(stage);
  // The first address is the default one, at home in Cairo, where both sellers deliver.
  await stage.page.getByTestId('checkout-address').first().click();
  // The delivery choices appear after an address is picked. Their radios mark the end of this
  // step, and the next helper relies on them being there.
  await expect(stage.page.getByRole('radio').first()).toBeVisible();
}

async function checkoutAtTenders(stage: StateStage) {
  const { page, text } = stage;
  await checkoutAtShipping(stage);
  const sellers = page.getByTestId(/^shipping-seller-/);
  // all() does not wait; it returns the sellers present at that moment. That works because the
  // step before has already waited for a delivery choice. One choice is then made for each seller,
  // one after another.
  for (const seller of await sellers.all()) await seller.getByRole('radio').first().click();
  await page.getByRole('button', { name: text('continueLabel'), exact: true }).click();
  await expect(page.getByTestId('coupon-input')).toBeVisible();
}

/**
 * Sends the coupon but waits for no result, because the outcome depends on the code. The callers
 * wait for the refusal or for the totals.
 */
async function reviewTenders({ page, text }: StateStage, coupon: string) {
  await page.getByTestId('coupon-input').fill(coupon);
  await page.getByRole('button', { name: text('reviewOrder'), exact: true }).click();
}

/**
 * The states a shopper meets beyond a page's first view: pages with nothing in them, pages
 * whose data could not be loaded, dialogs, menus and the filter sheet open, and each step of
 * the checkout.
 */
export const AUDITED_STATES: readonly AuditedState[] = [
  {
    name: 'no orders',
    buyer: 'nour',
    reach: (stage) => opensEmpty(stage, '/orders', 'noOrders'),
  },
  {
    name: 'no returns',
    buyer: 'nour',
    reach: (stage) => opensEmpty(stage, '/returns', 'noReturns'),
  },
  {
    name: 'no disputes',
    buyer: 'nour',
    reach: (stage) => opensEmpty(stage, '/disputes', 'noDisputes'),
  },
  {
    name: 'no notifications',
    buyer: 'nour',
    reach: (stage) => opensEmpty(stage, '/notifications', 'noNotifications'),
  },
  {
    name: 'no addresses',
    buyer: 'nour',
    reach: (stage) => opensEmpty(stage, '/addresses', 'noAddresses'),
  },
  {
    name: 'an empty cart',
    buyer: 'nour',
    reach: (stage) => opensEmpty(stage, '/cart', 'emptyCart'),
  },
  {
    name: 'a checkout without addresses',
    buyer: 'nour',
    reach: async (stage) => {
      // The cart is filled so that what is missing is the address and not the goods.
      const nour = await BuyerApi.signIn(stage.sandbox, BUYERS.nour);
      await nour.fillCart(TWO_SELLER_CART);
      await opensEmpty(stage, '/checkout', 'noCheckoutAddresses');
    },
  },
  {
    name: 'a search without results',
    reach: (stage) => opensEmpty(stage, '/search?q=qqqzzzxxx', 'noResults'),
  },
  {
    name: 'the feed unavailable',
    reach: (stage) => opensFailing(stage, '/', '/catalog/products', 'catalogError'),
  },
  {
    name: 'search unavailable',
    reach: async (stage) => {
      // Search is made to fail by switching its provider off rather than by failing a route. The
      // page is expected to show the same message as the feed does.
      await stage.sandbox.setSearchProviderAvailable(false);
      await stage.page.goto('/search?q=speaker');
      await showsText(stage, 'catalogError');
    },
  },
  {
    name: 'a product unavailable',
    reach: async (stage) => {
      // The address needs a real product, so the first card's slug is read from the feed before
      // the product route is made to fail.
      const [card] = await stage.sandbox.feed();
      await opensFailing(stage, `/products/${card.slug}`, '/catalog/products/:ref', 'productError');
    },
  },
  {
    name: 'orders unavailable',
    buyer: 'amira',
    reach: (stage) => opensFailing(stage, '/orders', '/orders', 'ordersError'),
  },
  {
    name: 'an order unavailable',
    buyer: 'amira',
    // The API path is a route pattern, so the failure is tied to the route for a single order and
    // not to one order number.
    reach: (stage) =>
      opensFailing(stage, `/orders/${CANCELLABLE_ORDER}`, '/orders/:number', 'orderError'),
  },
  {
    name: 'returns unavailable',
    buyer: 'amira',
    reach: (stage) => opensFailing(stage, '/returns', '/returns', 'returnsError'),
  },
  {
    name: 'disputes unavailable',
    buyer: 'amira',
    reach: (stage) => opensFailing(stage, '/disputes', '/disputes', 'disputesError'),
  },
  {
    name: 'notifications unavailable',
    buyer: 'amira',
    reach: (stage) => opensFailing(stage, '/notifications', '/notifications', 'notificationsError'),
  },
  {
    name: 'addresses unavailable',
    buyer: 'amira',
    reach: (stage) => opensFailing(stage, '/addresses', '/addresses', 'addressesError'),
  },
  {
    name: 'a checkout that could not start',
    buyer: 'amira',
    reach: async (stage) => {
      const amira = await BuyerApi.signIn(stage.sandbox, BUYERS.amira);
      await amira.fillCart(TWO_SELLER_CART);
      // The failure is limited to the POST that starts the checkout, so the page's other requests
      // are left alone. It is set after the cart is filled and before the page opens.
      await stage.sandbox.failWith({
        method: 'POST',
        path: '/checkout',
        status: 503,
        code: 'common.SERVICE_UNAVAILABLE',
        times: 100,
      });
      await stage.page.goto('/checkout');
      await showsText(stage, 'checkoutLoadError');
    },
  },
  {
    name: 'the cancel dialog',
    buyer: 'amira',
    reach: (stage) => opensDialog(stage, `/orders/${CANCELLABLE_ORDER}`, 'cancelOrder'),
  },
  { name: 'the return dialog', buyer: 'amira', reach: openReturnDialog },
  {
    name: 'the return reason menu',
    buyer: 'amira',
    reach: async (stage) => {
      await openReturnDialog(stage);
      // The reason button is looked up inside the dialog, so a button elsewhere on the page cannot
      // be taken for it.
      await opensMenu(
        stage.page,
        stage.page.getByTestId('return-dialog').getByTestId('return-reason'),
      );
    },
  },
  {
    name: 'the dispute dialog',
    buyer: 'amira',
    // Does not use the general dialog helper: the button has to come from the first order group,
    // and the wait is for this particular dialog.
    reach: async ({ page, text }) => {
      await page.goto(`/orders/${SEEDED.deliveredOrder}`);
      await page
        .getByTestId('order-group')
        .first()
        .getByRole('button', { name: text('raiseDispute'), exact: true })
        .click();
      await expect(page.getByTestId('raise-dispute-dialog')).toBeVisible();
    },
  },
  {
    name: 'the reply dialog',
    buyer: 'amira',
    reach: (stage) => opensDialog(stage, `/disputes/${SEEDED.disputeUnderReview}`, 'disputeReply'),
  },
  {
    name: 'the close-dispute question',
    buyer: 'amira',
    reach: (stage) => opensDialog(stage, `/disputes/${SEEDED.disputeUnderReview}`, 'closeDispute'),
  },
  {
    name: 'the withdraw-return question',
    buyer: 'amira',
    reach: (stage) => opensDialog(stage, `/returns/${SEEDED.approvedReturn}`, 'withdrawReturn'),
  },
  {
    name: 'the address form',
    buyer: 'amira',
    reach: (stage) => opensDialog(stage, '/addresses', 'addAddress'),
  },
  {
    name: 'the address type menu',
    buyer: 'amira',
    reach: async (stage) => {
      // The type button belongs to the form, so the form has to be open before its menu can be.
      await opensDialog(stage, '/addresses', 'addAddress');
      await opensMenu(stage.page, stage.page.getByTestId('address-type-button'));
    },
  },
  { name: 'the address menu', buyer: 'amira', reach: openAddressMenu },
  {
    name: 'the remove-address question',
    buyer: 'amira',
    reach: async (stage) => {
      await openAddressMenu(stage);
      // Choosing "remove" in the menu leads to a question first. The state ends there, with
      // nothing confirmed.
      await stage.page.getByRole('menuitem', { name: stage.text('remove'), exact: true }).click();
      await expect(stage.page.getByTestId('remove-address-dialog')).toBeVisible();
    },
  },
  {
    name: 'the sort menu',
    reach: async (stage) => {
      await searchResults(stage);
      // The button's name also carries the current order, as in "Sort by: Relevance", so only the
      // part up to the colon is matched.
      await opensMenu(
        stage.page,
        stage.page.getByRole('button', { name: new RegExp(`^${stage.text('sortBy')}: `) }),
      );
    },
  },
  {
    name: 'the filter sheet',
    reach: async (stage) => {
      await searchResults(stage);
      await stage.page.getByRole('button', { name: stage.text('filters'), exact: true }).click();
      await expect(stage.page.getByTestId('filter-sheet')).toBeVisible();
      // The sheet can be visible before its choices are, so a checkbox is waited for too.
      await expect(stage.page.getByRole('checkbox').first()).toBeVisible();
    },
  },
  { name: 'checkout: the address', buyer: 'amira', reach: checkoutAtAddress },
  { name: 'checkout: the shipping', buyer: 'amira', reach: checkoutAtShipping },
  {
    name: 'checkout: an address a seller cannot deliver to',
    buyer: 'amira',
    reach: async (stage) => {
      await checkoutAtAddress(stage);
      // Picks an address by its content. \W+ accepts any run of commas, spaces or line breaks
      // between street and city, so the layout of the button's name does not matter.
      await stage.page.getByRole('button', { name: /King Fahd Road 210\W+Riyadh, SA/ }).click();
      await expect(stage.page.getByTestId('checkout-unserviceable')).toBeVisible();
    },
  },
  { name: 'checkout: the tenders', buyer: 'amira', reach: checkoutAtTenders },
  {
    name: 'checkout: a refused coupon',
    buyer: 'amira',
    reach: async (stage) => {
      await checkoutAtTenders(stage);
      // This code must be refused, which keeps the buyer from reaching the review.
      await reviewTenders(stage, 'EXPIRED20');
      await showsText(stage, 'couponInvalid');
    },
  },
  {
    name: 'checkout: the review',
    buyer: 'amira',
    reach: async (stage) => {
      await checkoutAtTenders(stage);
      // An accepted code leads on to the review, where the totals show that the step was reached.
      // The order is not placed.
      await reviewTenders(stage, 'SAVE10');
      await expect(stage.page.getByTestId('checkout-totals')).toBeVisible();
    },
  },
];
