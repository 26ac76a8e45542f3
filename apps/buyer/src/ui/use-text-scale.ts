import { useWindowDimensions } from 'react-native';

/** The text size the person asked for in the system's settings, as a multiple: 2 at 200 %. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}

/** Native text grows by the system's setting itself: the theme's sizes stay as they are. */
export function useThemeTextScale(): number {
  return 1;
}
