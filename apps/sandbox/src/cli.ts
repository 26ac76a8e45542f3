/*
 * Runs the sandbox as a command-line process. A flag wins over its environment variable, and that
 * over the default. The numbers, the development server URL and the test-mode host are checked
 * before the sandbox is created, so a bad one ends the process with the usage text. After that the
 * process prints how to reach the sandbox and gives signals and the parent channel one shared way
 * to stop it.
 */
import { type AddressInfo, isIP } from 'node:net';
import { parseArgs } from 'node:util';

import { SEED_BUYERS } from './auth/seed-buyers';
import { serveParent } from './parent-channel';
import { consoleLogger, createSandbox, DEFAULT_HOST, DEFAULT_PORT } from './server';
import { webRootIsPresent, DEFAULT_WEB_ROOT } from './static-web';

const USAGE = `Usage: npm run sandbox -- [--port <port>] [--host <host>] [--test-mode] [--web-root <dir>]
                          [--state-dir <dir>] [--dev-server <url>] [--log-requests]

  --port          HTTPS port (env SANDBOX_PORT, default ${DEFAULT_PORT}; 0 picks a free one)
  --host          interface to listen on (env SANDBOX_HOST, default ${DEFAULT_HOST})
  --test-mode     enable the /__sandbox admin endpoints (env SANDBOX_TEST_MODE=1); loopback
                  hosts only
  --web-root      the app's web build to serve (env SANDBOX_WEB_ROOT, default apps/buyer/dist)
  --state-dir     where the certificate and sandbox.json are kept (env SANDBOX_STATE_DIR,
                  default apps/sandbox/.sandbox)
  --dev-server    serve the web app from this development server (such as Expo's,
                  http://localhost:8081) instead of the web build (env SANDBOX_DEV_SERVER_URL)
  --log-requests  log one line per request (env SANDBOX_LOG_REQUESTS=1)
Also: SANDBOX_ACCESS_TOKEN_TTL_SECONDS (default 900), SANDBOX_PUBLIC_URL.`;

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  // Exit code 2 marks a refused setting; failures caught around main end with 1 instead.
  process.exit(2);
}

function integer(name: string, text: string | undefined, fallback: number, max: number): number {
  // An empty string counts as unset, so "SANDBOX_PORT=" gives the default port.
  if (text === undefined || text === '') return fallback;
  // Digits only: "-1", "1.5" and "0x50" are refused although Number would accept them, and so is
  // 65536 for the port, whose max is 65535.
  if (!/^\d+$/.test(text) || Number(text) > max)
    fail(`${name} must be a whole number from 0 to ${max}.`);
  return Number(text);
}

/** Only this machine can reach a server bound to one of these. */
function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  const ipv4 = host.startsWith('::ffff:') ? host.slice('::ffff:'.length) : host;
  // The isIP check keeps out host names that merely start with the same characters, such as
  // "127.test".
  return isIP(ipv4) === 4 && ipv4.startsWith('127.');
}

function devServerUrl(text: string | undefined): URL | undefined {
  if (text === undefined || text === '') return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  // Text that does not parse leaves url undefined and fails here too. So does "localhost:8081",
  // because it parses with "localhost:" as its protocol.
  if (url?.protocol !== 'http:')
    fail(`The development server must be an http:// URL, not "${text}".`);
  return url;
}

function listeningAddress(address: AddressInfo | string | null): string {
  // Node gives null for a server that is not listening and a string for one bound to a pipe or
  // socket path.
  if (address === null || typeof address === 'string') return String(address);
  return address.family === 'IPv6'
    ? `[${address.address}]:${address.port}`
    : `${address.address}:${address.port}`;
}

function webAppSource(webRoot: string, devServer: URL | undefined): string {
  if (devServer !== undefined) return `from the development server ${devServer.origin}`;
  if (webRootIsPresent(webRoot)) return `the build in ${webRoot}`;
  return 'none (npm start serves it, or export the app to apps/buyer/dist)';
}

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown flag or stray argument throws; that rejects main
  // and ends in exit code 1, without the usage text.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'test-mode': { type: 'boolean' },
      'web-root': { type: 'string' },
      'state-dir': { type: 'string' },
      'dev-server': { type: 'string' },
      'log-requests': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Answered before the environment is read, so help works even with a bad SANDBOX_PORT.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  const webRoot = values['web-root'] ?? env.SANDBOX_WEB_ROOT ?? DEFAULT_WEB_ROOT;
  const host = values.host ?? env.SANDBOX_HOST ?? DEFAULT_HOST;
  // From the environment only the exact value 1 turns it on; SANDBOX_TEST_MODE=true leaves it off.
  const testMode = values['test-mode'] ?? env.SANDBOX_TEST_MODE === '1';
  // The admin endpoints reset state and switch faults without any sign-in.
  if (testMode && !isLoopback(host)) {
    fail(`Test mode is only available on a loopback host (such as 127.0.0.1), not "${host}".`);
  }
  const devServer = devServerUrl(values['dev-server'] ?? env.SANDBOX_DEV_SERVER_URL);
  // The integer calls run while this argument is being built, so a bad number exits before
  // createSandbox is called.
  const sandbox = await createSandbox({
    port: integer('The port', values.port ?? env.SANDBOX_PORT, DEFAULT_PORT, 65535),
    host,
    testMode,
    stateDir: values['state-dir'] ?? (env.SANDBOX_STATE_DIR || undefined),
    webRoot,
    devServerUrl: devServer,
    accessTokenTtlSeconds: integer(
      'SANDBOX_ACCESS_TOKEN_TTL_SECONDS',
      env.SANDBOX_ACCESS_TOKEN_TTL_SECONDS,
      900,
      86400,
    ),
    publicUrl: env.SANDBOX_PUBLIC_URL,
    logger: consoleLogger,
    logRequests: values['log-requests'] ?? env.SANDBOX_LOG_REQUESTS === '1',
  });

  const { info } = sandbox;
  console.log(
    [
      '',
      `Marketplace sandbox at ${info.baseUrl} (API ${info.apiBaseUrl})`,
      `  Listening on ${listeningAddress(sandbox.httpsServer.address())}`,
      `  CERTIFICATE_SHA256_PINS=${info.certificateSha256Pins} (the live key's pin, then the backup key's)`,
      `  Chromium: --ignore-certificate-errors-spki-list=${info.certificateSpkiBase64}`,
      `  Certificate: ${info.certificatePath}`,
      `  Web app: ${webAppSource(webRoot, devServer)}`,
      `  Admin endpoints (/__sandbox): ${info.testMode ? 'on' : 'off'}`,
      `  Buyers: ${SEED_BUYERS.map((buyer) => buyer.email).join(', ')} (passwords in the README)`,
      `  Details for scripts: ${sandbox.infoPath}`,
      '',
    ].join('\n'),
  );

  // Exits explicitly once close settles, so a leftover timer or socket cannot keep the process
  // alive.
  const stop = (reason: string) => {
    console.log(`[sandbox] ${reason}: stopping.`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // The handler is gone after its first run, so a second Ctrl+C meets Node's default action and
  // ends a shutdown that hangs, unless something else listens for the signal.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  serveParent(sandbox, stop);
}

main().catch((error: unknown) => {
  console.error('[sandbox] Could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
