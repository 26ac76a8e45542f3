/**
 * Test-mode controls that move a story on as the other parties of the marketplace would: the
 * seller ships or decides a return, the driver pauses, support answers a dispute, the
 * platform sends a notification or ends a buyer's sessions, a product is listed half-made.
 */
import { afterSalesRuntime } from '../after-sales/runtime';
import { notify } from '../after-sales/notifications';
import {
  ORDER_STATUSES,
  type DisputeStatus,
  type GroupStatus,
  type OrderStatus,
  type ReturnStatus,
} from '../after-sales/records';
import { revokeFamily } from '../auth/tokens';
import type { Buyer, SandboxApp, SandboxContext } from '../context';
import { SandboxError } from '../errors';
import { randomId } from '../ids';
import type { LocalizedText } from '../model';

/**
 * Serves both as the list a request may choose from and as the test of whether an order status
 * also exists for a group.
 */
const GROUP_STATUSES: readonly GroupStatus[] = [
  'CONFIRMED',
  'PROCESSING',
  'READY_FOR_PICKUP',
  'PICKED_UP',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
];

const DISPUTE_STATUSES: readonly DisputeStatus[] = [
  'OPEN',
  'UNDER_REVIEW',
  'RESOLVED_BUYER',
  'RESOLVED_SELLER',
  'CLOSED',
];

/** What the seller may do with a return, from which status, and where it leads. */
const SELLER_RETURN_MOVES = {
  approve: { from: 'REQUESTED', to: 'APPROVED' },
  reject: { from: 'REQUESTED', to: 'REJECTED' },
  receive: { from: 'IN_TRANSIT', to: 'RECEIVED' },
  refund: { from: 'RECEIVED', to: 'REFUNDED' },
} as const satisfies Record<string, { from: ReturnStatus; to: ReturnStatus }>;

/**
 * Taken from the table's keys, as is the enum in the route's schema, so a move added to the table
 * is accepted in both places.
 */
type SellerReturnMove = keyof typeof SELLER_RETURN_MOVES;

/**
 * Both languages are required, so a text given here can be shown to a buyer of either locale.
 */
const localized = {
  type: 'object',
  required: ['en', 'ar'],
  properties: {
    en: { type: 'string', minLength: 1, maxLength: 500 },
    ar: { type: 'string', minLength: 1, maxLength: 500 },
  },
} as const;

const statusBody = <T extends readonly string[]>(statuses: T) =>
  ({
    type: 'object',
    required: ['status'],
    properties: { status: { type: 'string', enum: statuses } },
  }) as const;

const driverBody = {
  type: 'object',
  required: ['action'],
  properties: { action: { type: 'string', enum: ['pause', 'resume', 'stop'] } },
} as const;

/**
 * Neither field is required: the reason is read only when rejecting and the condition only when
 * receiving.
 */
const returnMoveBody = {
  type: 'object',
  properties: {
    rejectionReason: { type: 'string', minLength: 1, maxLength: 500 },
    conditionOnArrival: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

const disputeMessageBody = {
  type: 'object',
  required: ['authorRole', 'body'],
  properties: {
    authorRole: { type: 'string', enum: ['SELLER', 'ADMIN'] },
    body: { type: 'string', minLength: 1, maxLength: 5000 },
  },
} as const;

const disputeStatusBody = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { type: 'string', enum: DISPUTE_STATUSES },
    resolutionNote: { type: 'string', minLength: 1, maxLength: 2000 },
  },
} as const;

/**
 * A link must start with "/", which keeps it a path. An event key that is left out becomes
 * "platform.message".
 */
const notificationBody = {
  type: 'object',
  required: ['buyer', 'title', 'body'],
  properties: {
    buyer: { type: 'string', minLength: 1, maxLength: 254 },
    eventKey: { type: 'string', minLength: 1, maxLength: 64, default: 'platform.message' },
    title: localized,
    body: localized,
    deepLink: { type: 'string', minLength: 1, maxLength: 500, pattern: '^/' },
  },
} as const;

const productBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: localized,
    description: localized,
    categoryId: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

/** A seeded buyer by id ("buyer_amira") or e-mail address. */
function buyerNamed(ctx: SandboxContext, name: string): Buyer {
  // Only the e-mail comparison uses the trimmed, lower-case form, and it relies on stored
  // addresses being lower case. The id is looked up exactly as given, so "Buyer_Amira" does not
  // find "buyer_amira".
  const wanted = name.trim().toLowerCase();
  const buyer =
    ctx.state.buyers.get(name) ??
    [...ctx.state.buyers.values()].find((candidate) => candidate.email === wanted);
  if (buyer === undefined) throw new SandboxError('common.NOT_FOUND', { buyer: name });
  return buyer;
}

/**
 * The handlers change the stored records directly. Of the status changes, only the return moves
 * check the current status; orders, groups and disputes can be set to any listed status from any
 * other, so a test can jump straight to the scene it needs.
 */
export function registerStoryRoutes(app: SandboxApp, ctx: SandboxContext): void {
  const runtime = afterSalesRuntime(ctx);

  // Asks the runtime for the area on each call instead of keeping it from registration, so the
  // lookup goes to the area the runtime gives at that moment.
  const order = (orderNumber: string) => {
    const record = runtime.area().orders.get(orderNumber);
    if (record === undefined) throw new SandboxError('order.NOT_FOUND', { orderNumber });
    return record;
  };

  app.post<{ Params: { orderNumber: string }; Body: { status: OrderStatus } }>(
    '/orders/:orderNumber/status',
    { schema: { body: statusBody(ORDER_STATUSES) } },
    (request) => {
      const record = order(request.params.orderNumber);
      const { status } = request.body;
      record.status = status;
      // An order status that groups do not have yields undefined, and the groups then keep theirs.
      // "DELIVERED" is in both lists, so it is copied to every group of the order, whatever state
      // each was in.
      const groupStatus = GROUP_STATUSES.find((candidate) => candidate === status);
      for (const group of record.groups) {
        if (groupStatus !== undefined) group.status = groupStatus;
        // Keeps the first delivery time: setting "DELIVERED" again later does not move
        // deliveredAt, and neither does leaving that status and coming back.
        if (status === 'DELIVERED') group.deliveredAt ??= ctx.now();
      }
      // A delivery entry may only outlive this call while the order is out for delivery. Setting
      // that status does not create an entry; it only spares one that exists.
      if (status !== 'OUT_FOR_DELIVERY') runtime.area().deliveries.delete(record.orderNumber);
      return { orderNumber: record.orderNumber, status: record.status };
    },
  );

  app.post<{
    Params: { orderNumber: string; groupNumber: string };
    Body: { status: GroupStatus };
  }>(
    '/orders/:orderNumber/groups/:groupNumber/status',
    { schema: { body: statusBody(GROUP_STATUSES) } },
    (request) => {
      const record = order(request.params.orderNumber);
      // The search covers this order's groups only, so a group number from another order is not
      // found.
      const group = record.groups.find((g) => g.groupNumber === request.params.groupNumber);
      if (group === undefined) {
        throw new SandboxError('order.NOT_FOUND', { groupNumber: request.params.groupNumber });
      }
      // Changes this one group. The order's own status and its delivery entry stay as they are,
      // even when the last group becomes delivered.
      group.status = request.body.status;
      if (group.status === 'DELIVERED') group.deliveredAt ??= ctx.now();
      return { groupNumber: group.groupNumber, status: group.status };
    },
  );

  app.post<{ Params: { orderNumber: string }; Body: { action: 'pause' | 'resume' | 'stop' } }>(
    '/drivers/:orderNumber',
    { schema: { body: driverBody } },
    (request) => {
      const { orderNumber } = request.params;
      const deliveries = runtime.area().deliveries;
      const delivery = deliveries.get(orderNumber);
      // Needs an existing delivery entry. As "stop" deletes the entry, a "resume" sent after it
      // ends here with not found.
      if (delivery === undefined) throw new SandboxError('common.NOT_FOUND', { orderNumber });
      const { action } = request.body;
      // Pausing keeps the entry and sets its flag: "pause" gives true, "resume" gives false.
      // Repeating either is harmless.
      if (action === 'stop') deliveries.delete(orderNumber);
      else delivery.paused = action === 'pause';
      return {
        orderNumber,
        driver: action === 'stop' ? 'STOPPED' : action === 'pause' ? 'PAUSED' : 'MOVING',
      };
    },
  );

  app.post<{
    Params: { rmaNumber: string; move: SellerReturnMove };
    Body: { rejectionReason?: string; conditionOnArrival?: string };
  }>(
    '/returns/:rmaNumber/:move',
    {
      // The moves need no body; an absent one counts as empty.
      preValidation: async (request) => {
        // Has to run before validation, since the schema expects an object, and the handler reads
        // fields of the body without checking that there is one.
        request.body ??= {};
      },
      schema: {
        params: {
          type: 'object',
          required: ['rmaNumber', 'move'],
          properties: {
            rmaNumber: { type: 'string' },
            move: { type: 'string', enum: Object.keys(SELLER_RETURN_MOVES) },
          },
        },
        body: returnMoveBody,
      },
    },
    (request) => {
      const record = runtime.area().returns.get(request.params.rmaNumber);
      if (record === undefined) {
        throw new SandboxError('common.NOT_FOUND', { rmaNumber: request.params.rmaNumber });
      }
      const move = SELLER_RETURN_MOVES[request.params.move];
      // Each move has exactly one starting status. Approving a "REQUESTED" return works once; a
      // second approval finds "APPROVED" and fails. No move here leads to "IN_TRANSIT", so a
      // return must get there by another route before "receive" can succeed.
      if (record.status !== move.from) {
        throw new SandboxError('order.ILLEGAL_TRANSITION', {
          status: record.status,
          target: move.to,
        });
      }
      record.status = move.to;
      if (move.to === 'REJECTED') {
        // A rejected return always gets a reason, with this text standing in when the request
        // gives none.
        record.rejectionReason = request.body.rejectionReason ?? 'The item is not eligible.';
      }
      const condition = request.body.conditionOnArrival;
      // One condition is written to every item of the return. Sent with another move it is
      // ignored, and without it the items keep what they had.
      if (move.to === 'RECEIVED' && condition !== undefined) {
        for (const item of record.items) item.conditionOnArrival = condition;
      }
      return { rmaNumber: record.rmaNumber, status: record.status };
    },
  );

  // Looks up by number alone, with no buyer to match, because these controls act for the seller
  // and support.
  const dispute = (disputeNumber: string) => {
    const record = runtime.area().disputes.get(disputeNumber);
    if (record === undefined) throw new SandboxError('common.NOT_FOUND', { disputeNumber });
    return record;
  };

  app.post<{
    Params: { disputeNumber: string };
    Body: { authorRole: 'SELLER' | 'ADMIN'; body: string };
  }>(
    '/disputes/:disputeNumber/messages',
    { schema: { body: disputeMessageBody } },
    (request, reply) => {
      const record = dispute(request.params.disputeNumber);
      const message = {
        id: randomId('dmsg'),
        authorRole: request.body.authorRole,
        body: request.body.body,
        mediaKeys: [],
        createdAt: ctx.now(),
      };
      // The message is added whatever the dispute's status, unlike a buyer's reply, which needs an
      // active dispute.
      record.messages.push(message);
      return reply.code(201).send({ disputeNumber: record.disputeNumber, messageId: message.id });
    },
  );

  app.post<{
    Params: { disputeNumber: string };
    Body: { status: DisputeStatus; resolutionNote?: string };
  }>('/disputes/:disputeNumber/status', { schema: { body: disputeStatusBody } }, (request) => {
    const record = dispute(request.params.disputeNumber);
    const { status, resolutionNote } = request.body;
    record.status = status;
    // Everything but "OPEN" and "UNDER_REVIEW" counts as decided: both resolutions and "CLOSED".
    const decided = status !== 'OPEN' && status !== 'UNDER_REVIEW';
    if (decided) {
      record.resolvedAt = ctx.now();
      // A decided dispute has a resolution time and no deadline left for a response.
      record.respondByAt = undefined;
    } else {
      // Moving a decided dispute back to an undecided status must drop the old resolution time, or
      // it would look both running and resolved.
      record.resolvedAt = undefined;
    }
    // A status change without a note keeps the earlier note.
    if (resolutionNote !== undefined) record.resolutionNote = resolutionNote;
    return { disputeNumber: record.disputeNumber, status: record.status };
  });

  app.post<{
    Body: {
      buyer: string;
      eventKey: string;
      title: LocalizedText;
      body: LocalizedText;
      deepLink?: string;
    };
  }>('/notifications', { schema: { body: notificationBody } }, (request, reply) => {
    // Splits off the buyer's name so that only the notification's own fields go into the draft.
    const { buyer: name, ...draft } = request.body;
    const record = notify(runtime.area(), buyerNamed(ctx, name).id, draft, ctx.now());
    // No record means the buyer's preferences held the event back, so the test gets a conflict
    // instead of a false success.
    if (record === undefined) {
      throw new SandboxError('common.CONFLICT', { reason: 'the buyer turned this event off' });
    }
    return reply.code(201).send({ id: record.id });
  });

  app.post<{ Params: { buyer: string } }>('/buyers/:buyer/revoke-sessions', (request) => {
    const buyer = buyerNamed(ctx, request.params.buyer);
    const auth = ctx.state.auth;
    let revoked = 0;
    for (const family of auth.families.values()) {
      // Counts only families that this call revokes. With three families, one of them already
      // revoked, the answer is 2, and a repeated call answers 0.
      if (family.buyerId === buyer.id && !family.revoked) {
        revokeFamily(auth, family.id);
        revoked += 1;
      }
    }
    return { buyerId: buyer.id, revokedSessions: revoked };
  });

  app.post<{ Body: { name: LocalizedText; description?: LocalizedText; categoryId?: string } }>(
    '/products',
    { schema: { body: productBody } },
    (request, reply) => {
      const catalog = ctx.state.catalog;
      // Without a category the product goes into the first one in the catalog; a given id must
      // exist there.
      const categoryId = request.body.categoryId ?? catalog.categories[0].id;
      if (!catalog.categories.some((category) => category.id === categoryId)) {
        throw new SandboxError('common.NOT_FOUND', { categoryId });
      }
      const id = randomId('prd');
      // A map keeps insertion order, so this is the first brand that was added.
      const brandId = [...catalog.brands.keys()][0];
      // Listed as published but without media or variants, so it has nothing that can be bought
      // yet. The name doubles as the description when none is sent, and the slug is the id with
      // each underscore turned into a hyphen, as "prd_a_b" into "prd-a-b".
      catalog.products.set(id, {
        id,
        slug: id.replace(/_/g, '-'),
        categoryId,
        brandId,
        name: request.body.name,
        description: request.body.description ?? request.body.name,
        media: [],
        ratingAverageBp: 0,
        reviewCount: 0,
        publishedAt: ctx.now(),
        variantIds: [],
      });
      return reply.code(201).send({ productId: id });
    },
  );
}
