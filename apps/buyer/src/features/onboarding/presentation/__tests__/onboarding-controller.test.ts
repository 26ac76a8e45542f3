/** @jest-environment node */
import { InMemorySecureStorage } from '@/core/storage/in-memory-secure-storage';

import {
  ONBOARDING_STORAGE_KEY,
  SecureOnboardingPreferenceStore,
} from '../../data/onboarding-preference-store';
import { OnboardingController } from '../onboarding-controller';

/** Secure storage that counts writes and can be told to fail them. */
class CountingStorage extends InMemorySecureStorage {
  /**
   * Counts attempts rather than successes: a refused write is counted before it throws, and
   * nothing reaches the in-memory storage.
   */
  writes = 0;
  failWrites = false;

  override async write(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error('storage full');
    await super.write(key, value);
  }
}

/**
 * Puts the real preference store between controller and storage, so these tests cover the stored
 * string as well as the state.
 */
function controllerOver(storage: InMemorySecureStorage) {
  return new OnboardingController(new SecureOnboardingPreferenceStore(storage));
}

describe('OnboardingController', () => {
  // Only the exact lower-case string counts as done. The undefined row seeds no key at all, like a
  // first start.
  test.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('a stored flag of %p reads as complete = %p', async (stored, complete) => {
    const storage = new InMemorySecureStorage(
      stored === undefined ? {} : { [ONBOARDING_STORAGE_KEY]: stored },
    );
    const controller = controllerOver(storage);
    expect(controller.state.status).toBe('loading');

    await controller.start();

    expect(controller.state).toEqual({ status: 'data', value: complete });
  });

  test('a failing read is an error state', async () => {
    const storage = new InMemorySecureStorage();
    // The controller catches this rejection while building its state, so `start()` still resolves
    // and the await below does not throw.
    storage.read = () => Promise.reject(new Error('keychain locked'));
    const controller = controllerOver(storage);
    await controller.start();
    expect(controller.state.status).toBe('error');
  });

  test('completing stores "true" once however often it is asked meanwhile', async () => {
    const storage = new CountingStorage();
    const controller = controllerOver(storage);
    await controller.start();

    // The second and third calls come before the first write has settled, so they get the same
    // pending promise and reach no storage.
    await Promise.all([controller.complete(), controller.complete(), controller.complete()]);

    expect(storage.writes).toBe(1);
    await expect(storage.read(ONBOARDING_STORAGE_KEY)).resolves.toBe('true');
    expect(controller.state).toEqual({ status: 'data', value: true });
  });

  test('a failed write rejects, keeps onboarding open and can be tried again', async () => {
    const storage = new CountingStorage();
    const controller = controllerOver(storage);
    await controller.start();
    storage.failWrites = true;

    await expect(controller.complete()).rejects.toThrow('storage full');
    // The state changes only after the write resolves, so a refusal leaves the value that was read
    // at the start.
    expect(controller.state).toEqual({ status: 'data', value: false });

    storage.failWrites = false;
    // The shared promise was dropped when the first write settled, so this call writes afresh: one
    // refused plus one stored makes two.
    await controller.complete();
    expect(storage.writes).toBe(2);
    expect(controller.state).toEqual({ status: 'data', value: true });
  });
});
