/*
 * Checks how the home page's early feed request and the app share the work, by comparing what the
 * browser shows with the requests the sandbox logged. A good answer must serve the app without a
 * second request, while an HTML page or an error must lead the app to ask for itself. A signed-in
 * buyer's app asks again with its token in any case. The tests wait for the first card's name
 * before reading the log, because reading it does not wait for the page.
 */
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import type { SandboxClient } from './support/sandbox-client';
import { signIn } from './support/session';

const FEED_PATH = '/catalog/products';
/** The tiles of a phone's first screen, whose pictures are looked up with the feed. */
const FIRST_SCREEN_CARDS = 6;
/**
 * Compared with logged URLs as a whole string, so the order of the query parameters matters too.
 */
const FIRST_FEED = '/catalog/products?limit=24&sort=newest';

/** The feed requests the sandbox receives from now on (the test's own look-ups left out). */
async function feedRequestsFromNow(sandbox: SandboxClient) {
  // Remembers how long the log is now and later returns only what came after: with 3 entries
  // before and 5 afterwards, the last 2. Take this mark after `sandbox.feed()` and before opening
  // the page.
  const before = (await sandbox.requests(FEED_PATH)).length;
  return async () => (await sandbox.requests(FEED_PATH)).slice(before);
}

for (const { language, locale } of [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`the first feed asked for by the page, ${language}`, () => {
    test.use({ locale, colorScheme: language === 'ar' ? 'dark' : 'light' });

    test('is the one request for it: the app draws the tiles from its answer, its pictures looked up once', async ({
      page,
      sandbox,
    }) => {
      const feed = await sandbox.feed();
      const [card] = feed;
      const feedRequests = await feedRequestsFromNow(sandbox);
      await page.goto('/');
      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible();

      expect(await feedRequests()).toEqual([
        { method: 'GET', url: FIRST_FEED, acceptLanguage: language, authorized: false },
      ]);
      // The first screen's pictures are looked up once each, by the page or else by the app.
      const pictures = feed
        .slice(0, FIRST_SCREEN_CARDS)
        .flatMap((shown) => (shown.imageStorageKey === undefined ? [] : [shown.imageStorageKey]));
      // Without this, a feed whose first cards carry no picture would let the loop below pass
      // without checking anything.
      expect(pictures.length).toBeGreaterThan(0);
      const lookups = (await sandbox.requests()).map((request) => request.url);
      for (const key of pictures) {
        // Encoding keeps a key with slashes in one path segment: "a/b.jpg" becomes "a%2Fb.jpg".
        const url = `/media/images/${encodeURIComponent(key)}/urls`;
        // The URL is part of the compared object so that a failure names the picture concerned.
        expect({ url, times: lookups.filter((asked) => asked === url).length }).toEqual({
          url,
          times: 1,
        });
      }
      await screenshot(page, `early-feed-${language}`);
    });

    test("answered with a page instead of JSON, leaves the feed to the app's own request", async ({
      page,
      sandbox,
    }) => {
      const [card] = await sandbox.feed();
      const feedRequests = await feedRequestsFromNow(sandbox);
      // The page's own request is answered in the browser, as by a portal or proxy on the way.
      await page.route(
        `**/api/v1${FIRST_FEED}`,
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Hello</p>' }),
        { times: 1 },
      );
      await page.goto('/');
      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible();

      expect((await feedRequests()).map((request) => request.url)).toEqual([FIRST_FEED]);
    });

    test("answered with an error, leaves the feed to the app's own request", async ({
      page,
      sandbox,
    }) => {
      const [card] = await sandbox.feed();
      // Set after `sandbox.feed()`, whose own request could otherwise use up the single failure
      // meant for the page.
      await sandbox.failWith({ path: FEED_PATH, status: 503, times: 1 });
      const feedRequests = await feedRequestsFromNow(sandbox);
      await page.goto('/');
      await expect(page.getByText(card.name[language], { exact: true })).toBeVisible();

      // The refused request is logged as well, so the failed attempt and the app's own make two.
      expect((await feedRequests()).map((request) => request.url)).toEqual([
        FIRST_FEED,
        FIRST_FEED,
      ]);
      expect((await sandbox.firedFaults()).map((fired) => fired.path)).toEqual([FEED_PATH]);
    });
  });
}

test("a signed-in buyer's app asks with its own token, not through the page's request", async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'omar');
  const [card] = await sandbox.feed();
  const feedRequests = await feedRequestsFromNow(sandbox);
  await page.goto('/');
  await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();

  // The page's request still goes out without a token; the app's follows with one. Order counts in
  // this comparison.
  expect((await feedRequests()).map(({ url, authorized }) => ({ url, authorized }))).toEqual([
    { url: FIRST_FEED, authorized: false },
    { url: FIRST_FEED, authorized: true },
  ]);
});
