// The Material Community icon set with only the glyphs that the app and its UI kit can name: both
// the glyph map (one large module in full) and the font file itself (1.3 MB in full) are cut to
// them, for every platform.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** The names the UI kit loads the set by (Expo aliases react-native-vector-icons to its own). */
const ICON_SET_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** Every quoted word that the sources could pass as an icon name. */
const QUOTED_NAME = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

const MODULE_FILE = 'MaterialCommunityIcons.js';
const FONT_FILE = 'MaterialCommunityIcons.ttf';
/** Browsers get the same glyphs as WOFF2, which is smaller than the TrueType file compressed. */
const WEB_MODULE_FILE = 'MaterialCommunityIcons.web.js';
const WEB_FONT_FILE = 'MaterialCommunityIcons.woff2';

function sourceFiles(directory) {
  return fs
    .readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|jsx|ts|tsx)$/.test(file) && !file.includes('__tests__'))
    .map((file) => path.join(directory, file));
}

/** The glyph names quoted anywhere in `directories`, as far as the full set has them. */
function usedGlyphs(directories, fullMap) {
  const used = {};
  for (const directory of directories) {
    for (const file of sourceFiles(directory)) {
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(QUOTED_NAME)) {
        if (name in fullMap) used[name] = fullMap[name];
      }
    }
  }
  return used;
}

/** Writes `contents` only when they differ, so Metro's watcher and cache are left alone otherwise. */
function writeIfChanged(file, contents) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === contents) return;
  fs.writeFileSync(file, contents);
}

/** Cuts the font to `characters`, unless the file there was already cut from it to them. */
function writeFontSubset(from, to, characters) {
  const stamp = `${to}.stamp`;
  const key = JSON.stringify({ from, size: fs.statSync(from).size, characters });
  if (fs.existsSync(to) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === key) return;
  execFileSync(process.execPath, [require.resolve('./subset-font-file'), from, to], {
    input: characters,
    stdio: ['pipe', 'inherit', 'inherit'],
  });
  fs.writeFileSync(stamp, key);
}

/**
 * The full set's font file and the glyphs of it that the app and its UI kit can name. Any quoted
 * word of the scanned sources that names a glyph is kept, so names chosen at run time from
 * literals are too.
 */
function materialIconGlyphs(projectRoot) {
  const iconsRoot = path.dirname(
    require.resolve('@expo/vector-icons/package.json', { paths: [projectRoot] }),
  );
  const paperRoot = path.dirname(
    require.resolve('react-native-paper/package.json', { paths: [projectRoot] }),
  );
  const vendor = path.join(iconsRoot, 'build/vendor/react-native-vector-icons');
  const fullMap = JSON.parse(
    fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const glyphs = usedGlyphs(
    [path.join(projectRoot, 'src'), path.join(projectRoot, 'routes'), path.join(paperRoot, 'src')],
    fullMap,
  );
  return { fullFont: path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'), glyphs };
}

/** The icon set's module over the font file `fontFile`. */
function iconSetSource(glyphs, fontFile) {
  // `swap`: on the web the font never holds back text while it loads.
  return `import createIconSet from '@expo/vector-icons/createIconSet';
import font from './${fontFile}';

const glyphMap = ${JSON.stringify(glyphs)};

export default createIconSet(glyphMap, 'material-community', { uri: font, display: 'swap' });
`;
}

/**
 * Writes the subset modules and their font files into `outputDirectory` and returns their paths:
 * the TrueType file and its module for iOS and Android, the WOFF2 file and its module for the web.
 */
function writeMaterialIconSubset({ projectRoot, outputDirectory }) {
  const { fullFont, glyphs } = materialIconGlyphs(projectRoot);
  fs.mkdirSync(outputDirectory, { recursive: true });
  const characters = String.fromCodePoint(...Object.values(glyphs).sort((a, b) => a - b));
  const fontPath = path.join(outputDirectory, FONT_FILE);
  const webFontPath = path.join(outputDirectory, WEB_FONT_FILE);
  writeFontSubset(fullFont, fontPath, characters);
  writeFontSubset(fullFont, webFontPath, characters);
  const modulePath = path.join(outputDirectory, MODULE_FILE);
  const webModulePath = path.join(outputDirectory, WEB_MODULE_FILE);
  writeIfChanged(modulePath, iconSetSource(glyphs, FONT_FILE));
  writeIfChanged(webModulePath, iconSetSource(glyphs, WEB_FONT_FILE));
  return { modulePath, fontPath, webModulePath, webFontPath };
}

module.exports = { ICON_SET_MODULES, materialIconGlyphs, writeMaterialIconSubset };
