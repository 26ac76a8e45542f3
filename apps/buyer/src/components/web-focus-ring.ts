/** Nothing to draw: native platforms draw their own focus indication. */
export function useWebFocusRing(): void {}
