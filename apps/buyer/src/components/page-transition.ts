import { Easing, Platform } from 'react-native';

/** How the pager moves to a page: 250 ms, easing out. */
export const PAGE_MOVE = {
  duration: 250,
  easing: Easing.bezier(0, 0, 0.58, 1),
} as const;

/** Browsers have no native animation driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
