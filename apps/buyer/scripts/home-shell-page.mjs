// Draws the first frame into the exported page, so that the browser paints it as soon as it has
// read the page, before any script has come: the drawings' style and the inline script that sets
// the document's language and picks the drawing (the home page's, or the introduction's on a
// first visit) go into the head, the drawings into `#root`, which React's first commit empties.
// The drawings and the script are the app's own modules (`src/app/web-shell/first-frame-drawing.ts`,
// `page-language.ts`), bundled here for Node and for the page; the app's React Native imports resolve to React Native Web, as in the web build.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];

async function bundle(contents, options) {
  const result = await build({
    stdin: { contents, resolveDir: appDir, sourcefile: 'home-shell-entry.ts', loader: 'ts' },
    bundle: true,
    write: false,
    tsconfig: path.join(appDir, 'tsconfig.json'),
    resolveExtensions: WEB_EXTENSIONS,
    alias: { 'react-native': 'react-native-web' },
    // Libraries of the React Native world ship JSX in .js files; nothing draws pictures here.
    loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
    ...options,
  });
  return result.outputFiles[0].text;
}

/** The drawings for an export whose icon font is at `iconFontUrl`. */
async function drawing(iconFontUrl) {
  const source = await bundle(
    "export { firstFrameDrawing } from './src/app/web-shell/first-frame-drawing';",
    { platform: 'node', format: 'esm' },
  );
  const directory = mkdtempSync(path.join(tmpdir(), 'home-shell-'));
  try {
    const file = path.join(directory, 'drawing.mjs');
    writeFileSync(file, source);
    const { firstFrameDrawing } = await import(pathToFileURL(file).href);
    return firstFrameDrawing(iconFontUrl);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** The page's inline script, as the page carries it (its policy allows it by its hash). */
async function pageScript() {
  const source = await bundle(
    "import { markPageLanguage } from './src/app/web-shell/page-language'; markPageLanguage();",
    { platform: 'browser', format: 'iife', minify: true, target: 'es2019' },
  );
  return source.trim();
}

/**
 * The page with the drawings of its first frame; resolves to the page and the text of the inline script
 * it now carries.
 */
export async function withHomeShellDrawing(html, iconFontUrl) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('The page has no empty <div id="root">.');
  const end = html.search(/<\/head>/i);
  if (end === -1) throw new Error('The page has no </head>.');
  const [{ style, markup }, script] = await Promise.all([drawing(iconFontUrl), pageScript()]);
  if (script.includes('</')) throw new Error('The inline script would end its element early.');
  const head = `  <style id="home-shell-style">${style}</style>\n  <script>${script}</script>\n`;
  const page = `${html.slice(0, end)}${head}${html.slice(end)}`;
  return { html: page.replace(root, `<div id="root">${markup}</div>`), script };
}
