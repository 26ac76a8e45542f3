import type { AppConfig } from '../core/config/app-config';

/** Starts the root application once; the configuration is passed for symmetry and not read. */
export async function bootstrap(builder: () => void, _config: AppConfig): Promise<void> {
  builder();
}
