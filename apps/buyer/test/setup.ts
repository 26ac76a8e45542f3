// Icon fonts count as loaded so that icon components render synchronously in tests.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The React Native SDK re-exports the reporter functions of @sentry/core; loading its native
// integrations in Node leaves timers behind, so tests reach the same functions directly.
jest.mock('@sentry/react-native', () => jest.requireActual('@sentry/core'));
