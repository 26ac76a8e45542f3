import type { SandboxApp } from '../context';
import { API_PREFIX, type FaultSwitches } from '../faults';

/**
 * API answers carry buyers' addresses, orders, carts and tokens, so no cache may keep them: a
 * browser would otherwise write them to its disk cache, where they outlive the sign-out. Only an
 * answer that names its own policy (the immutable product pictures) to a request without a
 * session or cart token keeps it. Tests can switch the header off, to see what the client
 * keeps out of caches by itself.
 */
export function installNoStoreForApi(app: SandboxApp, faults: FaultSwitches): void {
  app.addHook('onSend', async (request, reply) => {
    if (faults.forgetCacheControl) return;
    const pathname = request.url.split('?')[0];
    if (pathname !== API_PREFIX && !pathname.startsWith(`${API_PREFIX}/`)) return;
    const carriesSession =
      request.headers.authorization !== undefined || request.headers['x-cart-token'] !== undefined;
    if (reply.hasHeader('cache-control') && !carriesSession) return;
    reply.header('cache-control', 'no-store');
  });
}
