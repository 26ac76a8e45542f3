/** @jest-environment node */
import {
  type EarlyAnswer,
  EarlyAnswers,
  type EarlyRequest,
  firstFeedRequest,
  imageUrlsRequest,
  InMemoryTokenStore,
  MpApi,
  type SentRequest,
  TokenPair,
} from '../../src';
import { type RecordingServer, startRecordingServer } from '../support/recording-server';

/**
 * The two feeds differ in price so that a test can tell whose answer was read: 1999 shows as 19.99
 * EGP for the early answer, 500 as 5.00 EGP for the server's own.
 */
const FEED = { items: [{ id: 'p1', slug: 'kettle', fromPriceMinor: '1999', currency: 'EGP' }] };
const SERVER_FEED = { items: [{ id: 'p2', slug: 'mug', fromPriceMinor: '500', currency: 'EGP' }] };
/** Headers the HTTP stack adds on its own, whoever sends the request. */
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'user-agent', 'accept-encoding']);

let server: RecordingServer;
/**
 * Collects the clients a test creates, so that the afterEach hook can close them even when the
 * test fails.
 */
const apis: MpApi[] = [];

beforeEach(async () => {
  server = await startRecordingServer({ body: SERVER_FEED });
});

afterEach(async () => {
  // Calling splice(0) empties the list while handing over its entries, so no client is carried
  // into the next test. The clients close before the server they talk to.
  for (const api of apis.splice(0)) api.close();
  await server.close();
});

function apiFor(
  earlyAnswers: EarlyAnswers | undefined,
  options: { languageCode?: string; tokenStore?: InMemoryTokenStore; receiveMs?: number } = {},
): MpApi {
  const api = new MpApi({
    baseUrl: server.baseUrl,
    earlyAnswers,
    // The fallback "ar" equals the default language of `answered`, so an early request matches the
    // client unless a test deliberately changes one side.
    languageCode: () => options.languageCode ?? 'ar',
    tokenStore: options.tokenStore,
    timeouts: options.receiveMs === undefined ? undefined : { receiveMs: options.receiveMs },
  });
  apis.push(api);
  return api;
}

/** The first feed's request sent for real, as a page sends it before the app runs. */
function sentEarly(languageCode: string): EarlyRequest {
  const request = firstFeedRequest(server.baseUrl, languageCode);
  // The fetch starts at once and its promise is kept unawaited, so the client may receive an
  // answer still under way. The body stays text, which leaves parsing to the client.
  const answer = fetch(request.url, { headers: request.headers }).then(
    async (response): Promise<EarlyAnswer> => ({
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: await response.text(),
    }),
  );
  return { ...request, answer };
}

/**
 * Builds an early request whose answer is already settled without contacting the server, so any
 * request the server records afterwards is the client's own.
 */
function answered(answer: EarlyAnswer | undefined, languageCode = 'ar'): EarlyRequest {
  return { ...firstFeedRequest(server.baseUrl, languageCode), answer: Promise.resolve(answer) };
}

/**
 * Browses once and reduces the feed to its prices, which is enough to identify the source; a card
 * without a price gives undefined.
 */
async function prices(api: MpApi): Promise<(string | undefined)[]> {
  const page = await api.catalog.browse();
  return page.items.map((card) => card.fromPrice?.toDebugString());
}

describe("the first feed's early request", () => {
  test.each<[string, (api: MpApi) => Promise<unknown>, (baseUrl: string) => SentRequest]>([
    ['the first feed', (api) => api.catalog.browse(), (base) => firstFeedRequest(base, 'ar')],
    [
      "a picture's URLs",
      (api) => api.media.imageUrls('catalog/prd 1'),
      (base) => imageUrlsRequest(base, 'ar', 'catalog/prd 1'),
    ],
  ])("%s, as a page sends it, is the client's own request", async (_name, send, early) => {
    // One answer suits both rows: the feed reader finds `items` and the picture reader finds
    // `original`.
    server.reply({ body: { ...SERVER_FEED, original: 'https://pictures.test/1.png' } });
    await send(apiFor(undefined));
    const own = server.lastRequest();
    const ownHeaders = Object.fromEntries(
      Object.entries(own.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)),
    );
    // toEqual works in both directions, so a header that only one side sends fails the test as
    // well. The recorded url holds just path and query, hence the base URL in front.
    expect({ url: `${server.baseUrl}${own.url}`, headers: ownHeaders }).toEqual(
      early(server.baseUrl),
    );
  });

  test('stands in for the first feed, read as any answer; the next feed is asked for', async () => {
    server.reply({ body: FEED });
    const early = sentEarly('ar');
    // The early request must be answered before the reply is switched; otherwise it could receive
    // SERVER_FEED and the prices below would prove nothing.
    await early.answer;
    server.reply({ body: SERVER_FEED });
    const api = apiFor(new EarlyAnswers([early]));

    expect(await prices(api)).toEqual(['19.99 EGP']);
    // The single request is the early one itself, so the first browse sent nothing. An early
    // answer is used up by one read: the second browse raises the count to 2 and shows the
    // server's price.
    expect(server.requests).toHaveLength(1);
    expect(await prices(api)).toEqual(['5.00 EGP']);
    expect(server.requests).toHaveLength(2);
  });

  test("goes through the feed's reader: a card it refuses fails the feed", async () => {
    const api = apiFor(
      new EarlyAnswers([
        answered({ status: 200, contentType: 'application/json', body: '{"items":[{"slug":1}]}' }),
      ]),
    );
    // The answer is JSON with status 200, so it is accepted as the feed's answer, and the numeric
    // slug then fails in the reader. The count of zero shows that a parse failure does not fall
    // back to a new request.
    await expect(api.catalog.browse()).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  // Each early request is built by a function because `answered` reads the server's address, which
  // exists only once beforeEach has run. The last two rows carry a perfectly readable feed, so
  // only the differing language or token can rule it out.
  test.each<[string, () => EarlyRequest, { languageCode?: string; signedIn?: boolean }]>([
    [
      'answered with an error',
      () => answered({ status: 503, contentType: 'application/json', body: JSON.stringify(FEED) }),
      {},
    ],
    [
      'answered with a page',
      () => answered({ status: 200, contentType: 'text/html', body: '<p>' }),
      {},
    ],
    [
      'answered with a JSON list',
      () => answered({ status: 200, contentType: 'application/json', body: '[]' }),
      {},
    ],
    [
      'answered with something else',
      () => ({ ...answered(undefined), answer: Promise.resolve({ status: '200' } as never) }),
      {},
    ],
    ['not answered', () => answered(undefined), {}],
    [
      'failed',
      () => ({ ...answered(undefined), answer: Promise.reject(new TypeError('Failed to fetch')) }),
      {},
    ],
    [
      'sent in another language',
      () => answered({ status: 200, contentType: 'application/json', body: JSON.stringify(FEED) }),
      { languageCode: 'en' },
    ],
    [
      "sent without the signed-in buyer's token",
      () => answered({ status: 200, contentType: 'application/json', body: JSON.stringify(FEED) }),
      { signedIn: true },
    ],
  ])('%s, leaves the feed to the client, which asks itself', async (_case, early, options) => {
    const tokenStore = new InMemoryTokenStore();
    if (options.signedIn === true) {
      // The distant expiry keeps the token current, so the client's own request differs from the
      // early one, which was built without a token.
      await tokenStore.save(
        new TokenPair({ accessToken: 'tok', accessTokenExpiresAt: new Date('2099-01-01') }),
      );
    }
    const api = apiFor(new EarlyAnswers([early()]), {
      languageCode: options.languageCode,
      tokenStore,
    });

    // A price of 5.00 EGP with exactly one recorded request means the early answer was dropped and
    // the client asked once, without an error reaching the caller.
    expect(await prices(api)).toEqual(['5.00 EGP']);
    expect(server.requests).toHaveLength(1);
    expect(server.lastRequest().headers['accept-language']).toBe(options.languageCode ?? 'ar');
  });

  test('that is not answered within the time-out, leaves the feed to the client', async () => {
    // This promise never settles, so only the client's own limit can end the wait; 50 ms keeps
    // that far below the test runner's time-out.
    const never: EarlyRequest = { ...answered(undefined), answer: new Promise(() => {}) };
    const api = apiFor(new EarlyAnswers([never]), { receiveMs: 50 });

    expect(await prices(api)).toEqual(['5.00 EGP']);
    expect(server.requests).toHaveLength(1);
  });
});
