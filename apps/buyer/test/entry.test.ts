/** @jest-environment node */
import type ExpoConstants from 'expo-constants';

import type * as Main from '../src/main';
import type * as StartedAppConfig from '../src/app/started-app-config';

// The router's entry registers and renders the root component, and the run's scope sends the
// first requests; here both only record that they ran, and in which order.
const mockRouterEntryRuns: string[] = [];
// Jest hoists this call above the imports and lets its factory use an outer variable only because
// the name starts with `mock`. The factory body runs when the module is first required, so the
// record marks the loading of the router's entry; the scope's mock below records a call instead.
jest.mock('expo-router/entry', () => {
  mockRouterEntryRuns.push('expo-router/entry');
  return {};
});
jest.mock('../src/app/started-app-scope', () => ({
  startedAppScope: () => {
    mockRouterEntryRuns.push('started-app-scope');
    return {};
  },
}));

/**
 * Two pins of 64 hexadecimal digits, the length of a SHA-256 digest in hex, joined by a comma.
 */
const PINS = `${'a'.repeat(64)},${'b'.repeat(64)}`;

interface Entry {
  readonly main: typeof Main.main;
  readonly startedAppConfig: typeof StartedAppConfig.startedAppConfig;
}

/** A fresh module registry whose manifest carries the given build settings. */
function entryWith(apiBaseUrl: string, certificateSha256Pins: string): Entry {
  let entry: Entry | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
    const constants = (require('expo-constants') as { default: typeof ExpoConstants }).default;
    // Set before `main` is required, so code that reads the manifest while loading sees it too.
    // The three requires share one registry, so `startedAppConfig` sees the state that `main`
    // leaves.
    Object.assign(constants.expoConfig ?? {}, { extra: { apiBaseUrl, certificateSha256Pins } });
    const { main } = require('../src/main') as typeof Main;
    const { startedAppConfig } =
      require('../src/app/started-app-config') as typeof StartedAppConfig;
    /* eslint-enable @typescript-eslint/no-require-imports */
    entry = { main, startedAppConfig };
  });
  if (entry === undefined) throw new Error('The entry modules did not load.');
  return entry;
}

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  mockRouterEntryRuns.length = 0;
});

describe('the app entry', () => {
  // The last row's pins are a comma between blanks: text that is not empty but holds no pin.
  test.each([
    ['a base URL without scheme', 'api.example.com', PINS, 'Must be an absolute URL'],
    ['a plain HTTP base URL', 'http://api.example.com', PINS, 'require an HTTPS API_BASE_URL'],
    ['no pins', 'https://api.example.com', ' , ', 'at least one CERTIFICATE_SHA256_PINS'],
  ])('with %s throws and starts nothing', async (_, url, pins, message) => {
    const { main, startedAppConfig } = entryWith(url, pins);

    await expect(main()).rejects.toThrow(message);

    expect(mockRouterEntryRuns).toEqual([]);
    expect(() => startedAppConfig()).toThrow('started without its entry point');
  });

  test('with a valid configuration starts the scope, then the router, once each', async () => {
    const { main, startedAppConfig } = entryWith('https://api.example.com', PINS);

    await main();

    expect(mockRouterEntryRuns).toEqual(['started-app-scope', 'expo-router/entry']);
    // The URL parser adds the root path, hence the slash that the setting lacks.
    expect(startedAppConfig().apiBaseUrl.href).toBe('https://api.example.com/');
  });
});
