import type { ViewStyle } from 'react-native';

import type { MarketplaceLocale } from '@/l10n';

/**
 * Padding at the start and end edges of the language the app runs in. React Native Web resolves
 * `paddingStart`/`paddingEnd` from `I18nManager`, which the app does not switch (that would need
 * a restart), so the sides come from the locale instead.
 */
export function startEndPadding(
  locale: MarketplaceLocale,
  start: number,
  end: number,
): Pick<ViewStyle, 'paddingLeft' | 'paddingRight'> {
  return locale.isRightToLeft
    ? { paddingLeft: end, paddingRight: start }
    : { paddingLeft: start, paddingRight: end };
}

/** An absolutely placed view's offset from the end edge, for the same reason. */
export function endOffset(
  locale: MarketplaceLocale,
  offset: number,
): Pick<ViewStyle, 'left' | 'right'> {
  return locale.isRightToLeft ? { left: offset } : { right: offset };
}
