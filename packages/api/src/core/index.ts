// `@mp/api/core`: the connection and what every launch uses of it (the request client, its errors,
// money, tokens and pages, and the session's, the catalogue's and the pictures' areas), without
// the later pages' areas and the error catalogue's descriptions that the package's index adds.
export * from './api-client';
export * from './api-exception';
export * from './auth-interceptor';
export * from './cursor-page';
export * from './early-answers';
export * from './errors';
export * from './iso-instant';
export * from './money';
export * from './mp-api-core';
export * from './token-store';
export type { TransportFailureKind } from './transport-failure';
