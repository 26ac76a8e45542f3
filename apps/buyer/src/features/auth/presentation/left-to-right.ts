import type { MarketplaceLocale } from '@/l10n';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A phone number inside right-to-left text keeps its leading plus sign in front: the isolate
 * lays it out left to right whatever surrounds it.
 */
export function leftToRightIn(locale: MarketplaceLocale, text: string): string {
  return locale.isRightToLeft ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}
