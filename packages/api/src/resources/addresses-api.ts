import { MpApiClient } from '../core/api-client';
import { CursorPage } from '../core/cursor-page';
import { type AddressDraft, BuyerAddress } from '../models/addresses';
import { pathSegment } from './path';

/** The buyer's saved delivery addresses. */
export class AddressesApi {
  constructor(private readonly client: MpApiClient) {}

  /** The first page of up to 50 addresses; the app never asks for more. */
  async list(): Promise<CursorPage<BuyerAddress>> {
    const json = await this.client.get('/addresses', { query: { cursor: null, limit: 50 } });
    return CursorPage.fromJson(json, BuyerAddress.fromJson);
  }

  /** Each write carries an idempotency key, a fresh one unless the caller repeats a write. */
  async create(
    draft: AddressDraft,
    idempotencyKey = MpApiClient.newIdempotencyKey(),
  ): Promise<BuyerAddress> {
    const json = await this.client.post('/addresses', { body: draft.toJson(), idempotencyKey });
    return BuyerAddress.fromJson(json);
  }

  async update(
    id: string,
    draft: AddressDraft,
    idempotencyKey = MpApiClient.newIdempotencyKey(),
  ): Promise<BuyerAddress> {
    const json = await this.client.patch(`/addresses/${pathSegment(id, 'id')}`, draft.toJson(), {
      idempotencyKey,
    });
    return BuyerAddress.fromJson(json);
  }

  async remove(id: string, idempotencyKey = MpApiClient.newIdempotencyKey()): Promise<void> {
    await this.client.delete(`/addresses/${pathSegment(id, 'id')}`, { idempotencyKey });
  }
}
