/** @jest-environment node */
import { InMemoryTokenStore, MpApi, type OrderWatchSubscription, TokenPair } from '@mp/api';
import { createHash } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { Server } from 'socket.io';

import { CertificatePinning } from '../node-certificate-pinning';
import {
  generateTestCertificates,
  type IssuedCertificate,
  type TestCertificates,
} from '../testing/openssl-certificates';

const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The marketplace host in miniature: tracking snapshots over HTTPS and the realtime namespace on
 * the same port. It records the auth payload of every realtime connect frame it receives.
 */
interface RealtimeHost {
  readonly url: string;
  readonly authPayloads: unknown[];
  tlsConnections: number;
  presentKeyOf(issued: IssuedCertificate): void;
  /** Cuts every open connection, as a network change would; clients then reconnect. */
  cutConnections(): void;
  close(): Promise<void>;
}

async function startRealtimeHost(issued: IssuedCertificate): Promise<RealtimeHost> {
  const server = https.createServer(
    { cert: issued.certificatePem, key: issued.privateKeyPem },
    (_, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ status: 'OUT_FOR_DELIVERY' }));
    },
  );
  const io = new Server(server, { transports: ['websocket'] });
  const host = {
    authPayloads: [] as unknown[],
    tlsConnections: 0,
  };
  io.of('/realtime').use((socket, next) => {
    host.authPayloads.push(socket.handshake.auth);
    next();
  });
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    host.tlsConnections++;
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(host, {
    url: `https://localhost:${port}`,
    presentKeyOf(next: IssuedCertificate) {
      // The ticket keys stay, so a client that kept its session could resume it.
      server.setSecureContext({
        cert: next.certificatePem,
        key: next.privateKeyPem,
        ticketKeys: server.getTicketKeys(),
      });
    },
    cutConnections() {
      for (const socket of open) socket.destroy();
    },
    async close() {
      io.of('/realtime').disconnectSockets(true);
      const closed = io.close();
      server.closeAllConnections();
      await closed;
    },
  });
}

async function eventually(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let certificates: TestCertificates;
let host: RealtimeHost;
let api: MpApi | undefined;
let watch: OrderWatchSubscription | undefined;

beforeAll(() => {
  certificates = generateTestCertificates();
});

afterAll(() => certificates?.remove());

beforeEach(async () => {
  host = await startRealtimeHost(certificates.leaf);
});

afterEach(async () => {
  watch?.cancel();
  api?.close();
  await host.close();
});

function watchAsSignedInBuyer(pins: readonly string[]): void {
  const pinning = new CertificatePinning(pins, { trustedCaCertificates: [certificates.caPem] });
  const tokens = new TokenPair({
    accessToken: 'access-token-1',
    refreshToken: 'refresh-token-1',
    accessTokenExpiresAt: new Date(Date.now() + 3_600_000),
  });
  api = new MpApi({
    baseUrl: host.url,
    configureHttpClient: pinning.configure,
    tokenStore: new InMemoryTokenStore(tokens),
    tracking: {
      realtimeTransport: pinning.realtimeTransport,
      // The authority is trusted as a public one would be, so that only the pins can refuse.
      socketOptions: { ca: certificates.caPem, reconnectionDelay: 10, reconnectionDelayMax: 20 },
    },
  });
  watch = api.tracking.watchOrder('MP-1001', { onSnapshot: () => undefined });
}

describe('the realtime channel under certificate pinning', () => {
  test('with a foreign pin no connect frame carrying the token reaches the server', async () => {
    watchAsSignedInBuyer([sha256Hex(certificates.versionOneLeaf.spkiDer)]);
    // The refused poll, the first realtime connection and two of its reconnects.
    await eventually(
      () => host.tlsConnections >= 4 || host.authPayloads.length > 0,
      'the reconnects',
    );
    expect(host.authPayloads).toEqual([]);
  });

  test('with the right pin the token arrives, and once the key changed no reconnect sends it', async () => {
    watchAsSignedInBuyer([sha256Hex(certificates.leaf.spkiDer)]);
    await eventually(() => host.authPayloads.length === 1, 'the realtime connection');
    expect(host.authPayloads).toEqual([{ token: 'access-token-1' }]);

    // Time for the session ticket to arrive, so that the client holds a session it could resume.
    await new Promise((resolve) => setTimeout(resolve, 200));
    host.presentKeyOf(certificates.versionOneLeaf);
    const connectionsBefore = host.tlsConnections;
    host.cutConnections();
    await eventually(
      () => host.tlsConnections >= connectionsBefore + 3 || host.authPayloads.length > 1,
      'the reconnects',
    );
    expect(host.authPayloads).toHaveLength(1);
  });
});
