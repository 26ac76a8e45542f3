import type { CreateAxiosDefaults } from 'axios';

/**
 * Answers carry the buyer's addresses, orders and cart, and a browser writes answers to its
 * disk cache, where they outlive the sign-out, unless a server forbids it. XMLHttpRequest
 * cannot ask for no storage, so requests go through fetch with the "no-store" cache mode:
 * nothing is stored even from a server that forgets to say so.
 */
export const browserCacheDefaults: Partial<CreateAxiosDefaults> = {
  adapter: 'fetch',
  fetchOptions: { cache: 'no-store' },
};
