import type { NewVersionListener } from './new-version';

/** Only a browser runs the app from a service worker; native builds ship their files. */
export function startWebAppWorker(_onNewVersion: NewVersionListener): () => void {
  return () => undefined;
}
