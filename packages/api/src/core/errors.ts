export * from './format-error';
export * from './invalid-argument-error';
export * from './state-error';
