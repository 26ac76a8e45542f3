import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage-types';

export type { SecureStorage } from './secure-storage-types';

/** The iOS Keychain or the Android Keystore-backed preferences, with the platform's defaults. */
class ExpoSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  }
}

export function createPlatformSecureStorage(): SecureStorage {
  return new ExpoSecureStorage();
}
