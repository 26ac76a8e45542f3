import { READABLE_CONTENT_MAX } from '@/components/window-size-class';
import { ONBOARDING_PAGES } from '@/features/onboarding/presentation/onboarding-pages';
import { type MarketplaceTheme, MpTheme } from '@/ui';

import {
  bilingual,
  bilingualBlocks,
  glyph,
  iconStyle,
  isGlyphName,
  languageRule,
  scaledSize,
  themeRules,
  typeStyle,
} from './drawing-parts';
import { FIRST_FRAME_ATTRIBUTE } from './page-language';

/**
 * The introduction's first page as static HTML and CSS, for the exported page to show on a first
 * visit before its scripts have run: what `OnboardingScreen` draws on its first page (Skip, the
 * page's icon, title and text, the page marks, Next), at the same places and in the same colours,
 * so React's first frame replaces it without moving anything. Texts, colours and type come from
 * the app's own strings and themes; the sizes of the UI kit's buttons are its own and written
 * here.
 *
 * It shows only once the page's inline script has marked the document (`FIRST_FRAME_ATTRIBUTE`
 * "introduction": the home path, while the introduction is not known to be done) and set its
 * language. Assistive technology skips it, as it skips the home page's drawing.
 */

/** The drawing's element, in `#root` until React's first commit replaces what is there. */
export const INTRODUCTION_DRAWING_ID = 'introduction-drawing';

/** The UI kit's text button (Skip): its height comes from the label's margins (9 px in text mode). */
const TEXT_BUTTON = { minWidth: 64, radius: 20, labelMarginV: 9, labelMarginH: 12, margin: 8 };
/** The UI kit's contained button (the main action), with the theme's filled button's style. */
const FILLED_BUTTON = { minWidth: 64, labelMarginV: 10, labelMarginH: 24 };
const ACTION_MARGIN = { top: 8, sides: 24 };
const PAGE = { paddingHorizontal: 32, gap: 16, iconSize: 112 };
const MARKS = { paddingVertical: 16, height: 8, width: 8, activeWidth: 24, margin: 4 };

/** The colours the drawing uses, as CSS custom properties, taken as each component takes them. */
function themeProperties(theme: MarketplaceTheme): Record<string, string> {
  const { colors } = theme;
  return {
    '--in-page': colors.background,
    '--in-text': colors.onSurface,
    '--in-primary': colors.primary,
    '--in-on-primary': colors.onPrimary,
    '--in-mark': colors.outlineVariant,
  };
}

/** One line, cut with an ellipsis, as the UI kit draws a button's label. */
const ONE_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:center';

/** The drawing's style; the page's reset and the icon font's face are the page's own. */
export function introductionStyle(): string {
  const theme = MpTheme.light();
  const button = theme.components.filledButton;
  const scope = `#${INTRODUCTION_DRAWING_ID}`;
  return [
    `${scope}{display:none;flex:1;min-width:0;flex-direction:column;background:var(--in-page);overflow:hidden}`,
    `html[${FIRST_FRAME_ATTRIBUTE}="introduction"] ${scope}{display:flex}`,
    `${scope},${scope} *{box-sizing:border-box;margin:0}`,
    languageRule(scope),
    `${scope} .in-screen{flex:1;min-height:0;width:100%;max-width:${READABLE_CONTENT_MAX}px;align-self:center;display:flex;flex-direction:column}`,
    `${scope} .in-skip{flex:none;align-self:flex-end;margin:${TEXT_BUTTON.margin}px;min-width:${TEXT_BUTTON.minWidth}px;border-radius:${TEXT_BUTTON.radius}px;display:flex;justify-content:center}`,
    `${scope} .in-skip-label{margin:${TEXT_BUTTON.labelMarginV}px ${TEXT_BUTTON.labelMarginH}px;${typeStyle(theme, 'labelLarge')};color:var(--in-primary);${ONE_LINE}}`,
    // The pager: its strip of all the pages, moved by a transform, decides how the texts' glyphs
    // are placed on the screen's pixels; the later pages stay empty here.
    `${scope} .in-pager{flex:1;min-height:0;position:relative;overflow:hidden}`,
    `${scope} .in-strip{position:absolute;top:0;bottom:0;inset-inline-start:0;width:${ONBOARDING_PAGES.length * 100}%;display:flex;transform:translateX(0px)}`,
    `${scope} .in-page{flex:1 1 0;min-width:0;height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 ${PAGE.paddingHorizontal}px;gap:${PAGE.gap}px}`,
    `${scope} .in-icon{flex:none;width:${PAGE.iconSize}px;height:${PAGE.iconSize}px}`,
    `${scope} .in-glyph{display:block;${iconStyle(PAGE.iconSize)};color:var(--in-primary)}`,
    `${scope} .in-title,${scope} .in-body{flex:none;max-width:100%;color:var(--in-text);text-align:center;white-space:pre-wrap;overflow-wrap:break-word}`,
    `${scope} .in-title{${typeStyle(theme, 'headlineLarge')};font-weight:bold}`,
    `${scope} .in-body{${typeStyle(theme, 'bodyLarge')}}`,
    `${scope} .in-marks{flex:none;display:flex;justify-content:center;padding:${MARKS.paddingVertical}px 0}`,
    `${scope} .in-mark{flex:none;width:${MARKS.width}px;height:${MARKS.height}px;border-radius:${MARKS.height / 2}px;margin:0 ${MARKS.margin}px;background:var(--in-mark)}`,
    `${scope} .in-mark[data-active]{width:${MARKS.activeWidth}px;background:var(--in-primary)}`,
    `${scope} .in-action{flex:none;margin:${ACTION_MARGIN.top}px ${ACTION_MARGIN.sides}px ${ACTION_MARGIN.sides}px;min-width:${FILLED_BUTTON.minWidth}px;border-radius:${Number(button.style.borderRadius)}px;background:var(--in-primary);min-height:${Number(button.contentStyle.minHeight)}px;padding:0 ${Number(button.contentStyle.paddingHorizontal)}px;display:flex;align-items:center;justify-content:center}`,
    `${scope} .in-action-label{margin:${FILLED_BUTTON.labelMarginV}px ${FILLED_BUTTON.labelMarginH}px;${typeStyle(theme, 'labelLarge')};font-size:${scaledSize(Number(button.labelStyle.fontSize))};font-weight:${String(button.labelStyle.fontWeight)};color:var(--in-on-primary);${ONE_LINE}}`,
    themeRules(scope, themeProperties),
  ].join('\n');
}

/** The drawing's element, for the page's `#root`. */
export function introductionMarkup(): string {
  const [first] = ONBOARDING_PAGES;
  if (first === undefined || !isGlyphName(first.icon)) {
    throw new Error("The introduction's first page has no icon of the icon font.");
  }
  const marks = ONBOARDING_PAGES.map(
    (_, index) => `<div class="in-mark"${index === 0 ? ' data-active' : ''}></div>`,
  ).join('');
  return (
    `<div id="${INTRODUCTION_DRAWING_ID}" aria-hidden="true"><div class="in-screen">` +
    `<div class="in-skip"><div class="in-skip-label">${bilingual('skip')}</div></div>` +
    '<div class="in-pager"><div class="in-strip"><div class="in-page">' +
    `<div class="in-icon">${glyph(first.icon, 'in-glyph')}</div>` +
    bilingualBlocks(first.title, 'in-title') +
    bilingualBlocks(first.body, 'in-body') +
    '</div>' +
    '<div class="in-page"></div>'.repeat(ONBOARDING_PAGES.length - 1) +
    '</div></div>' +
    `<div class="in-marks">${marks}</div>` +
    `<div class="in-action"><div class="in-action-label">${bilingual('next')}</div></div>` +
    '</div></div>'
  );
}
