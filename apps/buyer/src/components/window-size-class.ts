import { useWindowDimensions } from 'react-native';

/**
 * Material 3's window size classes by window width: phones in portrait are compact; tablets,
 * phones in landscape and desktop windows are medium or expanded.
 */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

/** The narrowest window of the medium class, from which the rail replaces the bottom bar. */
export const MEDIUM_FROM = 600;
const EXPANDED_FROM = 840;

/** The navigation rail's width beside the content of the top-level pages. */
export const RAIL_WIDTH = 80;
/** The widest content of wide windows (grids, the product page); centred beyond it. */
export const WIDE_CONTENT_MAX = 1040;
/** Lists and forms: lines longer than this are hard to read. */
export const READABLE_CONTENT_MAX = 720;
/** Grid tiles on medium and expanded windows; compact windows keep two columns. */
export const TILE_MIN = 160;
export const TILE_MAX = 240;
const COMPACT_COLUMNS = 2;
/** Material 3's widest dialog; its narrowest, 280, is what a 332 px window leaves. */
const DIALOG_MAX = 560;
/** A dialog keeps this much of the window on each side. */
export const DIALOG_MARGIN = 26;

export function windowSizeClass(width: number): WindowSizeClass {
  if (width >= EXPANDED_FROM) return 'expanded';
  return width >= MEDIUM_FROM ? 'medium' : 'compact';
}

/** Top-level pages navigate with a bottom bar when compact, with a rail at the start edge else. */
export function navigationKind(sizeClass: WindowSizeClass): 'bottomBar' | 'rail' {
  return sizeClass === 'compact' ? 'bottomBar' : 'rail';
}

/** The width of wide content in a window: beside the rail when there is one, at most the maximum. */
export function wideContentWidth(windowWidth: number, withRail: boolean): number {
  const sizeClass = windowSizeClass(windowWidth);
  const beside = withRail && navigationKind(sizeClass) === 'rail' ? RAIL_WIDTH : 0;
  return Math.min(windowWidth - beside, WIDE_CONTENT_MAX);
}

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
}

/**
 * The columns of a grid `width` wide with `gap` between tiles: two sharing the width on compact
 * windows; else the fewest tiles of at most `TILE_MAX` that fill the width. Where those would be
 * narrower than `TILE_MIN` (a grid of 493 to 503 px with a 12 px gap fits neither two nor three),
 * one fewer of `TILE_MAX` leaves less than a gap over at the end.
 */
export function gridLayout(sizeClass: WindowSizeClass, width: number, gap: number): GridLayout {
  if (sizeClass === 'compact') {
    return { columns: COMPACT_COLUMNS, tileWidth: (width - gap) / COMPACT_COLUMNS };
  }
  const columns = Math.max(1, Math.ceil((width + gap) / (TILE_MAX + gap)));
  const tileWidth = (width - gap * (columns - 1)) / columns;
  return tileWidth < TILE_MIN && columns > 1
    ? { columns: columns - 1, tileWidth: TILE_MAX }
    : { columns, tileWidth };
}

/** A dialog's width: the window's less its margins, up to Material's widest dialog. */
export function dialogWidth(windowWidth: number): number {
  return Math.min(DIALOG_MAX, windowWidth - 2 * DIALOG_MARGIN);
}

export function useWindowSizeClass(): WindowSizeClass {
  return windowSizeClass(useWindowDimensions().width);
}
