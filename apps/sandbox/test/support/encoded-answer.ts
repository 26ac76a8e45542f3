import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { TestSandbox } from './sandbox';

export interface EncodedAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body's size on the wire, before its content encoding is undone. */
  bytes: number;
  /** The body as the browser reads it, after undoing its content encoding. */
  decoded: string;
}

/** A GET of `pathname` from the sandbox, offering `acceptEncoding` when given. */
export function getEncoded(
  t: TestSandbox,
  pathname: string,
  acceptEncoding?: string,
): Promise<EncodedAnswer> {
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
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            bytes: body.length,
            decoded: decoded.toString('utf8'),
          });
        });
      })
      .on('error', reject)
      .end();
  });
}
