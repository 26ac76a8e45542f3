import type { EarlyAnswers } from '@mp/api';

/** Only a web page sends requests ahead of the app. */
export function pageEarlyAnswers(): EarlyAnswers | undefined {
  return undefined;
}
