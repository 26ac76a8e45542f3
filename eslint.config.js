// Flat config shared by every workspace: Expo's rules, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

/**
 * A feature of the buyer app imports another feature only through that feature's index.ts, and
 * shared UI and platform code import no feature at all, so a feature's inside stays its own.
 */
const BUYER_SRC = 'apps/buyer/src';
const FEATURES = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), BUYER_SRC, 'features'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const DEEP_FEATURE_IMPORT =
  "Import another feature through its index ('@/features/<area>'), not its files.";
const featureBoundaries = [
  ...FEATURES.map((feature) => ({
    files: [`${BUYER_SRC}/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*/**', `!@/features/${feature}/**`],
              message: DEEP_FEATURE_IMPORT,
            },
          ],
        },
      ],
    },
  })),
  {
    files: [`${BUYER_SRC}/components/**/*.{ts,tsx}`, `${BUYER_SRC}/core/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/**'], message: 'Shared UI and platform code use no feature.' },
          ],
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // The app's `@/` imports resolve through its tsconfig paths, wherever ESLint runs from.
    settings: {
      'import/resolver': {
        typescript: {
          project: require.resolve('./apps/buyer/tsconfig.json'),
        },
      },
    },
  },
  ...featureBoundaries,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'apps/sandbox/.sandbox/**',
      'bench/.out/**',
    ],
  },
]);
