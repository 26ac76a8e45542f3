/*
 * Checks against a real sandbox server that a creating write can be sent twice without creating
 * two records. A table supplies, for each kind of record, the call that creates it and a way to
 * count what the buyer already has. One shared test walks that table: it counts, has the
 * connection dropped after the write was applied, repeats the write with the same idempotency key,
 * and counts again. The small lookup helpers take their data from the seeded sandbox and throw
 * when the seed no longer offers it.
 */
import { AddressDraft, MpApiClient, ReturnLineRequest, type MpApi } from '../../src';
import { apiFailure, setUpContractSandbox } from './contract-sandbox';

const sandbox = setUpContractSandbox();

const DELIVERED = 'MP-10104';

interface CreatingWrite {
  /** Below "/api/v1", as the fault names it. */
  readonly method: 'POST';
  readonly path: string;
  /** How many records of the kind the write creates the buyer has. */
  count(api: MpApi): Promise<number>;
  write(api: MpApi, idempotencyKey: string): Promise<unknown>;
}

const address = new AddressDraft({
  type: 'HOME',
  recipientName: 'Amira Hassan',
  phone: '+201001234567',
  line1: '5 Corniche Road',
  city: 'Cairo',
  countryCode: 'EG',
  isDefault: false,
});

/**
 * Asks the server afresh on each call, so the first send and the repeat both build their body from
 * the same order.
 */
async function deliveredGroup(api: MpApi) {
  const order = await api.orders.get(DELIVERED);
  return order.groups[0];
}

async function disputeUnderReview(api: MpApi): Promise<string> {
  const disputes = await api.disputes.list();
  // The first match is used by the count and by both sends, so all of them must find the same
  // dispute. The test relies on a reply leaving it under review.
  const open = disputes.items.find((entry) => entry.status === 'UNDER_REVIEW');
  if (open === undefined) throw new Error('Seed changed');
  return open.disputeNumber;
}

async function firstOffer(api: MpApi): Promise<string> {
  const offerId = (await api.catalog.product('prd_001')).variants[0].buyBox?.offerId;
  if (offerId === undefined) throw new Error('Seed changed');
  return offerId;
}

const writes: [string, CreatingWrite][] = [
  [
    'an address',
    {
      method: 'POST',
      path: '/addresses',
      count: async (api) => (await api.addresses.list()).items.length,
      write: (api, key) => api.addresses.create(address, key),
    },
  ],
  [
    'a cart line',
    {
      method: 'POST',
      path: '/cart/lines',
      // Sums quantities instead of counting lines: a second write that only raised an existing
      // line from 1 to 2 would otherwise go unnoticed.
      count: async (api) =>
        (await api.cart.get()).lines.reduce((sum, line) => sum + line.quantity, 0),
      write: async (api, key) =>
        api.cart.addLine({ offerId: await firstOffer(api), quantity: 1, idempotencyKey: key }),
    },
  ],
  [
    'a return',
    {
      method: 'POST',
      path: '/returns',
      count: async (api) => (await api.returns.list()).items.length,
      write: async (api, key) => {
        const group = await deliveredGroup(api);
        return api.returns.request({
          groupNumber: group.groupNumber,
          reason: 'DAMAGED',
          lines: [new ReturnLineRequest({ orderLineId: group.lines[0].id, quantity: 1 })],
          idempotencyKey: key,
        });
      },
    },
  ],
  [
    'a dispute',
    {
      method: 'POST',
      path: '/disputes',
      count: async (api) => (await api.disputes.list()).items.length,
      write: async (api, key) =>
        api.disputes.raise({
          orderNumber: DELIVERED,
          groupNumber: (await deliveredGroup(api)).groupNumber,
          subject: 'Box arrived crushed',
          body: 'One plate is chipped.',
          idempotencyKey: key,
        }),
    },
  ],
  [
    'a dispute message',
    {
      method: 'POST',
      path: '/disputes/:number/messages',
      count: async (api) => (await api.disputes.get(await disputeUnderReview(api))).messages.length,
      write: async (api, key) =>
        api.disputes.reply({
          disputeNumber: await disputeUnderReview(api),
          body: 'Photos are on their way.',
          idempotencyKey: key,
        }),
    },
  ],
];

describe('a creating write whose answer is lost after it was applied', () => {
  test.each(writes)('leaves exactly one new record: %s', async (_, write) => {
    const { api } = await sandbox.signedIn('amira');
    const before = await write.count(api);
    // Created once, outside the write, because a new key for the second send would make it a
    // separate write.
    const key = MpApiClient.newIdempotencyKey();

    await sandbox.admin.dropConnections({ method: write.method, path: write.path, when: 'after' });
    expect((await apiFailure(write.write(api, key))).isNetworkError).toBe(true);
    // Sent again with its key, as a browser resends a request whose connection failed.
    await write.write(api, key);

    // A result of before + 2 means the repeat was applied again; plain before means neither send
    // was.
    expect(await write.count(api)).toBe(before + 1);
  });
});
