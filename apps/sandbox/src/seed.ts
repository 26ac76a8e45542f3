/*
 * Assembles the sandbox state from the three seed functions, an empty auth state and new, empty
 * maps, so carts, checkouts and idempotency records share nothing between calls.
 */
import { seedAddresses } from './addresses/seed-addresses';
import { seedBuyers } from './auth/seed-buyers';
import { emptyAuthState } from './auth/tokens';
import { seedCatalog } from './catalog/seed-catalog';
import type { SandboxState } from './context';

/** The state every start and every reset begins from. */
export function createSeedState(): SandboxState {
  return {
    catalog: seedCatalog(),
    buyers: seedBuyers(),
    addresses: seedAddresses(),
    auth: emptyAuthState(),
    carts: new Map(),
    checkouts: new Map(),
    idempotency: new Map(),
  };
}
