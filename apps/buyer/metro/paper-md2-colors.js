// The UI kit's Material Design 2 palette (257 colours) with only the colours its own modules name.
// The app draws with Material Design 3 themes; the kit's components still import a few MD2
// colours (black, white, some greys), and the whole palette came along with them.
const fs = require('node:fs');
const path = require('node:path');

const PALETTE = 'lib/module/styles/themes/v2/colors.js';

/** `import { a, b } from '…/v2/colors'` or from `./colors` beside the palette. */
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'((?:\.\.?\/)+(?:[\w/]+\/)?colors)'/g;
/**
 * `import * as MD2Colors from '…'` followed by `MD2Colors.black`. The kit's index re-exports the
 * whole namespace, but the web build never loads the index (`paper-direct-imports.js`).
 */
const NAMESPACE_USE = /\bMD2Colors\.(\w+)/g;
const COLOUR = /^export const (\w+) = ('[^']*');$/gm;

function moduleFiles(directory) {
  return fs
    .readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(directory, file));
}

/** The palette's colours that the kit's modules (other than the palette) name, sorted. */
function namedColours(paperDirectory) {
  const palette = path.join(paperDirectory, PALETTE);
  const names = new Set();
  for (const file of moduleFiles(path.join(paperDirectory, 'lib/module'))) {
    if (file === palette) continue;
    const source = fs.readFileSync(file, 'utf8');
    for (const [, list, from] of source.matchAll(NAMED_IMPORT)) {
      if (path.resolve(path.dirname(file), `${from}.js`) !== palette) continue;
      for (const entry of list.split(',')) {
        const name = entry.trim().split(/\s+as\s+/)[0];
        if (name !== '') names.add(name);
      }
    }
    for (const [, name] of source.matchAll(NAMESPACE_USE)) names.add(name);
  }
  return [...names].sort();
}

/**
 * Writes the palette with only the named colours to `outputFile` (when it differs) and returns
 * the path of the full palette, which Metro resolves to it for the kit's modules on the web.
 */
function writeMd2ColourSubset({ paperDirectory, outputFile }) {
  const palette = path.join(paperDirectory, PALETTE);
  const colours = new Map(
    [...fs.readFileSync(palette, 'utf8').matchAll(COLOUR)].map(([, name, value]) => [name, value]),
  );
  const lines = namedColours(paperDirectory).map((name) => {
    if (!colours.has(name)) throw new Error(`The MD2 palette has no colour ${name}.`);
    return `export const ${name} = ${colours.get(name)};\n`;
  });
  const contents = `// Written by metro/paper-md2-colors.js from ${PALETTE}.\n${lines.join('')}`;
  fs.mkdirSync(path.dirname(outputFile), { recursive: true });
  if (!fs.existsSync(outputFile) || fs.readFileSync(outputFile, 'utf8') !== contents) {
    fs.writeFileSync(outputFile, contents);
  }
  return palette;
}

module.exports = { namedColours, writeMd2ColourSubset };
