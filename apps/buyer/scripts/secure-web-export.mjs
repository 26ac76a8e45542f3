// Run after `expo export --platform web`: draws the first frame (the home page's, or the
// introduction's on a first visit) into the exported index.html, sends the first feed's request from the page's head, writes the page's
// Content-Security-Policy into it, for the API_BASE_URL the app was built with (read from the
// app's resolved configuration, so its default applies too) and the page's inline scripts,
// preloads what the first screen needs, marks the first screen's scripts for compilation while
// they download, writes the manifests, icons and service worker, and writes the compressed
// copies of the files last.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withCompileHints } from './compile-hints.mjs';
import { compressWebExport } from './compress-web-export.mjs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';
import { withEarlyRequests } from './early-requests-page.mjs';
import { withHomeShellDrawing } from './home-shell-page.mjs';
import { firstScreenPreloads, iconFontUrl, withPreloads } from './page-preloads.mjs';
import { writeWebAppShell } from './web-app-shell.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const exportDir = path.resolve(appDir, process.argv[2] ?? 'dist');
const page = path.join(exportDir, 'index.html');
const expoCli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');

const config = JSON.parse(
  execFileSync(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  }),
);
const drawn = await withHomeShellDrawing(readFileSync(page, 'utf8'), iconFontUrl(exportDir));
writeFileSync(page, drawn.html);
console.log(`First frame's drawings (home page, introduction) drawn into ${page}`);

const apiBaseUrl = config.extra.apiOnPageOrigin === true ? undefined : config.extra.apiBaseUrl;
const early = await withEarlyRequests(readFileSync(page, 'utf8'), apiBaseUrl);
writeFileSync(page, early.html);

const policy = contentSecurityPolicy(apiBaseUrl, [drawn.script, early.script]);
writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), policy));
console.log(`Content-Security-Policy of ${page}: ${policy}`);

const preloads = firstScreenPreloads(exportDir, readFileSync(page, 'utf8'));
writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), preloads));
console.log(`Preloads of ${page}:\n  ${preloads.join('\n  ')}`);

const hinted = withCompileHints(exportDir, readFileSync(page, 'utf8'));
console.log(`Compiled eagerly, as they download: ${hinted.join(', ')}`);

await writeWebAppShell(exportDir);

console.log(`Compressed copies in ${exportDir}: ${compressWebExport(exportDir)}`);
