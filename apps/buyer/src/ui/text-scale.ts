/*
 * Derives variants of a theme with multiplied type sizes and gives the same object back for the
 * same theme and scale. A request looks in a cache keyed by theme, then by scale; on a miss the
 * fonts and the filled button's label are copied with new sizes, and the frozen result is stored.
 */
import type { MD3Theme } from 'react-native-paper';

import type { MarketplaceTheme } from './mp-theme';

type Fonts = MD3Theme['fonts'];

/**
 * Weak keys let a theme that nothing else holds be collected along with its variants. Lookup is by
 * identity, so an equal but newly built theme starts afresh.
 */
const scaled = new WeakMap<MarketplaceTheme, Map<number, MarketplaceTheme>>();

function scaleFonts(fonts: Fonts, scale: number): Fonts {
  const result: Record<string, unknown> = {};
  for (const [name, font] of Object.entries(fonts)) {
    const sized = font as { fontSize?: number; lineHeight?: number; letterSpacing?: number };
    // An absent size stays absent, since multiplying undefined gives NaN. At scale 2, a 14/20 font
    // becomes 28/40.
    result[name] = Object.freeze({
      ...font,
      ...(sized.fontSize === undefined ? {} : { fontSize: sized.fontSize * scale }),
      ...(sized.lineHeight === undefined ? {} : { lineHeight: sized.lineHeight * scale }),
      ...(sized.letterSpacing === undefined ? {} : { letterSpacing: sized.letterSpacing * scale }),
    });
  }
  return Object.freeze(result) as Fonts;
}

/**
 * The theme with every type size `scale` times its standard one: the UI kit's type scale and the
 * filled button's own label. Built once per theme and scale, so the theme's identity is stable.
 */
export function withTextScale(theme: MarketplaceTheme, scale: number): MarketplaceTheme {
  if (scale === 1) return theme;
  let byScale = scaled.get(theme);
  if (byScale === undefined) {
    byScale = new Map();
    scaled.set(theme, byScale);
  }
  let result = byScale.get(scale);
  if (result === undefined) {
    const button = theme.components.filledButton;
    const labelSize = button.labelStyle.fontSize;
    result = Object.freeze({
      ...theme,
      fonts: scaleFonts(theme.fonts, scale),
      components: Object.freeze({
        ...theme.components,
        filledButton: Object.freeze({
          ...button,
          labelStyle: Object.freeze({
            ...button.labelStyle,
            ...(labelSize === undefined ? {} : { fontSize: labelSize * scale }),
          }),
        }),
      }),
    });
    byScale.set(scale, result);
  }
  return result;
}
