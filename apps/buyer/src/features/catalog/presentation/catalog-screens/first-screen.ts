/** The cards a phone's first screen shows: three rows of two. */
export const FIRST_SCREEN_CARDS = 6;
