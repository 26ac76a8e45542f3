import { useWindowDimensions } from 'react-native';

import { gridLayout, wideContentWidth, windowSizeClass } from '@/components/window-size-class';

// Its own module, so that the page's early requests can know it without the layout's imports.
export { FIRST_SCREEN_CARDS } from './first-screen';
/** Width over height of a tile; its placeholders keep it too. */
export const PRODUCT_TILE_ASPECT_RATIO = 0.68;
/** Between the home grid's tiles and rows. */
export const GRID_GAP = 12;
/** Between the home grid and the page's edges. */
export const GRID_PADDING = 16;

export interface ProductGridLayout {
  readonly columns: number;
  /** The widest a row may be; rows of a compact window share its whole width. */
  readonly rowMaxWidth?: number;
}

/**
 * Two tiles sharing a compact window's row; tiles of 160 to 240 px filling a wider one. The
 * count comes from the window, the tiles share the row the page actually has (less a scroll
 * bar's width, where the browser draws one). The feed's tiles and their placeholders both follow
 * it, so the tiles take the placeholders' places.
 */
export function useProductGridLayout(): ProductGridLayout {
  const { width } = useWindowDimensions();
  const sizeClass = windowSizeClass(width);
  const gridWidth = wideContentWidth(width, true) - 2 * GRID_PADDING;
  const { columns, tileWidth } = gridLayout(sizeClass, gridWidth, GRID_GAP);
  if (sizeClass === 'compact') return { columns };
  return { columns, rowMaxWidth: columns * tileWidth + (columns - 1) * GRID_GAP };
}
