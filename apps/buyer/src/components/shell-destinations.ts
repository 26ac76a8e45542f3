export interface ShellDestinationInfo {
  readonly key: 'home' | 'search' | 'cart' | 'account';
  readonly path: string;
  readonly focusedIcon: string;
  readonly unfocusedIcon: string;
}

/**
 * The destinations of the bottom bar and of the navigation rail, in reading order; the
 * right-to-left layout mirrors the order, never the list.
 */
export const SHELL_DESTINATIONS = [
  { key: 'home', path: '/', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'search', path: '/search', focusedIcon: 'magnify', unfocusedIcon: 'magnify' },
  { key: 'cart', path: '/cart', focusedIcon: 'shopping', unfocusedIcon: 'shopping-outline' },
  { key: 'account', path: '/account', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
] as const satisfies readonly ShellDestinationInfo[];

/** Which destination a top-level screen highlights. */
export type ShellDestination = 0 | 1 | 2 | 3;
