/*
 * Checks how a storage key is placed in the image URL request and how the answer's variants are
 * read, with one server and one MpApi shared by the tests.
 */
import { MpApi } from '../../src/core/mp-api';
import { startRecordingServer, type RecordingServer } from '../support/recording-server';

let server: RecordingServer;
let api: MpApi;

beforeAll(async () => {
  server = await startRecordingServer({
    body: { original: 'https://cdn.test/o.jpg', variants: { detail: 'd.jpg' } },
  });
  api = new MpApi({ baseUrl: server.baseUrl });
});

afterAll(async () => {
  api.close();
  await server.close();
});

// Slashes inside a key must be escaped: "../returns" stays one segment as "..%2Freturns" instead
// of climbing to another path.
test.each([
  ['products/p 1.jpg', '/api/v1/media/images/products%2Fp%201.jpg/urls'],
  ['../returns', '/api/v1/media/images/..%2Freturns/urls'],
  ['plain.jpg', '/api/v1/media/images/plain.jpg/urls'],
])('the storage key %p is requested as %s', async (storageKey, path) => {
  await api.media.imageUrls(storageKey);
  expect(server.lastRequest()).toMatchObject({ method: 'GET', path, query: [] });
});

test('reads the URLs, falling back to the original for a missing variant', async () => {
  const urls = await api.media.imageUrls('k.jpg');
  // The scripted answer has a "detail" variant but no "card".
  expect(urls.best('card')).toBe('https://cdn.test/o.jpg');
  expect(urls.best('detail')).toBe('d.jpg');
});
