// Prints, as JSON, the outline (an SVG path) that a font file draws for each code point:
// `node glyph-outlines.mjs <font> <code point>...`; a code point the font lacks gets null.
import { readFileSync } from 'node:fs';

import * as hb from 'harfbuzzjs';

const [fontFile, ...codePoints] = process.argv.slice(2);
const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(fontFile))));
const outlines = Object.fromEntries(
  codePoints.map((codePoint) => {
    const glyph = font.nominalGlyph(Number(codePoint));
    return [codePoint, glyph === undefined ? null : font.glyphToPath(glyph)];
  }),
);
process.stdout.write(JSON.stringify(outlines));
