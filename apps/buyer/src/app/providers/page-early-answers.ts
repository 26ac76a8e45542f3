import type { EarlyAnswers } from '@mp/api/core';

/** Only a web page sends requests ahead of the app. */
export function pageEarlyAnswers(): EarlyAnswers | undefined {
  return undefined;
}
