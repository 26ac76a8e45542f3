import type { AppConfig } from '../core/config/app-config';

/**
 * Starts the root application once; the configuration is passed for symmetry and not read. A
 * builder that starts asynchronously (in a browser) is awaited, so that its failure is the
 * start's failure.
 */
export async function bootstrap(
  builder: () => Promise<void> | undefined,
  _config: AppConfig,
): Promise<void> {
  await builder();
}
