import { SHELL_DESTINATIONS } from '@/components/shell-destinations';
import {
  gridLayout,
  MEDIUM_FROM,
  RAIL_WIDTH,
  TILE_MAX,
  WIDE_CONTENT_MAX,
  wideContentWidth,
  windowSizeClass,
} from '@/components/window-size-class';
import {
  FIRST_SCREEN_CARDS,
  GRID_GAP,
  GRID_PADDING,
  PRODUCT_TILE_ASPECT_RATIO,
} from '@/features/catalog/presentation/catalog-screens/product-grid-layout';
import { type MarketplaceTheme, MpTheme } from '@/ui';

import {
  bilingual,
  glyph,
  type GlyphName,
  iconStyle,
  languageRule,
  themeRules,
  typeStyle,
} from './drawing-parts';
import { FIRST_FRAME_ATTRIBUTE } from './page-language';

/**
 * The home page's first frame as static HTML and CSS, for the exported page to show before its
 * scripts have run: the frame `HomeShell` draws while the app starts (top bar, banner, the "All"
 * chip, placeholder tiles on the window's grid, the bottom bar or the rail), at the same places
 * and in the same colours, so React's first frame replaces it without moving anything. Texts,
 * colours, type and the grid come from the app's own strings, themes and layout; the sizes of the
 * UI kit's bars and chips are its own and written here.
 *
 * It shows only once the page's inline script has marked the document (`FIRST_FRAME_ATTRIBUTE`
 * "home": the home path, once the introduction is done) and set its language, whose texts then
 * show; without scripts, or on any other path, nothing of it shows. Assistive technology skips it: the app's shell announces the loading.
 */

/** The drawing's element, in `#root` until React's first commit replaces what is there. */
export const DRAWING_ID = 'home-shell-drawing';

/** The UI kit's small top bar, its title's inset and its 40 px actions. */
const TOP_BAR = { height: 64, padding: 4, titleInset: 12, actionSize: 40, actionMargin: 6 };
/** The UI kit's bottom navigation bar and its destinations. */
const BOTTOM_BAR = { height: 80, paddingTop: 12, paddingBottom: 16, indicatorWidth: 64 };
/** The rail's own layout (`NavigationRail`). */
const RAIL = { paddingTop: 12, gap: 12, itemHeight: 56, indicatorWidth: 56 };
const INDICATOR_HEIGHT = 32;
const ICON_SIZE = 24;
/** `ChoiceChip` selected: the check takes half its leading space. */
const CHIP = { height: 32, radius: 8, checkSize: 18, gap: 8, startPadding: 8, endPadding: 16 };
/** The banner (`FeaturedBanner`) and the chip strip (`CategoryStrip`). */
const BANNER = { margin: 16, padding: 16, radius: 8, gap: 4 };
const STRIP = { paddingVertical: 12, paddingHorizontal: 16 };
/** `TilePlaceholders`: the tile's padding, the bars' size and widths. */
const TILE = { padding: 8, gap: 6, barHeight: 12, nameBar: '80%', priceBar: '40%' };
/** Window widths from which the grid no longer changes (the content is at its widest). */
const WIDEST_GRID_FROM = WIDE_CONTENT_MAX + RAIL_WIDTH;

/** The colours the drawing uses, as CSS custom properties, taken as each component takes them. */
function themeProperties(theme: MarketplaceTheme): Record<string, string> {
  const { colors, components } = theme;
  return {
    '--hs-page': colors.background,
    '--hs-bar': String(components.topBar.style.backgroundColor),
    '--hs-bar-text': components.topBar.foregroundColor,
    '--hs-banner': colors.primaryContainer,
    '--hs-banner-text': colors.onPrimaryContainer,
    '--hs-chip': colors.secondaryContainer,
    '--hs-chip-text': colors.onSecondaryContainer,
    '--hs-tile': colors.surfaceVariant,
    '--hs-tile-bar': colors.elevation.level3,
    '--hs-tile-radius': `${Number(components.card.style.borderRadius ?? 3 * theme.roundness)}px`,
    '--hs-nav': String(components.navigationBar.style.backgroundColor ?? colors.elevation.level2),
    '--hs-indicator': String(
      components.navigationBar.activeIndicatorStyle.backgroundColor ?? colors.secondaryContainer,
    ),
    '--hs-selected-icon': colors.onSecondaryContainer,
    '--hs-selected-label': colors.onSurface,
    '--hs-other': colors.onSurfaceVariant,
  };
}

/** The home page's grid at each window width from the medium class to the widest content. */
function* wideGrids() {
  for (let width = MEDIUM_FROM; width <= WIDEST_GRID_FROM; width += 1) {
    const gridWidth = wideContentWidth(width, true) - 2 * GRID_PADDING;
    yield { width, gridWidth, ...gridLayout(windowSizeClass(width), gridWidth, GRID_GAP) };
  }
}

/** The grid's columns for each range of window widths, as the home page works them out. */
function gridRules(): string {
  const rules: string[] = [];
  let previous = '';
  for (const { width, gridWidth, columns, tileWidth } of wideGrids()) {
    const filled = columns * tileWidth + (columns - 1) * GRID_GAP >= gridWidth - 0.5;
    const track = filled ? 'minmax(0,1fr)' : `${TILE_MAX}px`;
    const rule =
      `#${DRAWING_ID} .hs-grid{grid-template-columns:repeat(${columns},${track})}` +
      `#${DRAWING_ID} .hs-tile:nth-child(n){display:flex}` +
      `#${DRAWING_ID} .hs-tile:nth-child(n+${placeholderCount(columns) + 1}){display:none}`;
    if (rule !== previous) rules.push(`@media (min-width:${width}px){${rule}}`);
    previous = rule;
  }
  return rules.join('');
}

/** The first screen's cards, in as many whole rows as the grid takes. */
function placeholderCount(columns: number): number {
  return Math.ceil(FIRST_SCREEN_CARDS / columns) * columns;
}

/** The most placeholders any window width shows. */
function mostPlaceholders(): number {
  let most = placeholderCount(2);
  for (const { columns } of wideGrids()) most = Math.max(most, placeholderCount(columns));
  return most;
}

/** The drawing's style; the page's reset and the icon font's face are the page's own. */
export function homeShellStyle(): string {
  const theme = MpTheme.light();
  const scope = `#${DRAWING_ID}`;
  const tileRatio = PRODUCT_TILE_ASPECT_RATIO;
  return [
    `${scope}{display:none;flex:1;min-width:0;flex-direction:row;background:var(--hs-page);overflow:hidden}`,
    `html[${FIRST_FRAME_ATTRIBUTE}="home"] ${scope}{display:flex}`,
    `${scope},${scope} *{box-sizing:border-box;margin:0}`,
    languageRule(scope),
    `${scope} .hs-icon{${iconStyle(ICON_SIZE)}}`,
    `${scope} .hs-page{flex:1;min-width:0;display:flex;flex-direction:column}`,
    // The top bar.
    `${scope} .hs-bar{flex:none;height:${TOP_BAR.height}px;display:flex;align-items:center;padding:0 ${TOP_BAR.padding}px;background:var(--hs-bar);color:var(--hs-bar-text)}`,
    `${scope} .hs-title{flex:1;min-width:0;margin:0 ${TOP_BAR.titleInset}px;${typeStyle(theme, 'titleLarge')};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:start}`,
    `${scope} .hs-action{flex:none;width:${TOP_BAR.actionSize}px;height:${TOP_BAR.actionSize}px;margin:${TOP_BAR.actionMargin}px;display:flex;align-items:center;justify-content:center}`,
    // The scrolling body, centred at its widest.
    `${scope} .hs-body{flex:1;min-height:0;width:100%;max-width:${WIDE_CONTENT_MAX}px;margin:0 auto;overflow-y:auto;overflow-x:hidden}`,
    `${scope} .hs-banner{margin:${BANNER.margin}px ${BANNER.margin}px 0;padding:${BANNER.padding}px;border-radius:${BANNER.radius}px;display:flex;flex-direction:column;gap:${BANNER.gap}px;background:var(--hs-banner);color:var(--hs-banner-text);text-align:start}`,
    `${scope} .hs-featured{${typeStyle(theme, 'titleLarge')}}`,
    `${scope} .hs-featured-line{${typeStyle(theme, 'bodyMedium')}}`,
    `${scope} .hs-strip{display:flex;padding:${STRIP.paddingVertical}px ${STRIP.paddingHorizontal}px}`,
    `${scope} .hs-chip{flex:none;display:flex;align-items:center;gap:${CHIP.gap}px;min-height:${CHIP.height}px;border-radius:${CHIP.radius}px;border:1px solid transparent;padding-inline:${CHIP.startPadding}px ${CHIP.endPadding}px;background:var(--hs-chip);color:var(--hs-chip-text);${typeStyle(theme, 'labelLarge')};white-space:nowrap}`,
    `${scope} .hs-chip .hs-icon{font-size:${CHIP.checkSize}px;line-height:${CHIP.checkSize}px;width:${CHIP.checkSize}px;height:${CHIP.checkSize}px}`,
    // The placeholder tiles: two columns on compact windows, the media rules below elsewhere.
    `${scope} .hs-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${GRID_GAP}px;padding:0 ${GRID_PADDING}px ${GRID_PADDING}px}`,
    `${scope} .hs-tile{aspect-ratio:${tileRatio};padding:${TILE.padding}px;display:flex;flex-direction:column;gap:${TILE.gap}px;border-radius:var(--hs-tile-radius);background:var(--hs-tile)}`,
    `${scope} .hs-tile:nth-child(n+${placeholderCount(2) + 1}){display:none}`,
    `${scope} .hs-picture{flex:1}`,
    `${scope} .hs-tile-bar{flex:none;height:${TILE.barHeight}px;border-radius:${TILE.barHeight / 2}px;background:var(--hs-tile-bar)}`,
    `${scope} .hs-name{width:${TILE.nameBar}}`,
    `${scope} .hs-price{width:${TILE.priceBar}}`,
    // The destinations: a bottom bar on compact windows, a rail at the start edge elsewhere.
    `${scope} .hs-tabs{flex:none;height:${BOTTOM_BAR.height}px;display:flex;background:var(--hs-nav)}`,
    `${scope} .hs-tab{flex:1;min-width:0;display:flex;flex-direction:column;align-items:center;padding:${BOTTOM_BAR.paddingTop}px 0 ${BOTTOM_BAR.paddingBottom}px}`,
    `${scope} .hs-indicator{flex:none;width:${BOTTOM_BAR.indicatorWidth}px;height:${INDICATOR_HEIGHT}px;border-radius:${INDICATOR_HEIGHT / 2}px;display:flex;align-items:center;justify-content:center;color:var(--hs-other)}`,
    `${scope} [data-selected] .hs-indicator{background:var(--hs-indicator);color:var(--hs-selected-icon)}`,
    `${scope} .hs-label{margin-top:4px;max-width:100%;${typeStyle(theme, 'labelMedium')};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:center;color:var(--hs-other)}`,
    `${scope} [data-selected] .hs-label{color:var(--hs-selected-label)}`,
    `${scope} .hs-rail{display:none;flex:none;width:${RAIL_WIDTH}px;flex-direction:column;align-items:center;gap:${RAIL.gap}px;padding-top:${RAIL.paddingTop}px;background:var(--hs-nav)}`,
    `${scope} .hs-rail .hs-tab{flex:none;width:${RAIL_WIDTH}px;min-height:${RAIL.itemHeight}px;padding:0;justify-content:center}`,
    `${scope} .hs-rail .hs-indicator{width:${RAIL.indicatorWidth}px}`,
    `@media (min-width:${MEDIUM_FROM}px){${scope} .hs-rail{display:flex}${scope} .hs-tabs{display:none}}`,
    gridRules(),
    themeRules(scope, themeProperties),
  ].join('\n');
}

function icon(name: GlyphName): string {
  return glyph(name, 'hs-icon');
}

/** The four destinations, the first (home) selected, for the bottom bar or the rail. */
function destinations(): string {
  return SHELL_DESTINATIONS.map((destination, index) => {
    const selected = index === 0;
    const glyph = selected ? destination.focusedIcon : destination.unfocusedIcon;
    return (
      `<div class="hs-tab"${selected ? ' data-selected' : ''}>` +
      `<div class="hs-indicator">${icon(glyph)}</div>` +
      `<div class="hs-label">${bilingual(destination.key)}</div></div>`
    );
  }).join('');
}

/** The drawing's element, for the page's `#root`. */
export function homeShellMarkup(): string {
  const tile =
    '<div class="hs-tile"><div class="hs-picture"></div>' +
    '<div class="hs-tile-bar hs-name"></div><div class="hs-tile-bar hs-price"></div></div>';
  return (
    `<div id="${DRAWING_ID}" aria-hidden="true">` +
    `<div class="hs-rail">${destinations()}</div>` +
    '<div class="hs-page">' +
    `<div class="hs-bar"><div class="hs-title">${bilingual('appName')}</div>` +
    `<div class="hs-action">${icon('refresh')}</div></div>` +
    '<div class="hs-body">' +
    `<div class="hs-banner"><div class="hs-featured">${bilingual('featured')}</div>` +
    `<div class="hs-featured-line">${bilingual('featuredBody')}</div></div>` +
    `<div class="hs-strip"><div class="hs-chip">${icon('check')}<span>${bilingual('all')}</span></div></div>` +
    `<div class="hs-grid">${tile.repeat(mostPlaceholders())}</div>` +
    '</div>' +
    `<div class="hs-tabs">${destinations()}</div>` +
    '</div></div>'
  );
}
