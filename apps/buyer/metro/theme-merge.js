/**
 * The merge react-native-paper's theme hook runs for a component given a theme of its own.
 * Paper's components hand their already resolved theme to the components inside them (a card
 * to its surface, a surface to its views), so most of these merges are of the theme with itself:
 * a deep copy of the whole theme for every such component drawn, thousands of calls before the
 * first page. Merging an object with itself gives the same values, so that case keeps the object.
 * Metro resolves the theme provider's `deepmerge` to this module (see metro.config.js).
 */
const deepmerge = require('deepmerge');

function mergeTheme(target, source, options) {
  return target === source ? target : deepmerge(target, source, options);
}
mergeTheme.all = deepmerge.all;

module.exports = mergeTheme;
