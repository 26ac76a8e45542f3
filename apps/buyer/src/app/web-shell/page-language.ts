import { localeForDevice } from '../../l10n';
import { deviceLocales } from '../device-locales';

/** Set on the document's root element to "home" by the page's script on the home path. */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

/**
 * The exported page's inline script, run before its body is read: the document takes the
 * language the app will start in (the same rule, from the browser's preferred languages), so the
 * home page's drawing shows that language's texts in its direction, and the drawing is shown on
 * the home path only. It reads no storage and no data.
 */
export function markPageLanguage(): void {
  const locale = localeForDevice(deviceLocales());
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = locale.textDirection;
  if (location.pathname === '/') root.setAttribute(FIRST_FRAME_ATTRIBUTE, 'home');
}
