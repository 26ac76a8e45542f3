import type { MarketplaceLocale } from '../../l10n';
import { arabicTexts } from './fixed-texts-ar';
import { englishTexts, type FixedTextKey } from './fixed-texts-en';

export type FixedTextTable = Readonly<Record<FixedTextKey, string>>;

const tables: Readonly<Record<MarketplaceLocale['languageCode'], FixedTextTable>> = {
  en: englishTexts,
  ar: arabicTexts,
};

/** On iOS and Android both languages' tables are part of the bundle: each is always there. */
export function loadedFixedTexts(locale: MarketplaceLocale): FixedTextTable | undefined {
  return tables[locale.languageCode];
}

export function loadFixedTexts(locale: MarketplaceLocale): Promise<void> {
  return Promise.resolve();
}
