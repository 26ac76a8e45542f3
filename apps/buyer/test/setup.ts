// The realtime client is loaded with the first order watch, and its transport keeps the
// `process.nextTick` it finds when it loads. The router's test renderer turns fake timers on, so a
// first load inside a test would keep a fake one, and sockets closed after the test's timers were
// switched back would never finish closing. Loaded here, it keeps the real one.
import 'socket.io-client';

// Icon fonts count as loaded so that icon components render synchronously in tests.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The React Native SDK re-exports the reporter functions of @sentry/core; loading its native
// integrations in Node leaves timers behind, so tests reach the same functions directly.
jest.mock('@sentry/react-native', () => jest.requireActual('@sentry/core'));

// React Native's test set-up reports a 750-point-wide window, the width of a tablet: screens are
// tested in a phone's window unless a test sets another. (Under jsdom the window is 0 wide.)
{
  const { Dimensions, Platform } =
    jest.requireActual<typeof import('react-native')>('react-native');
  if (Platform.OS !== 'web') {
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
  }
}
