// The Material Community icon set with only the glyphs that the app and its UI kit can name.
// The full glyph map is one large module; the web bundle carries just this subset instead.
const fs = require('node:fs');
const path = require('node:path');

/** The names the UI kit loads the set by (Expo aliases react-native-vector-icons to its own). */
const ICON_SET_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** Every quoted word that the sources could pass as an icon name. */
const QUOTED_NAME = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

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

/**
 * Writes the subset module into `outputDirectory` and returns its path. Any quoted word of the
 * scanned sources that names a glyph is kept, so names chosen at run time from literals are too.
 */
function writeMaterialIconSubset({ projectRoot, outputDirectory }) {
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

  fs.mkdirSync(outputDirectory, { recursive: true });
  const modulePath = path.join(outputDirectory, 'MaterialCommunityIcons.js');
  const source = `import createIconSet from '@expo/vector-icons/createIconSet';
import font from ${JSON.stringify(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'))};

const glyphMap = ${JSON.stringify(glyphs)};

export default createIconSet(glyphMap, 'material-community', font);
`;
  // Rewritten only when it changes, so Metro's watcher and cache are left alone otherwise.
  if (!fs.existsSync(modulePath) || fs.readFileSync(modulePath, 'utf8') !== source) {
    fs.writeFileSync(modulePath, source);
  }
  return modulePath;
}

module.exports = { ICON_SET_MODULES, writeMaterialIconSubset };
