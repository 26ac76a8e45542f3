/*
 * Starts sandboxes inside the test process and checks the server around the API routes: error
 * shapes, CORS, fault switches, the published certificate pin and the serving of a web build. The
 * first group shares one sandbox in test mode and resets it before each test. The second runs
 * outside test mode on a state directory that an earlier sandbox has already used, so it can show
 * what survives a restart. Two helpers at the end work below the HTTP client, one opening a
 * realtime socket and one reading the key from the TLS handshake.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect as tlsConnect } from 'node:tls';
import { createHash, X509Certificate } from 'node:crypto';

import { io as connectSocket, type Socket } from 'socket.io-client';

import { startTestSandbox, type TestSandbox } from './support/sandbox';

describe('a sandbox in test mode', () => {
  let t: TestSandbox;

  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.close());
  // Faults and data changes live in the shared sandbox, so without this they would leak into the
  // next test.
  beforeEach(() => t.admin.reset());

  test('validation failures list every field in the error shape, each answer with its own correlation id', async () => {
    const { accessToken: token } = await t.signIn('amira');
    // Breaks four rules at once: an unknown type, a phone and a country code of the wrong form,
    // and no recipientName. The one-letter line1 and the city pass.
    const body = {
      type: 'CASTLE',
      phone: '01001234567',
      line1: 'x',
      city: 'Cairo',
      countryCode: 'EGY',
    };
    const [first, second] = await Promise.all([
      t.client.post('/api/v1/addresses', body, { token }),
      t.client.post('/api/v1/addresses', body, { token }),
    ]);
    expect(first.status).toBe(400);
    expect(first.body).toEqual({
      code: 'common.VALIDATION_FAILED',
      messageKey: 'errors.common.validation',
      correlationId: expect.any(String),
      details: { fields: expect.any(Array) },
    });
    const fields = first.body.details.fields.map(
      (f: { field: string; rule: string }) => `${f.field}:${f.rule}`,
    );
    // Sorted so that the order in which the server lists the fields does not matter.
    expect(fields.sort()).toEqual([
      'countryCode:pattern',
      'phone:pattern',
      'recipientName:required',
      'type:enum',
    ]);
    expect(second.body.correlationId).not.toBe(first.body.correlationId);
  });

  test.each([
    [
      'a body that is not JSON',
      { 'content-type': 'application/json' },
      '{"email": ',
      400,
      'common.VALIDATION_FAILED',
    ],
    [
      'a body that is not JSON at all',
      { 'content-type': 'application/xml' },
      '<a/>',
      415,
      'media.UNSUPPORTED_TYPE',
    ],
  ])('%s is answered with a catalogue code', async (_case, headers, raw, status, code) => {
    const answer = await t.client.request('POST', '/api/v1/auth/login', {
      headers,
      body: undefined,
      rawBody: raw,
    });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(answer.body.messageKey).toEqual(expect.stringMatching(/^errors\./));
  });

  test.each([
    ['GET', '/api/v1/no/such/route'],
    ['DELETE', '/api/v1/cart'],
    ['GET', '/elsewhere'],
  ] as const)('%s %s is 404 common.NOT_FOUND', async (method, path) => {
    const answer = await t.client.request(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({
      code: 'common.NOT_FOUND',
      messageKey: 'errors.common.notFound',
    });
  });

  test('a preflight from a local development page is allowed, one from elsewhere is not', async () => {
    const preflight = (origin: string) =>
      t.client.request('OPTIONS', '/api/v1/cart/lines', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-cart-token',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(local.headers['access-control-allow-headers']).toContain('x-cart-token');
    const foreign = await preflight('https://evil.example');
    // A refused origin shows in the missing header, which is what makes a browser block the call;
    // the status is not checked.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('fault switches: errors and dropped connections for N calls, latency, offline, all undone by reset', async () => {
    const categories = () => t.client.get('/api/v1/catalog/categories');

    // The count is shared by the paths the wildcard matches: categories uses the first failure,
    // the product the second, and the third call gets through.
    await t.admin.failWith({
      method: 'GET',
      path: '/catalog/*',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 2,
    });
    expect((await categories()).body.code).toBe('common.SERVICE_UNAVAILABLE');
    expect((await t.client.get('/api/v1/catalog/products/prd_001')).status).toBe(503);
    expect((await categories()).status).toBe(200);

    await t.admin.dropConnections({ path: '/catalog/categories', times: 1 });
    await expect(categories()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await categories()).status).toBe(200);

    // A held answer comes after one asked for later without the delay.
    await t.admin.latency(1500, { path: '/catalog/categories', times: 1 });
    const answered: string[] = [];
    // Not awaited here, so the delayed call is under way while the product is fetched. Each call
    // notes its own completion, and the order of the notes proves the delay.
    const held = categories().then((answer) => answered.push(`categories ${answer.status}`));
    const product = await t.client.get('/api/v1/catalog/products/prd_001');
    answered.push(`product ${product.status}`);
    await held;
    expect(answered).toEqual(['product 200', 'categories 200']);
    expect((await t.admin.firedFaults()).map((fault) => fault.kind)).toContain('latency');

    const { accessToken } = await t.signIn('amira');
    const socket = await openRealtime(t, accessToken);
    // The listener has to be in place before the switch to offline, or the disconnect could be
    // missed.
    const cut = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    await t.admin.setOffline(true);
    await expect(categories()).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A transport reason means the connection itself was lost, as opposed to either side closing
    // the socket politely.
    expect(await cut).toMatch(/transport/);
    await expect(openRealtime(t, accessToken)).rejects.toThrow();
    socket.close();

    // The admin endpoints still answer while the API is offline, otherwise nothing could switch it
    // back.
    await t.admin.reset();
    // Lists the full state of the switches, so a new switch that a reset forgets, or that is
    // missing here, fails the test.
    expect((await t.client.get('/__sandbox/faults')).body).toEqual({
      offline: false,
      searchProviderDown: false,
      forgetCacheControl: false,
      latency: [],
      errors: [],
      answers: [],
      drops: [],
    });
    expect((await categories()).status).toBe(200);
    expect(await t.admin.firedFaults()).toEqual([]);
    // openRealtime rejects if it cannot connect, so reaching close is the check that realtime is
    // back.
    (await openRealtime(t, (await t.signIn('amira')).accessToken)).close();
  });

  test('sandbox.json names the base URL and the pin of the key the server presents', async () => {
    const info = JSON.parse(await readFile(t.sandbox.infoPath, 'utf8'));
    expect(info).toMatchObject({
      baseUrl: t.sandbox.baseUrl,
      apiBaseUrl: `${t.sandbox.baseUrl}/api/v1`,
      testMode: true,
    });
    expect(info.certificateSha256Pin).toMatch(/^[0-9a-f]{64}$/);
    // Takes the key from a live handshake instead of the certificate file. Both fields below hold
    // the same 32-byte digest, once as 64 hex digits and once in base64.
    const presented = await presentedKeyDigest(t.sandbox.baseUrl, t.sandbox.certificate.certPem);
    expect(presented.toString('hex')).toBe(info.certificateSha256Pin);
    expect(presented.toString('base64')).toBe(info.certificateSpkiBase64);
    expect(await readFile(info.certificatePath, 'utf8')).toBe(t.sandbox.certificate.certPem);
  });
});

describe('a sandbox outside test mode, serving a web build', () => {
  let stateDir: string;
  let webRoot: string;
  let t: TestSandbox;
  let firstPin: string;

  beforeAll(async () => {
    stateDir = await mkdtemp(path.join(tmpdir(), 'mp-sandbox-web-'));
    webRoot = path.join(stateDir, 'dist');
    await mkdir(path.join(webRoot, '_expo'), { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>buyer app</title>');
    await writeFile(path.join(webRoot, '_expo', 'app.js'), 'console.log("app");');
    // This first start leaves its certificate in the state directory. It must be closed before the
    // second start, which uses the same directory and should come up with the same pin.
    const earlier = await startTestSandbox({ stateDir, webRoot });
    firstPin = earlier.sandbox.info.certificateSha256Pin;
    await earlier.close();
    t = await startTestSandbox({ stateDir, webRoot, testMode: false });
  });
  afterAll(async () => {
    await t.close();
    await rm(stateDir, { recursive: true, force: true });
  });

  test('reuses the certificate of the earlier start, so the pin stays', () => {
    expect(t.sandbox.info.certificateSha256Pin).toBe(firstPin);
  });

  test.each(['/', '/products/wireless-earbuds', '/account/orders/MP-1001'])(
    '%s is the app page',
    async (page) => {
      const answer = await t.client.get(page, { headers: { accept: 'text/html' } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.text).toContain('<title>buyer app</title>');
    },
  );

  test('files of the build are served as they are; a missing file is the app page; API paths stay 404', async () => {
    const script = await t.client.get('/_expo/app.js');
    expect(script.status).toBe(200);
    expect(script.text).toBe('console.log("app");');
    // Unknown paths fall back to the app page because the app does its own routing. The API prefix
    // is excluded, even bare as /api/v1, so that a wrong API call gets a JSON error and not a
    // page.
    expect((await t.client.get('/_expo/missing.js')).text).toContain('<title>buyer app</title>');
    for (const missing of ['/api/v1/unknown', '/api/v1']) {
      const answer = await t.client.get(missing);
      // The path is part of the compared list so that a failure names the one that went wrong.
      expect([missing, answer.status, answer.body?.code]).toEqual([
        missing,
        404,
        'common.NOT_FOUND',
      ]);
    }
  });

  test('has no admin endpoints', async () => {
    // Outside test mode the reset path answers like any unknown route.
    const answer = await t.client.post('/__sandbox/reset');
    expect([answer.status, answer.body.code]).toEqual([404, 'common.NOT_FOUND']);
  });

  test('removes sandbox.json when it stops', async () => {
    // Uses a sandbox and directory of its own, so stopping it does not disturb the one the other
    // tests share.
    const extra = await startTestSandbox({
      stateDir: await mkdtemp(path.join(tmpdir(), 'mp-sandbox-info-')),
    });
    const { infoPath } = extra.sandbox;
    // Throws if the file was not there to begin with, so the ENOENT below really shows a removal.
    await readFile(infoPath, 'utf8');
    await extra.close();
    await expect(readFile(infoPath, 'utf8')).rejects.toThrow(/ENOENT/);
    await rm(path.dirname(infoPath), { recursive: true, force: true });
  });
});

/**
 * Resolves with a connected socket that the caller has to close, or rejects on the first failed
 * attempt. With reconnection off, a cut or refused connection stays that way, and forceNew keeps
 * calls from sharing one underlying connection.
 */
function openRealtime(t: TestSandbox, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connectSocket(`${t.sandbox.baseUrl}/realtime`, {
      transports: ['websocket'],
      ca: t.sandbox.certificate.certPem,
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', (error) => {
      // A socket that failed to connect is not handed to the caller, so it has to be closed here.
      socket.close();
      reject(error);
    });
  });
}

/** SHA-256 of the SubjectPublicKeyInfo the server presents in its TLS handshake. */
function presentedKeyDigest(baseUrl: string, ca: string): Promise<Buffer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // The connection goes to the host in the base URL, while servername makes the certificate be
    // checked against localhost.
    const socket = tlsConnect(
      { host: hostname, port: Number(port), ca, servername: 'localhost' },
      () => {
        // Hashes the public key alone and not the whole certificate, so the digest would stay the
        // same for a new certificate on the same key.
        const spki = new X509Certificate(socket.getPeerCertificate().raw).publicKey.export({
          type: 'spki',
          format: 'der',
        });
        const digest = createHash('sha256').update(spki).digest();
        socket.end();
        resolve(digest);
      },
    );
    socket.on('error', reject);
  });
}
