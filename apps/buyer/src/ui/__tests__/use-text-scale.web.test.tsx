import { renderHook } from '@testing-library/react-native';

// The web build's reader: this suite runs on the web only.
import { useTextScale, useThemeTextScale } from '../use-text-scale';

describe("the browser's font size setting", () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  test.each([
    ['the standard 16 px', '16px', 1],
    ['32 px, twice the standard', '32px', 2],
    ['a smaller 12 px', '12px', 1],
    ['an unreadable 80 px', '80px', 3],
  ])('at %s scales the text by %s', (_, rootSize, scale) => {
    document.documentElement.style.fontSize = rootSize;
    expect(renderHook(() => useTextScale()).result.current).toBe(scale);
    // Pixel sizes do not follow the setting by themselves: the theme is scaled as much.
    expect(renderHook(() => useThemeTextScale()).result.current).toBe(scale);
  });
});
