// Marks the scripts that the page runs before its first content for eager compilation. V8
// otherwise compiles each function lazily, on the main thread, the first time it is called, and
// nearly every module of these scripts is called while the first page is drawn. With the mark
// (V8's explicit compile hint, a magic comment at the top of the file) Chromium compiles the
// whole file on a background thread while it is still downloading, so on a slow network the
// compilation is done by the time the last byte arrives. Browsers without the hint read it as a
// comment.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The same-origin scripts the page loads or preloads, in the page's order. */
export function firstScripts(html) {
  const loaded = [...html.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((match) => match[1]);
  const preloaded = [...html.matchAll(/<link rel="preload" href="(\/[^"]+\.js)" as="script"/g)].map(
    (match) => match[1],
  );
  return [...new Set([...loaded, ...preloaded])];
}

/** Puts the hint at the top of each first script of the export in `directory`; returns them. */
export function withCompileHints(directory, html) {
  const scripts = firstScripts(html);
  for (const script of scripts) {
    const file = path.join(directory, decodeURI(script));
    const source = readFileSync(file, 'utf8');
    if (!source.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + source);
  }
  return scripts;
}
