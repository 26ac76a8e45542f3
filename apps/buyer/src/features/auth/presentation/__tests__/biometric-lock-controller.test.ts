/** @jest-environment node */
import { TokenPair } from '@mp/api';

import {
  BIOMETRIC_LOCK_STORAGE_KEY,
  SecureBiometricPreferenceStore,
} from '@/core/auth/biometric-preference-store';
import { InMemorySecureStorage } from '@/core/storage/in-memory-secure-storage';
import { SecureTokenStore } from '@/core/storage/secure-token-store';
import {
  type PromptOutcome,
  ScriptedBiometricAuthenticator,
} from '@/testing/scripted-biometric-authenticator';

import { BiometricLockController, type BiometricLockState } from '../biometric-lock-controller';

/**
 * Checks BiometricLockController without any user interface, using real preference and token
 * stores over one in-memory storage and a scripted authenticator. deviceWith describes a device
 * and returns the controller unstarted, so a test can act before, during or after start. The
 * results are read from the state triple of available, enabled and locked, and from the number of
 * prompts, which shows whether the buyer was asked too often. Tests that hold the prompt open must
 * release it before awaiting the operation that waits for it, or that await does not finish.
 */
const REASON = 'Unlock your Marketplace account';

/**
 * Omitted fields mean a signed-in buyer with working biometrics, a passing prompt and no stored
 * setting. The value 'throw' makes the call itself fail, as opposed to answering no, and hold
 * keeps a prompt open until release is called.
 */
interface Device {
  readonly stored?: string;
  readonly signedIn?: boolean;
  readonly available?: boolean | 'throw';
  readonly outcome?: PromptOutcome;
  readonly hold?: boolean;
}

/**
 * The parts are returned next to the controller so that tests can change the device between calls,
 * for example by clearing the tokens or choosing another outcome.
 */
async function deviceWith({
  stored,
  signedIn = true,
  available = true,
  outcome = 'pass',
  hold,
}: Device) {
  // With no stored value the key is left out altogether, which is the situation of a buyer who
  // never touched the setting.
  const storage = new InMemorySecureStorage(
    stored === undefined ? {} : { [BIOMETRIC_LOCK_STORAGE_KEY]: stored },
  );
  const tokenStore = new SecureTokenStore(storage);
  if (signedIn) {
    await tokenStore.save(
      new TokenPair({
        accessToken: 'access',
        refreshToken: 'refresh',
        accessTokenExpiresAt: new Date(Date.now() + 600_000),
      }),
    );
  }
  const authenticator = new ScriptedBiometricAuthenticator(available, outcome, hold);
  const controller = new BiometricLockController({
    preferences: new SecureBiometricPreferenceStore(storage),
    authenticator,
    tokenStore,
    promptReason: () => REASON,
  });
  return { storage, tokenStore, authenticator, controller };
}

/**
 * Throws while loading or in error, so a test that got no value fails with the actual status in
 * the message.
 */
function valueOf(controller: BiometricLockController): BiometricLockState {
  const state = controller.state;
  if (state.status !== 'data') throw new Error(`Expected a value, got ${state.status}`);
  return state.value;
}

/** Lets every pending storage read and prompt request run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The order of the three flags matters: state(true, true, false) is available, switched on and not
 * locked.
 */
const state = (available: boolean, enabled: boolean, locked: boolean) => ({
  available,
  enabled,
  locked,
});

describe('BiometricLockController.start', () => {
  // The last column is the number of prompts. Only the exact text "true" switches the lock on, so
  // "1" counts as off. When it is off, available is false simply because the device was not asked.
  // When it is on, a signed-out buyer still gets the availability check but no prompt. A check
  // that throws counts as not available, and a prompt that throws leaves the app locked just like
  // a cancelled one.
  test.each<[string, Device, BiometricLockState, number]>([
    ['off, signed in, available', { stored: undefined }, state(false, false, false), 0],
    ['off: the stored value is "false"', { stored: 'false' }, state(false, false, false), 0],
    ['off: the stored value is "1"', { stored: '1' }, state(false, false, false), 0],
    ['on, signed out, available', { stored: 'true', signedIn: false }, state(true, true, false), 0],
    [
      'on, signed out, not available',
      { stored: 'true', signedIn: false, available: false },
      state(false, true, false),
      0,
    ],
    [
      'on, signed in, not available',
      { stored: 'true', available: false },
      state(false, true, false),
      0,
    ],
    [
      'on, signed in, the availability check throws',
      { stored: 'true', available: 'throw' },
      state(false, true, false),
      0,
    ],
    ['on, signed in, available, prompt passed', { stored: 'true' }, state(true, true, false), 1],
    [
      'on, signed in, available, prompt cancelled',
      { stored: 'true', outcome: 'cancel' },
      state(true, true, true),
      1,
    ],
    [
      'on, signed in, available, prompt throws',
      { stored: 'true', outcome: 'throw' },
      state(true, true, true),
      1,
    ],
  ])('%s', async (_, device, expected, prompts) => {
    const { controller, authenticator } = await deviceWith(device);
    expect(controller.state.status).toBe('loading');

    await controller.start();

    expect(valueOf(controller)).toEqual(expected);
    expect(authenticator.prompts).toBe(prompts);
    // With the lock off, start must not touch the biometric hardware at all.
    if (device.stored !== 'true') expect(authenticator.availabilityChecks).toBe(0);
  });

  test('asks with the reason text', async () => {
    const { controller, authenticator } = await deviceWith({ stored: 'true' });
    await controller.start();
    expect(authenticator.reasons).toEqual([REASON]);
  });

  test('a failing storage read is an error state, and rebuilding reads again', async () => {
    const { controller, storage } = await deviceWith({ stored: 'true', outcome: 'cancel' });
    // Keeps a bound copy of the working method so it can be put back before the rebuild.
    const read = storage.read.bind(storage);
    storage.read = () => Promise.reject(new Error('keychain unavailable'));
    await controller.start();
    expect(controller.state.status).toBe('error');

    storage.read = read;
    const rebuilt = controller.rebuild();
    // Checked before awaiting, because the rebuild has to drop the old error at once and not when
    // the new read finishes.
    expect(controller.state.status).toBe('loading');
    await rebuilt;
    // The cancelled prompt leaves the lock closed, which shows that the rebuild went through the
    // full start and did not just clear the error.
    expect(valueOf(controller)).toEqual(state(true, true, true));
  });
});

describe('BiometricLockController lock and unlock', () => {
  test('leaving the foreground locks a signed-in buyer; coming back asks once and unlocks', async () => {
    const { controller, authenticator } = await deviceWith({ stored: 'true' });
    await controller.start();

    await controller.lock();
    expect(valueOf(controller).locked).toBe(true);

    await expect(controller.unlock()).resolves.toBe(true);
    expect(valueOf(controller).locked).toBe(false);
    // One prompt from start and one from unlock, so locking itself asks nothing.
    expect(authenticator.prompts).toBe(2);
  });

  test('a cancelled unlock keeps the lock page', async () => {
    const { controller, authenticator } = await deviceWith({ stored: 'true' });
    await controller.start();
    await controller.lock();
    // The start-up prompt passed with the default outcome, so the change affects the unlock alone.
    authenticator.outcome = 'cancel';

    await expect(controller.unlock()).resolves.toBe(false);
    expect(valueOf(controller).locked).toBe(true);
  });

  test('unlocking when not locked needs no prompt', async () => {
    const { controller, authenticator } = await deviceWith({ stored: 'true' });
    await controller.start();
    await expect(controller.unlock()).resolves.toBe(true);
    // The single prompt is the one from start. An unlock with nothing to open answers true
    // straight away.
    expect(authenticator.prompts).toBe(1);
  });

  // In both rows lock is called after a normal start and must leave the app open: the first has no
  // lock switched on, the second has no biometrics to open it with.
  test.each<[string, Device]>([
    ['the lock is off', { stored: undefined }],
    ['no biometrics are enrolled', { stored: 'true', available: false }],
  ])('nothing locks when %s', async (_, device) => {
    const { controller } = await deviceWith(device);
    await controller.start();
    await controller.lock();
    expect(valueOf(controller).locked).toBe(false);
  });

  test('a buyer who signed out meanwhile is not locked', async () => {
    const { controller, tokenStore } = await deviceWith({ stored: 'true' });
    await controller.start();
    // Clears the tokens behind the controller's back. lock has to look at the token store again at
    // this moment, since what it learned during start is out of date.
    await tokenStore.clear();

    await controller.lock();

    expect(valueOf(controller)).toEqual(state(true, true, false));
  });

  test('before the state is known, lock does nothing and unlock answers true', async () => {
    const { controller, authenticator } = await deviceWith({ stored: 'true', hold: true });
    // Not awaited, because the held prompt keeps start from finishing. Settling afterwards lets it
    // get as far as the open prompt while the state is still loading.
    const starting = controller.start();
    await settle();
    await controller.lock();
    await expect(controller.unlock()).resolves.toBe(true);
    expect(controller.state.status).toBe('loading');

    authenticator.release();
    await starting;
    // The unlock during loading answered true without opening a second prompt beside the one from
    // start.
    expect(authenticator.prompts).toBe(1);
  });

  test('concurrent unlocks share one prompt and its answer', async () => {
    const { controller, authenticator } = await deviceWith({
      stored: 'true',
      outcome: 'cancel',
      hold: true,
    });
    const starting = controller.start();
    await settle();
    // Ends the start-up prompt as cancelled, which gives the locked state that the unlocks below
    // need.
    authenticator.release();
    await starting;
    expect(valueOf(controller).locked).toBe(true);
    authenticator.outcome = 'pass';

    // Started together without awaiting, so the second and third calls arrive while the first is
    // still waiting for its prompt.
    const unlocks = [controller.unlock(), controller.unlock(), controller.unlock()];
    await settle();
    // The count is 2 for four requests: one prompt for start and one shared by the three unlocks.
    // A single release then answers all three.
    expect(authenticator.prompts).toBe(2);
    authenticator.release();

    await expect(Promise.all(unlocks)).resolves.toEqual([true, true, true]);
    expect(authenticator.prompts).toBe(2);
    expect(valueOf(controller).locked).toBe(false);
  });

  test('switching the lock on while the start-up prompt is open shares that prompt', async () => {
    const { controller, authenticator } = await deviceWith({ stored: 'true', hold: true });
    const starting = controller.start();
    await settle();
    // Called while start is still waiting on its prompt, so the answer to that prompt has to serve
    // both. After one release, enable reports true and start ends unlocked.
    const enabling = controller.enable();
    await settle();

    authenticator.release();
    await expect(enabling).resolves.toBe(true);
    await starting;
    expect(authenticator.prompts).toBe(1);
    expect(valueOf(controller)).toEqual(state(true, true, false));
  });
});

describe('BiometricLockController enable and disable', () => {
  test('a passed prompt stores "true" and turns the lock on', async () => {
    // No setting is stored, so start skips the availability check and leaves available false.
    // enable therefore has to ask the device itself, and the state below shows available as true.
    const { controller, storage } = await deviceWith({});
    await controller.start();

    await expect(controller.enable()).resolves.toBe(true);

    expect(valueOf(controller)).toEqual(state(true, true, false));
    await expect(storage.read(BIOMETRIC_LOCK_STORAGE_KEY)).resolves.toBe('true');
  });

  // A refused attempt leaves the state as start made it. Even in the first two rows, where the
  // device has biometrics, available stays false.
  test.each<[string, Device, BiometricLockState]>([
    ['the prompt is cancelled', { outcome: 'cancel' }, state(false, false, false)],
    ['the prompt throws', { outcome: 'throw' }, state(false, false, false)],
    ['no biometrics are available', { available: false }, state(false, false, false)],
  ])('stores nothing when %s', async (_, device, expected) => {
    const { controller, storage } = await deviceWith(device);
    await controller.start();

    await expect(controller.enable()).resolves.toBe(false);

    expect(valueOf(controller)).toEqual(expected);
    // The key stays absent instead of being written as "false".
    await expect(storage.read(BIOMETRIC_LOCK_STORAGE_KEY)).resolves.toBeUndefined();
  });

  test('switching off deletes the key and keeps the availability', async () => {
    const { controller, storage, tokenStore, authenticator } = await deviceWith({ stored: 'true' });
    await controller.start();

    await controller.disable();

    // Availability was learned during start and is kept, because switching off the setting does
    // not change the device.
    expect(valueOf(controller)).toEqual(state(true, false, false));
    await expect(storage.read(BIOMETRIC_LOCK_STORAGE_KEY)).resolves.toBeUndefined();
    // The next start shows no prompt.
    const nextStart = new BiometricLockController({
      preferences: new SecureBiometricPreferenceStore(storage),
      authenticator,
      tokenStore,
      promptReason: () => REASON,
    });
    // A second controller over the same storage stands for the next launch. It finds no key, so it
    // skips the availability check and reports available as false, unlike the first controller.
    // The prompt count stays at 1, from the first start.
    await nextStart.start();
    expect(valueOf(nextStart)).toEqual(state(false, false, false));
    expect(authenticator.prompts).toBe(1);
  });
});
