import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Both can be overridden from the environment of the build
// (or of `expo start`); the defaults point at the production marketplace.
const DEFAULT_API_BASE_URL = 'https://api.marketplace.example';
// The SHA-256 digests of the production server's public key and of the backup key kept for
// rotation. iOS and Android builds refuse to start with fewer than two.
const PRODUCTION_KEY_PIN = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
const BACKUP_KEY_PIN = '60303ae22b998861bce3b28f33eec1be758a213c86c93c076dbe9f558c11c752';
const DEFAULT_CERTIFICATE_SHA256_PINS = `${PRODUCTION_KEY_PIN},${BACKUP_KEY_PIN}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Marketplace',
  slug: 'marketplace-buyer',
  scheme: 'marketplace',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.marketplace.buyer',
    supportsTablet: true,
    // The reasons cover the app's own code and the libraries built into it; nothing tracks.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
      // What a buyer gives the marketplace to shop, linked to the account and used only for that.
      NSPrivacyCollectedDataTypes: [
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhysicalAddress',
        'NSPrivacyCollectedDataTypePurchaseHistory',
        'NSPrivacyCollectedDataTypeCustomerSupport',
      ].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    },
  },
  android: {
    package: 'com.marketplace.buyer',
    // No cloud backup at all. Device-to-device transfers, which Android 12 and later make
    // regardless, follow expo-secure-store's rules: shared preferences only, without the secure
    // store, so neither the tokens nor the cache database (a file) are copied.
    allowBackup: false,
    // Added by libraries or the native template, but never used: the scanner records no sound,
    // nothing draws over other apps, and every file stays in the app's own storage.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // Later pages load on the web when first visited, so the first bundle holds the shell and home.
    // No route lists every page: a path outside the routes is not found, "/_sitemap" too.
    ['expo-router', { root: './routes', asyncRoutes: { web: true }, sitemap: false }],
    'expo-sqlite',
    'expo-secure-store',
    // The barcode scanner needs pictures only.
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-localization',
    'expo-image',
    'expo-font',
  ],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL ?? DEFAULT_API_BASE_URL,
    // A web build for a host that serves the API on the page's own origin, whatever that origin
    // is: one build then serves every such host (the test sandboxes do this).
    apiOnPageOrigin: process.env.API_ON_PAGE_ORIGIN === '1',
    certificateSha256Pins: process.env.CERTIFICATE_SHA256_PINS ?? DEFAULT_CERTIFICATE_SHA256_PINS,
    sentryDsn: process.env.SENTRY_DSN ?? '',
    environment: process.env.APP_ENVIRONMENT ?? 'production',
  },
});
