/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const APP_DIR = path.resolve(__dirname, '..');

interface IconSubsetter {
  materialIconGlyphs: (projectRoot: string) => { fullFont: string; glyphs: Record<string, number> };
  writeMaterialIconSubset: (options: { projectRoot: string; outputDirectory: string }) => {
    modulePath: string;
    fontPath: string;
    webModulePath: string;
    webFontPath: string;
  };
}
const { materialIconGlyphs, writeMaterialIconSubset } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the subsetter is a CommonJS file
  require('../metro/material-icon-subset') as IconSubsetter;

/** The outline each font file draws per code point (null: no glyph), read by HarfBuzz. */
function outlines(fontFile: string, codePoints: readonly number[]): Record<string, string | null> {
  const output = execFileSync(
    process.execPath,
    [path.join(__dirname, 'support/glyph-outlines.mjs'), fontFile, ...codePoints.map(String)],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output) as Record<string, string | null>;
}

describe('the icon font subset', () => {
  const outputDirectory = mkdtempSync(path.join(tmpdir(), 'icon-subset-'));
  afterAll(() => rmSync(outputDirectory, { recursive: true, force: true }));

  const { fullFont, glyphs } = materialIconGlyphs(APP_DIR);
  const { modulePath, fontPath, webModulePath, webFontPath } = writeMaterialIconSubset({
    projectRoot: APP_DIR,
    outputDirectory,
  });

  it('keeps the icons the app and its UI kit name, and only a fraction of the font', () => {
    // "cart" is named by the app, "menu-down" and "close" only inside the UI kit.
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['cart', 'menu-down', 'close']));
    expect(statSync(fontPath).size).toBeLessThan(statSync(fullFont).size / 20);
    expect(readFileSync(modulePath, 'utf8')).toContain(`"cart":${glyphs.cart}`);
  });

  it('draws every icon of the glyph map exactly as the full font does', () => {
    const codePoints = Object.values(glyphs);
    const full = outlines(fullFont, codePoints);
    const subset = outlines(fontPath, codePoints);
    for (const [name, codePoint] of Object.entries(glyphs)) {
      expect({ name, outline: subset[codePoint] }).toEqual({ name, outline: full[codePoint] });
      expect({ name, drawn: (subset[codePoint] ?? '').length > 0 }).toEqual({ name, drawn: true });
    }
    // A glyph of the full set that no source names is gone.
    const unnamed = 0xf0001;
    expect(Object.values(glyphs)).not.toContain(unnamed);
    expect(outlines(fontPath, [unnamed])[unnamed]).toBeNull();
  });

  it('gives the web the same glyphs as WOFF2, smaller than the TrueType file compressed', () => {
    expect(readFileSync(webModulePath, 'utf8')).toContain("from './MaterialCommunityIcons.woff2'");
    const woff2 = readFileSync(webFontPath);
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(brotliCompressSync(readFileSync(fontPath)).length);
    // Written back as TrueType by the same subsetter, it draws every icon as the full font does.
    const codePoints = Object.values(glyphs);
    const unpacked = path.join(outputDirectory, 'unpacked.ttf');
    execFileSync(
      process.execPath,
      [path.join(APP_DIR, 'metro/subset-font-file.js'), webFontPath, unpacked],
      { input: String.fromCodePoint(...codePoints) },
    );
    expect(outlines(unpacked, codePoints)).toEqual(outlines(fullFont, codePoints));
  });
});
