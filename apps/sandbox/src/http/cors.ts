/*
 * Lets pages on a loopback origin read the API's answers: a hook that runs ahead of the route
 * handlers adds the CORS headers and answers preflights itself.
 */
import type { SandboxApp } from '../context';

/** Pages served by a local development server (such as Expo's on port 8081) may call the API. */
export const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const ALLOWED_HEADERS = 'authorization, content-type, x-cart-token, idempotency-key, x-client-type';

export function installCors(app: SandboxApp): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Other origins get no CORS headers, yet their requests still go on to the route.
    if (origin === undefined || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', 'idempotent-replayed');
    // An OPTIONS request without this header is no preflight and goes on like any other.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      await reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
