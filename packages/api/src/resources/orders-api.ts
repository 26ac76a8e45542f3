import { MpApiClient } from '../core/api-client';
import { CursorPage } from '../core/cursor-page';
import { OrderDetail, OrderSummary } from '../models/orders';
import { pathSegment } from './path';

/** The buyer's orders. The list is one page: the screens do not follow `nextCursor`. */
export class OrdersApi {
  constructor(private readonly client: MpApiClient) {}

  async list(): Promise<CursorPage<OrderSummary>> {
    const json = await this.client.get('/orders', {
      query: { cursor: null, limit: 20, status: null },
    });
    return CursorPage.fromJson(json, OrderSummary.fromJson);
  }

  async get(orderNumber: string): Promise<OrderDetail> {
    return OrderDetail.fromJson(
      await this.client.get(`/orders/${pathSegment(orderNumber, 'orderNumber')}`),
    );
  }

  /** Pass the key made when the buyer confirmed, so a repeated request is applied once. */
  async cancel(args: {
    idempotencyKey?: string;
    orderNumber: string;
    reason: string;
  }): Promise<OrderDetail> {
    const json = await this.client.post(
      `/orders/${pathSegment(args.orderNumber, 'orderNumber')}/cancel`,
      {
        body: { reason: args.reason },
        idempotencyKey: args.idempotencyKey ?? MpApiClient.newIdempotencyKey(),
      },
    );
    return OrderDetail.fromJson(json);
  }
}
