/*
 * Gives a signed-in buyer HTTP access to their own disputes: listing, reading, raising, replying
 * and closing. Each handler first asks the context for the buyer, then passes the buyer or their
 * id to the dispute functions, which enforce ownership and status rules. Every route that changes
 * something does its work inside idempotent, and the view functions shape the records for the
 * answer.
 */
import { idempotent, type SandboxApp, type SandboxContext } from '../context';
import { cursorPage } from '../http/cursor';
import {
  closeDispute,
  disputesOf,
  ownDispute,
  raiseDispute,
  replyToDispute,
  type DisputeRequest,
} from './disputes';
import type { AfterSalesRuntime } from './runtime';
import { listQuery, numberParams, text } from './schemas';
import { disputeDetailJson, disputeMessageJson, disputeSummaryJson } from './views';

/**
 * The group is named along with its order because a dispute is about one group of an order, not
 * the whole order.
 */
const raiseBody = {
  type: 'object',
  required: ['orderNumber', 'groupNumber', 'subject', 'body'],
  properties: {
    orderNumber: { type: 'string', minLength: 1, maxLength: 64 },
    groupNumber: { type: 'string', minLength: 1, maxLength: 64 },
    subject: text(200),
    body: text(5000),
  },
} as const;

const replyBody = {
  type: 'object',
  required: ['body'],
  properties: { body: text(5000) },
} as const;

interface DisputeParams {
  disputeNumber: string;
}

const disputeParams = numberParams('disputeNumber');

export function registerDisputeRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  runtime: AfterSalesRuntime,
): void {
  app.get<{ Querystring: { cursor?: string; limit: number } }>(
    '/disputes',
    { schema: { querystring: listQuery } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      const { cursor, limit } = request.query;
      // The list arrives already filtered to this buyer and sorted newest first; cursorPage cuts
      // the page and applies the summary view.
      return cursorPage(disputesOf(runtime.area(), buyer.id), cursor, limit, disputeSummaryJson);
    },
  );

  app.get<{ Params: DisputeParams }>(
    '/disputes/:disputeNumber',
    { schema: { params: disputeParams } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      return disputeDetailJson(ownDispute(runtime.area(), buyer.id, request.params.disputeNumber));
    },
  );

  app.post<{ Body: DisputeRequest }>(
    '/disputes',
    { schema: { body: raiseBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      // The callback returns status and body instead of sending them, which leaves the reply to
      // idempotent. Work moved out of the callback would lose that protection and could run again
      // on a repeated request.
      return idempotent(ctx, request, reply, () => {
        const { orderNumber, groupNumber, subject, body } = request.body;
        // Subject and text are trimmed before they are stored, so "  Late parcel " is kept as
        // "Late parcel".
        const record = raiseDispute(
          runtime.area(),
          buyer,
          { orderNumber, groupNumber, subject: subject.trim(), body: body.trim() },
          ctx.now(),
        );
        return { status: 201, body: disputeDetailJson(record) };
      });
    },
  );

  app.post<{ Params: DisputeParams; Body: { body: string } }>(
    '/disputes/:disputeNumber/messages',
    { schema: { params: disputeParams, body: replyBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotent(ctx, request, reply, () => {
        // Ownership is settled before the reply is added, since replyToDispute receives only the
        // record and cannot check whose it is.
        const record = ownDispute(runtime.area(), buyer.id, request.params.disputeNumber);
        const message = replyToDispute(record, request.body.body.trim(), ctx.now());
        return { status: 201, body: disputeMessageJson(message) };
      });
    },
  );

  app.post<{ Params: DisputeParams }>(
    '/disputes/:disputeNumber/close',
    { schema: { params: disputeParams } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotent(ctx, request, reply, () => {
        const record = ownDispute(runtime.area(), buyer.id, request.params.disputeNumber);
        closeDispute(record, ctx.now());
        // Answers 200 and not 201 because nothing new is created. The record was changed in place,
        // so this view already shows it closed.
        return { status: 200, body: disputeDetailJson(record) };
      });
    },
  );
}
