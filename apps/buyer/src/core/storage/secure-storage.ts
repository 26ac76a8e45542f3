import { InMemorySecureStorage } from './in-memory-secure-storage';
import type { SecureStorage } from './secure-storage-types';

export type { SecureStorage } from './secure-storage-types';

/**
 * Node has no platform secure storage: entries live as long as the process. The app's
 * iOS/Android and web builds resolve this module to their own variants.
 */
export function createPlatformSecureStorage(): SecureStorage {
  return new InMemorySecureStorage();
}
