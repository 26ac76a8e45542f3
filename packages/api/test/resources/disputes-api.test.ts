/*
 * Runs a DisputesApi against a local HTTP server and checks both the requests it sends and the
 * values it reads from the answers. One server and one client serve the whole file, and the
 * path-based answers are restored before each test, so a test that scripts its own answer changes
 * nothing for the next. The write table is run twice, with a given idempotency key and without
 * one. Recorded requests pile up across tests, so the checks look at the latest entries.
 */
import { MpApiClient } from '../../src/core/api-client';
import { DisputesApi } from '../../src/resources/disputes-api';
import type { ResponseScript } from '../support/recording-server';
import { recordingServerForFile } from '../support/resource-test-server';

const createdAt = '2025-07-01T10:00:00Z';
const dispute = { disputeNumber: 'D-9', status: 'OPEN', createdAt };
const message = { id: 'm1', authorRole: 'BUYER', body: 'Any news?', createdAt };
/**
 * Anchored at both ends: "mp_" and exactly 32 lowercase hex digits, so a longer or upper-case key
 * fails.
 */
const KEY = /^mp_[0-9a-f]{32}$/;

/**
 * The method check matters: a POST to the same collection path falls through to the last line and
 * gets the dispute detail that raise reads.
 */
const answerByPath: ResponseScript = (request) => {
  if (request.path === '/api/v1/disputes' && request.method === 'GET') {
    // The null entry must be dropped while reading; the list test expects D-9 alone.
    return { body: { items: [dispute, null] } };
  }
  if (request.path.endsWith('/messages')) return { body: message };
  if (request.path.endsWith('/close')) return { body: { disputeNumber: 'D-9', status: 'CLOSED' } };
  return { body: dispute };
};

/**
 * Set in beforeAll, so it is still undefined while the test tables are built. Table rows therefore
 * take the API as a parameter or read this variable when called.
 */
let disputes: DisputesApi;
const server = recordingServerForFile(answerByPath, (client) => {
  disputes = new DisputesApi(client);
});

type Write = (api: DisputesApi, idempotencyKey: string | undefined) => Promise<unknown>;

/**
 * A row holds the test name, path, exact body text and call. Comparing text pins the key order:
 * raise is given `body` first, yet "orderNumber" must go out first. The idempotency key appears in
 * no body, and close sends an empty one.
 */
const writes: [string, string, string, Write][] = [
  [
    'raise',
    '/api/v1/disputes',
    '{"orderNumber":"MP-1001","subject":"Not delivered","body":"Nothing came","groupNumber":"G-1"}',
    (api, idempotencyKey) =>
      api.raise({
        body: 'Nothing came',
        groupNumber: 'G-1',
        idempotencyKey,
        orderNumber: 'MP-1001',
        subject: 'Not delivered',
      }),
  ],
  [
    'reply',
    '/api/v1/disputes/D-9/messages',
    '{"body":"Any news?"}',
    (api, idempotencyKey) => api.reply({ body: 'Any news?', disputeNumber: 'D-9', idempotencyKey }),
  ],
  [
    'close',
    '/api/v1/disputes/D-9/close',
    '',
    (api, idempotencyKey) => api.close({ disputeNumber: 'D-9', idempotencyKey }),
  ],
];

describe('DisputesApi writes', () => {
  test.each(writes)(
    '%s posts to %s exactly %p under the given key',
    async (_, path, rawBody, write) => {
      const key = MpApiClient.newIdempotencyKey();
      await write(disputes, key);
      const request = server.lastRequest();
      expect(request).toMatchObject({ method: 'POST', path, query: [], rawBody });
      expect(request.headers['idempotency-key']).toBe(key);
    },
  );

  // Two calls are needed, since a constant key of the right shape would pass the pattern and fail
  // only the comparison.
  test.each(writes)('%s without a key still sends a fresh one', async (_, __, ___, write) => {
    await write(disputes, undefined);
    await write(disputes, undefined);
    const [first, second] = server.requests.slice(-2).map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(KEY);
    expect(second).toMatch(KEY);
    expect(first).not.toBe(second);
  });
});

describe('DisputesApi', () => {
  test('list asks for the first 20 disputes', async () => {
    const page = await disputes.list();
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/disputes',
      query: [['limit', '20']],
    });
    expect(page.items.map((item) => item.disputeNumber)).toEqual(['D-9']);
  });

  test('get and raise answer with the dispute detail, reply with the new message', async () => {
    const fetched = await disputes.get('D-9');
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/disputes/D-9' });
    expect(fetched.status).toBe('OPEN');
    const raised = await disputes.raise({
      body: 'b',
      groupNumber: 'G-1',
      orderNumber: 'MP-1001',
      subject: 's',
    });
    expect(raised.createdAt).toEqual(new Date(createdAt));
    const reply = await disputes.reply({ body: 'Any news?', disputeNumber: 'D-9' });
    expect(reply).toMatchObject({ id: 'm1', authorRole: 'BUYER', body: 'Any news?' });
  });

  test.each([
    [
      'the server sent them',
      { disputeNumber: 'D-9', status: 'CLOSED' },
      { disputeNumber: 'D-9', status: 'CLOSED' },
    ],
    ['the answer is {}', {}, { disputeNumber: 'D-9', status: '' }],
  ])('close answers with the number and status when %s', async (_, body, expected) => {
    // With {} the number comes from the argument and the status becomes an empty string.
    server.reply({ body });
    await expect(disputes.close({ disputeNumber: 'D-9' })).resolves.toEqual(expected);
  });

  test.each([
    ['get', (number: string) => disputes.get(number), ''],
    [
      'reply',
      (number: string) => disputes.reply({ body: 'x', disputeNumber: number }),
      '/messages',
    ],
    ['close', (number: string) => disputes.close({ disputeNumber: number }), '/close'],
  ])('%s keeps a dispute number from a link inside its own segment', async (_, call, suffix) => {
    // Holds the fields of both a dispute and a message, so one answer suits get, reply and close.
    server.reply({ body: { ...dispute, ...message } });
    // Unescaped, the ".." parts would resolve to /api/v1/returns, another resource. The blank must
    // become %20 and each slash %2F, which leaves the dots harmless inside one segment.
    await call('D 9/../../returns');
    expect(server.lastRequest().path).toBe(`/api/v1/disputes/D%209%2F..%2F..%2Freturns${suffix}`);
  });
});
