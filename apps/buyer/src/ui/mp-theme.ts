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

/** Whether the system asks for more contrast than the brand's own colours give. */
export type ContrastPreference = 'standard' | 'more';

/**
 * Gold text when the system asks for more contrast: the accent's hue and saturation, darkened
 * for the light theme and lightened for the dark one until it reads at 4.5:1 or more on every
 * surface and container of that theme.
 */
const MORE_CONTRAST_ACCENT = Object.freeze({ light: 0xff7a602b, dark: 0xffcfb175 });

function buildLight(contrast: ContrastPreference): MarketplaceTheme {
  const more = contrast === 'more';
  return {
    ...MD3LightTheme,
    colors: buildColors('light', {
      primary: more ? MORE_CONTRAST_ACCENT.light : MpPaletteArgb.accent,
      secondary: MpPaletteArgb.secondaryAccent,
      surface: MpPaletteArgb.white,
      background: MpPaletteArgb.white,
      // Ink on the darker gold falls below 4.5:1; white on it reads at almost 6:1.
      onPrimary: more ? MpPaletteArgb.white : MpPaletteArgb.ink,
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

// The gold already reads at 8:1 on ink, but only at about 3.9:1 on the dark containers (the buy
// box, chips), so more contrast lightens it there rather than darkening it.
function buildDark(contrast: ContrastPreference): MarketplaceTheme {
  return {
    ...MD3DarkTheme,
    colors: buildColors('dark', {
      primary: contrast === 'more' ? MORE_CONTRAST_ACCENT.dark : MpPaletteArgb.accent,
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
const built = new Map<string, MarketplaceTheme>();

function once(key: string, build: () => MarketplaceTheme): MarketplaceTheme {
  let theme = built.get(key);
  if (theme === undefined) {
    theme = freezeTheme(build());
    built.set(key, theme);
  }
  return theme;
}

/**
 * The app's light and dark themes, complete and shared by every caller, and their variants for a
 * system that asks for more contrast, where gold text takes a shade of the same hue that reads at
 * 4.5:1 or more on the theme's surfaces.
 */
export const MpTheme = Object.freeze({
  light(): MarketplaceTheme {
    return once('light', () => buildLight('standard'));
  },
  dark(): MarketplaceTheme {
    return once('dark', () => buildDark('standard'));
  },
  lightMoreContrast(): MarketplaceTheme {
    return once('light-more', () => buildLight('more'));
  },
  darkMoreContrast(): MarketplaceTheme {
    return once('dark-more', () => buildDark('more'));
  },
});

const dialogThemes = new WeakMap<MarketplaceTheme, MarketplaceTheme>();

/**
 * The theme inside a dialog, drawn on the theme's raised surface. The brand gold reads at about
 * 2:1 as text on a light dialog's tinted surface (it is fixed for white only), so light dialogs
 * draw their gold in the more-contrast shade; on the dark dialogs the gold reads well as it is.
 */
export function dialogTheme(theme: MarketplaceTheme): MarketplaceTheme {
  if (theme.dark) return theme;
  const contrast = MpTheme.lightMoreContrast();
  if (theme.fonts === contrast.fonts && theme.components === contrast.components) return contrast;
  // Only the colours change: the type sizes in force (a larger text size) stay.
  let kept = dialogThemes.get(theme);
  if (kept === undefined) {
    kept = Object.freeze({ ...contrast, fonts: theme.fonts, components: theme.components });
    dialogThemes.set(theme, kept);
  }
  return kept;
}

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
