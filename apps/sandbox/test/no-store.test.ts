/*
 * Checks the cache-control header on API answers: no-store where a session, a sign-in or a guest
 * cart is involved, and long caching for a product picture fetched without a session. The tests
 * share one sandbox, so the one that switches the header off also resets it before it ends.
 */
import { startTestSandbox, type TestSandbox } from './support/sandbox';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

describe('no answer with personal data may be kept by a cache', () => {
  test('the answers of a signed-in buyer, of sign-in and of a guest cart say no-store', async () => {
    const { accessToken: token } = await t.signIn('amira');
    const signedIn = ['/auth/me', '/addresses', '/orders', '/notifications', '/cart', '/returns'];
    const answers = await Promise.all(
      signedIn.map((path) => t.client.get(`/api/v1${path}`, { token })),
    );
    const login = await t.client.post('/api/v1/auth/login', {
      email: 'omar@example.com',
      password: 'omar-sandbox-1',
    });
    const guestCart = await t.client.get('/api/v1/cart');
    const refused = await t.client.get('/api/v1/orders/MP-10201', { token });
    // The catalogue itself is public, but it is asked for with a token here, and that is enough to
    // call for no-store.
    const catalogue = await t.client.get('/api/v1/catalog/categories', { token });

    for (const answer of [...answers, login, guestCart, refused, catalogue]) {
      // Refusals in the 4xx range pass this check on purpose, as they must carry the header too.
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  test('switched to forget, answers say nothing of caching until a reset', async () => {
    const { accessToken: token } = await t.signIn('amira');
    await t.admin.setCacheControlForgotten(true);
    const forgotten = await t.client.get('/api/v1/addresses', { token });
    await t.admin.reset();
    const kept = await t.client.get('/api/v1/addresses', { token });

    expect(forgotten.status).toBe(200);
    expect(forgotten.headers['cache-control']).toBeUndefined();
    expect(kept.headers['cache-control']).toBe('no-store');
  });

  test('a product picture, fetched without a session, stays cacheable', async () => {
    const product = await t.client.get('/api/v1/catalog/products/prd_001');
    const key = product.body.media[0].storageKey as string;
    // Encoding keeps the storage key one path segment even if it contains a slash.
    const picture = await t.client.get(`/api/v1/media/files/${encodeURIComponent(key)}/card.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers['cache-control']).toBe('public, max-age=86400, immutable');
  });
});
