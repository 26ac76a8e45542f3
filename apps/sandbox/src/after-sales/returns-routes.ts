/*
 * Lets the signed-in buyer list, read and request returns, and make the two moves that are theirs.
 * The schema checks the form of a request, while requestReturn and moveReturn apply the rules that
 * depend on stored orders and returns. Changes run inside the idempotent callback, and the
 * handlers answer with the detail view of the affected return.
 */
import { idempotent, type SandboxApp, type SandboxContext } from '../context';
import { cursorPage } from '../http/cursor';
import { RETURN_REASONS, type ReturnStatus } from './records';
import { moveReturn, ownReturn, requestReturn, returnsOf, type ReturnRequest } from './returns';
import type { AfterSalesRuntime } from './runtime';
import { listQuery, numberParams } from './schemas';
import { returnDetailJson, returnSummaryJson } from './views';

/**
 * The integer rule matters beyond validation: requestReturn passes the quantity to BigInt, which
 * throws on a fraction. At least one line is required, so a return cannot be empty.
 */
const requestBody = {
  type: 'object',
  required: ['groupNumber', 'reason', 'lines'],
  properties: {
    groupNumber: { type: 'string', minLength: 1, maxLength: 64 },
    reason: { type: 'string', enum: RETURN_REASONS },
    lines: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        required: ['orderLineId', 'quantity'],
        properties: {
          orderLineId: { type: 'string', minLength: 1, maxLength: 64 },
          quantity: { type: 'integer', minimum: 1, maximum: 1000 },
        },
      },
    },
    comment: { type: 'string', maxLength: 1000 },
  },
} as const;

interface ReturnParams {
  rmaNumber: string;
}

/** The two moves a buyer makes on a return, each under its own path. */
const BUYER_MOVES: [action: string, target: ReturnStatus][] = [
  ['cancel', 'CANCELLED'],
  ['shipped', 'IN_TRANSIT'],
];

export function registerReturnRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  runtime: AfterSalesRuntime,
): void {
  app.get<{ Querystring: { cursor?: string; limit: number } }>(
    '/returns',
    { schema: { querystring: listQuery } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      const { cursor, limit } = request.query;
      // returnsOf supplies the list newest first, and the page is cut from it in that order.
      return cursorPage(returnsOf(runtime.area(), buyer.id), cursor, limit, returnSummaryJson);
    },
  );

  app.get<{ Params: ReturnParams }>(
    '/returns/:rmaNumber',
    { schema: { params: numberParams('rmaNumber') } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      return returnDetailJson(ownReturn(runtime.area(), buyer.id, request.params.rmaNumber));
    },
  );

  app.post<{ Body: ReturnRequest }>(
    '/returns',
    { schema: { body: requestBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotent(ctx, request, reply, () => {
        // A comment of nothing but white space becomes undefined, and requestReturn then leaves
        // the field out of the record.
        const comment = request.body.comment?.trim();
        const record = requestReturn(
          runtime.area(),
          buyer.id,
          { ...request.body, comment: comment === '' ? undefined : comment },
          ctx.now(),
        );
        return { status: 201, body: returnDetailJson(record) };
      });
    },
  );

  // Registers one POST route per move, ending in /cancel and /shipped. The target status comes
  // from the table and not from the client.
  for (const [action, target] of BUYER_MOVES) {
    app.post<{ Params: ReturnParams }>(
      `/returns/:rmaNumber/${action}`,
      { schema: { params: numberParams('rmaNumber') } },
      (request, reply) => {
        const buyer = ctx.requireBuyer(request);
        return idempotent(ctx, request, reply, () => {
          const record = ownReturn(runtime.area(), buyer.id, request.params.rmaNumber);
          // The path alone does not make the move legal: moveReturn throws if the current status
          // does not lead to the target.
          moveReturn(record, target);
          return { status: 200, body: returnDetailJson(record) };
        });
      },
    );
  }
}
