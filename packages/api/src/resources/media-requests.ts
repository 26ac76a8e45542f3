import type { SentRequest } from '../core/early-answers';
import { guestRequest } from '../core/request-form';
import { pathSegment } from './path';

/** The path of a picture's URLs; the whole storage key, slashes and all, is one segment. */
export function imageUrlsPath(storageKey: string): string {
  return `/media/images/${pathSegment(storageKey, 'storageKey')}/urls`;
}

/** The look-up of a picture's URLs exactly as the client sends it for a guest (`EarlyAnswers`). */
export function imageUrlsRequest(
  baseUrl: string,
  languageCode: string,
  storageKey: string,
): SentRequest {
  return guestRequest(baseUrl, languageCode, imageUrlsPath(storageKey));
}
