/*
 * Tests how access tokens are attached to requests, renewed and given up, using a real local
 * server with one script for the refresh path and one for everything else. Each test may replace
 * those scripts, then calls startApi with the stored pair it wants, sends requests and inspects
 * the recorded calls, the store and the reported session losses. A refresh can begin before a
 * request, when the pair is about to expire, or after a 401, and requests that need it at the same
 * time share it. An HTTP error from the refresh ends the session, while a failed connection, a
 * time-out or an unusable answer keeps the stored pair.
 */
import { inspect } from 'node:util';

import {
  type ApiException,
  type HttpInterceptor,
  type HttpTimeouts,
  InMemoryTokenStore,
  MpApi,
  MpApiClient,
  RETRIED_AFTER_REFRESH,
  TokenPair,
} from '../../src';
import {
  type RecordedRequest,
  type RecordingServer,
  type ResponseScript,
  startRecordingServer,
} from '../support/recording-server';

const HOUR = 3_600_000;

/**
 * expiresInMs counts from now, so 0 or a negative number gives an expired pair. Leaving out
 * refreshToken gives a pair that cannot be renewed.
 */
function pair(accessToken: string, expiresInMs: number, refreshToken?: string): TokenPair {
  return new TokenPair({
    accessToken,
    refreshToken,
    accessTokenExpiresAt: new Date(Date.now() + expiresInMs),
  });
}

/**
 * What the server sends for a renewed pair. The default 'r2' differs from the 'r1' that the tests
 * store, which makes it visible whether the new refresh token was saved as well.
 */
function tokensJson(accessToken: string, refreshToken = 'r2'): Record<string, unknown> {
  return {
    accessToken,
    refreshToken,
    accessTokenExpiresAt: new Date(Date.now() + HOUR).toISOString(),
    tokenType: 'Bearer',
  };
}

let server: RecordingServer;
/**
 * The server looks these two up on every request, so a test can replace them after beforeEach has
 * run and even after the API was started.
 */
let refreshRoute: ResponseScript;
let resourceRoute: ResponseScript;
let api: MpApi;
let store: InMemoryTokenStore;
let sessionLosses: ApiException[];

const refreshCalls = (): RecordedRequest[] =>
  server.requests.filter((request) => request.path === '/api/v1/auth/refresh');
/**
 * Everything that is not a refresh counts, in order of arrival, originals and repeats alike.
 */
const resourceCalls = (): RecordedRequest[] =>
  server.requests.filter((request) => request.path !== '/api/v1/auth/refresh');

// Answers 200 to the new token, 401 to anything else.
const acceptOnly =
  (token: string): ResponseScript =>
  (request) =>
    request.headers.authorization === `Bearer ${token}`
      ? { body: { path: request.path } }
      : { status: 401, body: { code: 'auth.UNAUTHENTICATED' } };

/**
 * Each test calls this itself, because the starting pair differs; undefined means signed out. It
 * must run before the test ends, since afterEach closes the API it creates.
 */
function startApi(initial: TokenPair | undefined, timeouts?: Partial<HttpTimeouts>): void {
  store = new InMemoryTokenStore(initial);
  sessionLosses = [];
  api = new MpApi({
    baseUrl: server.baseUrl,
    tokenStore: store,
    onSessionLost: (exception) => sessionLosses.push(exception),
    timeouts,
  });
}

beforeEach(async () => {
  // By default a refresh succeeds and only its token is accepted, so a request that still carries
  // the old one gets a 401.
  refreshRoute = () => ({ body: { tokens: tokensJson('new') } });
  resourceRoute = acceptOnly('new');
  // The arrow function is needed: passing refreshRoute itself would fix the script as it was when
  // the server started.
  server = await startRecordingServer((request) =>
    request.path === '/api/v1/auth/refresh' ? refreshRoute(request) : resourceRoute(request),
  );
});

afterEach(async () => {
  api.close();
  await server.close();
});

describe('before the request', () => {
  // The two rows enclose the margin: a pair with 29 seconds left is renewed ahead of the request,
  // one with 31 seconds left is used as it is.
  test.each([
    [29_000, 1, 'Bearer new'],
    [31_000, 0, 'Bearer old'],
  ])('a pair expiring in %i ms causes %i refresh calls', async (expiresIn, refreshes, header) => {
    // Accepts any token. With the default script the 31-second row would get a 401 for 'Bearer
    // old' and refresh after all.
    resourceRoute = () => ({ body: {} });
    startApi(pair('old', expiresIn, 'r1'));
    await api.client.get('/orders');
    expect(refreshCalls()).toHaveLength(refreshes);
    expect(resourceCalls().map((request) => request.headers.authorization)).toEqual([header]);
  });

  test('the refresh posts the refresh token through the plain client', async () => {
    startApi(pair('old', 0, 'r1'));
    await api.client.get('/orders');
    const [refresh] = refreshCalls();
    expect(refresh.method).toBe('POST');
    expect(JSON.parse(refresh.rawBody)).toEqual({ refreshToken: 'r1' });
    expect(refresh.headers).toMatchObject({
      'x-client-type': 'native',
      'content-type': 'application/json',
    });
    // The refresh has to bypass the token handling; if it passed through, an expired pair would
    // make the refresh wait for a refresh.
    expect(refresh.headers.authorization).toBeUndefined();
    expect((await store.read())?.accessToken).toBe('new');
    // The refresh token is replaced along with the access token, so the next refresh will post
    // 'r2'.
    expect((await store.read())?.refreshToken).toBe('r2');
  });

  test('five requests with an expired pair share one refresh and all carry the new token', async () => {
    let answerRefresh: () => void = () => undefined;
    // Holds the refresh open until the test calls answerRefresh, giving all five requests time to
    // find it pending.
    refreshRoute = () =>
      new Promise((resolve) => {
        answerRefresh = () => resolve({ body: { tokens: tokensJson('new') } });
      });
    startApi(pair('old', -1_000, 'r1'));
    const requests = Array.from({ length: 5 }, (_, index) => api.client.get(`/orders/${index}`));
    // Waits for the refresh to reach the server, because releasing it earlier would only call the
    // empty placeholder.
    await waitFor(() => refreshCalls().length === 1);
    answerRefresh();
    await expect(Promise.all(requests)).resolves.toHaveLength(5);
    expect(refreshCalls()).toHaveLength(1);
    // Five and not more: none of them was first sent with the old token and then repeated.
    expect(resourceCalls()).toHaveLength(5);
    for (const request of resourceCalls()) expect(request.headers.authorization).toBe('Bearer new');
  });

  test.each([
    ['wrapped in "tokens"', { tokens: tokensJson('new') }],
    ['as the bare pair', tokensJson('new')],
  ])('the refresh answer is accepted %s', async (_case, answer) => {
    refreshRoute = () => ({ body: answer });
    startApi(pair('old', 0, 'r1'));
    await expect(api.client.get('/orders')).resolves.toEqual({ path: '/api/v1/orders' });
  });

  test('anonymous paths get no token and trigger no refresh', async () => {
    // A 401 on these paths means wrong credentials and not a stale token, so it must reach the
    // caller unchanged and start no refresh.
    resourceRoute = () => ({ status: 401, body: { code: 'auth.INVALID_CREDENTIALS' } });
    // The pair is expired and renewable, so on any other path this same setup would cause a
    // refresh.
    startApi(pair('old', -1_000, 'r1'));
    for (const path of ['/auth/login', '/auth/otp/verify', '/auth/password/reset']) {
      await expect(api.client.post(path, { body: {} })).rejects.toMatchObject({
        code: 'auth.INVALID_CREDENTIALS',
        status: 401,
      });
    }
    expect(refreshCalls()).toHaveLength(0);
    for (const request of resourceCalls()) expect(request.headers.authorization).toBeUndefined();
  });

  test('without a stored pair nothing is attached or refreshed', async () => {
    startApi(undefined);
    await expect(api.client.get('/orders')).rejects.toMatchObject({ status: 401 });
    expect(refreshCalls()).toHaveLength(0);
    expect(resourceCalls()[0].headers.authorization).toBeUndefined();
  });

  // Without a refresh token there is nothing to renew with. The request goes out with no token,
  // not with the expired one, and the pair stays stored because no refresh was refused.
  test('an expired pair without refresh token is sent bare, and its 401 reaches the caller', async () => {
    startApi(pair('old', -1_000));
    await expect(api.client.get('/orders')).rejects.toMatchObject({
      code: 'auth.UNAUTHENTICATED',
      status: 401,
      isNetworkError: false,
    });
    expect(refreshCalls()).toHaveLength(0);
    expect(resourceCalls()).toHaveLength(1);
    expect(resourceCalls()[0].headers.authorization).toBeUndefined();
    expect(await store.read()).toBeDefined();
    expect(sessionLosses).toHaveLength(0);
  });
});

describe('after a 401', () => {
  test('two 401s during one pending refresh share it; each repeat is marked, the wire never is', async () => {
    let answerRefresh: () => void = () => undefined;
    refreshRoute = () =>
      new Promise((resolve) => {
        answerRefresh = () => resolve({ body: { tokens: tokensJson('new') } });
      });
    // With an hour left the client sees no reason to refresh beforehand, so only the server's 401
    // can start it.
    startApi(pair('old', HOUR, 'r1'));
    // Goes to the underlying HTTP client because its response exposes the request config, where
    // the marker is checked below; api.client.get returns only the body.
    const first = api.client.httpClient.get('/orders/1');
    const second = api.client.httpClient.get('/orders/2');
    await waitFor(() => refreshCalls().length === 1 && resourceCalls().length === 2);
    // Let both 401s reach the interceptor while the refresh is still unanswered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answerRefresh();
    const responses = await Promise.all([first, second]);
    expect(refreshCalls()).toHaveLength(1);
    // The refresh was released after both originals had arrived, so these are the first two
    // entries and whatever follows is a repeat.
    const [firstSent, secondSent, ...repeats] = resourceCalls();
    expect([firstSent.headers.authorization, secondSent.headers.authorization]).toEqual([
      'Bearer old',
      'Bearer old',
    ]);
    // Sorted because the two repeats run side by side and may arrive in either order.
    expect(repeats.map((request) => request.path).sort()).toEqual([
      '/api/v1/orders/1',
      '/api/v1/orders/2',
    ]);
    for (const repeat of repeats) expect(repeat.headers.authorization).toBe('Bearer new');
    for (const response of responses) expect(response.config[RETRIED_AFTER_REFRESH]).toBe(true);
    for (const request of server.requests) {
      const wire = JSON.stringify(request.headers) + request.url + request.rawBody;
      // The marker is for the client alone: it must not turn into a header, a query parameter or
      // part of the body.
      expect(wire).not.toMatch(/mp_api|retried/i);
    }
  });

  test('the repeat sends the same method, query, body and headers', async () => {
    startApi(pair('old', HOUR, 'r1'));
    await api.client.post('/orders/o1/cancel', {
      body: { reason: 'late' },
      headers: { 'x-cart-token': 'ct' },
      idempotencyKey: 'mp_1',
    });
    const [original, repeat] = resourceCalls();
    expect(repeat).toMatchObject({ method: 'POST', url: original.url, rawBody: original.rawBody });
    // Drops the one header that is meant to change, so all others, the idempotency key included,
    // can be compared as a whole. A repeat with a new key would look to the server like a second
    // cancellation.
    const withoutToken = ({ authorization, ...headers }: RecordedRequest['headers']): object => {
      void authorization;
      return headers;
    };
    expect(repeat.headers.authorization).toBe('Bearer new');
    expect(withoutToken(repeat.headers)).toEqual(withoutToken(original.headers));
    expect(JSON.parse(repeat.rawBody)).toEqual({ reason: 'late' });
  });

  test('a repeat answered 401 again reaches the caller and never loops', async () => {
    // Rejects the new token as well, which would go on forever if a repeated request could start
    // another refresh.
    resourceRoute = () => ({ status: 401, body: { code: 'auth.UNAUTHENTICATED' } });
    startApi(pair('old', HOUR, 'r1'));
    await expect(api.client.get('/orders')).rejects.toMatchObject({
      code: 'auth.UNAUTHENTICATED',
      status: 401,
    });
    expect(refreshCalls()).toHaveLength(1);
    // Exactly one repeat: old token, refresh, new token, and then the second 401 is handed on.
    expect(resourceCalls().map((request) => request.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  test('a failure of the repeat replaces the 401', async () => {
    // The new token is accepted, but the order does not exist. The caller needs that 404; the
    // earlier 401 was settled by the refresh.
    resourceRoute = (request) =>
      request.headers.authorization === 'Bearer new'
        ? { status: 404, body: { code: 'order.NOT_FOUND' } }
        : { status: 401, body: {} };
    startApi(pair('old', HOUR, 'r1'));
    await expect(api.client.get('/orders/x')).rejects.toMatchObject({
      code: 'order.NOT_FOUND',
      status: 404,
    });
  });

  // A 403 says that the user is known but not allowed, which a new token would not change.
  test('other statuses are not repeated', async () => {
    resourceRoute = () => ({ status: 403, body: { code: 'auth.FORBIDDEN' } });
    startApi(pair('old', HOUR, 'r1'));
    await expect(api.client.get('/orders')).rejects.toMatchObject({ status: 403 });
    expect(refreshCalls()).toHaveLength(0);
    expect(resourceCalls()).toHaveLength(1);
  });
});

test('further interceptors run after the token interceptor, on the way out and back', async () => {
  startApi(pair('old', HOUR, 'r1'));
  const sentWith: (string | undefined)[] = [];
  const failuresSeen: unknown[] = [];
  const recorder: HttpInterceptor = {
    attachTo: (httpClient) => {
      httpClient.interceptors.request.use((config) => {
        // Reads the header as it stands when this interceptor runs. A value of undefined would
        // mean that it ran before the token was attached.
        sentWith.push(config.headers.get('Authorization')?.toString());
        return config;
      });
      httpClient.interceptors.response.use(undefined, (error: unknown) => {
        failuresSeen.push(error);
        throw error;
      });
    },
  };
  // A second client on the same server and store, closed by this test itself; afterEach closes
  // only the one from startApi.
  const client = new MpApiClient({
    baseUrl: server.baseUrl,
    tokenStore: store,
    interceptors: [recorder],
  });
  try {
    await expect(client.get('/orders')).resolves.toEqual({ path: '/api/v1/orders' });
    // Two entries for a single call: the repeat passes through the further interceptors too, now
    // with the new token.
    expect(sentWith).toEqual(['Bearer old', 'Bearer new']);
    // The 401 never gets this far, because the token interceptor has already replaced it with the
    // answer to the repeat.
    expect(failuresSeen).toEqual([]);
  } finally {
    client.close();
  }
});

describe('a failed refresh', () => {
  test('answered 401 REFRESH_TOKEN_REUSED empties the store and reports one session loss', async () => {
    refreshRoute = () => ({
      status: 401,
      body: { code: 'auth.REFRESH_TOKEN_REUSED', correlationId: 'c1' },
    });
    startApi(pair('old', HOUR, 'r1'));
    // allSettled waits for both rejections, where Promise.all would move on after the first while
    // the other request was still running.
    const results = await Promise.allSettled([
      api.client.get('/orders/1'),
      api.client.get('/orders/2'),
    ]);
    for (const result of results) {
      expect(result).toMatchObject({
        status: 'rejected',
        reason: { code: 'auth.UNAUTHENTICATED', status: 401 },
      });
    }
    expect(refreshCalls()).toHaveLength(1);
    expect(await store.read()).toBeUndefined();
    expect(await api.hasSession()).toBe(false);
    // Two requests failed, but the session was lost once, so the app is told once.
    expect(sessionLosses).toHaveLength(1);
    expect(sessionLosses[0]).toMatchObject({
      code: 'auth.REFRESH_TOKEN_REUSED',
      status: 401,
      isAuthFailure: true,
    });
    expect(String(sessionLosses[0])).toBe(
      'ApiException(auth.REFRESH_TOKEN_REUSED, status 401, trace c1)',
    );
  });

  // Not only a 401 counts as a refusal: these rows expect the same end of the session for a 400
  // and even a 500. The caller sees status 401, while onSessionLost receives the status of the
  // refresh itself.
  test.each([
    ['a 400', 400],
    ['a 500', 500],
  ])('answered with %s also ends the session', async (_case, status) => {
    refreshRoute = () => ({ status, body: {} });
    startApi(pair('old', -1_000, 'r1'));
    await expect(api.client.get('/orders')).rejects.toMatchObject({ status: 401 });
    expect(await store.read()).toBeUndefined();
    expect(sessionLosses.map((exception) => exception.status)).toEqual([status]);
  });

  // The last column is how often each order reaches the server. An expired token is refreshed
  // first, so the request is never sent (3 × 0 = 0); after a 401 it was sent once and not repeated
  // (3 × 1 = 3).
  test.each([
    ['an expired token', -1_000, 0],
    ['a 401 answer', HOUR, 1],
  ])(
    'that never answers fails every request waiting for it, after %s, as a network error of its time-out',
    async (_case, expiresIn, resourceRequests) => {
      refreshRoute = () => new Promise(() => undefined);
      resourceRoute = () => ({ status: 401, body: { code: 'auth.UNAUTHENTICATED' } });
      const stored = pair('old', expiresIn, 'r1');
      // Short limits, since the refresh is never answered and the test has to sit through the
      // receive limit.
      startApi(stored, { connectMs: 200, receiveMs: 300 });
      const results = await Promise.allSettled(
        [1, 2, 3].map((order) => api.client.get(`/orders/${order}`)),
      );
      for (const result of results) {
        expect(result).toMatchObject({
          status: 'rejected',
          reason: { status: 0, isNetworkError: true, details: { type: 'receiveTimeout' } },
        });
      }
      // All three wait for the same refresh and fail with it; none of them starts another after
      // the time-out.
      expect(refreshCalls()).toHaveLength(1);
      expect(resourceCalls()).toHaveLength(3 * resourceRequests);
      // toBe asks for the very same object, so the pair was not rewritten either. A time-out does
      // not show that the refresh token is invalid, so the user stays signed in.
      expect(await store.read()).toBe(stored);
      expect(sessionLosses).toHaveLength(0);
    },
  );

  test('that gets no connection fails the request as offline and keeps the pair', async () => {
    const stored = pair('old', -1_000, 'r1');
    startApi(stored);
    // Redirects the refresh client alone. The main client could still reach its server, which
    // makes the zero resource calls below a decision of the client and not a side effect of being
    // offline.
    api.client.refreshClient.defaults.baseURL = (await closedOrigin()) + '/api/v1';
    await expect(api.client.get('/orders')).rejects.toMatchObject({
      status: 0,
      isNetworkError: true,
      details: { type: 'connectionError' },
    });
    expect(resourceCalls()).toHaveLength(0);
    expect(await store.read()).toBe(stored);
    expect(sessionLosses).toHaveLength(0);
  });

  test('whose answer has no access token fails the request and keeps the store', async () => {
    // A success status with an incomplete pair. Saving it would overwrite a pair that may still
    // work, so the store has to stay as it was.
    refreshRoute = () => ({ body: { tokens: { refreshToken: 'r2' } } });
    const stored = pair('old', -1_000, 'r1');
    startApi(stored);
    const error = await api.client.get('/orders').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain('"accessToken"');
    expect(await store.read()).toBe(stored);
    expect(sessionLosses).toHaveLength(0);
    expect(resourceCalls()).toHaveLength(0);
  });

  test('whose answer is not an object fails the request', async () => {
    // The pair inside the list is complete, but it is not unwrapped: the answer itself has to be
    // an object.
    refreshRoute = () => ({ body: [tokensJson('new')] });
    startApi(pair('old', -1_000, 'r1'));
    await expect(api.client.get('/orders')).rejects.toBeInstanceOf(TypeError);
  });

  test('lets a later request refresh again', async () => {
    let refreshesToDrop = 1;
    refreshRoute = () =>
      refreshesToDrop-- > 0 ? { resetConnection: true } : { body: { tokens: tokensJson('new') } };
    startApi(pair('old', -1_000, 'r1'));
    await expect(api.client.get('/orders')).rejects.toMatchObject({ isNetworkError: true });
    expect(refreshCalls()).toHaveLength(1);
    await expect(api.client.get('/orders')).resolves.toEqual({ path: '/api/v1/orders' });
    // A pending refresh is shared, but a failed one must be forgotten; otherwise every later
    // request would fail with the old error.
    expect(refreshCalls()).toHaveLength(2);
    expect(sessionLosses).toHaveLength(0);
  });
});

test('tokens never appear in errors that reach the caller', async () => {
  // A refused refresh produces both kinds of error at once: one for the caller and one for
  // onSessionLost.
  refreshRoute = () => ({ status: 401, body: { code: 'auth.UNAUTHENTICATED' } });
  startApi(pair('secret-access', HOUR, 'secret-refresh'));
  const error = await api.client.get('/orders').catch((caught: unknown) => caught);
  // Error objects of HTTP libraries often carry the request with its headers and body. showHidden
  // and the depth of 10 bring non-enumerable and nested properties into the text, so a token kept
  // there would be found as well.
  expect(inspect(error, { depth: 10, showHidden: true })).not.toMatch(/secret/);
  expect(inspect(sessionLosses, { depth: 10, showHidden: true })).not.toMatch(/secret/);
});

/**
 * Gives an origin that refuses connections: the server has held the port and released it again.
 */
async function closedOrigin(): Promise<string> {
  const closed = await startRecordingServer();
  await closed.close();
  return closed.baseUrl;
}

/**
 * Checks first and sleeps 5 ms only while the condition fails. It sets no deadline, so a call that
 * never arrives shows up as a Jest time-out.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
