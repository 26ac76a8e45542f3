export { AppScope, type AppScopeOverrides, createAppScope } from './app-scope';
export { AppScopeProvider, useAppScope } from './app-scope-context';
export { BuyerScope, createQueryClient } from './buyer-scope';
export { useBuyerScope } from './buyer-scope-context';
