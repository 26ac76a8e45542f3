import type { SentRequest } from '../core/early-answers';
import { guestRequest, type QueryParameters } from '../core/request-form';

export const BROWSE_PATH = '/catalog/products';

const FEED_PAGE_SIZE = 24;

/** The query of a category's first feed page, newest first; all categories without an id. */
export function browseQuery(categoryId: string | undefined): QueryParameters {
  return { categoryId: categoryId ?? null, limit: FEED_PAGE_SIZE, sort: 'newest', cursor: null };
}

/**
 * The request of the first feed (all categories) exactly as the client sends it for a guest who
 * reads `languageCode`: a page can send it before the app has loaded, and the client takes its
 * answer (`EarlyAnswers`). It carries no token: a signed-in buyer's client asks itself.
 */
export function firstFeedRequest(baseUrl: string, languageCode: string): SentRequest {
  return guestRequest(baseUrl, languageCode, BROWSE_PATH, browseQuery(undefined));
}
