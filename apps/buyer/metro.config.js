const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withChunkLocalNames } = require('./metro/chunk-local-names');
const { ICON_SET_MODULES, writeMaterialIconSubset } = require('./metro/material-icon-subset');
const { writeMd2ColourSubset } = require('./metro/paper-md2-colors');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly; browsers get the icon font as WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

// Icons come from a subset of the Material Community set, glyph map and font file, written when
// Metro starts (restart the development server after naming a new icon).
const { modulePath: iconSubset, webModulePath: webIconSubset } = writeMaterialIconSubset({
  projectRoot: __dirname,
  outputDirectory: path.join(__dirname, 'node_modules/material-icon-subset'),
});
// In a browser the icon set hands its face to the page's font set instead of loading it through
// Expo's font loader (see the module).
const webIconSet = require.resolve('./metro/web-icon-set');
// The UI kit's theme hook merges a theme with itself for most components: its `deepmerge` is
// resolved to a merge that keeps an object merged with itself (see the module), which in turn
// uses the `deepmerge` the theme hook would have used.
const themeProviderDirectory = path.dirname(
  require.resolve('@callstack/react-theme-provider/package.json', {
    paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
  }),
);
const themeMerge = require.resolve('./metro/theme-merge');
// Paper pins an older major of `color`, a second copy beside the router's; the calls Paper
// makes (alpha, fade, mix, lighten, darken, isLight, rgb().string()) give the same results in
// both, so Paper's components use the router's copy.
const paperDirectory = path.dirname(require.resolve('react-native-paper/package.json'));
const routerColor = require.resolve('color', {
  paths: [path.dirname(require.resolve('expo-router/package.json'))],
});
const themeProviderDeepmerge = require.resolve('deepmerge', { paths: [themeProviderDirectory] });
// On the web Paper's modules get its MD2 palette cut to the colours they name (see the module).
const md2ColourSubset = path.join(__dirname, 'node_modules/paper-md2-colors/colors.js');
const md2Palette = writeMd2ColourSubset({ paperDirectory, outputFile: md2ColourSubset });
// In a browser the API's clients send through fetch: axios's XMLHttpRequest adapter is left out.
const axiosAdapters = path.join(
  path.dirname(require.resolve('axios/package.json', { paths: [require.resolve('@mp/api')] })),
  'lib/adapters',
);
const unavailableAdapter = require.resolve('./metro/unavailable-adapter');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? webIconSubset : iconSubset };
  }
  if (
    platform === 'web' &&
    moduleName === '@expo/vector-icons/createIconSet' &&
    context.originModulePath === webIconSubset
  ) {
    return { type: 'sourceFile', filePath: webIconSet };
  }
  if (
    platform === 'web' &&
    moduleName === './xhr.js' &&
    context.originModulePath === path.join(axiosAdapters, 'adapters.js')
  ) {
    return { type: 'sourceFile', filePath: unavailableAdapter };
  }
  const fromPaper = context.originModulePath.startsWith(paperDirectory + path.sep);
  if (moduleName === 'color' && fromPaper) return { type: 'sourceFile', filePath: routerColor };
  if (
    platform === 'web' &&
    fromPaper &&
    moduleName.startsWith('.') &&
    `${path.resolve(path.dirname(context.originModulePath), moduleName)}.js` === md2Palette
  ) {
    return { type: 'sourceFile', filePath: md2ColourSubset };
  }
  if (moduleName === 'deepmerge') {
    const origin = context.originModulePath;
    if (origin === themeMerge) return { type: 'sourceFile', filePath: themeProviderDeepmerge };
    if (origin.startsWith(themeProviderDirectory + path.sep)) {
      return { type: 'sourceFile', filePath: themeMerge };
    }
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// A web export's chunks name their locals once per chunk, not once per module (see the module).
config.serializer.customSerializer = withChunkLocalNames(config.serializer.customSerializer);

// The build-time settings end up inside the bundle: a change of them must not reuse cached output.
config.cacheVersion = [
  config.cacheVersion ?? '',
  process.env.API_BASE_URL ?? '',
  process.env.CERTIFICATE_SHA256_PINS ?? '',
].join('|');

module.exports = config;
