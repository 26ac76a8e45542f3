import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage-types';

export type { SecureStorage } from './secure-storage-types';

/**
 * Entries are readable only while the device is unlocked and never leave it: a backup restored
 * on another device, or a locked phone, yields no tokens. Android ignores the keychain option;
 * there the Keystore key never leaves the device and the app's backup rules leave the store out.
 */
const STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The iOS Keychain or the Android Keystore-backed preferences. */
class ExpoSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key, STORE_OPTIONS)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value, STORE_OPTIONS);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key, STORE_OPTIONS);
  }
}

export function createPlatformSecureStorage(): SecureStorage {
  return new ExpoSecureStorage();
}
