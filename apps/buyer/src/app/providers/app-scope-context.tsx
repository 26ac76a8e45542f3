/*
 * Hands an `AppScope` built elsewhere down the React tree; the provider does not dispose it, and
 * `useAppScope` throws when no provider is above the caller.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AppScope } from './app-scope';

const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope() needs an AppScopeProvider above it.');
  return scope;
}
