import type { ViewStyle } from 'react-native';

import type { MarketplaceLocale } from '@/l10n';

/** The spacing Paper's list rows give their parts, as start and end of the app's language. */
export interface ListItemSpacing {
  /** The row: no padding at its start, 24 at its end. */
  readonly style: ViewStyle;
  /** The texts: 16 from what is before them. */
  readonly contentStyle: ViewStyle;
  /** The leading icon: 16 from the row's start edge. */
  readonly leadingStyle: ViewStyle;
  /** What follows the texts: 16 from them. */
  readonly trailingStyle: ViewStyle;
}

/**
 * Paper spaces list rows with left and right margins and paddings, which stay on the same sides
 * in right-to-left layouts (start and end styles follow `I18nManager` on the web, which the app
 * does not switch), so the sides come from the locale.
 */
export function listItemSpacing(locale: MarketplaceLocale): ListItemSpacing {
  if (!locale.isRightToLeft) {
    return {
      style: { paddingLeft: 0, paddingRight: 24 },
      contentStyle: { paddingLeft: 16, paddingRight: 0 },
      leadingStyle: { marginLeft: 16, marginRight: 0 },
      trailingStyle: { marginLeft: 16, marginRight: 0 },
    };
  }
  return {
    style: { paddingLeft: 24, paddingRight: 0 },
    contentStyle: { paddingLeft: 0, paddingRight: 16 },
    leadingStyle: { marginLeft: 0, marginRight: 16 },
    trailingStyle: { marginLeft: 0, marginRight: 16 },
  };
}
