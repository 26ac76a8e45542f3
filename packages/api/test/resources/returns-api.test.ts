/*
 * Checks the requests a ReturnsApi sends and the answers it reads, with one recording server and
 * client for the file. The write table fixes paths and exact bodies, and runs once with a given
 * idempotency key and once without. Further tests cover reading details and transitions, escaping
 * of RMA numbers, and arguments refused before sending.
 */
import { MpApiClient } from '../../src/core/api-client';
import { Money } from '../../src/core/money';
import { ReturnLineRequest } from '../../src/models/returns';
import { ReturnsApi } from '../../src/resources/returns-api';
import type { ResponseScript } from '../support/recording-server';
import {
  expectRefusedBeforeSending,
  recordingServerForFile,
} from '../support/resource-test-server';

const detail = {
  rmaNumber: 'RMA-7',
  status: 'REQUESTED',
  refundAmountMinor: '1250',
  createdAt: '2025-06-01T09:00:00Z',
};
const KEY = /^mp_[0-9a-f]{32}$/;

/**
 * Both transitions get the status CANCELLED, even markShipped. That lets a test tell a status read
 * from the answer from one assumed by the method called. A POST to the collection path falls
 * through to the detail.
 */
const answerByPath: ResponseScript = (request) => {
  if (request.path === '/api/v1/returns' && request.method === 'GET') {
    return { body: { items: [detail, 3] } };
  }
  if (request.path.endsWith('/cancel') || request.path.endsWith('/shipped')) {
    return { body: { rmaNumber: 'RMA-7', status: 'CANCELLED' } };
  }
  return { body: detail };
};

/**
 * Filled in by the callback below once the client exists, so it may be read only inside tests, not
 * while tables are built.
 */
let returns: ReturnsApi;
const server = recordingServerForFile(answerByPath, (client) => {
  returns = new ReturnsApi(client);
});

type Write = (api: ReturnsApi, idempotencyKey: string | undefined) => Promise<unknown>;

const lines = [
  new ReturnLineRequest({ orderLineId: 'ol1', quantity: 1 }),
  new ReturnLineRequest({ orderLineId: 'ol2', quantity: 2 }),
];

/**
 * The bodies are compared as text. Without a comment the "comment" key must be absent rather than
 * null; with one it comes last. An empty `lines` array is still sent, and the two transitions send
 * no body.
 */
const writes: [string, string, string, Write][] = [
  [
    'request without comment',
    '/api/v1/returns',
    '{"groupNumber":"G-1","reason":"DAMAGED","lines":[{"orderLineId":"ol1","quantity":1},{"orderLineId":"ol2","quantity":2}]}',
    (api, idempotencyKey) =>
      api.request({ groupNumber: 'G-1', idempotencyKey, lines, reason: 'DAMAGED' }),
  ],
  [
    'request with comment',
    '/api/v1/returns',
    '{"groupNumber":"G-1","reason":"OTHER","lines":[],"comment":"Too small"}',
    (api, idempotencyKey) =>
      api.request({
        comment: 'Too small',
        groupNumber: 'G-1',
        idempotencyKey,
        lines: [],
        reason: 'OTHER',
      }),
  ],
  [
    'cancel',
    '/api/v1/returns/RMA-7/cancel',
    '',
    (api, idempotencyKey) => api.cancel({ rmaNumber: 'RMA-7', idempotencyKey }),
  ],
  [
    'markShipped',
    '/api/v1/returns/RMA-7/shipped',
    '',
    (api, idempotencyKey) => api.markShipped({ rmaNumber: 'RMA-7', idempotencyKey }),
  ],
];

describe('ReturnsApi writes', () => {
  test.each(writes)(
    '%s posts to %s exactly %p under the given key',
    async (_, path, rawBody, write) => {
      const key = MpApiClient.newIdempotencyKey();
      await write(returns, key);
      const request = server.lastRequest();
      expect(request).toMatchObject({ method: 'POST', path, query: [], rawBody });
      expect(request.headers['idempotency-key']).toBe(key);
    },
  );

  test.each(writes)('%s without a key still sends a fresh one', async (_, __, ___, write) => {
    // The same write is made twice because only a comparison of two keys shows that a new one is
    // generated per call.
    await write(returns, undefined);
    await write(returns, undefined);
    const [first, second] = server.requests.slice(-2).map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(KEY);
    expect(second).toMatch(KEY);
    expect(first).not.toBe(second);
  });
});

describe('ReturnsApi', () => {
  test('list asks for the first 20 returns and reads refunds in EGP', async () => {
    const page = await returns.list();
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/returns',
      query: [['limit', '20']],
    });
    // The entry 3 in the scripted page is skipped.
    expect(page.items).toHaveLength(1);
    // "1250" is read as minor units. The fixture carries no currency, so EGP comes from the
    // reader, unlike the orders list, which gives USD.
    expect(page.items[0].refundAmount).toEqual(new Money(1250n, 'EGP'));
  });

  test('get and request answer with the return detail', async () => {
    const fetched = await returns.get('RMA-7');
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/returns/RMA-7' });
    expect(fetched.status).toBe('REQUESTED');
    const requested = await returns.request({ groupNumber: 'G-1', lines, reason: 'DAMAGED' });
    expect(requested.rmaNumber).toBe('RMA-7');
  });

  test('a transition answers with the number and status the server sent', async () => {
    // CANCELLED after markShipped shows that the server's status is passed on.
    await expect(returns.markShipped({ rmaNumber: 'RMA-7' })).resolves.toEqual({
      rmaNumber: 'RMA-7',
      status: 'CANCELLED',
    });
  });

  // RMA-8 differs from the RMA-7 of the fixtures, so the number in the result can only come from
  // the argument.
  test.each([
    ['cancel', (api: ReturnsApi) => api.cancel({ rmaNumber: 'RMA-8' })],
    ['markShipped', (api: ReturnsApi) => api.markShipped({ rmaNumber: 'RMA-8' })],
  ])('%s answered with {} keeps the given number and an empty status', async (_, transition) => {
    server.reply({ body: {} });
    await expect(transition(returns)).resolves.toEqual({ rmaNumber: 'RMA-8', status: '' });
  });

  test.each([
    ['get', (number: string) => returns.get(number), ''],
    ['cancel', (number: string) => returns.cancel({ rmaNumber: number }), '/cancel'],
    ['markShipped', (number: string) => returns.markShipped({ rmaNumber: number }), '/shipped'],
  ])('%s keeps an RMA number from a link inside its own segment', async (_, call, suffix) => {
    // Unescaped, this would resolve to /api/v1/orders/MP-1 and reach an order instead of a return.
    await call('../orders/MP-1');
    expect(server.lastRequest().path).toBe(`/api/v1/returns/..%2Forders%2FMP-1${suffix}`);
  });

  // The last column is the argument name the error must carry; for a return line it is the dotted
  // "lines.quantity". The helper catches a rejected promise, not a synchronous throw, so
  // constructing a line with quantity 0.5 must succeed and the refusal must come from the promise
  // of `request`.
  test.each([
    [
      'a request for half an item',
      () =>
        returns.request({
          groupNumber: 'G-1',
          lines: [new ReturnLineRequest({ orderLineId: 'ol1', quantity: 0.5 })],
          reason: 'DAMAGED',
        }),
      'lines.quantity',
    ],
    ['a cancel of the RMA number ".."', () => returns.cancel({ rmaNumber: '..' }), 'rmaNumber'],
  ])('%s is refused before anything is sent', async (_, call, argumentName) => {
    await expectRefusedBeforeSending(server, call, argumentName);
  });
});
