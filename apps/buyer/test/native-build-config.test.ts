/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// The test runner resolves modules as on iOS, so this applies the native build's pin rule.
import { AppConfig } from '../src/core/config/app-config';

/** The parts of `expo config --type introspect` read here: the config after every plugin ran. */
interface IntrospectedConfig {
  ios: { privacyManifests: PrivacyManifest };
  extra: { apiBaseUrl: string; certificateSha256Pins: string };
  _internal: {
    autolinkedModules: string[];
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: AndroidManifest } };
    };
  };
}

interface PrivacyManifest {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}

interface AndroidManifest {
  'uses-permission': { $: Record<string, string> }[];
  application: { $: Record<string, string> }[];
}

/** What expo-modules-autolinking links into the iOS app: one entry per native module. */
interface LinkedModules {
  modules: { packageName: string; pods: { podspecDir: string }[] }[];
}

/**
 * Both child processes below run with this folder as their working directory.
 */
const appRoot = path.resolve(__dirname, '..');
/**
 * Filled once in beforeAll and only read by the tests, so the two slow scripts run a single time
 * for the whole file.
 */
let config: IntrospectedConfig;
let linked: LinkedModules;

// Both scripts run side by side in child processes. The 60 seconds at the end replace Jest's
// five-second limit for hooks, and if either script fails the hook rejects and no test gets its
// data.
beforeAll(async () => {
  // The defaults of app.config.ts, as a build without settings in its environment gets them.
  const environment: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The deletions act on the copy made above, so the environment of the test process itself stays
  // as it was.
  delete environment.API_BASE_URL;
  delete environment.CERTIFICATE_SHA256_PINS;
  // Starts a script with the same Node binary that runs the tests. The buffer of 1 << 24 bytes, 16
  // MiB, makes room for a large JSON answer; output beyond the limit would end the child and
  // reject the call.
  const run = async (script: string, args: string[]) => {
    const { stdout } = await promisify(execFile)(process.execPath, [script, ...args], {
      cwd: appRoot,
      env: environment,
      maxBuffer: 1 << 24,
    });
    // The whole standard output has to be one JSON document; an extra printed line would make the
    // parse throw.
    return JSON.parse(stdout) as unknown;
  };
  // The results come back in the order of the array, whichever script ends first, so the names on
  // the left must keep that order.
  [config, linked] = (await Promise.all([
    run(require.resolve('expo/bin/cli'), ['config', '--type', 'introspect', '--json']),
    run(require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'), [
      'resolve',
      '--platform',
      'apple',
      '--json',
    ]),
  ])) as [IntrospectedConfig, LinkedModules];
}, 60_000);

test('the default settings pass the start-up checks of iOS and Android', () => {
  // The count belongs to the defaults of app.config.ts: adding or dropping a default pin means
  // changing it here too.
  expect(AppConfig.fromEnvironment(config.extra).certificateSha256Pins.size).toBe(2);
});

test('Android: no cloud backup, device transfers without the secure store or the database', () => {
  const manifest = config._internal.modResults.android.manifest.manifest;
  // Compares just these three attributes; the application element may carry others.
  expect(manifest.application[0].$).toMatchObject({
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
  });
  // Rules that include a domain copy nothing else: the database lives under files/SQLite.
  const rules = readFileSync(
    path.join(
      path.dirname(require.resolve('expo-secure-store/package.json')),
      'android/src/main/res/xml/secure_store_data_extraction_rules.xml',
    ),
    'utf8',
  );
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The lazy group ends at the section's first closing tag and spans line breaks. A missing
    // section yields an empty string, whose match is null, so the comparison below fails instead
    // of passing unnoticed.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    // With the g flag, match returns the whole elements in file order, so one more rule, one fewer
    // or a swapped pair fails.
    expect(body.match(/<\w+ domain="[^"]*" path="[^"]*"\/>/g)).toEqual([
      '<include domain="sharedpref" path="."/>',
      '<exclude domain="sharedpref" path="SecureStore"/>',
    ]);
  }
});

test('Android: the unused permissions are removed, the camera stays', () => {
  const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
  // An entry marked "remove" is still in this list: it tells Android's manifest merger to drop the
  // permission, even when a library's manifest asks for it. Such entries therefore must not count
  // as granted.
  const granted = permissions.filter((entry) => entry.$['tools:node'] !== 'remove');
  const removed = permissions.filter((entry) => entry.$['tools:node'] === 'remove');
  const names = (entries: typeof permissions) => entries.map((entry) => entry.$['android:name']);
  const unused = [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  // Sorting both sides makes the order irrelevant, while a further removed permission still fails
  // until it is listed above.
  expect(names(removed).sort()).toEqual([...unused].sort());
  // Catches a permission that has both a removal entry and an ordinary one.
  expect(names(granted).filter((name) => unused.includes(name))).toEqual([]);
  expect(names(granted)).toContain('android.permission.CAMERA');
});

test('iOS: the camera asks for pictures only', () => {
  const infoPlist = config._internal.modResults.ios.infoPlist;
  // iOS ends an app that reaches for the camera without this text in its Info.plist.
  expect(infoPlist).toHaveProperty('NSCameraUsageDescription');
  expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
});

test('iOS: the privacy manifest tracks nothing and gives a reason for every API the libraries use', () => {
  const manifest = config.ios.privacyManifests;
  expect(manifest.NSPrivacyTracking).toBe(false);
  expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  // Keyed by API category, so that the categories found in the libraries can be looked up below.
  const declared = new Map(
    manifest.NSPrivacyAccessedAPITypes.map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const reasons of declared.values()) expect(reasons.length).toBeGreaterThan(0);

  const podFolders = [
    path.dirname(require.resolve('react-native/package.json')),
    ...linked.modules.flatMap((module) => module.pods.map((pod) => pod.podspecDir)),
  ];
  const used = new Set<string>();
  // Categories are collected by a text search of each manifest, without parsing the property list.
  // The set absorbs repeats across libraries.
  for (const file of podFolders.flatMap(privacyManifestsIn)) {
    for (const [category] of readFileSync(file, 'utf8').matchAll(
      /NSPrivacyAccessedAPICategory\w+/g,
    )) {
      used.add(category);
    }
  }
  // Without this check, a search that found no manifest would let the next expectation pass on an
  // empty set.
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((category) => !declared.has(category))).toEqual([]);
});

/**
 * The recursive listing gives paths relative to the folder, hence the join at the end. It also
 * means the node_modules filter skips only nested packages: a folder that itself lies in
 * node_modules is still searched.
 */
function privacyManifestsIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('PrivacyInfo.xcprivacy') && !file.includes('node_modules'))
    .map((file) => path.join(folder, file));
}
