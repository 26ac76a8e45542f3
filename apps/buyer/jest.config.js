const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

// Every suite runs on iOS and on Android, where React Native resolves `.ios`, `.android` and
// `.native` files; the web project runs the suites of web files (`*.web.test.ts`), which load
// the `.web` modules under jsdom. A suite named for one platform runs on that platform only.
const PLATFORM_TESTS = {
  ios: ['\\.(android|web)\\.test\\.[jt]sx?$'],
  android: ['\\.(ios|web)\\.test\\.[jt]sx?$'],
};

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@material/material-color-utilities|@shopify/flash-list|standard-navigation)',
  ],
};

// The presets' own set-up files (React Native's globals among them) run before the app's.
function project(
  { watchPlugins, ...preset },
  { setupFiles = [], setupFilesAfterEnv = [], ...overrides },
) {
  return {
    ...preset,
    ...shared,
    moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
    setupFiles: [...(preset.setupFiles ?? []), ...setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), ...setupFilesAfterEnv],
    ...overrides,
  };
}

function nativeProject(preset, platform) {
  return project(preset, {
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', ...PLATFORM_TESTS[platform]],
    setupFiles: [
      '<rootDir>/test/setup.ts',
      '<rootDir>/test/flash-list-layout.ts',
      '<rootDir>/test/standard-text-size.ts',
      '<rootDir>/test/phone-window.ts',
      ...(platform === 'android' ? ['<rootDir>/test/android-setup.ts'] : []),
    ],
    setupFilesAfterEnv: ['<rootDir>/test/screen-wait.ts'],
  });
}

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  watchPlugins: getIOSPreset().watchPlugins,
  projects: [
    nativeProject(getIOSPreset(), 'ios'),
    nativeProject(getAndroidPreset(), 'android'),
    project(getWebPreset(), {
      testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
      setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/web-setup.ts'],
    }),
  ],
};
