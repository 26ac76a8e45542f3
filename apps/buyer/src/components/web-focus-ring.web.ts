import { useEffect } from 'react';

import { MpPalette } from '@/ui';

const STYLE_ID = 'mp-focus-ring';

/**
 * A focus ring for keyboard users on every control: an ink ring inside a cream one, so one of
 * the two stands out on any background of either theme (white pages, the ink top bar, dark
 * pages). Text fields keep the UI kit's own focused outline.
 */
const RULES = `
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${MpPalette.ink} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px ${MpPalette.cream} !important;
  z-index: 1;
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
