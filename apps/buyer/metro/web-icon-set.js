/**
 * The browser's icon set: a text of the glyph in the icon font, whose face is handed to the
 * page's font set once, when the set is made. The browser fetches the face when an icon first
 * needs it (the page preloads the file) and draws the glyph as soon as it is there, so the icons
 * need neither Expo's font loader nor its asset resolver at start-up. Metro resolves the icon
 * set's `@expo/vector-icons/createIconSet` to this module on the web (see metro.config.js);
 * iOS and Android keep Expo's.
 */
const { createElement } = require('react');
const { Text } = require('react-native');

/** The size the vector-icons sets draw at when none is given. */
const DEFAULT_SIZE = 12;

function addFontFace(fontFamily, source) {
  if (typeof document === 'undefined' || typeof FontFace !== 'function') return;
  document.fonts.add(
    new FontFace(fontFamily, `url(${JSON.stringify(source.uri)})`, { display: source.display }),
  );
}

/** `createIconSet(glyphMap, fontFamily, { uri, display })`, as `@expo/vector-icons` names it. */
function createIconSet(glyphMap, fontFamily, source) {
  addFontFace(fontFamily, source);
  const fontStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };

  function Icon({
    name,
    size = DEFAULT_SIZE,
    allowFontScaling = false,
    color,
    style,
    children,
    ...props
  }) {
    const glyph = name ? (glyphMap[name] ?? '?') : '';
    return createElement(
      Text,
      {
        selectable: false,
        ...props,
        allowFontScaling,
        style: [{ fontSize: size, color }, style, fontStyle],
      },
      typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph,
      children,
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.getFontFamily = () => fontFamily;
  return Icon;
}

module.exports = createIconSet;
