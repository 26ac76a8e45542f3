/** Called when another build is ready; `apply` reloads the page onto it. */
export type NewVersionListener = (apply: () => void) => void;
