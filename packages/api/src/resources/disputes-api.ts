/*
 * Turns dispute actions into requests under `/disputes` and parses each answer into the matching
 * model. Calls on an existing dispute share one path helper, while raising one posts to the
 * collection itself. `MpApiClient` is imported as a value, not just a type, because the write
 * methods call its static key generator at run time.
 */
import { MpApiClient } from '../core/api-client';
import { CursorPage } from '../core/cursor-page';
import {
  type DisputeClosure,
  disputeClosureFromJson,
  DisputeDetail,
  DisputeMessage,
  DisputeSummary,
} from '../models/disputes';
import { pathSegment } from './path';

/**
 * A number "D/7" gives "/disputes/D%2F7"; an empty one, "." or ".." throws before a request is
 * made.
 */
function disputePath(disputeNumber: string): string {
  return `/disputes/${pathSegment(disputeNumber, 'disputeNumber')}`;
}

/** Disputes about one seller group of an order. Every write carries an idempotency key. */
export class DisputesApi {
  constructor(private readonly client: MpApiClient) {}

  async list(): Promise<CursorPage<DisputeSummary>> {
    const json = await this.client.get('/disputes', { query: { limit: 20 } });
    return CursorPage.fromJson(json, DisputeSummary.fromJson);
  }

  async get(disputeNumber: string): Promise<DisputeDetail> {
    return DisputeDetail.fromJson(await this.client.get(disputePath(disputeNumber)));
  }

  async raise(args: {
    body: string;
    groupNumber: string;
    idempotencyKey?: string;
    orderNumber: string;
    subject: string;
  }): Promise<DisputeDetail> {
    // Without a caller's key each call makes a fresh one, so a second call meant as a retry must
    // pass the key of the first attempt to be recognised as the same request.
    const json = await this.client.post('/disputes', {
      body: {
        orderNumber: args.orderNumber,
        subject: args.subject,
        body: args.body,
        groupNumber: args.groupNumber,
      },
      idempotencyKey: args.idempotencyKey ?? MpApiClient.newIdempotencyKey(),
    });
    return DisputeDetail.fromJson(json);
  }

  async reply(args: {
    body: string;
    disputeNumber: string;
    idempotencyKey?: string;
  }): Promise<DisputeMessage> {
    const json = await this.client.post(`${disputePath(args.disputeNumber)}/messages`, {
      body: { body: args.body },
      idempotencyKey: args.idempotencyKey ?? MpApiClient.newIdempotencyKey(),
    });
    return DisputeMessage.fromJson(json);
  }

  async close(args: { disputeNumber: string; idempotencyKey?: string }): Promise<DisputeClosure> {
    // Closing sends no body: the path alone names the dispute.
    const json = await this.client.post(`${disputePath(args.disputeNumber)}/close`, {
      idempotencyKey: args.idempotencyKey ?? MpApiClient.newIdempotencyKey(),
    });
    return disputeClosureFromJson(json, args.disputeNumber);
  }
}
