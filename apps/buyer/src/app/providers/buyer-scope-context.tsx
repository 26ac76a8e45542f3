import { createContext, useContext } from 'react';

import type { BuyerScope } from './buyer-scope';

export const BuyerScopeContext = createContext<BuyerScope | undefined>(undefined);

/** The signed-in buyer's scope; only pages inside `BuyerOnly` have one. */
export function useBuyerScope(): BuyerScope {
  const scope = useContext(BuyerScopeContext);
  if (!scope) throw new Error('useBuyerScope() needs a BuyerOnly page above it.');
  return scope;
}
