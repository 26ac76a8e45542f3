/*
 * Checks the ready-made buyer journeys against one sandbox shared by the file, reset to its seed
 * before each test. A journey hands back a token and an identifier, and the test uses them to read
 * the outcome through the API. Progress is judged by what the server stores, not by the journey
 * having returned.
 */
import { checkoutAtPaymentStep, orderOutForDelivery, placedOrder } from '@mp/sandbox/testing';

import { sandboxForFile } from './support/sandbox-for-file';

const t = sandboxForFile();

describe('the kit stories', () => {
  test('a checkout at the payment step has an address and a delivery for every seller', async () => {
    const { token, checkoutId } = await checkoutAtPaymentStep(t.client, 'omar');
    const session = (await t.client.get(`/api/v1/checkout/${checkoutId}`, { token })).body;
    expect(session.step).toBe('PAYMENT');
    // Even without coupons, posting the tenders is what takes the checkout from PAYMENT to REVIEW.
    const reviewed = await t.client.post(
      `/api/v1/checkout/${checkoutId}/tenders`,
      { couponCodes: [] },
      { token },
    );
    expect([reviewed.status, reviewed.body.step]).toEqual([200, 'REVIEW']);
  });

  test("a placed order is the newest in the buyer's orders", async () => {
    const { token, orderNumber } = await placedOrder(t.client, 'amira');
    // With limit=1 the page holds one order, so the check passes only if the list puts the new one
    // first.
    const orders = (await t.client.get('/api/v1/orders?limit=1', { token })).body;
    expect(orders.items[0].orderNumber).toBe(orderNumber);
  });

  test.each(['amira', 'omar'] as const)(
    '%s has an order out for delivery, tracked',
    async (buyer) => {
      const { token, orderNumber } = await orderOutForDelivery(t.client, t.admin, buyer);
      const order = (await t.client.get(`/api/v1/orders/${orderNumber}`, { token })).body;
      expect(order.status).toBe('OUT_FOR_DELIVERY');
      const tracking = await t.client.get(`/api/v1/tracking/orders/${orderNumber}`, { token });
      expect(tracking.status).toBe(200);
    },
  );
});
