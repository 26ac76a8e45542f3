// Makes an exported build installable and able to open offline: manifests, icons, the page's
// tags for them, and last the service worker, which precaches the finished files.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { writeWebAppIcons } from './web-app-icons.mjs';
import { withWebAppTags } from './web-app-page.mjs';
import { writeWebAppWorker } from './web-app-worker.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Steps run in order: manifests, icons, the page's tags, then the worker, whose file list is read
 * from `buildDir`. The build must already hold an `index.html` with a head.
 */
export async function writeWebAppShell(buildDir) {
  // The manifest module is TypeScript, so `tsx` loads it; its path resolves against this script,
  // not the working directory.
  const manifests = await tsImport('../src/app/web-shell/web-app-manifest.ts', import.meta.url);
  const languages = Object.keys(manifests.WEB_APP_MANIFEST_FILES);
  for (const language of languages) {
    const file = path.join(buildDir, manifests.WEB_APP_MANIFEST_FILES[language]);
    writeFileSync(file, `${JSON.stringify(manifests.webAppManifest(language), null, 2)}\n`);
  }
  writeWebAppIcons({
    sourceFile: path.join(appDir, 'assets', 'favicon.png'),
    buildDir,
    icons: manifests.WEB_APP_ICONS,
    appleTouchIcon: manifests.APPLE_TOUCH_ICON,
    background: manifests.WEB_APP_COLOURS.theme,
  });
  const page = path.join(buildDir, 'index.html');
  // One page serves every language, so its title and theme colour come from the English manifest.
  const english = manifests.webAppManifest('en');
  const tagged = withWebAppTags(readFileSync(page, 'utf8'), {
    appleTouchIcon: manifests.APPLE_TOUCH_ICON.file,
    appName: english.name,
    themeColour: english.theme_color,
  });
  writeFileSync(page, tagged);
  // Precache revisions describe the files as they are now; changing `index.html` after this call
  // would leave its entry out of date.
  const { count, size } = await writeWebAppWorker(buildDir);
  console.log(`Service worker of ${buildDir}: ${count} files precached (${size} bytes)`);
}
