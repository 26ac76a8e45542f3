export { AppScope, type AppScopeOverrides, createAppScope, createQueryClient } from './app-scope';
export { AppScopeProvider, useAppScope } from './app-scope-context';
export { BuyerOwnedHolders, type BuyerOwnedRegistration } from './buyer-owned-holders';
