import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '../l10n';

/** The device's preferred languages, most preferred first. */
export function deviceLocales(): readonly DeviceLocale[] {
  return getLocales();
}
