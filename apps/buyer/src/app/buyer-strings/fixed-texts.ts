import { arabicTexts } from './fixed-texts-ar';
import { englishTexts, type FixedTextKey } from './fixed-texts-en';
import type { LocalizedPair } from './localized-pair';

export type { FixedTextKey } from './fixed-texts-en';

/**
 * Every fixed text of the app in both languages, by key, for what needs them side by side (the
 * page's drawing and the manifests at export time, the tests). The app itself reads one table,
 * its language's (see `fixed-text-tables`).
 */
export const fixedTexts = Object.fromEntries(
  (Object.keys(englishTexts) as FixedTextKey[]).map((key) => [
    key,
    { en: englishTexts[key], ar: arabicTexts[key] },
  ]),
) as Readonly<Record<FixedTextKey, LocalizedPair>>;
