/** @jest-environment node */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope, RecordingAnalytics } from '@/testing/test-app-scope';

import { ONBOARDING_STORAGE_KEY } from '../../data/onboarding-preference-store';

/**
 * Set afresh by each test, through firstStart or by hand in the last one; afterEach disposes the
 * scope it finds here.
 */
let scope: AppScope;
let analytics: RecordingAnalytics;
let writes: number;
let failWrites: boolean;

// The tree is unmounted before the scope is disposed, so no mounted component is left using a
// disposed scope.
afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * Stands at the index route. The gate withholds it until onboarding is done or its flag can't be
 * read, so its text is the sign that the app has opened.
 */
function HomePage() {
  return <Text>Home page</Text>;
}

/** A first start: no flag stored; the secure storage counts writes and can refuse them. */
function firstStart(arabic = false) {
  analytics = new RecordingAnalytics();
  scope = createTestAppScope({
    onboardingCompleted: false,
    analytics,
    deviceLocales: arabic ? ARABIC_DEVICE : undefined,
  });
  writes = 0;
  failWrites = false;
  const storage = scope.secureStorage;
  // Bound to its storage, because the method is replaced just below and the original is then
  // called without its object.
  const write = storage.write.bind(storage);
  storage.write = async (key, value) => {
    if (key === ONBOARDING_STORAGE_KEY) {
      // Counted before the refusal, so a failed attempt counts too: the failed-write test expects
      // 1 although nothing was stored.
      writes += 1;
      if (failWrites) throw new Error('storage full');
    }
    await write(key, value);
  };
  return renderBuyerApp(scope, { extraRoutes: { index: HomePage } });
}

/**
 * Found by test id because its label changes from Next to Start shopping, and goes blank while the
 * flag is written.
 */
const action = () => screen.getByTestId('onboarding-action');
const skip = () => screen.getByRole('button', { name: 'Skip' });

describe('OnboardingScreen', () => {
  test('Next twice reaches the last page, whose Start shopping opens the app', async () => {
    firstStart();
    expect(await screen.findByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(screen.queryByText('Home page')).toBeNull();
    expect(screen.getByLabelText(/^Everything you need\. Browse products/)).toBeOnTheScreen();

    fireEvent.press(action());
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    fireEvent.press(action());
    expect(screen.getByRole('button', { name: 'Start shopping' })).toBeOnTheScreen();
    expect(skip()).toBeOnTheScreen();

    fireEvent.press(action());

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    // Read back from storage because the preference store takes exactly this text, and nothing
    // else, as done.
    await expect(scope.secureStorage.read(ONBOARDING_STORAGE_KEY)).resolves.toBe('true');
  });

  test('announces the visible page alone, as its title and body', async () => {
    firstStart();
    await screen.findByRole('button', { name: 'Next' });
    const delivery =
      'Delivery you can follow. Track each shipment, see its latest ETA, and receive important order updates.';
    expect(screen.queryByLabelText(delivery)).toBeNull();

    fireEvent.press(action());
    expect(screen.getByLabelText(delivery)).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Everything you need\./)).toBeNull();

    fireEvent.press(action());
    expect(
      screen.getByLabelText(
        'Shop with confidence. Manage returns, disputes, addresses, and notification preferences in one place.',
      ),
    ).toBeOnTheScreen();
  });

  test('Skip on the first page opens the app at once', async () => {
    firstStart();
    await screen.findByRole('button', { name: 'Next' });
    fireEvent.press(skip());
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(writes).toBe(1);
  });

  test('quick taps on Start shopping and Skip write the flag once', async () => {
    firstStart();
    await screen.findByRole('button', { name: 'Next' });
    fireEvent.press(action());
    fireEvent.press(action());

    // No await separates these three presses, so the write begun by the first is still running
    // when the others arrive. Skip and the last page's action share one handler, which has to let
    // a single write through.
    fireEvent.press(action());
    fireEvent.press(action());
    fireEvent.press(skip());

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(writes).toBe(1);
  });

  test('a failed write keeps the screen with its buttons usable again', async () => {
    firstStart();
    await screen.findByRole('button', { name: 'Next' });
    // Refusals begin once the first page is up, so the read that decided to show it isn't
    // affected.
    failWrites = true;

    fireEvent.press(skip());

    // The press disables both buttons; they come back once the rejected write has been handled.
    // The action still reading Next shows that the pager has stayed where it was.
    await waitFor(() => expect(skip()).not.toBeDisabled());
    expect(screen.getByRole('button', { name: 'Next' })).not.toBeDisabled();
    expect(screen.queryByText('Home page')).toBeNull();
    expect(writes).toBe(1);

    failWrites = false;
    // The controller drops its shared promise when a write settles, so this tap starts a new write
    // instead of getting the old rejection.
    fireEvent.press(skip());
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
  });

  test('Arabic shows the Arabic pages', async () => {
    firstStart(true);
    expect(await screen.findByRole('button', { name: 'التالي' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تخطي' })).toBeOnTheScreen();
    expect(screen.getByText('كل ما تحتاجه')).toBeOnTheScreen();
  });

  test('a flag that cannot be read lets the app open', async () => {
    analytics = new RecordingAnalytics();
    // Built by hand because firstStart renders at once, and the read has to be replaced before the
    // gate starts it.
    scope = createTestAppScope({ onboardingCompleted: false, analytics });
    const storage = scope.secureStorage;
    const read = storage.read.bind(storage);
    // Only the onboarding key rejects; other reads reach the original. The controller turns the
    // rejection into its error state, for which the gate shows the pages.
    storage.read = (key) =>
      key === ONBOARDING_STORAGE_KEY ? Promise.reject(new Error('keychain locked')) : read(key);
    renderBuyerApp(scope, { extraRoutes: { index: HomePage } });
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
  });
});
