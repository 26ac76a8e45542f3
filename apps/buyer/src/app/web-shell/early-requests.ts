import { firstFeedRequest } from '@mp/api/src/resources/catalog-requests';

import { localeForDevice } from '../../l10n';
import { deviceLocales } from '../device-locales';
import { EARLY_REQUESTS_KEY } from './early-requests-key';

/**
 * The exported page's second inline script, run as the browser reads the page's head: it sends
 * the first feed's request exactly as the app would for a guest in the language the app will
 * start in (the same rule as `markPageLanguage`), so that the answer is on its way while the
 * scripts download instead of after them. It reads no storage: a signed-in buyer's app sends its
 * own request with its token. `apiBaseUrl` is the build's API; without one the page's origin.
 */
export function sendEarlyRequests(apiBaseUrl: string | undefined): void {
  const base = new URL(apiBaseUrl ?? location.origin).href;
  const request = firstFeedRequest(base, localeForDevice(deviceLocales()).languageCode);
  const answer = fetch(request.url, {
    headers: request.headers,
    // As the app's client asks: no copy in the browser's cache, no redirect followed.
    cache: 'no-store',
    credentials: 'same-origin',
    redirect: 'manual',
  }).then(
    async (response) => ({
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: await response.text(),
    }),
    () => undefined,
  );
  (window as unknown as Record<string, unknown>)[EARLY_REQUESTS_KEY] = [{ ...request, answer }];
}
