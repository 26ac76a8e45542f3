import type { TextStyle } from 'react-native';

import { useTextScale, useThemeTextScale } from '@/ui';

/** From this text size on (150 %), rows let their texts wrap and put what sat at their end below. */
const LARGE_TEXT_SCALE = 1.5;
/** The sizes the UI kit gives its list rows' titles and descriptions, outside its type scale. */
const LIST_TITLE_PX = 16;
const LIST_DESCRIPTION_PX = 14;

/** How a Paper list row draws its texts at the text size the person asked for. */
export interface ListItemText {
  /** Large text: the row's texts wrap, and what sat at its end goes below them. */
  readonly large: boolean;
  readonly titleStyle: TextStyle | undefined;
  readonly descriptionStyle: TextStyle | undefined;
  /** 0 (as many lines as the text needs) at large text; otherwise the row keeps its own limit. */
  readonly numberOfLines: 0 | undefined;
}

/**
 * A size the UI kit fixes itself outside the theme (typed text, helper texts, menu items), at the
 * app's text scale; nothing where the platform scales text itself.
 */
export function useKitTextStyle(px: number): TextStyle | undefined {
  const scale = useThemeTextScale();
  return scale === 1 ? undefined : { fontSize: px * scale };
}

/** Whether text is large enough that rows stack what sits side by side at the standard size. */
export function useLargeText(): boolean {
  return useTextScale() >= LARGE_TEXT_SCALE;
}

/**
 * The UI kit sizes its list rows' texts itself, outside the theme, so where the app scales its
 * type sizes (the web) they are scaled here too; at large text they wrap instead of being cut.
 */
export function useListItemText(): ListItemText {
  const large = useLargeText();
  const scale = useThemeTextScale();
  return {
    large,
    titleStyle: scale === 1 ? undefined : { fontSize: LIST_TITLE_PX * scale },
    descriptionStyle: scale === 1 ? undefined : { fontSize: LIST_DESCRIPTION_PX * scale },
    numberOfLines: large ? 0 : undefined,
  };
}
