import type { TextStyle } from 'react-native';

import { useLocale } from '@/app/locale-controller';
import { useAppScope } from '@/app/providers';
import type { MarketplaceLocale } from '@/l10n';

export type DirectionalTextStyle = Required<Pick<TextStyle, 'writingDirection' | 'textAlign'>>;

/**
 * Paper's `Text` fixes left alignment and takes its writing direction from `I18nManager`, which the
 * app does not switch (that would need a restart), so texts set both from the locale instead.
 */
export function directionalTextStyle(locale: MarketplaceLocale): DirectionalTextStyle {
  return {
    writingDirection: locale.textDirection,
    textAlign: locale.isRightToLeft ? 'right' : 'left',
  };
}

/** Start-aligned text in the direction of the language the app runs in. */
export function useDirectionalTextStyle(): DirectionalTextStyle {
  return directionalTextStyle(useLocale(useAppScope().localeController));
}
