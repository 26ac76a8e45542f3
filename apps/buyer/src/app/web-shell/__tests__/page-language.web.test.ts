/*
 * Runs the page's script against a faked language list, path and stored hint, and checks the
 * attributes it leaves on the root element. The rows share one document, so each cleans up after
 * itself. The language must also match the one the app's own locale controller picks.
 */
import { ONBOARDING_HINT_KEY } from '@/features/onboarding/data/onboarding-hint';

import { createLocaleController } from '../../locale-controller';
import { FIRST_FRAME_ATTRIBUTE, markPageLanguage } from '../page-language';

describe("the page's script before the app", () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    // A frame mark left by a home row could otherwise reach the `/cart` row, which expects null.
    const root = document.documentElement;
    root.removeAttribute('lang');
    root.removeAttribute('dir');
    root.removeAttribute(FIRST_FRAME_ATTRIBUTE);
    window.history.replaceState(null, '', '/');
    localStorage.clear();
  });

  // The hint as the app writes it ("done"), none, or a value the app never writes.
  test.each([
    [['ar-EG', 'en-US'], '/', 'done', { lang: 'ar', dir: 'rtl', frame: 'home' }],
    [['fr-FR', 'ar'], '/', 'done', { lang: 'en', dir: 'ltr', frame: 'home' }],
    [['en-US'], '/', null, { lang: 'en', dir: 'ltr', frame: 'introduction' }],
    [['ar'], '/', 'true', { lang: 'ar', dir: 'rtl', frame: 'introduction' }],
    [['arb'], '/cart', 'done', { lang: 'ar', dir: 'rtl', frame: null }],
    [['en-GB'], '/products/kettle', null, { lang: 'en', dir: 'ltr', frame: null }],
  ])(
    '%j on %s, hint %s: the language the app starts in, a drawing on the home path only',
    (languages, path, hint, expected) => {
      // Configurable, so that the cleanup and the next row can define it again.
      Object.defineProperty(globalThis, 'navigator', {
        value: { languages, language: languages[0] },
        configurable: true,
      });
      window.history.replaceState(null, '', path);
      // `setItem` would store null as the text "null", so no hint means no call.
      if (hint !== null) localStorage.setItem(ONBOARDING_HINT_KEY, hint);

      markPageLanguage();

      const root = document.documentElement;
      expect({
        lang: root.lang,
        dir: root.dir,
        frame: root.getAttribute(FIRST_FRAME_ATTRIBUTE),
      }).toEqual(expected);
      // The faked navigator is still in place here: for `['fr-FR', 'ar']` both sides must give
      // `en`.
      expect(root.lang).toBe(createLocaleController().getState().locale.languageCode);
    },
  );
});
