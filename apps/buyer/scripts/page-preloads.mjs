// The page asks for what its first screen needs as soon as the browser reads its head, instead of
// when the entry bundle runs: the route chunks of the root layout and the home page, which the
// router would load one after the other, and the icon font.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The routes of the home page, as the router's context names them. */
const FIRST_ROUTES = ['./_layout.tsx', './index.tsx'];
/** The web build's icon font (WOFF2; iOS and Android get the TrueType file). */
const ICON_FONT = /(^|\/)MaterialCommunityIcons\.[0-9a-f]+\.woff2$/;

/** The entry bundle: the last script the page loads. */
function entryScript(html) {
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('The page loads no script.');
  return sources[sources.length - 1];
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The object literal of numbers and strings that starts at `start` in `source`; its number keys
 * may be bare (`{0:167}`, as the minified chunk prints them) or quoted (`{"0":167}`).
 */
function objectAt(source, start) {
  let depth = 0;
  for (let index = start; index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    else if (source[index] === '}') {
      depth -= 1;
      if (depth === 0) {
        return JSON.parse(source.slice(start, index + 1).replace(/([{,])(\d+):/g, '$1"$2":'));
      }
    }
  }
  throw new Error('An unterminated object in the entry bundle.');
}

/**
 * The chunk of each route: Metro writes the router's route context as a module whose getters
 * load `dependencies[n]`, and the module's dependency map (with the chunks' `paths`) follows it.
 */
export function routeChunks(bundle, routes) {
  const getter = (route) =>
    new RegExp(
      `${escapeRegExp(JSON.stringify(route))}:\\{enumerable:!0,get:\\(\\)=>\\w+\\(\\w+\\[\\d+\\]\\)\\(\\w+\\[(\\d+)\\],\\w+\\.paths\\)\\}`,
    );
  const first = getter(routes[0]).exec(bundle);
  if (first === null) throw new Error(`The entry bundle names no route ${routes[0]}.`);
  const mapStart = bundle.slice(first.index).search(/\{"?0"?:/) + first.index;
  if (mapStart < first.index) throw new Error("The route context's dependency map was not found.");
  const dependencies = objectAt(bundle, mapStart);
  return routes.map((route) => {
    const match = getter(route).exec(bundle.slice(first.index, mapStart));
    const chunk = match && dependencies.paths?.[dependencies[match[1]]];
    if (typeof chunk !== 'string') throw new Error(`No chunk of the route ${route} was found.`);
    return chunk;
  });
}

/** The icon font's address in the export in `directory`. */
export function iconFontUrl(directory) {
  const font = readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .find((file) => ICON_FONT.test(file));
  if (font === undefined) throw new Error('The export holds no icon font.');
  return `/${encodeURI(font)}`;
}

/** The `<link rel="preload">` elements of the first screen, for the export in `directory`. */
export function firstScreenPreloads(directory, html) {
  const entry = entryScript(html);
  const bundle = readFileSync(path.join(directory, decodeURI(entry)), 'utf8');
  const chunks = routeChunks(bundle, FIRST_ROUTES);
  return [
    ...chunks.map((chunk) => `<link rel="preload" href="${chunk}" as="script" />`),
    // Fonts are always fetched in CORS mode, so their preload must be too to be used.
    `<link rel="preload" href="${iconFontUrl(directory)}" as="font" type="font/woff2" crossorigin />`,
  ];
}

/** Puts the preloads at the end of the page's head. */
export function withPreloads(html, preloads) {
  const end = html.search(/<\/head>/i);
  if (end === -1) throw new Error('The page has no </head>.');
  return `${html.slice(0, end)}${preloads.map((link) => `  ${link}\n`).join('')}${html.slice(end)}`;
}
