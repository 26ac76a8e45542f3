/*
 * Sets faults through the sandbox's admin endpoints and checks how ordinary API calls then fail,
 * recover or show up in the request log. The tests arm a fault first, make the call it should hit,
 * and often make another one that should get through. Fault paths are written without the /api/v1
 * prefix that the calls themselves carry. Some faults answer in place of the route, while a
 * dropped connection reaches the client as a rejected promise with no status to read.
 */
import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

const t = sandboxForFile();

const categories = () => t.client.get('/api/v1/catalog/categories');

/**
 * Goes from the product to its first variant and on to the winner of that variant's buy box, which
 * gives an offer that can be put in a cart.
 */
async function winningOffer() {
  const product = await t.client.get('/api/v1/catalog/products/prd_001');
  const box = await t.client.get(`/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`);
  return box.body.winner.offerId as string;
}

describe('answers that carry no error object', () => {
  test.each([
    ['html', 503, /^text\/html/, /<html>[\s\S]*503 Service Temporarily Unavailable/],
    ['empty', 401, undefined, /^$/],
    ['empty', 500, undefined, /^$/],
    ['list', 500, /^application\/json/, /^\[\{"status":"error"\}\]$/],
  ] as const)('a %s body with status %i, once', async (body, status, contentType, text) => {
    await t.client.post('/__sandbox/faults/answer', { path: '/catalog/*', status, body });
    const odd = await categories();
    expect(odd.status).toBe(status);
    expect(odd.text).toMatch(text);
    if (contentType === undefined) expect(odd.headers['content-length']).toBe('0');
    else expect(odd.headers['content-type']).toMatch(contentType);
    // The fault was armed without a count, so this second call shows that it applies to one
    // request by default.
    expect((await categories()).status).toBe(200);
  });

  test('an error without a code keeps its correlation id and details', async () => {
    await t.client.post('/__sandbox/faults/error', {
      path: '/catalog/categories',
      status: 422,
      details: { reason: 'x' },
    });
    const answer = await categories();
    expect(answer.status).toBe(422);
    // Compares the whole body, so an added code or messageKey would fail the test.
    expect(answer.body).toEqual({ correlationId: expect.any(String), details: { reason: 'x' } });
  });

  test.each([
    [undefined, '1'],
    [30, '30'],
  ])('429 always names a Retry-After (asked: %s)', async (retryAfterSeconds, header) => {
    // The field is left out when nothing is asked for, and the header then falls back to 1 second;
    // asking for 30 gives 30.
    await t.admin.failWith({
      path: '/catalog/categories',
      status: 429,
      code: 'common.RATE_LIMITED',
      ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
    });
    const answer = await categories();
    expect([answer.status, answer.body.code]).toEqual([429, 'common.RATE_LIMITED']);
    expect(answer.headers['retry-after']).toBe(header);
  });
});

describe('faults chosen by method and path', () => {
  test('only the named method on the matching path fails', async () => {
    // Reading the cart without a token yields a guest token, and the calls below send it to stay
    // on the same cart.
    const cartToken: string = (await t.client.get('/api/v1/cart')).body.guestToken;
    const added = await t.client.post(
      '/api/v1/cart/lines',
      { offerId: await winningOffer(), quantity: 1 },
      { cartToken },
    );
    const linePath = `/api/v1/cart/lines/${added.body.lines[0].id}`;
    // The PATCH uses one of the five failures, so the fault is still armed when GET and DELETE
    // succeed. Their success therefore comes from the matching, not from a spent fault.
    await t.admin.failWith({
      method: 'PATCH',
      path: '/cart/lines/:lineId',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 5,
    });
    expect((await t.client.patch(linePath, { quantity: 2 }, { cartToken })).status).toBe(503);
    expect((await t.client.get('/api/v1/cart', { cartToken })).status).toBe(200);
    expect((await t.client.delete(linePath, { cartToken })).status).toBe(204);
  });

  test('"after" runs the write and keeps it, then cuts the connection; the same key replays it', async () => {
    const { accessToken: token } = await t.signIn('amira');
    await t.admin.dropConnections({ method: 'POST', path: '/orders/*', when: 'after' });
    // Reads options when called, not when defined, so the constant may be declared below as long
    // as no call comes before it. Both calls then share one idempotency key.
    const cancel = () =>
      t.client.post('/api/v1/orders/MP-10101/cancel', { reason: 'Changed my mind' }, options);
    const options = { token, idempotencyKey: newIdempotencyKey() };

    await expect(cancel()).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The client saw a failure, yet the order is already cancelled. The retry with the same key
    // gets the stored answer, marked by the idempotent-replayed header, instead of cancelling a
    // second time.
    const order = await t.client.get('/api/v1/orders/MP-10101', { token });
    expect(order.body.status).toBe('CANCELLED');
    const retried = await cancel();
    expect(retried.status).toBe(200);
    expect(retried.headers['idempotent-replayed']).toBe('true');
  });

  test('"before" cuts the connection and changes nothing', async () => {
    const { accessToken: token } = await t.signIn('amira');
    // With no "when" given, the connection is cut before the write takes place.
    await t.admin.dropConnections({ method: 'POST', path: '/orders/*' });
    await expect(
      t.client.post(
        '/api/v1/orders/MP-10101/cancel',
        { reason: 'Changed my mind' },
        { token, idempotencyKey: newIdempotencyKey() },
      ),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await t.client.get('/api/v1/orders/MP-10101', { token })).body.status).not.toBe(
      'CANCELLED',
    );
  });
});

test('with the search provider down, search answers 503 and browsing still works', async () => {
  await t.client.post('/__sandbox/faults/search-provider', { available: false });
  const search = await t.client.get('/api/v1/search?q=phone');
  expect([search.status, search.body.code]).toEqual([503, 'search.PROVIDER_UNAVAILABLE']);
  expect((await t.client.get('/api/v1/catalog/products?limit=2')).status).toBe(200);

  // The outage has no count and lasts until it is switched back, unlike the faults that run out by
  // themselves.
  await t.client.post('/__sandbox/faults/search-provider', { available: true });
  expect((await t.client.get('/api/v1/search?q=phone')).status).toBe(200);
});

describe('the log of API requests', () => {
  test('lists what arrived since the reset, by path, with its language and whether it was signed', async () => {
    const { accessToken: token } = await t.signIn('omar');
    // Signing in comes first so that the reset wipes it from the log and the lists below start
    // with the product feed.
    await t.admin.reset();
    await t.client.get('/api/v1/catalog/products?limit=24&sort=newest', {
      headers: { 'accept-language': 'ar' },
    });
    await t.client.get('/api/v1/catalog/categories', { token });
    await t.admin.failWith({ path: '/catalog/products', status: 503, times: 1 });
    expect((await t.client.get('/api/v1/catalog/products')).status).toBe(503);

    // The path filter ignores the query string, so both product calls match. The second was
    // answered by the 503 fault and is logged all the same; a missing language is null.
    expect(await t.admin.requests('/catalog/products')).toEqual([
      {
        method: 'GET',
        url: '/catalog/products?limit=24&sort=newest',
        acceptLanguage: 'ar',
        authorized: false,
      },
      { method: 'GET', url: '/catalog/products', acceptLanguage: null, authorized: false },
    ]);
    // Without a path the log comes back in order of arrival. The admin call that armed the fault
    // is not in it.
    expect((await t.admin.requests()).map((request) => [request.url, request.authorized])).toEqual([
      ['/catalog/products?limit=24&sort=newest', false],
      ['/catalog/categories', true],
      ['/catalog/products', false],
    ]);
    await t.admin.reset();
    expect(await t.admin.requests()).toEqual([]);
  });
});
