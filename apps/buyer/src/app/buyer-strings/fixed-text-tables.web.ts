import type { MarketplaceLocale } from '../../l10n';
import type { FixedTextTable } from './fixed-text-tables';

export type { FixedTextTable } from './fixed-text-tables';

type LanguageCode = MarketplaceLocale['languageCode'];

/**
 * In a browser each language's table is a chunk of its own, so the page loads only the texts of
 * the language it starts in: the start waits for that one, and a switch of language for the other.
 */
const loaders: Readonly<Record<LanguageCode, () => Promise<FixedTextTable>>> = {
  en: async () => {
    const { englishTexts, englishCodeLabels } = await import('./fixed-texts-en');
    return { texts: englishTexts, labels: englishCodeLabels };
  },
  ar: async () => {
    const { arabicTexts, arabicCodeLabels } = await import('./fixed-texts-ar');
    return { texts: arabicTexts, labels: arabicCodeLabels };
  },
};

const loaded: Partial<Record<LanguageCode, FixedTextTable>> = {};
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

export function loadedFixedTexts(locale: MarketplaceLocale): FixedTextTable | undefined {
  return loaded[locale.languageCode];
}

/** Loads the table of `locale` once; a load that failed is tried again on the next call. */
export function loadFixedTexts(locale: MarketplaceLocale): Promise<void> {
  const code = locale.languageCode;
  return (loading[code] ??= loaders[code]().then(
    (table) => {
      loaded[code] = table;
    },
    (error: unknown) => {
      delete loading[code];
      throw error;
    },
  ));
}
