import { EncryptedSecureStorage, type EncryptedValue } from './encrypted-secure-storage';
import {
  IndexedDbRecordStore,
  KEY_OBJECT_STORE,
  VALUE_OBJECT_STORE,
  openSecureStorageDatabase,
} from './indexed-db-record-store';
import type { SecureStorage } from './secure-storage-types';

export type { SecureStorage } from './secure-storage-types';

/**
 * A browser has no keychain: values are encrypted under a non-extractable WebCrypto key, and key
 * and ciphertexts live in IndexedDB, which is opened at the first access.
 */
export function createPlatformSecureStorage(): SecureStorage {
  let database: Promise<IDBDatabase> | undefined;
  const openDatabase = () => {
    database ??= openSecureStorageDatabase(globalThis.indexedDB).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  return new EncryptedSecureStorage({
    subtle: globalThis.crypto.subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
    keys: new IndexedDbRecordStore<CryptoKey>(openDatabase, KEY_OBJECT_STORE),
    values: new IndexedDbRecordStore<EncryptedValue>(openDatabase, VALUE_OBJECT_STORE),
  });
}
