import { StyleSheet, useWindowDimensions } from 'react-native';

import { wideContentWidth, windowSizeClass } from '@/components/window-size-class';

const PICTURE_MAX = 720;
const SIDE_SPACING = 16;

/**
 * A wide window puts the pictures (half the page, at most 720 px) beside the details, which take
 * the rest of the row; a compact one puts them above, as wide as the window. The product page and
 * the preview drawn before it share this, so the product takes the preview's places.
 */
export function useSideBySidePictureWidth(): number | undefined {
  const { width } = useWindowDimensions();
  if (windowSizeClass(width) === 'compact') return undefined;
  return Math.min(PICTURE_MAX, Math.floor((wideContentWidth(width, false) - 3 * SIDE_SPACING) / 2));
}

export const sideBySideStyles = StyleSheet.create({
  // The pictures start a row of their own (under a notice); the details fill the rest of it.
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    padding: SIDE_SPACING,
    paddingBottom: 24,
    gap: SIDE_SPACING,
  },
  // A row of its own, such as a notice.
  wholeRow: { width: '100%', paddingTop: 0 },
  // The page's padding already keeps the notice from the sides: it lines up with the pictures.
  flushNotice: { marginHorizontal: 0 },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 0, padding: 0 },
});
