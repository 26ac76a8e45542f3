/*
 * Turns the stored seed scheme and a theme's overrides into the colour strings Paper expects. Each
 * role resolves to its override or else its generated value and stays a number until the end,
 * because fading and mixing work on channels. Disabled colours are faded from the resolved text
 * colour and raised surfaces mixed from the resolved surface, while the backdrop and the tint come
 * straight from the seed.
 */
import type { MD3Theme } from 'react-native-paper';

import { SEED_SCHEME } from './seed-scheme';

type PaperColors = MD3Theme['colors'];

export type Brightness = 'light' | 'dark';

type SeedColor = keyof (typeof SEED_SCHEME)['light'];
/**
 * The two excluded colours are only ingredients for the backdrop and elevation, so a theme can't
 * override them.
 */
type ColorRole = Exclude<SeedColor, 'surfaceTint' | 'neutralVariant20'>;

/** Colour roles a theme replaces after generation, as 0xAARRGGBB. */
export type SchemeOverrides = Partial<Record<ColorRole, number>>;

/**
 * Paper's full colour set from the seed, with `overrides` applied before the colours derived from
 * others (disabled states, elevation tints) are computed, so those follow the brand values.
 */
export function buildColors(brightness: Brightness, overrides: SchemeOverrides): PaperColors {
  const generated = SEED_SCHEME[brightness];
  // `??` falls back only when the override is absent, so a numeric 0 would still count as a
  // colour.
  const argb = (role: ColorRole): number => overrides[role] ?? generated[role];
  const hex = (role: ColorRole): string => hexFromArgb(argb(role));
  const onSurface = argb('onSurface');
  const surface = argb('surface');
  return {
    primary: hex('primary'),
    primaryContainer: hex('primaryContainer'),
    secondary: hex('secondary'),
    secondaryContainer: hex('secondaryContainer'),
    tertiary: hex('tertiary'),
    tertiaryContainer: hex('tertiaryContainer'),
    surface: hex('surface'),
    surfaceVariant: hex('surfaceVariant'),
    surfaceDisabled: rgba(onSurface, 0.12),
    background: hex('background'),
    error: hex('error'),
    errorContainer: hex('errorContainer'),
    onPrimary: hex('onPrimary'),
    onPrimaryContainer: hex('onPrimaryContainer'),
    onSecondary: hex('onSecondary'),
    onSecondaryContainer: hex('onSecondaryContainer'),
    onTertiary: hex('onTertiary'),
    onTertiaryContainer: hex('onTertiaryContainer'),
    onSurface: hex('onSurface'),
    onSurfaceVariant: hex('onSurfaceVariant'),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    onError: hex('onError'),
    onErrorContainer: hex('onErrorContainer'),
    onBackground: hex('onBackground'),
    outline: hex('outline'),
    outlineVariant: hex('outlineVariant'),
    inverseSurface: hex('inverseSurface'),
    inverseOnSurface: hex('inverseOnSurface'),
    inversePrimary: hex('inversePrimary'),
    shadow: hex('shadow'),
    scrim: hex('scrim'),
    backdrop: rgba(generated.neutralVariant20, 0.4),
    // Material 3 tints raised surfaces with the generated surface tint, not the overridden primary.
    elevation: {
      level0: 'transparent',
      level1: hexFromArgb(mix(surface, generated.surfaceTint, 0.05)),
      level2: hexFromArgb(mix(surface, generated.surfaceTint, 0.08)),
      level3: hexFromArgb(mix(surface, generated.surfaceTint, 0.11)),
      level4: hexFromArgb(mix(surface, generated.surfaceTint, 0.12)),
      level5: hexFromArgb(mix(surface, generated.surfaceTint, 0.14)),
    },
  };
}

function channels(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/**
 * Moves each channel the given fraction of the way from base to overlay: 16 towards 216 at 0.05
 * gives 26. The fraction must stay within 0 to 1, or a channel could leave its byte and spill into
 * its neighbour.
 */
function mix(base: number, overlay: number, fraction: number): number {
  const [baseRed, baseGreen, baseBlue] = channels(base);
  const [overRed, overGreen, overBlue] = channels(overlay);
  const blend = (from: number, to: number): number => Math.round(from + (to - from) * fraction);
  const rgb =
    (blend(baseRed, overRed) << 16) |
    (blend(baseGreen, overGreen) << 8) |
    blend(baseBlue, overBlue);
  // Bitwise OR yields a signed number, negative once the alpha byte is set; `>>> 0` restores the
  // unsigned 0xAARRGGBB form.
  return (0xff000000 | rgb) >>> 0;
}

function rgba(argb: number, alpha: number): string {
  const [r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Drops alpha and pads to six digits, since leading zeros vanish in `toString`: 0xff000a0c gives
 * 'a0c', then '#000a0c'.
 */
function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
