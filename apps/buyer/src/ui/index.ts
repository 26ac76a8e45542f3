export {
  type ContrastPreference,
  dialogTheme,
  MpTheme,
  useMpTheme,
  type MarketplaceTheme,
} from './mp-theme';
export { MpPalette, MpPaletteArgb } from './palette';
export {
  filledButtonStyle,
  type CardStyle,
  type FilledButtonStyle,
  type MpComponentStyles,
  type NavigationBarStyle,
  type TopBarStyle,
} from './component-styles';
export { THEME_TRANSITION_MS, ThemeTransitionView, useColorTransition } from './theme-transition';
export { withTextScale } from './text-scale';
export { useTextScale, useThemeTextScale } from './use-text-scale';
