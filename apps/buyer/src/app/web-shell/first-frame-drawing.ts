import { homeShellMarkup, homeShellStyle } from './home-shell-drawing';
import { introductionMarkup, introductionStyle } from './introduction-drawing';
import { iconFontFace } from './drawing-parts';

/**
 * The exported page's drawings of its first frame: the home page's and, for a first visit, the
 * introduction's. Both are in the page; its inline script marks which one shows.
 */
export interface FirstFrameDrawing {
  /** The contents of the page's `<style>` element for the drawings. */
  readonly style: string;
  /** The drawings' elements, for the page's `#root`. */
  readonly markup: string;
}

/** The drawings, their icons drawn with the export's icon font at `iconFontUrl`. */
export function firstFrameDrawing(iconFontUrl: string): FirstFrameDrawing {
  return {
    style: [
      iconFontFace(iconFontUrl),
      // The page's reset as React Native Web writes it once it runs.
      'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}body{margin:0}',
      homeShellStyle(),
      introductionStyle(),
    ].join('\n'),
    markup: homeShellMarkup() + introductionMarkup(),
  };
}
