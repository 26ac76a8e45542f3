import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Both can be overridden from the environment of the build
// (or of `expo start`); the defaults point at the production marketplace.
const DEFAULT_API_BASE_URL = 'https://api.marketplace.example';
const DEFAULT_CERTIFICATE_SHA256_PINS =
  '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Marketplace',
  slug: 'marketplace-buyer',
  scheme: 'marketplace',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.marketplace.buyer', supportsTablet: true },
  android: { package: 'com.marketplace.buyer' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    'expo-image',
    'expo-font',
  ],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL ?? DEFAULT_API_BASE_URL,
    certificateSha256Pins: process.env.CERTIFICATE_SHA256_PINS ?? DEFAULT_CERTIFICATE_SHA256_PINS,
    sentryDsn: process.env.SENTRY_DSN ?? '',
    environment: process.env.APP_ENVIRONMENT ?? 'production',
  },
});
