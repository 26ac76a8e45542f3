/*
 * Checks that scaling a theme changes its type sizes and nothing in its colours, that scaled
 * themes are cached, and that dialogs carry the scaled sizes over.
 */
import { dialogTheme, MpTheme } from '../mp-theme';
import { withTextScale } from '../text-scale';

describe('withTextScale', () => {
  test('doubles every type size of the theme and the filled button label', () => {
    const theme = MpTheme.light();
    const doubled = withTextScale(theme, 2);
    for (const [name, font] of Object.entries(theme.fonts)) {
      const scaled = doubled.fonts[name as keyof typeof theme.fonts];
      // Paper's `default` font entry has no size, so there is nothing to double.
      if ('fontSize' in font) {
        expect(scaled).toMatchObject({
          fontSize: font.fontSize * 2,
          lineHeight: font.lineHeight * 2,
          fontFamily: font.fontFamily,
        });
      }
    }
    expect(doubled.components.filledButton.labelStyle.fontSize).toBe(
      (theme.components.filledButton.labelStyle.fontSize as number) * 2,
    );
    expect(doubled.colors).toBe(theme.colors);
  });

  test('keeps one theme per scale, and the theme itself at the standard size', () => {
    const theme = MpTheme.dark();
    expect(withTextScale(theme, 1)).toBe(theme);
    expect(withTextScale(theme, 2)).toBe(withTextScale(theme, 2));
    // The scale alone cannot be the cache key, or the dark and light themes would share one
    // result.
    expect(withTextScale(theme, 2)).not.toBe(withTextScale(MpTheme.light(), 2));
  });

  test('dialogs keep the larger type sizes while they take their own colours', () => {
    const doubled = withTextScale(MpTheme.light(), 2);
    const inside = dialogTheme(doubled);
    expect(inside.fonts).toBe(doubled.fonts);
    expect(inside.components).toBe(doubled.components);
    // The scaled fonts differ from the built theme's, so `dialogTheme` combines them with the
    // more-contrast colours and remembers the result for this theme object.
    expect(inside.colors).toBe(MpTheme.lightMoreContrast().colors);
    expect(dialogTheme(doubled)).toBe(inside);
  });
});
