/*
 * Checks what the sandbox's origin answers in four set-ups: with a built web app, with no app,
 * with a development server behind it, and with one that refuses connections. Each describe block
 * starts its own sandbox and closes it afterwards. Across them the API keeps its own answers while
 * the other paths go to the app. Plain requests use the sandbox's JSON client; rawGet and
 * upgradeThrough cover the odd paths and WebSocket upgrades it does not handle.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestSandbox, type TestSandbox } from './support/sandbox';

/**
 * The same string goes into the page's meta tag and the expected header. The header adds
 * frame-ancestors, a directive browsers ignore in a meta tag.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'";
const PAGE = `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY};"><title>app</title></head>`;

/**
 * Passes the path as a plain string because new URL would rewrite it: '/%2e%2e/%2e%2e/etc/passwd'
 * would leave here as '/etc/passwd' and the dots would go untested.
 */
function rawGet(
  t: TestSandbox,
  rawPath: string,
): Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> {
  const { hostname, port } = new URL(t.sandbox.baseUrl);
  return new Promise((resolve, reject) => {
    httpsRequest({ hostname, port, path: rawPath, ca: t.sandbox.certificate.certPem }, (answer) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks; appending raw buffers to a string would not.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('a web build is served with the headers of a production host', () => {
  let webRoot: string;
  let t: TestSandbox;

  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'mp-web-build-'));
    await mkdir(path.join(webRoot, '_expo'));
    await writeFile(path.join(webRoot, 'index.html'), PAGE);
    await writeFile(path.join(webRoot, '_expo', 'worker.js'), 'postMessage(1);');
    t = await startTestSandbox({ webRoot });
  });
  afterAll(async () => {
    await t.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  test.each(['/', '/orders/MP-10101', '/_expo/worker.js'])('%s', async (pathname) => {
    const answer = await t.client.get(pathname);

    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
      'strict-transport-security': 'max-age=31536000',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  // Sent byte for byte: a URL parser would resolve the dots before they reach the sandbox.
  test.each([
    '/orders/..%2F..%2F..%2Fetc%2Fpasswd',
    '/..%2F..%2Findex.html',
    '/_expo/..%2F..%2F..%2Fpackage.json',
    '/../../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/products/a%00b',
    '/products/%E0%A4%A',
    '/%',
    '/..%5C..%5Cwindows%5Cwin.ini',
    '/.env',
    '/_expo/missing.js',
    '/api%2Fv1/orders',
  ])('%s gets the app, which shows its not-found page', async (rawPath) => {
    const answer = await rawGet(t, rawPath);
    // The status is 200 even for paths that match nothing, because the app itself decides what to
    // show. Comparing the whole body with PAGE proves that no other file's content came back.
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(PAGE);
    expect(answer.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
    });
  });

  test('a file of the build is served as itself; the API and admin paths stay JSON', async () => {
    expect((await rawGet(t, '/_expo/worker.js')).body).toBe('postMessage(1);');
    // Unknown paths under these two prefixes must not fall through to the page, or an API client
    // would receive HTML with status 200 instead of an error.
    for (const rawPath of ['/api/v1/nothing', '/__sandbox/nothing']) {
      const answer = await rawGet(t, rawPath);
      expect([answer.status, answer.headers['content-type']]).toEqual([
        404,
        'application/json; charset=utf-8',
      ]);
    }
  });

  test('the API keeps its own answers', async () => {
    const answer = await t.client.get('/api/v1/catalog/categories');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });
});

describe('without a web app', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.close());

  test('the root is a short page about the sandbox, other paths stay JSON 404', async () => {
    const root = await t.client.get('/', { headers: { accept: 'text/html' } });
    expect(root.status).toBe(200);
    expect(root.headers['content-type']).toContain('text/html');
    expect(root.text).toContain('<h1>Marketplace sandbox</h1>');
    expect(root.text).toContain('npm start');

    const other = await t.client.get('/orders');
    expect([other.status, other.body?.code]).toEqual([404, 'common.NOT_FOUND']);
  });
});

/** A stand-in for Expo's development server: echoes what reached it, and WebSocket bytes. */
function startDevServer(): Promise<{ server: Server; url: URL; seen: IncomingMessage[] }> {
  // Plain requests and upgrades are recorded in this one array, which is also returned, so tests
  // see what arrived without asking the server.
  const seen: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    seen.push(request);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json', 'x-dev-server': 'yes' });
      response.end(
        JSON.stringify({
          method: request.method,
          url: request.url,
          forwardedProto: request.headers['x-forwarded-proto'],
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
  });
  // Once a server has an upgrade listener, Node hands it the bare socket and writes no answer, so
  // the 101 response is written by hand here.
  server.on('upgrade', (request: IncomingMessage, socket: Socket) => {
    seen.push(request);
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    // Piping the socket into itself sends every received byte back, which lets a test check both
    // directions with one message.
    socket.pipe(socket);
  });
  // Port 0 asks the system for a free port, so the real number is known only once the server is
  // listening; the URL is built in that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: new URL(`http://127.0.0.1:${port}`), seen });
    }),
  );
}

/**
 * Resolves with the raw socket once the server switches protocols. An ordinary answer rejects with
 * its status, so a refused upgrade fails at once instead of waiting for the test's timeout.
 */
function upgradeThrough(t: TestSandbox, pathname: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    httpsRequest(new URL(pathname, t.sandbox.baseUrl), {
      ca: t.sandbox.certificate.certPem,
      headers: { connection: 'Upgrade', upgrade: 'websocket' },
    })
      .on('upgrade', (_answer, socket) => resolve(socket))
      .on('response', (answer) => reject(new Error(`No upgrade: ${answer.statusCode}`)))
      .on('error', reject)
      .end();
  });
}

describe("the app's development server under the sandbox's origin", () => {
  let dev: Awaited<ReturnType<typeof startDevServer>>;
  let t: TestSandbox;

  beforeAll(async () => {
    dev = await startDevServer();
    t = await startTestSandbox({ devServerUrl: dev.url });
  });
  afterAll(async () => {
    await t.close();
    // close() waits for open connections to end, so those the sandbox may still hold are cut
    // first; otherwise this hook could hang.
    dev.server.closeAllConnections();
    await new Promise((resolve) => dev.server.close(resolve));
  });
  beforeEach(async () => {
    await t.admin.reset();
    // Emptied in place because the server's handlers push to this same array; assigning a new one
    // would leave them filling the old.
    dev.seen.length = 0;
  });

  test('app paths reach it with method, query and body, even while the API is offline', async () => {
    // Offline mode stays on until something clears it; the reset before the next test does that,
    // and the API checks there rely on it.
    await t.admin.setOffline(true);
    const bundle = await t.client.get('/index.bundle?platform=web&dev=true');
    const posted = await t.client.post('/symbolicate', { stack: [] });

    expect(bundle.headers).toMatchObject({
      'x-dev-server': 'yes',
      'x-content-type-options': 'nosniff',
    });
    expect(bundle.body).toEqual({
      method: 'GET',
      url: '/index.bundle?platform=web&dev=true',
      forwardedProto: 'https',
      body: '',
    });
    expect(posted.body).toMatchObject({ method: 'POST', body: '{"stack":[]}' });
  });

  test('the API and the realtime channel stay with the sandbox', async () => {
    const api = await t.client.get('/api/v1/catalog/categories');
    const realtime = await t.client.get('/socket.io/?EIO=4&transport=polling');

    expect(api.status).toBe(200);
    expect(Array.isArray(api.body)).toBe(true);
    // An Engine.IO polling handshake opens with packet type 0 followed by a JSON object, so '0{'
    // shows that the realtime server itself answered.
    expect(realtime.text.startsWith('0{')).toBe(true);
    // Neither request may have been passed on; this count is meaningful only because the array is
    // emptied before each test.
    expect(dev.seen).toHaveLength(0);
  });

  test('a WebSocket upgrade for hot reload is relayed both ways', async () => {
    const socket = await upgradeThrough(t, '/hot');
    // The listener is attached before anything is written, so the echo cannot arrive unheard.
    const echoed = new Promise<string>((resolve) =>
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString())),
    );
    socket.write('reload?');

    expect(await echoed).toBe('reload?');
    expect(dev.seen.map((request) => request.url)).toEqual(['/hot']);
    // closeAllConnections leaves upgraded sockets alone, so this one has to be destroyed here or
    // closing the development server could wait on it.
    socket.destroy();
  });
});

describe('while the development server does not answer', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    // Starting a server and closing it again yields a URL whose port was just released, so
    // connections to it are refused. Nothing has connected to the probe, so its close finishes
    // straight away.
    const probe = await startDevServer();
    await new Promise((resolve) => probe.server.close(resolve));
    t = await startTestSandbox({ devServerUrl: probe.url });
  });
  afterAll(() => t.close());

  test('pages say the app is starting and reload themselves; files fail plainly', async () => {
    // The accept header separates the two cases: this request asks for HTML and gets the waiting
    // page with 503, while the next sends the client's default application/json and gets 502.
    const page = await t.client.get('/', { headers: { accept: 'text/html' } });
    const bundle = await t.client.get('/index.bundle?platform=web');

    expect(page.status).toBe(503);
    expect(page.text).toContain('<meta http-equiv="refresh"');
    expect(page.text).toContain('The app is starting');
    expect(bundle.status).toBe(502);
  });
});
