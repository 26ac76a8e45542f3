/*
 * Turns return operations into HTTP calls on the injected client and parses each JSON answer into
 * a model. Reads go straight to a GET, while the two status changes share one private helper and
 * differ only in the last path segment. A write without a caller's key gets a fresh one per call,
 * so a caller who wants to repeat a write as the same operation has to keep its key and pass it
 * again.
 */
import { MpApiClient } from '../core/api-client';
import { CursorPage } from '../core/cursor-page';
import {
  ReturnDetail,
  type ReturnLineRequest,
  ReturnSummary,
  type ReturnTransition,
  returnTransitionFromJson,
} from '../models/returns';
import { pathSegment } from './path';
import { wholeNumber } from './whole-number';

/** Returns (RMAs), one per seller group of an order. Every write carries an idempotency key. */
export class ReturnsApi {
  constructor(private readonly client: MpApiClient) {}

  async list(): Promise<CursorPage<ReturnSummary>> {
    const json = await this.client.get('/returns', { query: { limit: 20 } });
    return CursorPage.fromJson(json, ReturnSummary.fromJson);
  }

  async get(rmaNumber: string): Promise<ReturnDetail> {
    return ReturnDetail.fromJson(
      await this.client.get(`/returns/${pathSegment(rmaNumber, 'rmaNumber')}`),
    );
  }

  async request(args: {
    comment?: string;
    groupNumber: string;
    idempotencyKey?: string;
    lines: readonly ReturnLineRequest[];
    reason: string;
  }): Promise<ReturnDetail> {
    const body = {
      groupNumber: args.groupNumber,
      reason: args.reason,
      lines: args.lines.map((line) => {
        // Called only for its throw: a quantity of 1.5 raises InvalidArgumentError while the body
        // is still being built, so no POST goes out.
        wholeNumber(line.quantity, 'lines.quantity');
        return line.toJson();
      }),
      ...(args.comment === undefined ? {} : { comment: args.comment }),
    };
    const json = await this.client.post('/returns', {
      body,
      idempotencyKey: args.idempotencyKey ?? MpApiClient.newIdempotencyKey(),
    });
    return ReturnDetail.fromJson(json);
  }

  cancel(args: { rmaNumber: string; idempotencyKey?: string }): Promise<ReturnTransition> {
    return this.transition(args.rmaNumber, 'cancel', args.idempotencyKey);
  }

  markShipped(args: { rmaNumber: string; idempotencyKey?: string }): Promise<ReturnTransition> {
    return this.transition(args.rmaNumber, 'shipped', args.idempotencyKey);
  }

  private async transition(
    rmaNumber: string,
    action: 'cancel' | 'shipped',
    idempotencyKey: string | undefined,
  ): Promise<ReturnTransition> {
    // Neither action sends a body. The action comes from a closed union and goes into the path as
    // it is, whereas the caller's RMA number passes through pathSegment first.
    const json = await this.client.post(
      `/returns/${pathSegment(rmaNumber, 'rmaNumber')}/${action}`,
      {
        idempotencyKey: idempotencyKey ?? MpApiClient.newIdempotencyKey(),
      },
    );
    return returnTransitionFromJson(json, rmaNumber);
  }
}
