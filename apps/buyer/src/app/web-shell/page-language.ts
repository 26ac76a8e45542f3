import { readOnboardingHint } from '../../features/onboarding/data/onboarding-hint';
import { localeForDevice } from '../../l10n';
import { deviceLocales } from '../device-locales';

/** Set on the document's root element by the page's script on the home path: the drawing shown. */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

/** The page's drawings of its first frame. */
export type FirstFrame = 'home' | 'introduction';

/**
 * The exported page's inline script, run before its body is read: the document takes the
 * language the app will start in (the same rule, from the browser's preferred languages), so the
 * drawing shows that language's texts in its direction, and a drawing is shown on the home path
 * only: the home page's once the introduction's hint says it is done, the introduction's first
 * page before. It reads that hint and nothing else: no data, no secret.
 */
export function markPageLanguage(): void {
  const locale = localeForDevice(deviceLocales());
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = locale.textDirection;
  if (location.pathname !== '/') return;
  const frame: FirstFrame = readOnboardingHint() ? 'home' : 'introduction';
  root.setAttribute(FIRST_FRAME_ATTRIBUTE, frame);
}
