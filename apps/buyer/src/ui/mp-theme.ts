import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { buildColors } from './color-scheme';
import {
  darkComponentStyles,
  lightComponentStyles,
  type MpComponentStyles,
} from './component-styles';
import { MpPaletteArgb } from './palette';

/** A Paper Material 3 theme that also carries the app's component styles. */
export type MarketplaceTheme = MD3Theme & { readonly components: MpComponentStyles };

function buildLight(): MarketplaceTheme {
  return {
    ...MD3LightTheme,
    colors: buildColors('light', {
      primary: MpPaletteArgb.accent,
      secondary: MpPaletteArgb.secondaryAccent,
      surface: MpPaletteArgb.white,
      background: MpPaletteArgb.white,
      onPrimary: MpPaletteArgb.ink,
      onSecondary: MpPaletteArgb.white,
      onSurface: MpPaletteArgb.ink,
      primaryContainer: MpPaletteArgb.cream,
      onPrimaryContainer: MpPaletteArgb.ink,
      // Paper draws dividers in this role and uses it nowhere else.
      outlineVariant: MpPaletteArgb.hairline,
    }),
    components: lightComponentStyles,
  };
}

function buildDark(): MarketplaceTheme {
  return {
    ...MD3DarkTheme,
    colors: buildColors('dark', {
      primary: MpPaletteArgb.accent,
      secondary: MpPaletteArgb.secondaryAccent,
      surface: MpPaletteArgb.ink,
      background: MpPaletteArgb.ink,
      onPrimary: MpPaletteArgb.ink,
      onSurface: MpPaletteArgb.cream,
    }),
    components: darkComponentStyles,
  };
}

// Built once: the root calls these on every render and Paper redraws whenever the theme's identity
// changes.
let lightTheme: MarketplaceTheme | undefined;
let darkTheme: MarketplaceTheme | undefined;

/** The app's light and dark themes, complete and shared by every caller. */
export const MpTheme = Object.freeze({
  light(): MarketplaceTheme {
    lightTheme ??= freezeTheme(buildLight());
    return lightTheme;
  },
  dark(): MarketplaceTheme {
    darkTheme ??= freezeTheme(buildDark());
    return darkTheme;
  },
});

// Paper's shared font and animation objects stay as Paper made them.
function freezeTheme(theme: MarketplaceTheme): MarketplaceTheme {
  Object.freeze(theme.colors.elevation);
  Object.freeze(theme.colors);
  return Object.freeze(theme);
}

/** The theme in force, with its component styles, from the nearest `PaperProvider`. */
export function useMpTheme(): MarketplaceTheme {
  return useTheme<MarketplaceTheme>();
}
