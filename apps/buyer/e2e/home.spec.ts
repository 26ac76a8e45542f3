/*
 * Drives the home page in a browser against a sandbox server and compares what is drawn with the
 * cards and categories the sandbox reports. Tests read the expected data first, then set any
 * fault, delay or outage, and then look at the page, so a product name or price is taken from the
 * feed and not written here. Later groups repeat over tables of language texts, which also supply
 * the accessible names used to find controls. The last group needs a successful visit before the
 * outage, because that visit fills the cache which the reload depends on.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cachedDocumentKeys } from './support/cache-probe';
import type { SandboxCard } from './support/sandbox-client';

/**
 * Covers the Arabic-Indic digits and their extended Persian forms. One such character anywhere in
 * the body's text is enough to fail the Arabic test.
 */
const NON_ASCII_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/;

/** The app's money format: two decimals, no grouping, the code after (English) or before. */
function price(card: SandboxCard, language: 'en' | 'ar'): string {
  // Padding to three characters keeps a digit in front of the point: "5" becomes "005" and then
  // 0.05, while "12345" becomes 123.45. A card without a price would come out as 0.00, so callers
  // pass cards chosen by firstPriced.
  const minor = (card.fromPriceMinor ?? '').padStart(3, '0');
  const amount = `${minor.slice(0, -2)}.${minor.slice(-2)}`;
  return language === 'en' ? `${amount} EGP` : `EGP ${amount}`;
}

/**
 * Takes the first card in feed order that has a price. It throws when there is none, so a seed
 * without prices stops the test here with a clear message and not later with a text that is never
 * found.
 */
function firstPriced(cards: readonly SandboxCard[]): SandboxCard {
  const card = cards.find((candidate) => candidate.fromPriceMinor !== undefined);
  if (card === undefined) throw new Error('The seed feed has no priced product.');
  return card;
}

/**
 * Captures the whole scrollable page, not just the viewport. The path lies in the running test's
 * own output folder, so equal names in different tests do not overwrite each other.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test.describe('home feed in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the sandbox feed left to right with English texts', async ({ page, sandbox }) => {
    const card = firstPriced(await sandbox.feed());
    await page.goto('/');

    await expect(page.getByText('Varenta')).toBeVisible();
    await expect(page.getByText('Everyday finds')).toBeVisible();
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    // Several products may cost the same, and Playwright rejects a visibility check on a locator
    // with more than one match, so the first match is taken.
    await expect(page.getByText(price(card, 'en'), { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await screenshot(page, 'home-en');
  });

  test("choosing a category shows that category's products", async ({ page, sandbox }) => {
    const [category] = await sandbox.categories();
    const allFeed = await sandbox.feed();
    const categoryFeed = await sandbox.feed(category.id);
    // Finds a product of the full feed whose id is not in the chosen category. Its disappearance
    // is what proves the filtering; if the category held the whole feed, the test could prove
    // nothing, hence the error below.
    const outside = allFeed.find((card) => !categoryFeed.some((inside) => inside.id === card.id));
    if (outside === undefined) throw new Error('Every product of the feed is in one category.');
    await page.goto('/');
    // The outside product has to be seen before the click. Otherwise its absence afterwards could
    // also mean that it had never been drawn.
    await expect(page.getByText(outside.name.en, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: category.name.en, exact: true }).click();

    await expect(page.getByText(categoryFeed[0].name.en, { exact: true })).toBeVisible();
    await expect(page.getByText(outside.name.en, { exact: true })).toHaveCount(0);
    await screenshot(page, 'home-category');
  });

  test('a failed feed without a cached copy offers "Try again", which recovers', async ({
    page,
    sandbox,
  }) => {
    const card = firstPriced(await sandbox.feed());
    // The fault is set for many requests, not one, so that a repeated request cannot bring the
    // products in before the message is checked.
    await sandbox.failWith({
      path: '/catalog/products',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 100,
    });
    await page.goto('/');

    await expect(page.getByText('Products could not be loaded.')).toBeVisible();
    await screenshot(page, 'home-error');

    // The fault goes before the click, so the request that the button makes is able to succeed.
    await sandbox.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();

    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    await expect(page.getByText('Products could not be loaded.')).toHaveCount(0);
  });

  test("a tile's picture draws, and one that cannot be downloaded gives way to the placeholder", async ({
    page,
    sandbox,
  }) => {
    // The first priced card is the one that will lose its picture; the second is the control,
    // whose picture must draw both before and after.
    const [first, second] = (await sandbox.feed()).filter(
      (card) => card.fromPriceMinor !== undefined,
    );
    const tile = (card: SandboxCard) => page.getByRole('link').filter({ hasText: card.name.en });
    const picture = (card: SandboxCard) =>
      tile(card).getByRole('img', { name: card.name.en, exact: true });
    await page.goto('/');
    await expect(page.getByText(first.name.en, { exact: true })).toBeVisible();
    // The picture's address may be relative, so it is resolved against the page. Only the path is
    // kept: "/a/b.png?w=2" gives "/a/b.png", which the route below matches whatever the host or
    // query.
    const failedFile = new URL((await picture(first).getAttribute('src')) ?? '', page.url())
      .pathname;
    // An img element can be present before its file has loaded, or after loading failed. Its
    // natural width exceeds zero only once the browser has a picture with a size, and polling
    // gives the download time.
    await expect
      .poll(() => picture(second).evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // Added after the first load, because the path had to be read from the drawn tile. The reload
    // then makes the page ask for its pictures again, with this one file answered by 404.
    await page.route(
      (url) => url.pathname === failedFile,
      (route) => route.fulfill({ status: 404 }),
    );
    await page.reload();

    await expect(page.getByText(first.name.en, { exact: true })).toBeVisible();
    // The second picture still draws, so the placeholder checked below comes from the one failed
    // file and not from pictures failing altogether.
    await expect
      .poll(() => picture(second).evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(picture(first)).toHaveCount(0);
    await expect(tile(first).getByTestId('image-placeholder')).toBeVisible();
    await screenshot(page, 'home-picture-failed');
  });
});

test.describe('a path that matches no route', () => {
  test.use({ locale: 'en-US' });

  test('shows the not-found page, whose Home is a link back to the feed', async ({
    page,
    sandbox,
  }) => {
    const card = firstPriced(await sandbox.feed());
    await page.goto('/no/such/page');

    // Given an array, toHaveText compares the full list of matches, so this also requires exactly
    // one main heading.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Page Not Found']);
    await expect(page.getByText('no routes for location: /no/such/page')).toBeVisible();
    const home = page.getByRole('link', { name: 'Home', exact: true });
    await expect(home).toHaveAttribute('href', '/');
    await screenshot(page, 'not-found');

    await home.click();
    // Matches an address that ends in a slash. The address "/no/such/page" does not, so the check
    // passes only after the click has led away from it.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
  });

  // Paths beside the route table: the router's own pages and the folders of routes with a
  // parameter have no page of their own.
  for (const path of ['/_sitemap', '/_layout', '/products', '/orders/MP-10101/cancel']) {
    test(`${path} is not found`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Page Not Found']);
      await expect(page.getByText(`no routes for location: ${path}`)).toBeVisible();
    });
  }
});

test.describe('home feed in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('lays the page out right to left with Arabic texts and ASCII digits', async ({
    page,
    sandbox,
  }) => {
    const card = firstPriced(await sandbox.feed());
    await page.goto('/');

    await expect(page.getByText('فارينتا')).toBeVisible();
    await expect(page.getByText(card.name.ar, { exact: true })).toBeVisible();
    await expect(page.getByText(price(card, 'ar'), { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(await page.locator('body').innerText()).not.toMatch(NON_ASCII_DIGITS);
    await screenshot(page, 'home-ar');
  });
});

/**
 * The const assertion keeps each language as the literal "en" or "ar", which lets the tests use it
 * as the key into the names of cards and categories.
 */
const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    appName: 'Varenta',
    home: 'Home',
    tabs: ['Home', 'Search', 'Cart', 'Account'],
    all: 'All',
    refresh: 'Refresh',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    appName: 'فارينتا',
    home: 'الرئيسية',
    tabs: ['الرئيسية', 'البحث', 'السلة', 'الحساب'],
    all: 'الكل',
    refresh: 'تحديث',
  },
] as const;

/**
 * Compares only the end of the path, so the host, any prefix and the query do not matter. It
 * accepts both forms because page.route passes a URL object, while a request gives its address as
 * a string.
 */
const isFeedRequest = (url: string | URL) => new URL(url).pathname.endsWith('/catalog/products');

/** How many lines a text element's words take on screen, whatever height the element keeps. */
function lineCount(element: Locator): Promise<number> {
  // A range round the contents measures the text and not the element's box, so a short name in a
  // stretched box still counts as one line. With a line height of 20 px, a text 40 px high gives
  // 2, and rounding absorbs fractions. The computed line height must be a pixel value, as the
  // keyword "normal" would parse to NaN.
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const lineHeight = Number.parseFloat(getComputedStyle(node).lineHeight);
    return Math.round(range.getBoundingClientRect().height / lineHeight);
  });
}

/**
 * Playwright gives null for an element that is not visible. Turning that into an error lets
 * callers do arithmetic on the result without checking it.
 */
async function box(element: Locator) {
  const found = await element.boundingBox();
  if (found === null) throw new Error('The element is not laid out.');
  return found;
}

for (const strings of LANGUAGES) {
  test.describe(`home page structure (${strings.language})`, () => {
    test.use({ locale: strings.locale });

    test('names the tab, has one main heading and exposes the selected tab and chip', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('tab', { name: strings.home })).toBeVisible();

      await expect(page).toHaveTitle(strings.appName);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText([strings.appName]);
      // Each tab is read once, by its name, with its state; nothing inside it is read again.
      await expect(page.getByRole('tablist')).toMatchAriaSnapshot(`
        - tablist:
          - tab "${strings.tabs[0]}" [selected]:
            - /children: equal
          - tab "${strings.tabs[1]}":
            - /children: equal
          - tab "${strings.tabs[2]}":
            - /children: equal
          - tab "${strings.tabs[3]}":
            - /children: equal
      `);
      // Counted over the whole page, not just inside the tab list, so a second selected tab
      // elsewhere would fail too.
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(page.getByRole('button', { name: strings.all, pressed: true })).toBeVisible();
      await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);

      // The page names its icon, and the browser's own request for /favicon.ico finds one too.
      const icons = await page.evaluate(async () => {
        const named = document.querySelector('link[rel~="icon"]')?.getAttribute('href');
        return Promise.all(
          [named ?? 'none', '/favicon.ico'].map(async (href) => {
            const answer = await fetch(href);
            // Keeps the part of the content type before the slash, so "image/png" and
            // "image/x-icon" both come out as "200 image".
            return `${answer.status} ${answer.headers.get('content-type')?.split('/')[0]}`;
          }),
        );
      });
      expect(icons).toEqual(['200 image', '200 image']);
    });

    test('tiles are links to their product pages, with equal pictures in every row', async ({
      page,
      context,
      sandbox,
    }) => {
      const card = firstPriced(await sandbox.feed());
      await page.goto('/');
      const tile = page.getByRole('link', { name: `${card.name[strings.language]} ` });
      await expect(tile).toHaveAttribute('href', `/products/${encodeURIComponent(card.slug)}`);

      const rows = page.getByTestId('product-row');
      await expect(rows.first()).toBeVisible();
      let mixedRows = 0;
      for (const row of await rows.all()) {
        const pictures = await row.getByTestId('product-picture').all();
        // A row with fewer than two pictures has no pair to compare.
        if (pictures.length < 2) continue;
        const [first, second] = await Promise.all(pictures.map(box));
        // A difference below one pixel is accepted, since browsers lay boxes out at fractional
        // positions.
        expect(Math.abs(first.height - second.height)).toBeLessThan(1);
        expect(Math.abs(first.y - second.y)).toBeLessThan(1);
        const lines = await Promise.all(
          (await row.getByTestId('product-name').all()).map(lineCount),
        );
        // Names of 1 and 2 lines count the row as mixed; names of 2 and 2 lines do not.
        if (lines[0] !== lines[1]) mixedRows += 1;
      }
      // The feed has rows where one name wraps and the other does not: those are the test.
      expect(mixedRows).toBeGreaterThan(0);

      // The wait for the new page starts before the click, because a listener added afterwards
      // could miss the event. ControlOrMeta presses Meta on macOS and Control elsewhere, the
      // browser's own gesture for opening a link in a new tab; the first tab must stay on the
      // feed.
      const opened = context.waitForEvent('page');
      await tile.click({ modifiers: ['ControlOrMeta'] });
      await expect(await opened).toHaveURL(new RegExp(`/products/${card.slug}$`));
      await expect(page).toHaveURL(/\/$/);
    });

    test('the refresh action reloads the feed from the keyboard, keeping the grid meanwhile', async ({
      page,
      sandbox,
    }) => {
      const card = firstPriced(await sandbox.feed());
      await page.goto('/');
      const name = page.getByText(card.name[strings.language], { exact: true });
      await expect(name).toBeVisible();

      // The reload's answer is held until the page has been checked mid-way.
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release is already the real resolver when this
      // statement ends. The empty function above only gives the variable a value that the type
      // checker accepts.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Installed after the first feed has been shown, so that load goes through unhindered and
      // the requests from here on wait for release.
      await page.route(isFeedRequest, async (route) => {
        await held;
        await route.continue();
      });

      const refresh = page.getByRole('button', { name: strings.refresh, exact: true });
      // Walks to the button with Tab instead of focusing it directly, which proves that the
      // keyboard can reach it. The limit of 40 presses ends the loop if it cannot, and the focus
      // check after the loop then reports the failure.
      for (let presses = 0; presses < 40; presses += 1) {
        await page.keyboard.press('Tab');
        if (await refresh.evaluate((node) => node === document.activeElement)) break;
      }
      await expect(refresh).toBeFocused();
      // Starts listening before Enter is pressed, so a request sent at once is not missed.
      const reload = page.waitForRequest((request) => isFeedRequest(request.url()));
      await page.keyboard.press('Enter');
      await reload;

      await expect(refresh).toHaveAttribute('aria-busy', 'true');
      await expect(name).toBeVisible();
      release();
      await expect(refresh).not.toHaveAttribute('aria-busy', 'true');
      // The focus must outlast the reload too, or a keyboard user would have to walk back to the
      // button.
      await expect(refresh).toBeFocused();
      await expect(name).toBeVisible();
    });

    test("the selected chip's check and spacing sit at the start edge", async ({
      page,
      sandbox,
    }) => {
      const [category] = await sandbox.categories();
      await page.goto('/');
      const chip = page.getByRole('button', { name: category.name[strings.language], exact: true });
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');

      const chipBox = await box(chip);
      const checkBox = await box(chip.getByTestId('chip-check'));
      const labelBox = await box(chip.getByText(category.name[strings.language], { exact: true }));
      // The start edge is the left in English and the right in Arabic, so the Arabic gap is
      // measured between right edges. With a chip at 100 that is 80 wide and a check at 155 that
      // is 16 wide, it is 180 − 171 = 9.
      const startGap =
        strings.language === 'ar'
          ? chipBox.x + chipBox.width - (checkBox.x + checkBox.width)
          : checkBox.x - chipBox.x;
      // The mirror image of the start gap: in Arabic the end is the left edge, so a label at 117
      // in a chip at 100 gives 17.
      const endGap =
        strings.language === 'ar'
          ? labelBox.x - chipBox.x
          : chipBox.x + chipBox.width - (labelBox.x + labelBox.width);
      // 1 px border, then 8 before the check and 16 after the label, in reading order.
      expect(Math.round(startGap)).toBe(9);
      expect(Math.round(endGap)).toBe(17);
      if (strings.language === 'ar') expect(labelBox.x).toBeLessThan(checkBox.x);
      else expect(labelBox.x).toBeGreaterThan(checkBox.x);
    });
  });

  // Runs inside the language loop, so two languages in two colour schemes give four screenshots,
  // each under its own name.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`home page look (${strings.language}, ${colorScheme})`, () => {
      test.use({ locale: strings.locale, colorScheme });

      test('screenshot of the phone layout', async ({ page, sandbox }) => {
        const card = firstPriced(await sandbox.feed());
        await page.goto('/');
        await expect(page.getByText(card.name[strings.language], { exact: true })).toBeVisible();
        // The pictures on screen have arrived, so the screenshot shows the real page.
        await page.waitForLoadState('networkidle');
        await screenshot(page, `home-${strings.language}-${colorScheme}`);
      });
    });
  }
}

const OFFLINE_TEXTS = {
  en: {
    locale: 'en-US',
    notice: 'The marketplace cannot be reached. Showing products saved earlier.',
    refresh: 'Refresh',
  },
  ar: {
    locale: 'ar-EG',
    notice: 'تعذر الوصول إلى المتجر. نعرض منتجات محفوظة سابقا.',
    refresh: 'تحديث',
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  const texts = OFFLINE_TEXTS[language];
  test.describe(`home feed offline (${language})`, () => {
    test.use({ locale: texts.locale });

    test('a reload while the server is unreachable shows the cached feed under a notice, which a fresh feed removes', async ({
      page,
      sandbox,
    }) => {
      const card = firstPriced(await sandbox.feed());
      await page.goto('/');
      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible();
      // The notice must be absent while the server answers, so that its presence after the reload
      // can be put down to the outage.
      await expect(page.getByText(texts.notice)).toHaveCount(0);
      // The stored copy is written beside the answer: wait until it is there before reloading.
      await expect.poll(() => cachedDocumentKeys(page)).toContain('catalog:all');

      await sandbox.setOffline(true);
      await page.reload();

      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible();
      await expect(page.getByText(texts.notice)).toBeVisible();
      await expect(page.getByText('Products could not be loaded.')).toHaveCount(0);
      await screenshot(page, `home-offline-cache-${language}`);

      await sandbox.setOffline(false);
      // The server is back before the button is pressed, so this refresh can fetch a fresh feed.
      // The notice has to go while the product stays.
      await page.getByRole('button', { name: texts.refresh, exact: true }).click();
      await expect(page.getByText(texts.notice)).toHaveCount(0);
      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible();
    });
  });
}
