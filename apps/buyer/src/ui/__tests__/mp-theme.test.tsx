import { hexFromArgb } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { BottomNavigation, Card, Divider, PaperProvider, Text } from 'react-native-paper';

import { MpPalette, MpTheme, useMpTheme } from '..';
import { seedScheme } from '../color-scheme';

describe('seed scheme', () => {
  test('the tonal-spot scheme of the brand seed has the expected light primary', () => {
    expect(hexFromArgb(seedScheme('light').primary)).toBe('#78590c');
  });

  test.each([
    ['light', MpTheme.light],
    ['dark', MpTheme.dark],
  ] as const)('%s keeps the generated colours it does not override', (brightness, theme) => {
    const scheme = seedScheme(brightness);
    const { colors } = theme();
    expect(colors.tertiary).toBe(hexFromArgb(scheme.tertiary));
    expect(colors.secondaryContainer).toBe(hexFromArgb(scheme.secondaryContainer));
    expect(colors.outlineVariant).toBe(hexFromArgb(scheme.outlineVariant));
    expect(colors.error).toBe(hexFromArgb(scheme.error));
  });
});

describe('brand overrides', () => {
  test.each([
    ['primary', MpPalette.accent],
    ['secondary', MpPalette.secondaryAccent],
    ['surface', MpPalette.white],
    ['background', MpPalette.white],
    ['onPrimary', MpPalette.ink],
    ['onSecondary', MpPalette.white],
    ['onSurface', MpPalette.ink],
    ['primaryContainer', MpPalette.cream],
    ['onPrimaryContainer', MpPalette.ink],
  ] as const)('light %s', (role, expected) => {
    expect(MpTheme.light().colors[role]).toBe(expected);
  });

  test.each([
    ['primary', MpPalette.accent],
    ['secondary', MpPalette.secondaryAccent],
    ['surface', MpPalette.ink],
    ['background', MpPalette.ink],
    ['onPrimary', MpPalette.ink],
    ['onSurface', MpPalette.cream],
  ] as const)('dark %s', (role, expected) => {
    expect(MpTheme.dark().colors[role]).toBe(expected);
  });

  test('dark leaves the containers the light theme overrides to the generator', () => {
    const scheme = seedScheme('dark');
    expect(MpTheme.dark().colors.primaryContainer).toBe(hexFromArgb(scheme.primaryContainer));
    expect(MpTheme.dark().colors.onSecondary).toBe(hexFromArgb(scheme.onSecondary));
  });

  test('disabled colours and raised surfaces derive from the overridden roles', () => {
    const light = MpTheme.light().colors;
    expect(light.onSurfaceDisabled).toBe('rgba(16, 15, 12, 0.38)');
    expect(light.surfaceDisabled).toBe('rgba(16, 15, 12, 0.12)');
    expect(light.elevation.level0).toBe('transparent');
    // White moved 5% towards the generated primary #78590c, not towards the brand accent.
    expect(light.elevation.level1).toBe('#f8f7f3');
    expect(MpTheme.dark().colors.onSurfaceDisabled).toBe('rgba(246, 241, 231, 0.38)');
  });

  test('the themes are Material 3 with the right brightness', () => {
    expect(MpTheme.light()).toMatchObject({ isV3: true, version: 3, dark: false });
    expect(MpTheme.dark()).toMatchObject({ isV3: true, version: 3, dark: true });
  });

  test('every call gives the same complete theme, which nobody can change', () => {
    const theme = MpTheme.light();
    expect(MpTheme.light()).toBe(theme);
    expect(Reflect.set(theme.colors, 'primary', '#000000')).toBe(false);
    expect(MpTheme.light().colors.primary).toBe(MpPalette.accent);
  });
});

describe('component styles', () => {
  test('light: ink top bar with cream ink, hairline cards, white navigation bar, hairline dividers', () => {
    const { components } = MpTheme.light();
    expect(components.topBar).toEqual({
      style: { backgroundColor: MpPalette.ink },
      foregroundColor: MpPalette.cream,
      elevated: false,
      mode: 'small',
    });
    expect(components.card).toEqual({
      mode: 'outlined',
      style: { backgroundColor: MpPalette.white, borderColor: MpPalette.hairline, borderRadius: 8 },
    });
    expect(components.navigationBar).toEqual({
      style: { backgroundColor: MpPalette.white },
      activeIndicatorStyle: { backgroundColor: MpPalette.cream },
    });
    expect(components.divider.style).toEqual({ backgroundColor: MpPalette.hairline });
  });

  test('dark: same top bar, Paper defaults for cards, navigation bar and dividers', () => {
    const { components } = MpTheme.dark();
    expect(components.topBar).toEqual(MpTheme.light().components.topBar);
    expect(components.card).toEqual({ mode: 'elevated', style: {} });
    expect(components.navigationBar).toEqual({ style: {}, activeIndicatorStyle: {} });
    expect(components.divider.style).toEqual({});
  });

  test('both themes share one filled-button style', () => {
    expect(MpTheme.dark().components.filledButton).toBe(MpTheme.light().components.filledButton);
    expect(MpTheme.light().components.filledButton.mode).toBe('contained');
  });
});

describe('rendered with Paper', () => {
  function ThemedParts() {
    const { components } = useMpTheme();
    return (
      <>
        <Card {...components.card} testID="card">
          <Card.Content>
            <Text>Card</Text>
          </Card.Content>
        </Card>
        <Divider {...components.divider} testID="divider" />
      </>
    );
  }

  test('the light card is white with a 1-pixel hairline drawn inside its rounded edge', () => {
    render(
      <PaperProvider theme={MpTheme.light()}>
        <ThemedParts />
      </PaperProvider>,
    );
    expect(screen.getByTestId('card-container')).toHaveStyle({
      backgroundColor: MpPalette.white,
      borderRadius: 8,
    });
    expect(screen.getByTestId('card-outline')).toHaveStyle({
      borderColor: MpPalette.hairline,
      borderWidth: 1,
      borderRadius: 8,
      position: 'absolute',
    });
    expect(screen.getByTestId('divider')).toHaveStyle({ backgroundColor: MpPalette.hairline });
  });

  test('the dark card has no outline and the divider keeps the scheme colour', () => {
    render(
      <PaperProvider theme={MpTheme.dark()}>
        <ThemedParts />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('card-outline')).toBeNull();
    expect(screen.getByTestId('divider')).toHaveStyle({
      backgroundColor: MpTheme.dark().colors.outlineVariant,
    });
  });

  test('the light navigation bar is white', () => {
    const { components } = MpTheme.light();
    render(
      <PaperProvider theme={MpTheme.light()}>
        <BottomNavigation.Bar
          {...components.navigationBar}
          testID="bar"
          navigationState={{ index: 0, routes: [{ key: 'home', title: 'Home' }] }}
          onTabPress={() => undefined}
          safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        />
      </PaperProvider>,
    );
    expect(screen.getByTestId('bar-content')).toHaveStyle({ backgroundColor: MpPalette.white });
  });
});
