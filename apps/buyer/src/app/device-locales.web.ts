import type { DeviceLocale } from '../l10n';

/**
 * The browser's preferred languages, most preferred first. Read from the navigator directly:
 * expo-localization's reader also works out each language's number separators with
 * `toLocaleString`, the page's first use of the locale data, which costs a slow phone a few
 * hundred milliseconds of start-up for values the app never reads.
 */
export function deviceLocales(): readonly DeviceLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag) => typeof tag === 'string' && tag !== '')
    .map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));
}
