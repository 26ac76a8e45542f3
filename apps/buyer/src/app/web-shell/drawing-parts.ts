import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import type { MD3TypescaleKey } from 'react-native-paper';

import { fixedTexts, type FixedTextKey } from '@/app/buyer-strings/fixed-texts';
import { MarketplaceLocale } from '@/l10n';
import { type MarketplaceTheme, MpTheme } from '@/ui';

/**
 * What the page's drawings of a first frame share: the icon font, the app's type styles scaled
 * as the app scales them, the themes under the media queries that make the app pick each, and
 * texts in both languages.
 */

export type GlyphName = keyof typeof glyphMap;

const ICON_FONT_FAMILY = 'first-frame-icons';

/** The export's icon font, for the drawings' glyphs; blocked until loaded, as the app's icons. */
export function iconFontFace(iconFontUrl: string): string {
  return `@font-face{font-family:${ICON_FONT_FAMILY};src:url("${iconFontUrl}") format("woff2");font-display:block}`;
}

/** A glyph of the icon font at `size` px, as the UI kit's icon draws it. */
export function iconStyle(size: number): string {
  return `font-family:${ICON_FONT_FAMILY};font-size:${size}px;line-height:${size}px;width:${size}px;height:${size}px;font-style:normal;font-weight:normal`;
}

/**
 * A size in px as the app scales its type: by the browser's font size when that is larger than
 * the standard 16 px (up to 3 times); `clamp` over `rem` does the same.
 */
export function scaledSize(px: number): string {
  return `clamp(${px}px,${px / 16}rem,${px * 3}px)`;
}

/** A type style of the UI kit, scaled as the app scales it. */
export function typeStyle(theme: MarketplaceTheme, variant: `${MD3TypescaleKey}`): string {
  const font = theme.fonts[variant as MD3TypescaleKey];
  return [
    `font-family:${font.fontFamily}`,
    `font-weight:${font.fontWeight}`,
    `font-size:${scaledSize(font.fontSize)}`,
    `line-height:${scaledSize(font.lineHeight)}`,
    `letter-spacing:${font.letterSpacing}px`,
  ].join(';');
}

type ThemeName = 'light' | 'dark' | 'lightMoreContrast' | 'darkMoreContrast';

function declarations(properties: Record<string, string>): string {
  return Object.entries(properties)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

/**
 * The custom properties `propertiesOf` takes from each theme, on `selector`, under the media
 * queries that make the app pick that theme.
 */
export function themeRules(
  selector: string,
  propertiesOf: (theme: MarketplaceTheme) => Record<string, string>,
): string {
  const themes: Record<ThemeName, MarketplaceTheme> = {
    light: MpTheme.light(),
    dark: MpTheme.dark(),
    lightMoreContrast: MpTheme.lightMoreContrast(),
    darkMoreContrast: MpTheme.darkMoreContrast(),
  };
  const rule = (name: ThemeName) => `${selector}{${declarations(propertiesOf(themes[name]))}}`;
  return [
    rule('light'),
    `@media (prefers-color-scheme: dark){${rule('dark')}}`,
    `@media (prefers-contrast: more){${rule('lightMoreContrast')}}`,
    `@media (prefers-color-scheme: dark) and (prefers-contrast: more){${rule('darkMoreContrast')}}`,
  ].join('');
}

/** Within `selector`, only the texts of the page's language show. */
export function languageRule(selector: string): string {
  return `html[lang="ar"] ${selector} [lang="en"],html:not([lang="ar"]) ${selector} [lang="ar"]{display:none}`;
}

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** A text of the strings table in both languages; the page's language picks the one shown. */
export function bilingual(key: FixedTextKey): string {
  return MarketplaceLocale.values
    .map(
      (locale) =>
        `<span lang="${locale.languageCode}">${escapeHtml(fixedTexts[key][locale.languageCode])}</span>`,
    )
    .join('');
}

/**
 * A text of the strings table as one block per language, `className` on each: lines wrap and sit
 * as the app's own text element lays them out, which an inline element around them can change.
 */
export function bilingualBlocks(key: FixedTextKey, className: string): string {
  return MarketplaceLocale.values
    .map(
      (locale) =>
        `<div class="${className}" lang="${locale.languageCode}">${escapeHtml(fixedTexts[key][locale.languageCode])}</div>`,
    )
    .join('');
}

/** A glyph of the icon font, in an element of `className`. */
export function glyph(name: GlyphName, className: string): string {
  return `<i class="${className}">&#x${glyphMap[name].toString(16)};</i>`;
}

export function isGlyphName(name: string): name is GlyphName {
  return Object.hasOwn(glyphMap, name);
}
