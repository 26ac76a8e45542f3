import type { LocalizedPair } from '../buyer-strings/localized-pair';

export type WebAppLanguage = keyof LocalizedPair;

/** One manifest per language; the page links the one of its language. */
export const WEB_APP_MANIFEST_FILES: Readonly<Record<WebAppLanguage, string>> = {
  en: 'manifest.webmanifest',
  ar: 'manifest.ar.webmanifest',
};
