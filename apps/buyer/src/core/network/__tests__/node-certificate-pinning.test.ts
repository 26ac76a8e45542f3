/** @jest-environment node */
import { ApiException, CERTIFICATE_PIN_MISMATCH_CODE } from '@mp/api';
import { type AxiosError, create, isAxiosError } from 'axios';
import { createHash } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { normalizeCertificatePins } from '../../config/app-config';
import { CertificatePinning } from '../node-certificate-pinning';
import {
  generateTestCertificates,
  type IssuedCertificate,
  type TestCertificates,
} from '../testing/openssl-certificates';

const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** An HTTPS server on localhost that counts TCP connections and HTTP requests. */
interface CountingServer {
  readonly url: string;
  connections: number;
  requests: number;
  /** From now on the server presents this certificate; clients keep what they could resume. */
  presentKeyOf(issued: IssuedCertificate): void;
  close(): Promise<void>;
}

async function startServer(issued: IssuedCertificate): Promise<CountingServer> {
  const counts = { connections: 0, requests: 0 };
  const server = https.createServer(
    { cert: issued.certificatePem, key: issued.privateKeyPem },
    (request, response) => {
      counts.requests++;
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ path: request.url }));
    },
  );
  // This event fires when the TCP connection is accepted, before the TLS handshake, so a client
  // that breaks off during the handshake raises `connections` but not `requests`.
  server.on('connection', () => counts.connections++);
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  // `Object.assign` returns the very `counts` object that the handlers increment, so resetting a
  // counter on the returned server also resets it for them. A spread copy would stay at zero.
  return Object.assign(counts, {
    url: `https://localhost:${port}`,
    // Passing the current ticket keys on keeps session tickets issued under the earlier
    // certificate decryptable. With new keys a client could not resume its old session, and the
    // key-change test would no longer cover that case.
    presentKeyOf: (next: IssuedCertificate) =>
      server.setSecureContext({
        cert: next.certificatePem,
        key: next.privateKeyPem,
        ticketKeys: server.getTicketKeys(),
      }),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so connections still open are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

let certificates: TestCertificates;
let leafServer: CountingServer;
let versionOneServer: CountingServer;
let otherHostServer: CountingServer;

beforeAll(async () => {
  certificates = generateTestCertificates();
  [leafServer, versionOneServer, otherHostServer] = await Promise.all([
    startServer(certificates.leaf),
    startServer(certificates.versionOneLeaf),
    startServer(certificates.otherHostLeaf),
  ]);
});

afterAll(async () => {
  // If the set-up in `beforeAll` failed, the server variables are still undefined; the optional
  // calls keep the clean-up from hiding that first error.
  await Promise.all([leafServer, versionOneServer, otherHostServer].map((s) => s?.close()));
  certificates?.remove();
});

// The three servers live for the whole file, so their counters start again from zero for each
// test.
beforeEach(() => {
  for (const server of [leafServer, versionOneServer, otherHostServer]) {
    server.connections = 0;
    server.requests = 0;
  }
});

/**
 * Passing false for `trustTestCa` hands over an empty CA list, which leaves the issuer of the test
 * certificates unknown to the client.
 */
function pinnedClient(server: CountingServer, pins: Iterable<string>, trustTestCa = true) {
  const pinning = new CertificatePinning(pins, {
    trustedCaCertificates: trustTestCa ? [certificates.caPem] : [],
  });
  const client = create({ baseURL: server.url, timeout: 5000 });
  // Handed over detached, as the API facade receives it.
  const { configure } = pinning;
  // The call carries no `this`, so `configure` has to work without being invoked on its instance.
  configure(client);
  return client;
}

async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  // A request that succeeds becomes undefined, which is no axios error, so an unexpected success
  // throws below instead of passing for a failure.
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!isAxiosError(outcome)) throw new Error(`expected an axios error, got ${outcome}`);
  return outcome;
}

/**
 * This pin covers only the public key, so it would still match a new certificate issued for the
 * same key; the whole-certificate pin below would not.
 */
const spkiPin = (issued: IssuedCertificate) => sha256Hex(issued.spkiDer);
const certificatePin = (issued: IssuedCertificate) => sha256Hex(issued.der);

describe('CertificatePinning on Node', () => {
  // Servers and pins are given as functions because the table is built while tests are being
  // collected, before `beforeAll` has assigned the certificates.
  test.each([
    [
      'the SPKI digest of a version 3 certificate',
      () => leafServer,
      () => spkiPin(certificates.leaf),
    ],
    ['the whole-certificate digest', () => leafServer, () => certificatePin(certificates.leaf)],
    [
      'the SPKI digest of a version 1 certificate',
      () => versionOneServer,
      () => spkiPin(certificates.versionOneLeaf),
    ],
    [
      'the whole-certificate digest of a version 1 certificate',
      () => versionOneServer,
      () => certificatePin(certificates.versionOneLeaf),
    ],
  ])('accepts a server matching %s', async (_, server, pin) => {
    // The matching pin stands second, so a comparison that stopped at the first entry would fail
    // here.
    const client = pinnedClient(server(), ['0'.repeat(64), pin()]);
    const response = await client.get('/api/v1/ping');
    expect(response.data).toEqual({ path: '/api/v1/ping' });
    expect(server().requests).toBe(1);
  });

  test('accepts a pin written in upper case with colons once normalised like the configuration', async () => {
    // The pattern cuts the 64 hex digits into 32 pairs, so a digest starting `ab12` becomes
    // `AB:12` and so on. The spaces added on the next line must be tolerated as well.
    const written = spkiPin(certificates.leaf).toUpperCase().match(/../g)!.join(':');
    const client = pinnedClient(leafServer, normalizeCertificatePins(` ${written} `));
    await expect(client.get('/')).resolves.toMatchObject({ status: 200 });
  });

  test('refuses a foreign pin as a bad-certificate network failure before any request', async () => {
    const client = pinnedClient(leafServer, [spkiPin(certificates.versionOneLeaf)]);
    const failure = await failureOf(client.post('/api/v1/cart/lines', { quantity: 1 }));

    expect(failure.code).toBe(CERTIFICATE_PIN_MISMATCH_CODE);
    expect(ApiException.fromHttpError(failure)).toMatchObject({
      code: 'common.INTERNAL_ERROR',
      status: 0,
      isNetworkError: true,
      details: { type: 'badCertificate' },
    });
    // A connection was made but no request arrived, so the refusal came from looking at the server
    // and not from failing to reach it, and the cart line was never handled.
    expect(leafServer.connections).toBeGreaterThan(0);
    expect(leafServer.requests).toBe(0);
  });

  // Both rows pin the key the server really presents, so only the host name or issuer check is
  // left to refuse the connection.
  test.each([
    [
      'a certificate for another host name',
      () => pinnedClient(otherHostServer, [spkiPin(certificates.otherHostLeaf)]),
      () => otherHostServer,
      'ERR_TLS_CERT_ALTNAME_INVALID',
    ],
    [
      'an issuer nobody trusts',
      () => pinnedClient(leafServer, [spkiPin(certificates.leaf)], false),
      () => leafServer,
      'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    ],
  ])(
    'keeps the normal validation: a pinned key with %s is refused',
    async (_, client, server, code) => {
      const failure = await failureOf(client().get('/'));
      // The code must be the one from Node's own TLS validation, not the pin mismatch code.
      expect(failure.code).toBe(code);
      expect(ApiException.fromHttpError(failure).isNetworkError).toBe(true);
      expect(server().requests).toBe(0);
    },
  );

  test('refuses a server whose key changed, also on the second and later connections', async () => {
    // This test swaps the certificate, so it runs a server of its own and leaves the shared one
    // unchanged for the others.
    const server = await startServer(certificates.leaf);
    try {
      const client = pinnedClient(server, [spkiPin(certificates.leaf)]);
      await expect(client.get('/')).resolves.toMatchObject({ status: 200 });

      server.presentKeyOf(certificates.versionOneLeaf);
      for (let attempt = 0; attempt < 3; attempt++) {
        const failure = await failureOf(client.get('/'));
        expect(failure.code).toBe(CERTIFICATE_PIN_MISMATCH_CODE);
      }
      // One accepted connection plus three refused ones make 4, so no attempt reused an earlier
      // connection. The single request is the one sent before the key changed.
      expect(server.connections).toBe(4);
      expect(server.requests).toBe(1);
    } finally {
      await server.close();
    }
  });

  test('leaves the client untouched when there are no pins', () => {
    const client = create({ baseURL: leafServer.url });
    // The copy is needed because `configure` could change the defaults in place, and a plain
    // reference would then be compared with itself.
    const before = { ...client.defaults };
    new CertificatePinning([], { trustedCaCertificates: [certificates.caPem] }).configure(client);
    expect(client.defaults).toEqual(before);
    expect(client.defaults.httpsAgent).toBeUndefined();
  });

  test('gives every configured client a transport of its own', () => {
    const pinning = new CertificatePinning([spkiPin(certificates.leaf)]);
    const main = create();
    const refresh = create();
    pinning.configure(main);
    pinning.configure(refresh);
    expect(main.defaults.httpsAgent).toBeInstanceOf(https.Agent);
    // Two distinct agents mean the clients share no connection pool.
    expect(refresh.defaults.httpsAgent).not.toBe(main.defaults.httpsAgent);
  });
});
