/** The magic comment that asks V8 to compile a whole script eagerly, as it downloads. */
export const COMPILE_HINT: string;
/** The same-origin scripts the page loads or preloads, in the page's order. */
export function firstScripts(html: string): string[];
/** Puts the hint at the top of each first script of the export in `directory`; returns them. */
export function withCompileHints(directory: string, html: string): string[];
