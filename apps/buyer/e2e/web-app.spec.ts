/*
 * Checks the web build behind its service worker: that it can be installed, that it opens from
 * what the browser kept once the server is gone, and that it moves to a new build only on reload.
 * One ServedBuild is started before the tests and shared by them, while each test opens a browser
 * context of its own and completes the introduction there first. The tests change the shared
 * server: one stops it and has to start it again, and the deploy tests copy new builds over the
 * served one, so their order matters.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { cachedDocumentKeys } from './support/cache-probe';
import { ServedBuild } from './support/served-build';

/**
 * `pending` names exactly one change, which matches the single product the offline test adds after
 * the sandbox has stopped.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    appName: 'Varenta',
    manifest: '/manifest.webmanifest',
    notice: 'The marketplace cannot be reached. Showing products saved earlier.',
    addToCart: 'Add to cart',
    added: 'Added to cart',
    cart: 'Cart',
    pending: '1 cart change will sync when you are online.',
    newVersion: 'A new version is available',
    reload: 'Reload',
  },
  ar: {
    locale: 'ar-EG',
    appName: 'فارينتا',
    manifest: '/manifest.ar.webmanifest',
    notice: 'تعذر الوصول إلى المتجر. نعرض منتجات محفوظة سابقا.',
    addToCart: 'أضف إلى السلة',
    added: 'تمت الإضافة إلى السلة',
    cart: 'السلة',
    pending: 'سيتم مزامنة 1 من تغييرات السلة عند الاتصال بالإنترنت.',
    newVersion: 'يتوفر إصدار جديد',
    reload: 'إعادة التحميل',
  },
} as const;

/**
 * Matches the button in both languages, so onboard needs no language passed in.
 */
const SKIP = /^(Skip|تخطي)$/;

/** Completes the first-run introduction on a page that shows no data, as the fixtures do. */
async function onboard(context: BrowserContext): Promise<void> {
  const setup = await context.newPage();
  // The handler neither fulfils nor continues the request, so API calls from this page stay
  // unanswered and no data reaches it. The route belongs to this page alone; pages opened later in
  // the context reach the API.
  await setup.route('**/api/v1/**', () => undefined);
  await setup.goto('/__setup');
  await setup.getByRole('button', { name: SKIP }).click();
  // The button going away shows that the introduction was completed; closing the page earlier
  // could lose that state for the pages that follow in the same context.
  await expect(setup.getByRole('button', { name: SKIP })).toHaveCount(0);
  await setup.close();
}

/** The script of the worker that controls the page, once one does. */
function controllerScript(page: Page): Promise<string | null> {
  // The controller is null until a worker controls the page, so callers poll this instead of
  // reading it once.
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** What the page's pictures show: the addresses of those drawn, and how many in view are not. */
interface PictureState {
  readonly drawn: string[];
  readonly undrawnInView: number;
}

/**
 * The page's pictures. Pictures load lazily, so one far below the fold is neither fetched nor
 * drawn until the shopper scrolls near it; only those in view are expected to be drawn.
 */
function pictureState(page: Page): Promise<PictureState> {
  return page.evaluate(() => {
    const drawn: string[] = [];
    let undrawnInView = 0;
    for (const image of Array.from(document.images)) {
      // `complete` is also true for a picture that failed to load; its natural width is then 0, so
      // both conditions are needed to count it as drawn.
      if (image.complete && image.naturalWidth > 0) {
        drawn.push(image.currentSrc);
        continue;
      }
      const box = image.getBoundingClientRect();
      // Touching the window's edge is not enough: a picture whose top equals innerHeight lies just
      // below the fold and is not counted. One without width is left out too.
      const inView =
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth;
      if (inView) undrawnInView += 1;
    }
    return { drawn, undrawnInView };
  });
}

/** Waits until every picture in view is drawn, and resolves to the addresses of those drawn. */
async function shownPictures(page: Page): Promise<string[]> {
  await expect
    .poll(async () => {
      const { drawn, undrawnInView } = await pictureState(page);
      // Without the first condition a page that has no pictures yet would pass at once, as nothing
      // in view is undrawn there.
      return drawn.length > 0 && undrawnInView === 0;
    })
    .toBe(true);
  return (await pictureState(page)).drawn;
}

/** Waits until the worker's picture cache holds every one of the pictures. */
async function expectPicturesKept(page: Page, pictures: string[]): Promise<void> {
  // The cache may not exist at first, hence the empty list. Other pictures may be in it as well:
  // after the product page it can still hold those of the home feed.
  await expect
    .poll(async () => (await cachedRequests(page)).pictures ?? [])
    .toEqual(expect.arrayContaining(pictures));
}

/** Waits until every picture in view is drawn and the pictures shown earlier are among them. */
async function expectPicturesDrawnAgain(page: Page, shown: string[]): Promise<void> {
  // Both parts are compared on one reading of the page, so the earlier pictures have to be drawn
  // at the same moment as nothing in view is missing.
  await expect
    .poll(() => pictureState(page))
    .toEqual({ drawn: expect.arrayContaining(shown), undrawnInView: 0 });
}

/** Every request the worker's caches hold, by cache. */
function cachedRequests(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    // Runs in the page, where `caches` is the storage the page's origin shares with its worker.
    // The result maps a cache's name to its request addresses, such as `pictures` to a list of
    // URLs.
    const entries = await Promise.all(
      (await caches.keys()).map(async (name) => {
        const requests = await (await caches.open(name)).keys();
        return [name, requests.map((request) => request.url)] as const;
      }),
    );
    return Object.fromEntries(entries);
  });
}

test.describe('the web build as an installed app', () => {
  // The tests share one server that they stop and deploy over, so they must run in order in one
  // worker. Serial mode also skips the rest after a failure, which keeps them from meeting a
  // server left stopped.
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(180_000);
  let served: ServedBuild;

  test.beforeAll(async ({ sandbox }) => {
    // Applies to this hook alone, which exports a whole build before it starts the sandbox and so
    // gets longer than a test.
    test.setTimeout(300_000);
    served = await ServedBuild.start(sandbox.info);
  });
  test.afterAll(async () => {
    // `served` is still undefined when the start failed, and the hook runs even then.
    await served?.dispose();
  });

  for (const language of ['en', 'ar'] as const) {
    const texts = TEXTS[language];
    test(`in ${language} Chromium finds the manifest valid and installable, its icons load, and the worker controls the page`, async ({
      browser,
    }) => {
      const context = await served.newContext(browser, { locale: texts.locale });
      await onboard(context);
      const page = await context.newPage();
      await page.goto('/');
      // The page as served links no manifest: the app links it once its first content shows.
      const asServed = await page.evaluate(() =>
        fetch('/', { cache: 'no-store' }).then((r) => r.text()),
      );
      // Checks the HTML as sent, fetched past the HTTP cache, because the live document has the
      // link added by the app's script.
      expect(asServed).not.toContain('rel="manifest"');
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', texts.manifest);
      await expect
        .poll(() => controllerScript(page), { timeout: 30_000 })
        .toBe(`${served.baseUrl}/sw.js`);

      const cdp = await context.newCDPSession(page);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${served.baseUrl}${texts.manifest}`);
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}');
      expect(manifest).toMatchObject({
        name: texts.appName,
        short_name: texts.appName,
        lang: language,
        dir: language === 'ar' ? 'rtl' : 'ltr',
        start_url: '/',
        display: 'standalone',
        theme_color: '#100f0c',
        background_color: '#ffffff',
      });
      // Test contexts are off-the-record profiles, which Chromium never installs into.
      const installabilityErrors = async () =>
        (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
          .map(({ errorId }) => errorId)
          .filter((errorId) => errorId !== 'in-incognito');
      // Polled because the list may still hold errors shortly after the page has loaded.
      await expect.poll(installabilityErrors).toEqual([]);

      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      // The expected size comes from the manifest's own claim, '192x192' giving 192, and is 180
      // for the Apple icon. A missing Apple link becomes an empty address, which fetches the page
      // itself and fails to decode as a picture.
      const files = [
        ...icons.map(({ src, sizes }) => ({ src, size: Number(sizes.split('x')[0]) })),
        { src: appleIcon ?? '', size: 180 },
      ];
      const loaded = await page.evaluate(
        (sources) =>
          Promise.all(
            sources.map(async (src) => {
              const answer = await fetch(src);
              // Decoding gives the file's real dimensions, so an icon whose pixels do not match
              // its declared size fails below.
              const picture = await createImageBitmap(await answer.blob());
              return {
                src,
                type: answer.headers.get('content-type'),
                size: `${picture.width}x${picture.height}`,
              };
            }),
          ),
        files.map(({ src }) => src),
      );
      expect(loaded).toEqual(
        files.map(({ src, size }) => ({ src, type: 'image/png', size: `${size}x${size}` })),
      );
      await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute(
        'content',
        'yes',
      );
      await context.close();
    });
  }

  test('with the sandbox stopped, a cold start shows the home feed with its pictures, the cart with its line and pending change, and a product seen before', async ({
    browser,
  }) => {
    const texts = TEXTS.en;
    // Takes the first two entries that carry a price: `card` is added to the cart online, `other`
    // only after the sandbox has stopped.
    const [card, other] = (await served.client.feed()).filter(
      (entry) => entry.fromPriceMinor !== undefined,
    );
    const context = await served.newContext(browser, { locale: texts.locale });
    await onboard(context);
    let page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    await expect.poll(() => controllerScript(page), { timeout: 30_000 }).not.toBeNull();
    // The feed's pictures were fetched before the worker took the page over; it keeps them too.
    const homePictures = await shownPictures(page);
    await expectPicturesKept(page, homePictures);
    // Whatever the offline part needs must be stored before the sandbox stops, since nothing can
    // be fetched afterwards; hence the waits for documents and pictures on each page.
    await expect.poll(() => cachedDocumentKeys(page)).toContain('catalog:all');

    await page.goto(`/products/${card.slug}`);
    await page.getByRole('button', { name: texts.addToCart, exact: true }).click();
    await expect(page.getByText(texts.added, { exact: true })).toBeVisible();
    await expect.poll(() => cachedDocumentKeys(page)).toContain('buyer_cart');
    await page.goto(`/products/${other.slug}`);
    await expect(page.getByTestId('buy-box')).toBeVisible();
    const productPictures = await shownPictures(page);
    await expectPicturesKept(page, productPictures);

    await served.stopSandbox();
    // The product page is still open from before the stop, so this add happens in a running app
    // that has just lost its server.
    await page.getByRole('button', { name: texts.addToCart, exact: true }).click();
    await expect(page.getByText(texts.added, { exact: true })).toBeVisible();
    await page.goto('/cart');
    await expect(page.getByTestId('pending-banner').getByText(texts.pending)).toBeVisible();
    await page.close();

    // A new page in the same context starts without the old one's memory but keeps its storage,
    // caches and worker, which makes this a cold start.
    page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.notice)).toBeVisible();
    await expectPicturesDrawnAgain(page, homePictures);
    await screenshot(page, 'cold-start-offline-home');

    await page.getByRole('tab', { name: texts.cart, exact: true }).click();
    // One line, for the product added online; the offline add appears as the banner's pending
    // change and not as a second line.
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    await expect(page.getByTestId('pending-banner').getByText(texts.pending)).toBeVisible();
    await screenshot(page, 'cold-start-offline-cart');

    // A page address typed in directly opens offline as well.
    await page.goto('/cart');
    await expect(page.getByTestId('cart-line')).toHaveCount(1);

    await page.goto(`/products/${other.slug}`);
    await expect(page.getByText(other.name.en, { exact: true })).toBeVisible();
    await expect(page.getByTestId('buy-box')).toBeVisible();
    await expect(page.getByTestId('offline-feed-notice')).toBeVisible();
    await expect(page.getByRole('button', { name: texts.addToCart, exact: true })).toBeVisible();
    await expectPicturesDrawnAgain(page, productPictures);
    await screenshot(page, 'cold-start-offline-product');

    // Only the build's files and pictures are kept: no API answer, nothing of the shopper's.
    const cached = await cachedRequests(page);
    const pictures = cached.pictures ?? [];
    // An empty list would let the loop below pass without checking anything.
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(url).toMatch(/\/api\/v1\/media\/files\/.+\.png$/);
    for (const [name, urls] of Object.entries(cached)) {
      if (name === 'pictures') continue;
      for (const url of urls) {
        expect(url.startsWith(`${served.baseUrl}/`), url).toBe(true);
        // Looks at the first path segment: /api/v1/search would fail, while /sw.js passes.
        expect(new URL(url).pathname, url).not.toMatch(/^\/(api|__sandbox|socket\.io)\//);
      }
    }
    await context.close();
    // The deploy tests that follow load their pages from this same server.
    await served.startSandbox();
  });

  for (const language of ['en', 'ar'] as const) {
    const texts = TEXTS[language];
    test(`in ${language} a new build deployed over the first is offered, and taken only on reload`, async ({
      browser,
    }) => {
      const context = await served.newContext(browser, { locale: texts.locale });
      await onboard(context);
      const page = await context.newPage();
      await page.goto('/');
      await expect.poll(() => controllerScript(page), { timeout: 30_000 }).not.toBeNull();
      const pageOf = () => page.evaluate(() => document.head.innerHTML);

      // Returns once the new files lie over the served ones. The marker is a comment at the end of
      // the page's head, so pageOf shows which build the open document came from: 'deploy 1' in
      // the first of these tests, 'deploy 2' in the second.
      const marker = served.deployNewBuild();
      expect(await pageOf()).not.toContain(marker);
      // The browser looks for a new worker at navigations; the old one still answers them.
      await page.reload();
      const prompt = page.getByText(texts.newVersion, { exact: true });
      await expect(prompt).toBeVisible({ timeout: 30_000 });
      // The reload was answered with the old page although the new build is already served, so the
      // prompt alone must not switch builds.
      expect(await pageOf()).not.toContain(marker);
      await screenshot(page, `new-version-${language}`);

      // Starts listening before the click, as a load that finished sooner would otherwise be
      // missed.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: texts.reload, exact: true }).click();
      await reloaded;
      expect(await pageOf()).toContain(marker);
      await expect(page.getByText(texts.newVersion, { exact: true })).toHaveCount(0);
      await context.close();
    });
  }
});
