import { parseArgs } from 'node:util';

import { SEED_BUYERS } from './auth/seed-buyers';
import { consoleLogger, createSandbox, DEFAULT_HOST, DEFAULT_PORT } from './server';
import { webRootIsPresent, DEFAULT_WEB_ROOT } from './static-web';

const USAGE = `Usage: npm run sandbox -- [--port <port>] [--host <host>] [--test-mode] [--web-root <dir>]
                          [--state-dir <dir>]

  --port       HTTPS port (env SANDBOX_PORT, default ${DEFAULT_PORT}; 0 picks a free one)
  --host       interface to listen on (env SANDBOX_HOST, default ${DEFAULT_HOST})
  --test-mode  enable the /__sandbox admin endpoints (env SANDBOX_TEST_MODE=1)
  --web-root   the app's web build to serve (env SANDBOX_WEB_ROOT, default apps/buyer/dist)
  --state-dir  where the certificate and sandbox.json are kept (env SANDBOX_STATE_DIR,
               default apps/sandbox/.sandbox)
Also: SANDBOX_ACCESS_TOKEN_TTL_SECONDS (default 900), SANDBOX_PUBLIC_URL.`;

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function integer(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max)
    fail(`${name} must be a whole number from 0 to ${max}.`);
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'test-mode': { type: 'boolean' },
      'web-root': { type: 'string' },
      'state-dir': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  const webRoot = values['web-root'] ?? env.SANDBOX_WEB_ROOT ?? DEFAULT_WEB_ROOT;
  const sandbox = await createSandbox({
    port: integer('The port', values.port ?? env.SANDBOX_PORT, DEFAULT_PORT, 65535),
    host: values.host ?? env.SANDBOX_HOST ?? DEFAULT_HOST,
    testMode: values['test-mode'] ?? env.SANDBOX_TEST_MODE === '1',
    stateDir: values['state-dir'] ?? (env.SANDBOX_STATE_DIR || undefined),
    webRoot,
    accessTokenTtlSeconds: integer(
      'SANDBOX_ACCESS_TOKEN_TTL_SECONDS',
      env.SANDBOX_ACCESS_TOKEN_TTL_SECONDS,
      900,
      86400,
    ),
    publicUrl: env.SANDBOX_PUBLIC_URL,
    logger: consoleLogger,
    logRequests: true,
  });

  const { info } = sandbox;
  console.log(
    [
      '',
      `Marketplace sandbox at ${info.baseUrl} (API ${info.apiBaseUrl})`,
      `  CERTIFICATE_SHA256_PINS=${info.certificateSha256Pin}`,
      `  Chromium: --ignore-certificate-errors-spki-list=${info.certificateSpkiBase64}`,
      `  Certificate: ${info.certificatePath}`,
      `  Web build: ${webRootIsPresent(webRoot) ? webRoot : 'none (export the app to apps/buyer/dist to serve it)'}`,
      `  Admin endpoints (/__sandbox): ${info.testMode ? 'on' : 'off'}`,
      `  Buyers: ${SEED_BUYERS.map((buyer) => buyer.email).join(', ')} (passwords in the README)`,
      `  Details for scripts: ${sandbox.infoPath}`,
      '',
    ].join('\n'),
  );

  const stop = (signal: string) => {
    console.log(`[sandbox] ${signal}: stopping.`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('[sandbox] Could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
