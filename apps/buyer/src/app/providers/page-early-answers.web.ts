import { EarlyAnswers, type EarlyRequest } from '@mp/api/core';

import { EARLY_REQUESTS_KEY } from '../web-shell/early-requests-key';

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { url, headers, answer } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    typeof headers === 'object' &&
    headers !== null &&
    typeof (answer as { then?: unknown } | null)?.then === 'function'
  );
}

/**
 * The requests the page sent ahead of the app (`sendEarlyRequests`), taken once: the run's
 * connection gets them, and any later one asks for itself.
 */
export function pageEarlyAnswers(): EarlyAnswers | undefined {
  const page = window as unknown as Record<string, unknown>;
  const sent = page[EARLY_REQUESTS_KEY];
  delete page[EARLY_REQUESTS_KEY];
  return Array.isArray(sent) ? new EarlyAnswers(sent.filter(isEarlyRequest)) : undefined;
}
