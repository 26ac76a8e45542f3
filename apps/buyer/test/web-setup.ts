import { webcrypto } from 'node:crypto';

// jsdom has no WebCrypto beyond getRandomValues; browsers have all of it, and Node's is the same
// standard implementation.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
