import { bootstrap } from './app/bootstrap';
import { installPlatformCrypto } from './app/platform-crypto';
import { startRootApplication } from './app/start-root-application';
import { AppConfig } from './core/config/app-config';

/**
 * The process entry. Platform services are made reachable first, then the configuration is
 * validated; an invalid configuration throws here, before anything is registered to render.
 */
export async function main(): Promise<void> {
  installPlatformCrypto();
  const config = AppConfig.fromEnvironment();
  await bootstrap(() => startRootApplication(config), config);
}
