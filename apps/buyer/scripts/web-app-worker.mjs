// Writes the build's service worker: web-worker/app-worker.js bundled with the Workbox modules
// it uses, then the list of every exported file, each with its revision, put into it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function writeWebAppWorker(buildDir) {
  const bundleDir = mkdtempSync(path.join(tmpdir(), 'app-worker-'));
  try {
    const bundle = path.join(bundleDir, WORKER_FILE);
    await build({
      entryPoints: [path.join(appDir, 'web-worker', 'app-worker.js')],
      outfile: bundle,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      // Workbox logs every step unless built for production.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundle,
      swDest: path.join(buildDir, WORKER_FILE),
      globDirectory: buildDir,
      globPatterns: ['**/*'],
      // Precompressed copies stand in for their originals at the host, and the export's
      // metadata is for tools only.
      globIgnores: ['**/*.map', '**/*.gz', '**/*.br', 'metadata.json', WORKER_FILE],
      // SQLite's and the scanner's WebAssembly and the icon font must open offline too.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // Expo names its bundles and assets by their content's hash.
      dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    });
    for (const warning of warnings) console.warn(`Service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(bundleDir, { recursive: true, force: true });
  }
}
