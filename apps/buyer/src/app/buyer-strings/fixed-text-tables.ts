import type { MarketplaceLocale } from '../../l10n';
import { arabicCodeLabels, arabicTexts } from './fixed-texts-ar';
import {
  type CodeLabelTables,
  englishCodeLabels,
  englishTexts,
  type FixedTextKey,
} from './fixed-texts-en';

/** One language's texts: the fixed texts by key and the labels of the server's codes. */
export interface FixedTextTable {
  readonly texts: Readonly<Record<FixedTextKey, string>>;
  readonly labels: CodeLabelTables;
}

const tables: Readonly<Record<MarketplaceLocale['languageCode'], FixedTextTable>> = {
  en: { texts: englishTexts, labels: englishCodeLabels },
  ar: { texts: arabicTexts, labels: arabicCodeLabels },
};

/** On iOS and Android both languages' tables are part of the bundle: each is always there. */
export function loadedFixedTexts(locale: MarketplaceLocale): FixedTextTable | undefined {
  return tables[locale.languageCode];
}

export function loadFixedTexts(_locale: MarketplaceLocale): Promise<void> {
  return Promise.resolve();
}
