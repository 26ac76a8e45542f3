export * from './core';
export * from './core/mp-api';
export * from './generated/error-codes';
export * from './generated/error-catalogue';
export * from './models';
export * from './resources';
