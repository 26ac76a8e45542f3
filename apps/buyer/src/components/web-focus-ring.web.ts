import { useEffect } from 'react';

import { MpPalette } from '@/ui';

const STYLE_ID = 'mp-focus-ring';

/**
 * A focus ring for keyboard users on every control: an ink ring inside a cream one, so one of
 * the two stands out on any background of either theme (white pages, the ink top bar, dark
 * pages). A tab fills its bar, which clips what is drawn beyond it, so a tab's ring lies inside
 * its own edge: the ink one, then the cream one within it. Text fields keep the UI kit's own
 * focused outline.
 */
const RULES = `
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${MpPalette.ink} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px ${MpPalette.cream} !important;
  z-index: 1;
}
[role="tab"]:focus-visible {
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${MpPalette.cream} !important;
}
`;

/** Adds the app's keyboard focus ring to the document once. */
export function useWebFocusRing(): void {
  useEffect(() => {
    if (document.getElementById(STYLE_ID) !== null) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    document.head.appendChild(style);
  }, []);
}
