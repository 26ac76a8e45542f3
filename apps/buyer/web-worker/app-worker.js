// The web build's service worker, bundled by the web export, which also puts the list of the
// build's files in place of self.__WB_MANIFEST. It keeps the app's files and the pictures the
// shopper has seen, and nothing else: API answers always go to the network, so the app's own
// database and cart queue stay the only stores of data.
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

/** How many pictures stay cached; the least recently shown go first. */
const PICTURE_CACHE_ENTRIES = 200;

/** Server paths under the app's origin that are never pages of the app. */
const SERVER_PATHS = [/^\/api\//, /^\/__sandbox(\/|$)/, /^\/socket\.io(\/|$)/];

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address opens the app's one page, from the cache, so any route opens offline.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: SERVER_PATHS }),
);

const pictures = new CacheFirst({
  cacheName: 'pictures',
  plugins: [
    // Pictures of another origin come back opaque (status 0) to a page's <img>.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ maxEntries: PICTURE_CACHE_ENTRIES }),
  ],
});

/** A plain picture request: product pictures are the same for every shopper. */
const isPicture = (request) =>
  request.destination === 'image' &&
  request.method === 'GET' &&
  !request.headers.has('authorization');

registerRoute(({ request }) => isPicture(request), pictures);

/** A picture the page showed before this worker took it over, fetched as its <img> did. */
function keepPicture(url, event) {
  const address = new URL(url);
  if (address.protocol !== 'https:' && address.origin !== self.location.origin) {
    return Promise.resolve();
  }
  const request = new Request(address.href, { mode: 'no-cors', credentials: 'omit' });
  return pictures.handle({ request, event }).catch(() => undefined);
}

self.addEventListener('message', (event) => {
  const message = event.data;
  if (message === null || typeof message !== 'object') return;
  // A later build waits until the shopper reloads, so old and new files never mix in a page.
  if (message.type === 'SKIP_WAITING') self.skipWaiting();
  if (message.type === 'KEEP_PICTURES' && Array.isArray(message.urls)) {
    const urls = message.urls.filter((url) => typeof url === 'string');
    event.waitUntil(
      Promise.all(urls.slice(0, PICTURE_CACHE_ENTRIES).map((url) => keepPicture(url, event))),
    );
  }
});

// The first worker takes the open page at once, so that page's pictures are kept too.
clientsClaim();
