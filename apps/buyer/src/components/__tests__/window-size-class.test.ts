/** @jest-environment node */
import {
  dialogWidth,
  gridLayout,
  navigationKind,
  TILE_MAX,
  TILE_MIN,
  wideContentWidth,
  windowSizeClass,
} from '@/components/window-size-class';

const GAP = 12;
const PADDING = 16;

/** The home grid's width in a top-level page: beside the rail, less the page's padding. */
function homeGrid(windowWidth: number) {
  // For a 1280 px window the content is 1040 px wide and the grid 1008. Four tiles with three gaps
  // would be 243 px each, over the 240 limit, so there are five of 192.
  const sizeClass = windowSizeClass(windowWidth);
  return gridLayout(sizeClass, wideContentWidth(windowWidth, true) - 2 * PADDING, GAP);
}

describe('window size classes', () => {
  // The rows at 599 and 600 and at 839 and 840 pin both sides of each class boundary.
  test.each([
    // width, class, navigation, columns of the home grid
    [320, 'compact', 'bottomBar', 2],
    [390, 'compact', 'bottomBar', 2],
    [599, 'compact', 'bottomBar', 2],
    [600, 'medium', 'rail', 2],
    [768, 'medium', 'rail', 3],
    [839, 'medium', 'rail', 3],
    [840, 'expanded', 'rail', 3],
    [1024, 'expanded', 'rail', 4],
    [1280, 'expanded', 'rail', 5],
    [1920, 'expanded', 'rail', 5],
  ] as const)('%i px is %s with a %s and %i columns', (width, sizeClass, navigation, columns) => {
    expect(windowSizeClass(width)).toBe(sizeClass);
    expect(navigationKind(windowSizeClass(width))).toBe(navigation);
    expect(homeGrid(width).columns).toBe(columns);
  });

  test('compact grids keep two columns sharing the width as today', () => {
    // Two tiles share what one gap leaves: (358 - 12) / 2 = 173. These are the grids of 390 and
    // 320 px windows once the padding is taken off.
    expect(gridLayout('compact', 358, GAP)).toEqual({ columns: 2, tileWidth: 173 });
    // A compact window never gets the wide layout's tile bounds: two tiles fill a small phone.
    expect(gridLayout('compact', 288, GAP).tileWidth).toBe(138);
  });

  test('every wide window fills its grid with tiles of 160 to 240 px', () => {
    // Tries every whole width from the first one with a rail, since a rounding or column error may
    // show at a few widths only.
    for (let width = 600; width <= 2560; width += 1) {
      const { columns, tileWidth } = homeGrid(width);
      const gridWidth = wideContentWidth(width, true) - 2 * PADDING;
      // Space not covered by tiles and gaps. It may fall below zero only by floating-point error,
      // and must stay under one gap, which leaves room for tile widths that are rounded down.
      const leftOver = gridWidth - (columns * tileWidth + (columns - 1) * GAP);
      expect(leftOver).toBeGreaterThanOrEqual(-1e-9);
      expect(leftOver).toBeLessThan(GAP);
      expect(tileWidth).toBeGreaterThanOrEqual(TILE_MIN);
      expect(tileWidth).toBeLessThanOrEqual(TILE_MAX);
    }
  });

  test('wide content stops at its maximum and leaves room for the rail only where there is one', () => {
    // The flag alone does not reserve space: a 390 px window has no rail and keeps its full width.
    // At 768 px the rail takes 80. At 1280 px the 1200 left would exceed the maximum, so both
    // cases give 1040.
    expect(wideContentWidth(390, true)).toBe(390);
    expect(wideContentWidth(768, true)).toBe(688);
    expect(wideContentWidth(768, false)).toBe(768);
    expect(wideContentWidth(1280, true)).toBe(1040);
    expect(wideContentWidth(1280, false)).toBe(1040);
  });

  // The dialog is 52 px narrower than the window, 390 giving 338, until it reaches its maximum of
  // 560: 768 would otherwise give 716.
  test.each([
    [390, 338],
    [599, 547],
    [768, 560],
    [1280, 560],
  ])('a dialog in a %i px window is %i px wide', (windowWidth, width) => {
    expect(dialogWidth(windowWidth)).toBe(width);
    expect(width).toBeGreaterThanOrEqual(280);
  });
});
