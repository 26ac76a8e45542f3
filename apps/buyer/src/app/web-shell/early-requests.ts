import type { EarlyAnswer, EarlyRequest, SentRequest } from '@mp/api';
import { firstFeedRequest } from '@mp/api/src/resources/catalog-requests';
import { imageUrlsRequest } from '@mp/api/src/resources/media-requests';

// The constant's own module: the page's script must not bring the home screen's layout code.
import { FIRST_SCREEN_CARDS } from '../../features/catalog/presentation/catalog-screens/first-screen';
import { localeForDevice } from '../../l10n';
import { deviceLocales } from '../device-locales';
import { EARLY_REQUESTS_KEY } from './early-requests-key';

/** As the app's client asks: no copy in the browser's cache, no redirect followed. */
function send(request: SentRequest): EarlyRequest {
  const answer = fetch(request.url, {
    headers: request.headers,
    cache: 'no-store',
    credentials: 'same-origin',
    redirect: 'manual',
  }).then(
    async (response): Promise<EarlyAnswer> => ({
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: await response.text(),
    }),
    () => undefined,
  );
  return { ...request, answer };
}

/** The storage keys of the first screen's pictures in a feed's answer, in the feed's order. */
function firstScreenPictures(answer: EarlyAnswer | undefined): string[] {
  if (answer === undefined || answer.status !== 200) return [];
  let feed: unknown;
  try {
    feed = JSON.parse(answer.body);
  } catch {
    return [];
  }
  const items = (feed as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .slice(0, FIRST_SCREEN_CARDS)
    .map((card) => (card as { imageStorageKey?: unknown } | null)?.imageStorageKey)
    .filter((key): key is string => typeof key === 'string' && key !== '');
}

/**
 * The exported page's second inline script, run as the browser reads the page's head: it sends
 * the first feed's request exactly as the app would for a guest in the language the app will
 * start in (the same rule as `markPageLanguage`), so that the answer is on its way while the
 * scripts download instead of after them; once the feed has come, and only while the app has not
 * yet taken the requests, it looks up the first screen's pictures as the feed's query would. It
 * reads no storage: a signed-in buyer's app sends its own requests with its token. `apiBaseUrl`
 * is the build's API; without one the page's origin.
 */
export function sendEarlyRequests(apiBaseUrl: string | undefined): void {
  const base = new URL(apiBaseUrl ?? location.origin).href;
  const languageCode = localeForDevice(deviceLocales()).languageCode;
  const page = window as unknown as Record<string, unknown>;
  const feed = send(firstFeedRequest(base, languageCode));
  const sent: EarlyRequest[] = [feed];
  page[EARLY_REQUESTS_KEY] = sent;
  void feed.answer.then((answer) => {
    // Once the app has taken them it asks for the pictures itself.
    if (page[EARLY_REQUESTS_KEY] !== sent) return;
    for (const storageKey of firstScreenPictures(answer)) {
      try {
        sent.push(send(imageUrlsRequest(base, languageCode, storageKey)));
      } catch {
        // A key that cannot name a path ("..") is left to the app, which shows it as failed.
      }
    }
  });
}
