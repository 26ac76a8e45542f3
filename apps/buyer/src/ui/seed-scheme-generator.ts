import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { MpPaletteArgb } from './palette';

export type Brightness = 'light' | 'dark';

/**
 * The colours the app takes from the tonal-spot scheme of the brand seed, as 0xAARRGGBB. The seed
 * never changes, so the app ships these values (seed-scheme.ts) instead of the generator.
 */
export function generateSeedScheme(brightness: Brightness) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(MpPaletteArgb.accent), brightness === 'dark', 0);
  return {
    primary: scheme.primary,
    primaryContainer: scheme.primaryContainer,
    secondary: scheme.secondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface: scheme.surface,
    surfaceVariant: scheme.surfaceVariant,
    background: scheme.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: scheme.onBackground,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    surfaceTint: scheme.surfaceTint,
    /** The backdrop's base colour. */
    neutralVariant20: scheme.neutralVariantPalette.tone(20),
  } satisfies Record<string, number>;
}
