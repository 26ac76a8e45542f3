import { MpPalette } from '../../ui/palette';
import { fixedTexts } from '../buyer-strings/fixed-texts';
import type { WebAppLanguage } from './web-app-manifest-files';

export { WEB_APP_MANIFEST_FILES, type WebAppLanguage } from './web-app-manifest-files';

/** The icons the export writes from the app's icon, by file under the build's root. */
export const WEB_APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // Drawn inside the middle 80 %, which every launcher's mask keeps.
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/** iOS draws this one on the home screen, rounded by the system, on an opaque square. */
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 } as const;

/** The top bars are ink and the pages white, so the window's frame matches the first page. */
export const WEB_APP_COLOURS = {
  theme: MpPalette.ink,
  background: MpPalette.white,
} as const;

/** The web app manifest in one language, as JSON-ready data. */
export function webAppManifest(language: WebAppLanguage) {
  const name = fixedTexts.appName[language];
  return {
    id: '/',
    name,
    short_name: name,
    lang: language,
    dir: language === 'ar' ? 'rtl' : 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: WEB_APP_COLOURS.theme,
    background_color: WEB_APP_COLOURS.background,
    icons: WEB_APP_ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}
