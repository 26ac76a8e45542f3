import type { TextStyle, ViewStyle } from 'react-native';

import type { MarketplaceLocale } from '@/l10n';

import { directionalTextStyle } from './directional-text';

export interface MenuEntryStyle {
  readonly titleStyle: TextStyle;
  readonly contentStyle: ViewStyle | undefined;
}

/**
 * Paper's menu item aligns its title to the left and keeps it 12 (4 without an icon) from the
 * left, whatever the direction: right to left, the title starts at the right and the gap after
 * the icon lies on the right.
 */
export function menuEntryStyle(locale: MarketplaceLocale, hasIcon: boolean): MenuEntryStyle {
  return {
    titleStyle: directionalTextStyle(locale),
    contentStyle: locale.isRightToLeft
      ? { marginLeft: 0, marginRight: hasIcon ? 12 : 4 }
      : undefined,
  };
}
