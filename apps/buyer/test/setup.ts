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
