import { readFile, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import Fastify from 'fastify';
import { Server as SocketIoServer } from 'socket.io';

import { registerAddressRoutes } from './addresses/routes';
import { ApiRequestLog } from './admin/request-log';
import { registerAdminRoutes } from './admin/routes';
import { attachRealtime, registerAfterSalesRoutes } from './after-sales';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './auth/rate-limits';
import { registerAuthRoutes } from './auth/routes';
import { registerCartRoutes } from './cart/routes';
import { registerCatalogRoutes } from './catalog/routes';
import { loadOrCreateCertificate, type DevCertificate } from './certificate';
import { registerCheckoutRoutes } from './checkout/routes';
import type { SandboxApp, SandboxLogger, SandboxSettings, SandboxState } from './context';
import { createContext, type SandboxRuntime } from './create-context';
import { API_PREFIX, dropAfterHandlingHook, faultHook, FaultSwitches } from './faults';
import { installCors, LOOPBACK_ORIGIN } from './http/cors';
import { BODY_LIMIT_BYTES, installErrorHandling } from './http/error-handling';
import { installApiCompression } from './http/compression';
import { installNoStoreForApi } from './http/no-store';
import { installValidation } from './http/validation';
import { registerMediaRoutes } from './media/routes';
import { createSeedState } from './seed';
import { DEFAULT_WEB_ROOT, installWebBuild, webRootIsPresent } from './static-web';
import { appPageRewrite } from './web/app-page-fallback';
import { proxyDevServer } from './web/dev-server-proxy';

export const DEFAULT_PORT = 8443;
export const DEFAULT_HOST = '127.0.0.1';
/** Certificate and sandbox.json; git-ignored. */
export const DEFAULT_STATE_DIR = path.resolve(__dirname, '../.sandbox');
export const INFO_FILE = 'sandbox.json';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 120_000;

export interface SandboxOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Enables the "/__sandbox" admin endpoints. */
  testMode?: boolean;
  /** Where the certificate is kept and sandbox.json is written. */
  stateDir?: string;
  /** The web build to serve; null serves none. */
  webRoot?: string | null;
  /**
   * A development server of the web app (such as Expo's, "http://localhost:8081") to serve
   * under the sandbox's origin instead of a build.
   */
  devServerUrl?: URL;
  accessTokenTtlSeconds?: number;
  /** How often simulated drivers move. */
  driverIntervalMs?: number;
  /** Origin written into image URLs, when clients reach the sandbox under another name. */
  publicUrl?: string;
  logger?: SandboxLogger;
  /** Logs one line per answered request. */
  logRequests?: boolean;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs?: number;
  /** A connection that carries nothing for this long is closed. */
  idleTimeoutMs?: number;
  /** Wrong passwords and phone codes allowed before 429; tests shorten the window. */
  signInLimits?: Partial<SignInLimits>;
}

/** What scripts and tests read from sandbox.json. */
export interface SandboxInfo {
  baseUrl: string;
  apiBaseUrl: string;
  /** The form CERTIFICATE_SHA256_PINS takes. */
  certificateSha256Pin: string;
  /** The backup key's pin, published beside the live one for rotation. */
  backupCertificateSha256Pin: string;
  /** Both pins, live first, comma-separated: a ready CERTIFICATE_SHA256_PINS value. */
  certificateSha256Pins: string;
  /** For Chromium's --ignore-certificate-errors-spki-list. */
  certificateSpkiBase64: string;
  certificatePath: string;
  testMode: boolean;
  pid: number;
  startedAt: string;
}

export interface Sandbox {
  app: SandboxApp;
  httpsServer: HttpsServer;
  io: SocketIoServer;
  ctx: SandboxRuntime;
  /** The current state (a reset replaces it). */
  readonly state: SandboxState;
  baseUrl: string;
  apiBaseUrl: string;
  certificate: DevCertificate;
  info: SandboxInfo;
  infoPath: string;
  /** The offline switch of the admin endpoints, for a local control outside test mode. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export const consoleLogger: SandboxLogger = {
  info: (message) => console.log(`[sandbox] ${message}`),
  warn: (message) => console.warn(`[sandbox] ${message}`),
};

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return DEFAULT_HOST;
  return host.includes(':') ? `[${host}]` : host;
}

function settingsFrom(options: SandboxOptions): SandboxSettings {
  return {
    testMode: options.testMode ?? false,
    accessTokenTtlMs: (options.accessTokenTtlSeconds ?? 900) * 1000,
    refreshTokenTtlMs: 30 * 24 * 3_600_000,
    checkoutTtlMs: 30 * 60_000,
    phoneCodeTtlMs: 5 * 60_000,
  };
}

/**
 * While `blocked` holds, Socket.IO's connections (its HTTP polling and its WebSocket upgrades)
 * are cut like the API's. Socket.IO has already wrapped the server's listeners; this wraps them.
 */
function guardSocketIo(server: HttpsServer, blocked: () => boolean): void {
  const upgrade = server.listeners('upgrade');
  server.removeAllListeners('upgrade');
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    if (blocked()) socket.destroy();
    else for (const listener of upgrade) Reflect.apply(listener, server, [request, socket, head]);
  });
  const requests = server.listeners('request');
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: unknown) => {
    if (blocked() && request.url?.startsWith('/socket.io/')) request.socket.destroy();
    else for (const listener of requests) Reflect.apply(listener, server, [request, response]);
  });
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log = options.logger ?? consoleLogger;
  const settings = settingsFrom(options);
  const stateDir = options.stateDir ?? DEFAULT_STATE_DIR;
  const webRoot = options.webRoot === null ? undefined : (options.webRoot ?? DEFAULT_WEB_ROOT);
  const host = options.host ?? DEFAULT_HOST;
  const certificate = await loadOrCreateCertificate(stateDir);

  // Without these a client that trickles its body in keeps its connection open for ever.
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const httpsApp = Fastify({
    https: {
      key: certificate.keyPem,
      cert: certificate.certPem,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    ...(webRootIsPresent(webRoot) ? { rewriteUrl: appPageRewrite(webRoot) } : {}),
  });
  // Route modules are typed against Fastify's default server; requests and replies are the same.
  const app = httpsApp as unknown as SandboxApp;
  const httpsServer: HttpsServer = httpsApp.server;
  const ctx = createContext({ settings, log, seed: createSeedState });
  const faults = new FaultSwitches();
  const connections = new Set<Socket>();
  httpsServer.on('secureConnection', (socket: Socket) => {
    connections.add(socket);
    socket.on('close', () => connections.delete(socket));
  });
  // Going offline cuts the open connections too, so that kept-alive sockets and the realtime
  // channel fail at once; the admin request that asked for it still gets its answer.
  const onOffline = (offline: boolean, spare?: Socket) => {
    if (!offline) return;
    for (const socket of connections) if (socket !== spare) socket.destroy();
  };

  installValidation(app);
  installErrorHandling(app, log);
  installCors(app);
  installNoStoreForApi(app, faults);
  installApiCompression(app);
  const requestLog = new ApiRequestLog();
  if (settings.testMode) {
    app.addHook('onRequest', async (request) => requestLog.record(request));
  }
  app.addHook('onRequest', faultHook(faults));
  app.addHook('onSend', dropAfterHandlingHook());
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      log.info(
        `${request.method} ${pathname} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx, { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
      registerAddressRoutes(api, ctx);
      registerCatalogRoutes(api, ctx);
      registerMediaRoutes(api, ctx);
      registerCartRoutes(api, ctx);
      registerCheckoutRoutes(api, ctx);
      registerAfterSalesRoutes(api, ctx, { driverIntervalMs: options.driverIntervalMs });
    },
    { prefix: API_PREFIX },
  );
  if (settings.testMode) {
    await app.register(
      async (admin) => registerAdminRoutes(admin, ctx, faults, onOffline, requestLog),
      {
        prefix: '/__sandbox',
      },
    );
  }
  await installWebBuild(app, webRoot);

  const io = new SocketIoServer(httpsServer, {
    serveClient: false,
    cors: { origin: LOOPBACK_ORIGIN },
  });
  attachRealtime(io, ctx);
  guardSocketIo(httpsServer, () => faults.offline);
  if (options.devServerUrl !== undefined) proxyDevServer(httpsServer, options.devServerUrl);

  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  const { port } = httpsServer.address() as AddressInfo;
  const baseUrl = `https://${urlHost(host)}:${port}`;
  ctx.setPublicUrl(options.publicUrl ?? baseUrl);

  const info: SandboxInfo = {
    baseUrl,
    apiBaseUrl: `${baseUrl}${API_PREFIX}`,
    certificateSha256Pin: certificate.spkiSha256Hex,
    backupCertificateSha256Pin: certificate.backupSpkiSha256Hex,
    certificateSha256Pins: `${certificate.spkiSha256Hex},${certificate.backupSpkiSha256Hex}`,
    certificateSpkiBase64: certificate.spkiSha256Base64,
    certificatePath: certificate.certPath,
    testMode: settings.testMode,
    pid: process.pid,
    startedAt: new Date().toISOString(),
  };
  const infoPath = path.join(stateDir, INFO_FILE);
  await writeFile(infoPath, `${JSON.stringify(info, null, 2)}\n`);

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      await new Promise<void>((resolve) => {
        // Socket.IO closes the HTTPS server as well; Fastify then only runs its onClose hooks.
        void io.close(() => resolve());
      });
      for (const socket of connections) socket.destroy();
      await app.close();
      await removeInfoFile(infoPath, info);
    })();
    return closing;
  };

  return {
    app,
    httpsServer,
    io,
    ctx,
    get state() {
      return ctx.state;
    },
    baseUrl,
    apiBaseUrl: info.apiBaseUrl,
    certificate,
    info,
    infoPath,
    setOffline(offline) {
      faults.offline = offline;
      onOffline(offline);
    },
    close,
  };
}

/** Removes sandbox.json unless another sandbox has written its own meanwhile. */
async function removeInfoFile(infoPath: string, info: SandboxInfo): Promise<void> {
  try {
    const current = JSON.parse(await readFile(infoPath, 'utf8')) as Partial<SandboxInfo>;
    if (current.pid === info.pid && current.startedAt === info.startedAt) await rm(infoPath);
  } catch {
    // Already gone.
  }
}
