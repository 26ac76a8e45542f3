/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { act, cleanup, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppScope } from '@/app/providers';
import { BIOMETRIC_LOCK_STORAGE_KEY } from '@/core/auth/biometric-preference-store';
import { ONBOARDING_STORAGE_KEY } from '@/features/onboarding/data/onboarding-preference-store';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { ScriptedBiometricAuthenticator } from '@/testing/scripted-biometric-authenticator';
import { createTestAppScope } from '@/testing/test-app-scope';

let scope: AppScope;

afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * Stand-alone pages with texts of their own, so that finding one of them proves the gates let the
 * route's content through.
 */
const routes = {
  index: () => <Text>Signed-in home</Text>,
  orders: () => <Text>Your orders</Text>,
};

/** The home page's frame as the gates draw it: title, banner and placeholder tiles. */
function expectHomeFrame() {
  expect(screen.getByRole('heading', { name: 'Varenta' })).toBeOnTheScreen();
  expect(screen.getByText('Everyday finds')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
}

/** A signed-in buyer with the lock on, whose start-up prompt stays open until released. */
async function startWithOpenPrompt(initialUrl: string) {
  // The authenticator is returned to the caller, which counts its prompts and later calls
  // release().
  const authenticator = new ScriptedBiometricAuthenticator(true, 'pass', true);
  scope = createTestAppScope({ biometricAuthenticator: authenticator });
  // The lock setting and the tokens are written before the render, since the gates read them at
  // start-up. The expiry of 9e12 ms falls in the year 2255, so the session does not run out during
  // a test.
  await scope.secureStorage.write(BIOMETRIC_LOCK_STORAGE_KEY, 'true');
  await scope.tokenStore.save(
    new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
  );
  renderBuyerApp(scope, { initialUrl, extraRoutes: routes });
  // Waits until the onboarding state is settled, so that the biometric prompt is what still holds
  // the page back.
  await act(async () => {
    await scope.onboarding.controller.start();
  });
  return authenticator;
}

describe('page gates over a drawn shell', () => {
  test('under the open start-up prompt the home path shows only the public frame', async () => {
    const authenticator = await startWithOpenPrompt('/');
    // Without this check the frame could be showing for another reason, such as the lock not
    // having asked yet.
    expect(authenticator.prompts).toBe(1);

    expectHomeFrame();
    expect(screen.queryByText('Signed-in home')).toBeNull();

    // The prompt is released before start() is awaited, so the wait cannot hang on a prompt that
    // nobody answers.
    await act(async () => {
      authenticator.release();
      await scope.biometricLock.controller.start();
    });
    expect(await screen.findByText('Signed-in home')).toBeOnTheScreen();
  });

  test('another path keeps the progress page under the prompt, with no home frame', async () => {
    const authenticator = await startWithOpenPrompt('/orders');

    expect(screen.getByTestId('biometric-loading')).toBeOnTheScreen();
    // Neither the home frame nor the page's own content may appear: a banner from home would be
    // wrong on this path, and the orders must stay hidden until the lock opens.
    expect(screen.queryByText('Everyday finds')).toBeNull();
    expect(screen.queryByText('Your orders')).toBeNull();

    await act(async () => {
      authenticator.release();
      await scope.biometricLock.controller.start();
    });
    expect(await screen.findByText('Your orders')).toBeOnTheScreen();
  });

  test('the frame shows while the onboarding flag is read, then the introduction', async () => {
    scope = createTestAppScope({ onboardingCompleted: false });
    const storage = scope.secureStorage;
    // The real read is kept, bound to its storage, before the method is replaced. Calling
    // storage.read inside the replacement would call the replacement again.
    const read = storage.read.bind(storage);
    // Does nothing until the onboarding key has been read; that read puts the real continuation
    // here.
    let answer: () => void = () => undefined;
    // Only the onboarding key is held back; other keys are read as usual, so no other gate is
    // delayed. When answer() runs, the real read is made and its result resolves the held promise,
    // so the app sees the stored value and not an invented one.
    storage.read = (key) =>
      key === ONBOARDING_STORAGE_KEY
        ? new Promise((resolve) => {
            answer = () => void read(key).then(resolve);
          })
        : read(key);
    renderBuyerApp(scope, { extraRoutes: routes });

    expectHomeFrame();
    // While the flag is unknown the introduction must not appear, or a buyer who had completed it
    // would see it flash by.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    await act(async () => {
      answer();
      await scope.onboarding.controller.start();
    });
    // The act above has flushed the update, so the button is looked up without waiting.
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen.queryByText('Everyday finds')).toBeNull();
  });
});
