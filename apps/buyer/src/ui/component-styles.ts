import type { TextStyle, ViewStyle } from 'react-native';

import { MpPalette } from './palette';

/** Props for `Appbar.Header` and the foreground of what it holds. */
export interface TopBarStyle {
  readonly style: ViewStyle;
  /** Title (`Appbar.Content` `color`) and icons (`Appbar.Action` / `Appbar.BackAction` `color`). */
  readonly foregroundColor: string;
  readonly elevated: false;
  /** "small" keeps the title at the start edge. */
  readonly mode: 'small';
}

/** Props for `Card`. */
export interface CardStyle {
  readonly mode: 'outlined' | 'elevated';
  readonly style: ViewStyle;
}

/** Props for `BottomNavigation.Bar`. */
export interface NavigationBarStyle {
  readonly style: ViewStyle;
  readonly activeIndicatorStyle: ViewStyle;
}

/** Props for every filled `Button`. */
export interface FilledButtonStyle {
  readonly mode: 'contained';
  readonly style: ViewStyle;
  readonly contentStyle: ViewStyle;
  readonly labelStyle: TextStyle;
}

/** The component styles that screens spread onto Paper components, per theme. */
export interface MpComponentStyles {
  readonly topBar: TopBarStyle;
  readonly card: CardStyle;
  readonly navigationBar: NavigationBarStyle;
  readonly filledButton: FilledButtonStyle;
}

/** Shared by both themes so the main action looks the same in light and dark. */
export const filledButtonStyle: FilledButtonStyle = Object.freeze({
  mode: 'contained',
  style: Object.freeze({ borderRadius: 8 }),
  contentStyle: Object.freeze({ minHeight: 48, paddingHorizontal: 8 }),
  labelStyle: Object.freeze({ fontSize: 16, fontWeight: '600' }),
});

export const lightComponentStyles: MpComponentStyles = deepFreeze({
  topBar: {
    style: { backgroundColor: MpPalette.ink },
    foregroundColor: MpPalette.cream,
    elevated: false,
    mode: 'small',
  },
  // The outlined card draws its 1-pixel border as an overlay inside the card's edge.
  card: {
    mode: 'outlined',
    style: { backgroundColor: MpPalette.white, borderColor: MpPalette.hairline, borderRadius: 8 },
  },
  navigationBar: {
    style: { backgroundColor: MpPalette.white },
    activeIndicatorStyle: { backgroundColor: MpPalette.cream },
  },
  filledButton: filledButtonStyle,
});

/** Cards and the navigation bar keep Paper's dark defaults for the scheme. */
export const darkComponentStyles: MpComponentStyles = deepFreeze({
  topBar: {
    style: { backgroundColor: MpPalette.ink },
    foregroundColor: MpPalette.cream,
    elevated: false,
    mode: 'small',
  },
  card: { mode: 'elevated', style: {} },
  navigationBar: { style: {}, activeIndicatorStyle: {} },
  filledButton: filledButtonStyle,
});

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  return Object.freeze(value);
}
