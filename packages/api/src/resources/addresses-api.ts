/*
 * Maps reads and edits of address records onto `/addresses` calls through the shared client.
 * Drafts become request bodies through `toJson`, answers come back as `BuyerAddress`, and nothing
 * is cached between calls.
 */
import type { MpApiClient } from '../core/api-client';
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

  async create(draft: AddressDraft): Promise<BuyerAddress> {
    return BuyerAddress.fromJson(await this.client.post('/addresses', { body: draft.toJson() }));
  }

  async update(id: string, draft: AddressDraft): Promise<BuyerAddress> {
    // `patch` takes the body itself as its second argument, unlike `post`, which wants it under
    // `body`.
    const json = await this.client.patch(`/addresses/${pathSegment(id, 'id')}`, draft.toJson());
    return BuyerAddress.fromJson(json);
  }

  async remove(id: string): Promise<void> {
    // An id "a/b" travels as "a%2Fb"; an empty one rejects before any request.
    await this.client.delete(`/addresses/${pathSegment(id, 'id')}`);
  }
}
