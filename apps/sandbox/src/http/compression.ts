import type { FastifyReply } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { SandboxApp } from '../context';
import { API_PREFIX } from '../faults';

/** Below this an answer saves less than its compression costs. */
const MIN_COMPRESSED_BYTES = 1024;
/** Brotli's quality for answers made per request: most of its gain, at a fraction of its time. */
const BROTLI_QUALITY = 5;

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (a weight of 0 refuses one), or none. */
function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name, weight === undefined ? 1 : Number(weight));
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  return accepts('gzip') ? 'gzip' : undefined;
}

function addVary(reply: FastifyReply, header: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  if (
    !current
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(header)
  ) {
    reply.header('vary', current === '' ? header : `${current}, ${header}`);
  }
}

/**
 * The API's answers go compressed to a client that accepts it (brotli, else gzip), as a
 * production server sends them: the home feed comes in a fifth of its bytes.
 */
export function installApiCompression(app: SandboxApp): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(`${API_PREFIX}/`) || typeof payload !== 'string') return payload;
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES || reply.hasHeader('content-encoding')) {
      return payload;
    }
    addVary(reply, 'accept-encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encoding === 'br'
      ? brotliCompressSync(payload, {
          params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY },
        })
      : gzipSync(payload);
  });
}
