import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sandboxForFile } from './support/sandbox-for-file';

const t = sandboxForFile();

const FEED = '/api/v1/catalog/products?limit=24&sort=newest';
/** A buy box is a few hundred bytes: not worth compressing. */
const BUY_BOX = '/api/v1/catalog/variants/var_001_1/buy-box';

interface Answer {
  headers: IncomingHttpHeaders;
  bytes: number;
  /** The body after undoing its content encoding. */
  json: unknown;
}

function get(pathname: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    httpsRequest(new URL(pathname, t.sandbox.baseUrl), {
      ca: t.sandbox.certificate.certPem,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    })
      .on('response', (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = answer.headers['content-encoding'];
          const decoded =
            encoding === 'br'
              ? brotliDecompressSync(body)
              : encoding === 'gzip'
                ? gunzipSync(body)
                : body;
          resolve({
            headers: answer.headers,
            bytes: body.length,
            json: JSON.parse(decoded.toString('utf8')),
          });
        });
      })
      .on('error', reject)
      .end();
  });
}

describe("the API's answers on the wire", () => {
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
