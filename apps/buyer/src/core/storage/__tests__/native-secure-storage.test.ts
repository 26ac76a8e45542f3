/*
 * Runs one entry through write, read, delete and a second read, then checks the options that
 * reached the native module. The calls pass from the storage through expo-secure-store to three
 * Jest mocks, which share a map in place of the Keychain. The mocks must be given their behaviour
 * before the first storage call, and the recorded arguments are examined only at the end.
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

// The test runner resolves modules as on iOS, so this is the Keychain/Keystore variant.
import { createPlatformSecureStorage } from '../secure-storage';

/** `SecureStoreAccessible.whenUnlockedThisDeviceOnly` of the iOS module. */
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

type NativeSecureStore = Record<
  'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync',
  jest.Mock
>;

test('every Keychain call asks for "when unlocked, this device only"', async () => {
  // The native module, with a map for the Keychain behind it.
  const keychain = new Map<string, string>();
  const native = ExpoSecureStore as NativeSecureStore;
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  // A missing entry is null on the native side; the storage turns it into undefined, which the
  // last read checks.
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });

  const storage = createPlatformSecureStorage();
  await storage.write('marketplace.auth.tokens.v1', '{"accessToken":"a"}');
  await expect(storage.read('marketplace.auth.tokens.v1')).resolves.toBe('{"accessToken":"a"}');
  await storage.delete('marketplace.auth.tokens.v1');
  await expect(storage.read('marketplace.auth.tokens.v1')).resolves.toBeUndefined();

  // The options come last in each call: third after value and key when setting, second after the
  // key otherwise.
  const calls = [
    ...native.setValueWithKeyAsync.mock.calls.map((call) => call[2]),
    ...native.getValueWithKeyAsync.mock.calls.map((call) => call[1]),
    ...native.deleteValueWithKeyAsync.mock.calls.map((call) => call[1]),
  ];
  // One write, two reads and one delete make 4, so no operation can drop out of the loop below
  // unnoticed.
  expect(calls).toHaveLength(4);
  for (const options of calls) {
    expect(options).toMatchObject({ keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  }
});
