/*
 * Checks the app's four themes against brand values written out here and against a colour scheme
 * generated independently from the accent seed. Small helpers turn hex colours into channels,
 * luminance, contrast and hue, and the suites build on them to measure readability as well as
 * equality. Light and dark run through the same parametrised suite, followed by the more-contrast
 * variants, the dialog themes and the palette. The last suite renders Paper components inside a
 * provider, to see that the styles reach what is drawn.
 */
import {
  argbFromHex,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { BottomNavigation, Card, Divider, PaperProvider, Text } from 'react-native-paper';

import {
  dialogTheme,
  type MarketplaceTheme,
  MpPalette,
  MpPaletteArgb,
  MpTheme,
  useMpTheme,
} from '@/ui';

type Brightness = 'light' | 'dark';
type Colors = MarketplaceTheme['colors'];
/**
 * Elevation is left out because it holds an object of levels, while the remaining roles are
 * compared as single colour strings.
 */
type FlatRole = Exclude<keyof Colors, 'elevation'>;

/**
 * Holds the functions rather than their results, so a test can call one twice and check that it
 * gets the same object.
 */
const themes: Record<Brightness, () => MarketplaceTheme> = {
  light: MpTheme.light,
  dark: MpTheme.dark,
};

/** The brand's own values, written out here so that a wrong constant in the app shows up. */
const BRAND = {
  accent: '#c6a35c',
  secondaryAccent: '#a8853f',
  ink: '#100f0c',
  cream: '#f6f1e7',
  hairline: '#e3d9c5',
  white: '#ffffff',
};

/**
 * These tables decide which test covers a role: a role listed here must equal the brand value, and
 * one left out must equal the generated scheme. Dark omits `onSecondary` and `outlineVariant`, for
 * example, so both are expected from the seed there.
 */
const OVERRIDES: Record<Brightness, Partial<Record<FlatRole, string>>> = {
  light: {
    primary: BRAND.accent,
    secondary: BRAND.secondaryAccent,
    surface: BRAND.white,
    background: BRAND.white,
    onPrimary: BRAND.ink,
    onSecondary: BRAND.white,
    onSurface: BRAND.ink,
    primaryContainer: BRAND.cream,
    onPrimaryContainer: BRAND.ink,
    outlineVariant: BRAND.hairline,
  },
  dark: {
    primary: BRAND.accent,
    secondary: BRAND.secondaryAccent,
    surface: BRAND.ink,
    background: BRAND.ink,
    onPrimary: BRAND.ink,
    onSurface: BRAND.cream,
  },
};

/** Roles Paper computes from others (disabled states, the backdrop) rather than taking from the scheme. */
const DERIVED: readonly FlatRole[] = ['surfaceDisabled', 'onSurfaceDisabled', 'backdrop'];

/** The generator's scheme for the seed, built here independently of the app's theme code. */
function schemeFromSeed(brightness: Brightness): DynamicScheme {
  // The seed is `BRAND.accent` with an opaque alpha byte in front; the last argument, 0, asks for
  // the standard contrast level.
  return new SchemeTonalSpot(Hct.fromInt(0xffc6a35c), brightness === 'dark', 0);
}

/**
 * Shifts and masks pick out one byte at a time and drop the alpha, so "#c6a35c" gives [198, 163,
 * 92].
 */
function channels(hex: string): [number, number, number] {
  const argb = argbFromHex(hex);
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting; values up to 10 of 255 fall on the straight part of the curve.
 */
function luminance(hex: string): number {
  const [red, green, blue] = channels(hex).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(first: string, second: string): number {
  // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does not
  // matter. White against the accent gives 1.05 / 0.44, about 2.4.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

describe.each(['light', 'dark'] as const)('the %s colour scheme', (brightness) => {
  const colors = themes[brightness]().colors;
  const overridden = OVERRIDES[brightness];
  // Starts from the roles the theme really has, so a role added to it later is checked against the
  // seed until it is listed in `OVERRIDES` or `DERIVED`.
  const generatedRoles = (Object.keys(colors) as (keyof Colors)[]).filter(
    (role): role is FlatRole =>
      role !== 'elevation' && !(role in overridden) && !DERIVED.includes(role as FlatRole),
  );

  test('keeps the brand values it overrides', () => {
    expect(
      Object.fromEntries(Object.keys(overridden).map((role) => [role, colors[role as FlatRole]])),
    ).toEqual(overridden);
  });

  test('takes every other role from the seed of the brand accent', () => {
    const scheme = schemeFromSeed(brightness) as unknown as Record<FlatRole, number>;
    // Guards the loop below, which would pass without checking anything if the filter left no
    // roles.
    expect(generatedRoles.length).toBeGreaterThan(15);
    for (const role of generatedRoles) {
      // The role name is compared along with the colour so that a failure says which role is
      // wrong.
      expect([role, colors[role]]).toEqual([role, hexFromArgb(scheme[role])]);
    }
  });

  // In the light theme the text colour #100f0c must come out as rgba(16, 15, 12, 0.38), which
  // shows that the fading starts from the override and not from the generated colour.
  test('disabled colours fade the overridden text colour', () => {
    const [red, green, blue] = channels(colors.onSurface);
    expect(colors.onSurfaceDisabled).toBe(`rgba(${red}, ${green}, ${blue}, 0.38)`);
    expect(colors.surfaceDisabled).toBe(`rgba(${red}, ${green}, ${blue}, 0.12)`);
  });

  test('raised surfaces move step by step from the surface towards the generated tint', () => {
    const surface = channels(colors.surface);
    const tint = channels(hexFromArgb(schemeFromSeed(brightness).surfaceTint));
    const levels = [1, 2, 3, 4, 5].map((level) =>
      channels(colors.elevation[`level${level}` as 'level1']),
    );
    // The share of the way to the tint, per channel where surface and tint differ.
    const share = (level: [number, number, number]) =>
      level
        .map((value, channel) => (value - surface[channel]) / (tint[channel] - surface[channel]))
        .filter(Number.isFinite);
    // Where surface and tint share a channel value the division gives NaN or infinity, which
    // `share` has filtered out. The largest remaining share stands for the level.
    const shares = levels.map((level) => Math.max(...share(level)));
    expect(shares[0]).toBeGreaterThan(0);
    // Sorting a copy and comparing it with the original proves that the shares never fall from one
    // level to the next; equal neighbours would pass.
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
    expect(shares[4]).toBeLessThan(0.2);
    expect(colors.elevation.level0).toBe('transparent');
  });

  test.each([
    ['onSurface', 'surface'],
    ['onBackground', 'background'],
    ['onPrimary', 'primary'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onSurfaceVariant', 'surface'],
  ] as const)('%s on %s is readable (WCAG AA)', (text, background) => {
    expect(contrast(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  test('text stays readable on every raised surface', () => {
    // Level 0 is left out because it is "transparent", which has no channels to measure.
    for (const level of [1, 2, 3, 4, 5] as const) {
      expect(contrast(colors.onSurface, colors.elevation[`level${level}`])).toBeGreaterThan(4.5);
    }
  });

  test('is Material 3 with the right brightness, the same object on every call, and frozen', () => {
    const theme = themes[brightness]();
    expect(theme).toMatchObject({ isV3: true, version: 3, dark: brightness === 'dark' });
    expect(themes[brightness]()).toBe(theme);
    // `Reflect.set` reports a refused write as false, where a plain assignment to a frozen object
    // would throw in strict code.
    expect(Reflect.set(theme.colors, 'primary', '#000000')).toBe(false);
    expect(themes[brightness]().colors.primary).toBe(BRAND.accent);
  });
});

/**
 * Hue in degrees on the colour wheel. For the accent, red is largest and the spread is 106 of 255,
 * so the sector is 71 / 106 and the hue about 40.2. Adding 360 before the remainder keeps negative
 * sectors in range. A grey has no spread and yields NaN, so pass only real colours.
 */
function hue(hex: string): number {
  const [red, green, blue] = channels(hex).map((channel) => channel / 255);
  const max = Math.max(red, green, blue);
  const spread = max - Math.min(red, green, blue);
  const sector =
    max === red
      ? (green - blue) / spread
      : max === green
        ? (blue - red) / spread + 2
        : (red - green) / spread + 4;
  return (60 * sector + 360) % 360;
}

describe.each([
  ['light', MpTheme.light, MpTheme.lightMoreContrast],
  ['dark', MpTheme.dark, MpTheme.darkMoreContrast],
] as const)('the %s theme with more contrast', (_brightness, standard, more) => {
  const colors = more().colors;

  test('draws the gold in a shade of the same hue that reads at 4.5:1 on every surface', () => {
    expect(colors.primary).not.toBe(BRAND.accent);
    // A plain difference is enough because the gold lies near 40 degrees, far from where the wheel
    // wraps round.
    expect(Math.abs(hue(colors.primary) - hue(BRAND.accent))).toBeLessThan(1);
    for (const background of [
      colors.background,
      colors.surface,
      colors.surfaceVariant,
      colors.primaryContainer,
      colors.secondaryContainer,
      ...[1, 2, 3, 4, 5].map((level) => colors.elevation[`level${level as 1 | 2 | 3 | 4 | 5}`]),
    ]) {
      expect(contrast(colors.primary, background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
  });

  test('changes nothing but the gold and the text on it', () => {
    // Serialised because `elevation` is a nested object, which a direct comparison would judge by
    // identity instead of by its colours.
    const changed = Object.keys(colors).filter(
      (role) =>
        JSON.stringify(colors[role as keyof Colors]) !==
        JSON.stringify(standard().colors[role as keyof Colors]),
    );
    expect(changed.every((role) => ['primary', 'onPrimary', 'elevation'].includes(role))).toBe(
      true,
    );
    expect(more()).toBe(more());
    expect(more().components).toBe(standard().components);
  });
});

describe('inside dialogs', () => {
  test.each([
    ['light', MpTheme.light()],
    ['dark', MpTheme.dark()],
    ['light, more contrast', MpTheme.lightMoreContrast()],
    ['dark, more contrast', MpTheme.darkMoreContrast()],
  ] as const)('%s: the gold reads at 4.5:1 on the dialog surface', (_name, theme) => {
    const inside = dialogTheme(theme);
    expect(inside.dark).toBe(theme.dark);
    // The gold comes from the theme inside the dialog but the background from the theme around it,
    // since the two can be different objects for light themes.
    expect(contrast(inside.colors.primary, theme.colors.elevation.level3)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(contrast(inside.colors.onPrimary, inside.colors.primary)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('palette', () => {
  test('the hex and the 0xAARRGGBB forms name the same brand colours', () => {
    expect(MpPalette).toEqual(BRAND);
    // `hexFromArgb` ignores the alpha byte, so 0xffc6a35c becomes "#c6a35c" and can be compared
    // with the hex table.
    const asHex = Object.fromEntries(
      Object.entries(MpPaletteArgb).map(([name, argb]) => [name, hexFromArgb(argb)]),
    );
    expect(asHex).toEqual(BRAND);
  });

  test('the top bar, ink with cream, is readable', () => {
    const { topBar } = MpTheme.light().components;
    expect(contrast(topBar.foregroundColor, String(topBar.style.backgroundColor))).toBeGreaterThan(
      7,
    );
  });

  test('both themes share one filled-button style', () => {
    expect(MpTheme.dark().components.filledButton).toBe(MpTheme.light().components.filledButton);
  });
});

describe('rendered with Paper', () => {
  // Reads its card style through the hook, so it has to be rendered under a `PaperProvider`, which
  // `renderIn` supplies.
  function ThemedParts() {
    const { components } = useMpTheme();
    return (
      <>
        <Card {...components.card} testID="card">
          <Card.Content>
            <Text>Card</Text>
          </Card.Content>
        </Card>
        {/* A plain divider, with no style from the app. */}
        <Divider testID="divider" />
      </>
    );
  }

  function renderIn(theme: MarketplaceTheme) {
    render(
      <PaperProvider theme={theme}>
        <ThemedParts />
      </PaperProvider>,
    );
  }

  test('light: a white card with a 1-pixel hairline inside its rounded edge; hairline dividers', () => {
    renderIn(MpTheme.light());
    expect(screen.getByTestId('card-container')).toHaveStyle({
      backgroundColor: BRAND.white,
      borderRadius: 8,
    });
    expect(screen.getByTestId('card-outline')).toHaveStyle({
      borderColor: BRAND.hairline,
      borderWidth: 1,
      borderRadius: 8,
      position: 'absolute',
    });
    expect(screen.getByTestId('divider')).toHaveStyle({ backgroundColor: BRAND.hairline });
  });

  test("dark: an elevated card without outline and the scheme's divider colour", () => {
    renderIn(MpTheme.dark());
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('card-outline')).toBeNull();
    expect(screen.getByTestId('divider')).toHaveStyle({
      backgroundColor: hexFromArgb(schemeFromSeed('dark').outlineVariant),
    });
  });

  // An undefined background means that the app sets none, and the expectation then falls back to
  // Paper's own colour.
  test.each([
    ['light', BRAND.white],
    ['dark', undefined],
  ] as const)('the %s navigation bar', (brightness, background) => {
    const theme = themes[brightness]();
    render(
      <PaperProvider theme={theme}>
        <BottomNavigation.Bar
          {...theme.components.navigationBar}
          testID="bar"
          navigationState={{ index: 0, routes: [{ key: 'home', title: 'Home' }] }}
          onTabPress={() => undefined}
          safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        />
      </PaperProvider>,
    );
    // Paper's own default is its elevated surface colour, which the dark theme keeps.
    expect(screen.getByTestId('bar-content')).toHaveStyle({
      backgroundColor: background ?? theme.colors.elevation.level2,
    });
  });
});
