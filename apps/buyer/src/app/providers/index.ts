export { AppScope, createAppScope } from './app-scope';
export type { AppScopeOverrides, HttpClientConfigurer } from './app-scope-overrides';
export { AppScopeProvider, useAppScope } from './app-scope-context';
export { BuyerScope, createQueryClient } from './buyer-scope';
export { useBuyerScope } from './buyer-scope-context';
