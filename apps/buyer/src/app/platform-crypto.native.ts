import { getRandomValues } from 'expo-crypto';

/**
 * Idempotency keys need a cryptographically secure random source; Hermes may lack
 * `crypto.getRandomValues`, so the native one from expo-crypto stands in.
 */
export function installPlatformCrypto(): void {
  const scope = globalThis as { crypto?: Partial<Crypto> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  scope.crypto = { ...scope.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
