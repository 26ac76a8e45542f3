import type { NewVersionListener } from './new-version';

/** Written by the web export at the build's root, so it serves every page of the app. */
const WORKER_URL = '/sw.js';

/**
 * The first worker takes the page over after its first pictures were fetched or started; it is
 * told their addresses to keep them with the ones it fetches itself. A picture still loading has
 * no timing entry yet, and its request never passes the worker, so the page's own pictures that
 * have started loading are told too.
 */
function keepShownPictures(container: ServiceWorkerContainer): void {
  const fetched = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
  const started = Array.from(document.images, (image) => image.currentSrc).filter(
    (url) => url !== '',
  );
  const urls = [...new Set([...fetched, ...started])];
  if (urls.length > 0) container.controller?.postMessage({ type: 'KEEP_PICTURES', urls });
}

/**
 * Registers the build's service worker and reports a newer build once its worker has installed
 * and waits. The waiting worker takes over only when `apply` is called; the page then reloads
 * onto the new files, so old and new files never mix in one page. Another tab that applied the
 * update first leaves this one on old files under the new worker, which is reported too.
 */
export function startWebAppWorker(onNewVersion: NewVersionListener): () => void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // Metro's development server has no worker file, and its hot reload must not be cached.
  if (container === undefined || __DEV__) return () => undefined;

  let stopped = false;
  let applying = false;
  let controlled = container.controller !== null;
  const reload = () => window.location.reload();

  const offerWaiting = (registration: ServiceWorkerRegistration) => {
    const waiting = registration.waiting;
    // Without a controller this is the first worker, which takes the page by itself.
    if (stopped || waiting === null || container.controller === null) return;
    onNewVersion(() => {
      applying = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  const onControllerChange = () => {
    if (applying) reload();
    else if (!controlled) keepShownPictures(container);
    else if (!stopped) onNewVersion(reload);
    controlled = true;
  };
  container.addEventListener('controllerchange', onControllerChange);

  const offerOnceInstalled = (registration: ServiceWorkerRegistration) => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting(registration);
    });
  };
  const registered = container.register(WORKER_URL, { scope: '/' }).then((registration) => {
    // The browser looks for a new worker at navigations too, so one may be installing already.
    offerWaiting(registration);
    offerOnceInstalled(registration);
    registration.addEventListener('updatefound', () => offerOnceInstalled(registration));
    registration.update().catch(() => undefined);
    return registration;
  });
  // Without a worker the app still works online; only opening offline is lost.
  registered.catch(() => undefined);

  // A tab left open for days looks for a new build whenever it is shown again.
  const onVisibility = () => {
    if (document.visibilityState !== 'visible') return;
    registered.then((registration) => registration.update()).catch(() => undefined);
  };
  document.addEventListener('visibilitychange', onVisibility);

  return () => {
    stopped = true;
    container.removeEventListener('controllerchange', onControllerChange);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
