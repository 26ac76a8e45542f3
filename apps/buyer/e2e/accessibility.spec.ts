/*
 * Checks in a real browser that pressable controls carry a name assistive technology can read,
 * that the app's routes open their own pages, and that a person can get to them by pressing alone.
 * The name check takes the page's accessibility tree as text and filters it line by line. Findings
 * from many pages gather in one list that is compared with an empty one at the end, so a single
 * run reports all failing pages at once. Tests that fill in route parameters sign in twice, in the
 * page and through the API, as the same buyer.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { APP_ROUTES, type AppRoute, BuyerApi, concretePath, routeIsBuilt } from './support/account';
import { type BuyerName, signIn, signOut } from './support/session';

/** The roles a person presses or toggles; each needs a name that assistive technology reads. */
const PRESSABLE_ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem'];

/** A line of the accessibility tree for a pressable role: `- button "Sign in" [disabled]:`. */
const CONTROL_LINE = new RegExp(
  `^\\s*- (?:${PRESSABLE_ROLES.join('|')})(?![\\w-])(?: "((?:[^"\\\\]|\\\\.)*)")?`,
);

/**
 * An icon font's glyph is a private-use character, so an icon button without a label gets the
 * glyph as its name: that is no name for a person either.
 */
const ONLY_GLYPHS = /^[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;

/** Waits until the page has loaded what it shows first; some pages keep a request open. */
async function settled(page: Page): Promise<void> {
  // Both waits swallow their timeout. A page that keeps a request or a spinner going costs up to
  // 20 seconds (10 + 10) and is then checked as it stands, instead of failing the test here.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await expect(page.getByRole('progressbar'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => undefined);
}

/** The pressable controls of the page that have no accessible name, as the tree lists them. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => {
    // The capture is undefined when the line has no quoted name; the fallback to an empty string
    // then matches ONLY_GLYPHS, which accepts zero characters. So `- button` and a button named by
    // one glyph are both kept, while `- button "Sign in"` is not. The lookahead in CONTROL_LINE
    // stops `tab` from matching `- table`.
    const control = CONTROL_LINE.exec(line);
    return control !== null && ONLY_GLYPHS.test(control[1] ?? '');
  });
}

/**
 * The loops below visit only these routes. The route table test asserts that the filter drops
 * none, so a route cannot slip out of the checks unnoticed.
 */
const builtRoutes = APP_ROUTES.filter(routeIsBuilt);

test.describe('the check itself', () => {
  test('finds controls without a name or named by an icon glyph only', async ({ page }) => {
    await page.setContent(`
      <button>Named</button>
      <button aria-label="Also named"><span>\u{F0001}</span></button>
      <button></button>
      <button disabled><span>\u{F0001}</span></button>
      <a href="/x"></a>
      <div role="switch" aria-checked="false"></div>
      <input type="checkbox">
      <table><tr><td>A table is not a tab</td></tr></table>
    `);
    // The five are the empty button, the disabled button with only a glyph, the link without text,
    // the switch and the checkbox. The second button passes because its aria-label replaces the
    // glyph as its name.
    expect(await unnamedControls(page)).toHaveLength(5);
  });
});

for (const [language, deviceLocale, buyer] of [
  ['en', 'en-US', 'omar'],
  ['ar', 'ar-EG', 'amira'],
] as const satisfies readonly (readonly [string, string, BuyerName])[]) {
  test.describe(`accessible names in ${language}`, () => {
    test.use({ locale: deviceLocale });
    // One test walks all the built routes, and the waits in settled alone can add up to 20 seconds
    // a page.
    test.setTimeout(240_000);

    test('every pressable control of every page has a name, signed out and signed in', async ({
      page,
      sandbox,
    }) => {
      const findings: string[] = [];
      const check = async (label: string) => {
        await settled(page);
        for (const line of await unnamedControls(page)) findings.push(`${label}: ${line.trim()}`);
      };

      // These run before the sign-in below, which changes what the same page object shows from
      // then on.
      for (const path of ['/', '/account', '/auth/login', '/no/such/page']) {
        await page.goto(path);
        await check(`signed out ${path}`);
      }

      await signIn(page, buyer);
      const api = await BuyerApi.signIn(sandbox.info, buyer);
      for (const route of builtRoutes) {
        const path = await concretePath(route, api);
        await page.goto(path);
        // The path is escaped because it becomes a pattern, and the closing `$` ties it to the end
        // of the address. A redirect to another page fails here, so its controls are not reported
        // under the wrong path.
        await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
        await check(path);
      }

      expect(findings).toEqual([]);
    });
  });
}

test.describe('the route table', () => {
  test.use({ locale: 'en-US' });

  test('every route in the app opens its own page; an unknown path the not-found page', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'omar');
    const api = await BuyerApi.signIn(sandbox.info, 'omar');
    for (const route of builtRoutes) {
      await page.goto(await concretePath(route, api));
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // The route is passed as the assertion's message, so a failure tells which turn of the loop
      // it came from.
      await expect(page.getByText('Page Not Found'), route).toHaveCount(0);
    }

    expect(APP_ROUTES.filter((route) => !routeIsBuilt(route))).toEqual([]);

    await page.goto('/no/such/page');
    await expect(page.getByText('Page Not Found')).toBeVisible();
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('reaching every page', () => {
  test.use({ locale: 'en-US' });
  test.setTimeout(180_000);

  test('a person reaches all sixteen routes from the bottom bar and the account page', async ({
    page,
  }) => {
    // Filled by arrive and compared with the whole route table at the end. Coming back to a page
    // adds its route again, which a set ignores.
    const reached = new Set<string>();
    const arrive = async (route: AppRoute) => {
      // Turns each parameter into one path segment: `/orders/:orderNumber` becomes
      // `/orders/[^/]+`, which `/orders/MP-10103` matches and `/orders` does not.
      const pattern = route.replace(/:[^/]+/g, '[^/]+');
      // Sign-in carries the page it returns to.
      await expect(page).toHaveURL(new RegExp(`${pattern}(\\?returnTo=[^&]+)?$`));
      await expect(page.getByText('Page Not Found')).toHaveCount(0);
      reached.add(route);
    };
    const tab = (name: string) => page.getByTestId('bottom-bar').getByRole('tab', { name });
    const back = async (route: AppRoute) => {
      await page.goBack();
      await arrive(route);
    };

    await signIn(page, 'omar');
    await tab('Home').click();
    await arrive('/');
    await page.getByTestId('home-scroll').getByRole('link').first().click();
    await arrive('/products/:productRef');
    // Puts a line in the cart before its Checkout button is pressed further down.
    await page.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    await back('/');

    await tab('Search').click();
    await arrive('/search');
    await tab('Cart').click();
    await arrive('/cart');
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await arrive('/checkout');
    await back('/cart');

    await tab('Account').click();
    await arrive('/account');
    // Each turn goes from the account page to a list, on to its first entry, and two steps back,
    // so the next turn finds the account page's links again.
    for (const [row, list, item, detail] of [
      ['Orders', '/orders', 'order-row', '/orders/:orderNumber'],
      ['Returns', '/returns', 'return-row', '/returns/:rmaNumber'],
      ['Disputes', '/disputes', 'dispute-row', '/disputes/:disputeNumber'],
    ] as const) {
      await page.getByRole('link', { name: row }).click();
      await arrive(list);
      await page.getByTestId(item).first().click();
      await arrive(detail);
      await back(list);
      await back('/account');
    }
    await page.getByRole('link', { name: 'Addresses' }).click();
    await arrive('/addresses');
    await back('/account');
    await page.getByRole('link', { name: 'Notifications' }).click();
    await arrive('/notifications');
    await page.getByRole('link', { name: 'Notification preferences' }).click();
    await arrive('/notifications/preferences');
    await back('/notifications');
    await back('/account');

    // Signing out comes last because the pages above show the buyer's own data. Fifteen routes are
    // reached by now; the sign-in page is the sixteenth.
    await signOut(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await arrive('/auth/login');

    // Compares with the full table, so a route added there fails this test until a way to it is
    // walked above.
    expect(APP_ROUTES.filter((route) => !reached.has(route))).toEqual([]);
  });
});
