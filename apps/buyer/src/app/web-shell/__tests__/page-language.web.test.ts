import { createLocaleController } from '../../locale-controller';
import { FIRST_FRAME_ATTRIBUTE, markPageLanguage } from '../page-language';

describe("the page's script before the app", () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    const root = document.documentElement;
    root.removeAttribute('lang');
    root.removeAttribute('dir');
    root.removeAttribute(FIRST_FRAME_ATTRIBUTE);
    window.history.replaceState(null, '', '/');
  });

  test.each([
    [['ar-EG', 'en-US'], '/', { lang: 'ar', dir: 'rtl', frame: 'home' }],
    [['fr-FR', 'ar'], '/', { lang: 'en', dir: 'ltr', frame: 'home' }],
    [['arb'], '/cart', { lang: 'ar', dir: 'rtl', frame: null }],
    [['en-GB'], '/products/kettle', { lang: 'en', dir: 'ltr', frame: null }],
  ])(
    '%j on %s: the language the app starts in, the drawing on the home path only',
    (languages, path, expected) => {
      Object.defineProperty(globalThis, 'navigator', {
        value: { languages, language: languages[0] },
        configurable: true,
      });
      window.history.replaceState(null, '', path);

      markPageLanguage();

      const root = document.documentElement;
      expect({
        lang: root.lang,
        dir: root.dir,
        frame: root.getAttribute(FIRST_FRAME_ATTRIBUTE),
      }).toEqual(expected);
      expect(root.lang).toBe(createLocaleController().getState().locale.languageCode);
    },
  );
});
