import type { ViewStyle } from 'react-native';

import type { MarketplaceLocale } from '@/l10n';

/** The spacing of Paper's list rows, by the start and end edges of the app's language. */
export interface ListRowSpacing {
  readonly style: ViewStyle;
  readonly contentStyle: ViewStyle;
  readonly leadingStyle: ViewStyle;
  readonly trailingStyle: ViewStyle;
}

const LEFT_TO_RIGHT: ListRowSpacing = {
  style: { paddingLeft: 0, paddingRight: 24 },
  contentStyle: { paddingLeft: 16, paddingRight: 0 },
  leadingStyle: { marginLeft: 16, marginRight: 0 },
  trailingStyle: { marginLeft: 16, marginRight: 0 },
};

const RIGHT_TO_LEFT: ListRowSpacing = {
  style: { paddingLeft: 24, paddingRight: 0 },
  contentStyle: { paddingLeft: 0, paddingRight: 16 },
  leadingStyle: { marginLeft: 0, marginRight: 16 },
  trailingStyle: { marginLeft: 0, marginRight: 16 },
};

/**
 * Paper gives its list rows left and right paddings and margins, which stay on the same sides in
 * a right-to-left layout (the web resolves start and end from a direction the app does not
 * switch), so the sides come from the locale.
 */
export function listRowSpacing(locale: MarketplaceLocale): ListRowSpacing {
  return locale.isRightToLeft ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}
