/**
 * A hint, in the browser's local storage, that the introduction has been done: the page's inline
 * script reads it to pick the first frame it draws before the app runs (the home page's or the
 * introduction's). It is not a secret and decides nothing: the stored flag is what the app goes
 * by, and the app writes the hint again each time it reads or sets the flag, so a missing or
 * wrong hint only changes the drawing of one start. Where there is no local storage (native, or
 * storage turned off) there is no hint.
 */
export const ONBOARDING_HINT_KEY = 'buyer_onboarding_hint';
const DONE = 'done';

function localStore(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Reading the property throws where the browser denies storage to the page.
    return undefined;
  }
}

/** Whether the hint says the introduction is done. */
export function readOnboardingHint(): boolean {
  try {
    return localStore()?.getItem(ONBOARDING_HINT_KEY) === DONE;
  } catch {
    return false;
  }
}

/** Brings the hint in line with the stored flag; a store that refuses is left as it is. */
export function writeOnboardingHint(completed: boolean): void {
  const store = localStore();
  try {
    if (completed) store?.setItem(ONBOARDING_HINT_KEY, DONE);
    else store?.removeItem(ONBOARDING_HINT_KEY);
  } catch {
    // A full or refused store leaves the hint behind: it only picks a drawing.
  }
}
