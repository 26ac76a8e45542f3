/*
 * Checks which content encoding the API picks for a given Accept-Encoding, and that a small answer
 * stays uncompressed. The get helper decodes and parses an answer but keeps its headers and wire
 * size, so encoding and content can be compared apart.
 */
import { getEncoded } from './support/encoded-answer';
import { sandboxForFile } from './support/sandbox-for-file';

const t = sandboxForFile();

const FEED = '/api/v1/catalog/products?limit=24&sort=newest';
/** A buy box is a few hundred bytes: not worth compressing. */
const BUY_BOX = '/api/v1/catalog/variants/var_001_1/buy-box';

/** The answer to a GET of `pathname`, its body read as JSON. */
async function get(pathname: string, acceptEncoding?: string) {
  const answer = await getEncoded(t, pathname, acceptEncoding);
  return { ...answer, json: JSON.parse(answer.decoded) as unknown };
}

describe("the API's answers on the wire", () => {
  // In the third row q=0 rules brotli out, which leaves gzip at 0.5.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a feed asked for with Accept-Encoding %p comes as %p', async (accepted, encoding) => {
    const plain = await get(FEED);
    const answer = await get(FEED, accepted);

    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must keep the variants apart.
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(answer.json).toEqual(plain.json);
    if (encoding !== undefined) expect(answer.bytes).toBeLessThan(plain.bytes / 2);
  });

  test('a small answer comes as it is', async () => {
    const answer = await get(BUY_BOX, 'br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes).toBeLessThan(1024);
  });
});
