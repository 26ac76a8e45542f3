/*
 * Sends the API bodies that are mistyped, too deep, too large or too slow and checks that they are
 * refused with the right error and leave carts unchanged. Most tests go through the shared client;
 * the slow body needs a raw TLS socket, because its bytes must be spread over time. The sandbox
 * runs with a shortened request time-out, which holds for the whole file.
 */
import { connect as tlsConnect } from 'node:tls';

import { newIdempotencyKey, sandboxForFile } from './support/sandbox-for-file';

const REQUEST_TIMEOUT_MS = 1000;
const t = sandboxForFile({ requestTimeoutMs: REQUEST_TIMEOUT_MS });

/** A guest cart and an offer that is always in stock. */
async function guestCart() {
  const cart = await t.client.get('/api/v1/cart');
  const product = await t.client.get('/api/v1/catalog/products/prd_001');
  const box = await t.client.get(`/api/v1/catalog/variants/${product.body.variants[0].id}/buy-box`);
  return { cartToken: cart.body.guestToken as string, offerId: box.body.winner.offerId as string };
}

describe('request bodies are read as typed', () => {
  // The first three would turn into the valid numbers 2, 1 and 1 if the server converted them
  // loosely; 2.5 is a number but not a whole one.
  test.each([
    ['"2"', '2'],
    ['true', true],
    ['[1]', [1]],
    ['2.5', 2.5],
  ])('a quantity of %s is refused and changes no cart', async (_label, quantity) => {
    const { cartToken, offerId } = await guestCart();
    const added = await t.client.post('/api/v1/cart/lines', { offerId, quantity }, { cartToken });
    expect(added.status).toBe(400);
    expect(added.body).toMatchObject({
      code: 'common.VALIDATION_FAILED',
      details: { fields: [expect.objectContaining({ field: 'quantity', location: 'body' })] },
    });
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines).toEqual([]);
  });

  test('a mistyped quantity change leaves the line as it was', async () => {
    const { cartToken, offerId } = await guestCart();
    const added = await t.client.post(
      '/api/v1/cart/lines',
      { offerId, quantity: 1 },
      { cartToken },
    );
    expect(added.status).toBe(200);
    const lineId: string = added.body.lines[0].id;
    const changed = await t.client.patch(
      `/api/v1/cart/lines/${lineId}`,
      { quantity: '3' },
      { cartToken },
    );
    expect(changed.status).toBe(400);
    expect((await t.client.get('/api/v1/cart', { cartToken })).body.lines[0].quantity).toBe(1);
  });

  test('query strings still carry numbers and lists', async () => {
    // Query values arrive as text, so here "3" has to be converted, unlike the same text in a JSON
    // body.
    const page = await t.client.get('/api/v1/catalog/products?limit=3');
    expect(page.body.items).toHaveLength(3);
    const all = await t.client.get('/api/v1/search?q=&limit=2');
    const oneBrand = await t.client.get('/api/v1/search?q=&limit=2&brand=brd_nilex');
    expect(oneBrand.body.hits).toHaveLength(2);
    // The limit cuts the hits to two but not matchCount, so the filtered count can be compared
    // with the brand's facet count in the unfiltered search.
    expect(oneBrand.body.matchCount).toBe(all.body.facets.brandId.brd_nilex);
    expect(oneBrand.body.matchCount).toBeLessThan(all.body.matchCount);
  });
});

describe('oversized and hostile bodies', () => {
  test('JSON nested 100000 deep is a validation failure, also on an idempotent write', async () => {
    const { accessToken: token } = await t.signIn('amira');
    // Built as text and sent raw, since stringifying a real value this deep could overflow the
    // stack. It is about 200 kB, small enough to be refused for its depth and not its size.
    const deep = `{"reason":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const answer = await t.client.request('POST', '/api/v1/orders/MP-10101/cancel', {
      token,
      idempotencyKey: newIdempotencyKey(),
      headers: { 'content-type': 'application/json' },
      rawBody: deep,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields).toEqual([expect.objectContaining({ rule: 'maxDepth' })]);
    // A bracket inside a string is text, not nesting.
    const textual = await t.client.post('/api/v1/auth/login', {
      email: `${'['.repeat(200)}@example.com`,
      password: 'x',
    });
    // Getting as far as the credentials check shows that the 200 brackets passed the depth check.
    expect(textual.body.code).toBe('auth.INVALID_CREDENTIALS');
  });

  test('a JSON body over the size limit is a validation failure, not a file upload error', async () => {
    const answer = await t.client.post('/api/v1/auth/login', {
      email: 'amira@example.com',
      password: 'x'.repeat(1_100_000),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      code: 'common.VALIDATION_FAILED',
      details: { fields: [expect.objectContaining({ field: 'body', rule: 'maxBytes' })] },
    });
  });

  test('a client that trickles its body is cut off after the request time-out', async () => {
    const socket = tlsConnect({
      host: '127.0.0.1',
      port: Number(new URL(t.sandbox.baseUrl).port),
      ca: t.sandbox.certificate.certPem,
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('secureConnect', resolve);
      // Stays attached after the handshake, so a later socket error lands on a settled promise
      // instead of being thrown as unhandled.
      socket.once('error', reject);
    });
    // The header promises 1000 bytes but one is sent. A space every 100 ms adds roughly ten more
    // within the one-second limit, so the body stays incomplete while the connection is never idle
    // for long.
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const trickle = setInterval(() => socket.write(' '), 100);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
