import { MarketplaceLocale } from './marketplace-locale';

/** The parts of a platform locale entry (expo-localization's `Locale`) that decide the language. */
export interface DeviceLocale {
  readonly languageTag: string;
  readonly languageCode: string | null;
}

/**
 * The app's locale for the device's preferred languages, most preferred first: Arabic when the
 * first one is Arabic, English otherwise (also when the list is empty).
 */
export function localeForDevice(preferred: readonly DeviceLocale[]): MarketplaceLocale {
  const first = preferred[0];
  if (first === undefined) return MarketplaceLocale.en;
  return MarketplaceLocale.fromLanguageCode(
    canonicalLanguage(first.languageCode ?? first.languageTag),
  );
}

/** Replaces deprecated and alias codes by their current form, as "iw" by "he" or "arb" by "ar". */
function canonicalLanguage(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    // A tag the runtime cannot parse is still worth a plain prefix comparison.
    return code;
  }
}
