// Flat config shared by every workspace: Expo's rules, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
