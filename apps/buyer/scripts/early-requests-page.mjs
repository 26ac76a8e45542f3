// Puts the page's early requests into the exported page: an inline script in its head that sends
// the first feed's request as the app would (`src/app/web-shell/early-requests.ts`, bundled here
// for the page), so that the answer is on its way while the scripts download. The app takes it
// instead of asking again.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The inline script for a build whose API is at `apiBaseUrl` (the page's origin when undefined). */
async function earlyRequestsScript(apiBaseUrl) {
  const argument = apiBaseUrl === undefined ? 'undefined' : JSON.stringify(apiBaseUrl);
  const result = await build({
    stdin: {
      contents: `import { sendEarlyRequests } from './src/app/web-shell/early-requests'; sendEarlyRequests(${argument});`,
      resolveDir: appDir,
      sourcefile: 'early-requests-entry.ts',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    tsconfig: path.join(appDir, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts', '.js', '.json'],
    platform: 'browser',
    format: 'iife',
    minify: true,
    target: 'es2019',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text.trim();
}

/** The page with the script at the end of its head; resolves to the page and the script's text. */
export async function withEarlyRequests(html, apiBaseUrl) {
  const end = html.search(/<\/head>/i);
  if (end === -1) throw new Error('The page has no </head>.');
  const script = await earlyRequestsScript(apiBaseUrl);
  if (script.includes('</')) throw new Error('The inline script would end its element early.');
  return { html: `${html.slice(0, end)}  <script>${script}</script>\n${html.slice(end)}`, script };
}
