/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import type { AppScope } from '@/app/providers';
import { BIOMETRIC_LOCK_STORAGE_KEY } from '@/core/auth/biometric-preference-store';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope } from '@/testing/test-app-scope';
import {
  type PromptOutcome,
  ScriptedBiometricAuthenticator,
} from '@/testing/scripted-biometric-authenticator';

/**
 * Assigned anew by each test, either in startLocked or in the test itself; afterEach disposes
 * whichever scope was set last.
 */
let scope: AppScope;
let authenticator: ScriptedBiometricAuthenticator;

// The tree is unmounted first, so no mounted component is still using the scope when it is
// disposed.
afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * Stands for the content behind the gate: its text is on screen only when the gate lets its
 * children through.
 */
function HomePage() {
  return <Text>Home page</Text>;
}

interface Start {
  readonly outcome?: PromptOutcome;
  readonly onboardingCompleted?: boolean;
  readonly arabic?: boolean;
}

/** A signed-in buyer with the lock switched on, on a device with an enrolled fingerprint. */
async function startLocked({ outcome = 'cancel', onboardingCompleted, arabic }: Start = {}) {
  // The first argument makes biometrics available, the second is how each prompt ends until a test
  // changes outcome.
  authenticator = new ScriptedBiometricAuthenticator(true, outcome);
  scope = createTestAppScope({
    biometricAuthenticator: authenticator,
    onboardingCompleted,
    deviceLocales: arabic ? ARABIC_DEVICE : undefined,
  });
  // The preference and the tokens must be stored before rendering, because the gate builds the
  // lock's first state from them as soon as it is mounted.
  await scope.secureStorage.write(BIOMETRIC_LOCK_STORAGE_KEY, 'true');
  // 9e12 ms after the epoch falls in the year 2255, so the access token does not expire during a
  // test.
  await scope.tokenStore.save(
    new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
  );
  return renderBuyerApp(scope, { extraRoutes: { index: HomePage } });
}

/** Tells the gate's lifecycle listener that the app moved to `next`. */
function appStateBecomes(next: AppStateStatus) {
  // Relies on addEventListener being a jest mock that records its calls. The last 'change'
  // listener is taken, as earlier registrations may belong to components that are gone.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.at(-1)?.(next));
}

describe('BiometricGate', () => {
  test('a cancelled start-up prompt shows the lock page, whose Unlock opens the app', async () => {
    await startLocked();

    expect(await screen.findByRole('heading', { name: 'Marketplace is locked' })).toBeOnTheScreen();
    expect(screen.queryByText('Home page')).toBeNull();
    expect(authenticator.reasons).toEqual(['Unlock your Marketplace account']);

    // Must change before the press, since the outcome applies to the next prompt. The count of 2
    // below is the cancelled start-up prompt plus this one.
    authenticator.outcome = 'pass';
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(authenticator.prompts).toBe(2);
  });

  test('the lock page in Arabic', async () => {
    await startLocked({ arabic: true });
    expect(await screen.findByRole('heading', { name: 'السوق مقفل' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'فتح القفل' })).toBeOnTheScreen();
  });

  test('going to the background locks; coming back unlocks through the prompt', async () => {
    await startLocked({ outcome: 'pass' });
    expect(await screen.findByText('Home page')).toBeOnTheScreen();

    appStateBecomes('background');
    // Locking first waits for the token store, so the page appears a little later and has to be
    // awaited.
    expect(await screen.findByRole('button', { name: 'Unlock' })).toBeOnTheScreen();

    appStateBecomes('active');
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(authenticator.prompts).toBe(2);
  });

  test('no prompt appears before onboarding is complete', async () => {
    await startLocked({ onboardingCompleted: false, outcome: 'pass' });
    const skip = await screen.findByRole('button', { name: 'Skip' });
    expect(screen.getByText('Everything you need')).toBeOnTheScreen();
    // Neither count can be negative, so a sum of 0 proves that the device was neither asked about
    // biometrics nor prompted.
    expect(authenticator.availabilityChecks + authenticator.prompts).toBe(0);

    fireEvent.press(skip);

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(authenticator.prompts).toBe(1);
  });

  test('a failed read shows the unavailable message, and Try again builds the lock again', async () => {
    authenticator = new ScriptedBiometricAuthenticator(true, 'pass');
    scope = createTestAppScope({ biometricAuthenticator: authenticator });
    const storage = scope.secureStorage;
    // The original is bound and kept before the method is replaced, so other keys, and this one
    // once failing is false, are still read from the real storage.
    const read = storage.read.bind(storage);
    let failing = true;
    storage.read = (key) =>
      failing && key === BIOMETRIC_LOCK_STORAGE_KEY
        ? Promise.reject(new Error('keychain locked'))
        : read(key);
    renderBuyerApp(scope, { extraRoutes: { index: HomePage } });

    expect(
      await screen.findByText('Biometric authentication is unavailable or was not completed.'),
    ).toBeOnTheScreen();

    // Has to come before the press, because Try again reads the preference anew.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    // This scope has no stored preference and no tokens, so the rebuilt lock stays open without
    // asking. The prompt would have passed too, so only the count shows that none was opened.
    await waitFor(() => expect(authenticator.prompts).toBe(0));
  });
});
