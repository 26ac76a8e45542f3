/*
 * Serves a buyer's address book over four routes: list, create, replace and delete. Fastify checks
 * a request against the schemas first; the handler then resolves the buyer and works on that
 * buyer's own array in `ctx.state.addresses`. Writes go through `fromDraft`, which normalises the
 * body, and `settleDefault`, which repairs the default flags in place. The array is kept in
 * creation order, and both the listing and the choice of a new default rely on that order.
 */
import {
  type Address,
  type Buyer,
  idempotentWhenKeyed,
  type RouteRegistrar,
  type SandboxContext,
} from '../context';
import { SandboxError } from '../errors';
import { randomId } from '../ids';
import { cursorPage } from '../http/cursor';
import { idParams, pagingQuery, phoneSchema } from '../http/schemas';

/**
 * Control characters (bidi overrides and marks, NUL, escapes) are refused: they can make a
 * label read differently from what is stored, or make a line look filled when it is not. The
 * zero-width joiner and non-joiner stay, since scripts and emoji need them.
 */
const ALLOWED_CHARACTER = '(?:[^\\p{Cc}\\p{Cf}]|[\\u200C\\u200D])';
/**
 * Leaves out the two joiners that `ALLOWED_CHARACTER` lets through, so a name made of joiners
 * alone does not count as filled.
 */
const VISIBLE_CHARACTER = '[^\\s\\p{Cc}\\p{Cf}]';

const text = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: `^${ALLOWED_CHARACTER}*$` }) as const;
/**
 * The lookahead demands one visible character somewhere: "  Al" passes, three spaces fail although
 * `minLength` is met. `fromDraft` can therefore trim these fields without ending up with an empty
 * one.
 */
const requiredText = (maxLength: number) =>
  ({
    type: 'string',
    minLength: 1,
    maxLength,
    pattern: `^(?=.*?${VISIBLE_CHARACTER})${ALLOWED_CHARACTER}*$`,
  }) as const;
/** Notes may run over several lines. */
const notesText = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: `^(?:${ALLOWED_CHARACTER}|\\n)*$` }) as const;

/**
 * Create and update take the whole address: an optional member that is left out is cleared,
 * which is how the app's address dialog removes a label or a second line.
 */
const addressBody = {
  type: 'object',
  required: ['type', 'recipientName', 'phone', 'line1', 'city', 'countryCode'],
  properties: {
    type: { type: 'string', enum: ['HOME', 'WORK', 'OTHER'] },
    label: text(60),
    recipientName: requiredText(120),
    phone: phoneSchema,
    line1: requiredText(200),
    line2: text(200),
    city: requiredText(120),
    state: text(120),
    postalCode: text(20),
    countryCode: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    deliveryNotes: notesText(500),
    isDefault: { type: 'boolean', default: false },
  },
} as const;

/** What the buyer sends for an address: everything but the ids the sandbox assigns. */
type AddressDraft = Omit<Address, 'id' | 'buyerId'>;

/**
 * Copies the address without its owner's id. The copy is taken at the call, so the default has to
 * be settled beforehand for the answer to carry the final `isDefault`.
 */
export function addressJson({ buyerId: _owner, ...address }: Address) {
  return address;
}

/**
 * Blank counts as left out: "  " trims to nothing and gives undefined, " Home " gives "Home".
 */
function optional(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function fromDraft(id: string, buyerId: string, draft: AddressDraft): Address {
  const address: Address = {
    id,
    buyerId,
    type: draft.type,
    recipientName: draft.recipientName.trim(),
    phone: draft.phone,
    line1: draft.line1.trim(),
    city: draft.city.trim(),
    countryCode: draft.countryCode.toUpperCase(),
    isDefault: draft.isDefault,
  };
  const extras = {
    label: optional(draft.label),
    line2: optional(draft.line2),
    state: optional(draft.state),
    postalCode: optional(draft.postalCode),
    deliveryNotes: optional(draft.deliveryNotes),
    latitude: draft.latitude,
    longitude: draft.longitude,
  };
  // Absent extras get no key at all. The test is against undefined, not truthiness, so a latitude
  // or longitude of 0 is kept.
  for (const [name, value] of Object.entries(extras)) {
    if (value !== undefined) Object.assign(address, { [name]: value });
  }
  return address;
}

/** A buyer with addresses always has exactly one default, the oldest when none is chosen. */
function settleDefault(addresses: Address[], chosen?: Address): void {
  // With A the default and B beside it, saving A with `isDefault` false finds no other default, so
  // the next line picks B. A buyer's only address stays the default whatever was sent.
  const preferred = chosen?.isDefault ? chosen : addresses.find((a) => a.isDefault && a !== chosen);
  const winner = preferred ?? addresses.find((a) => a !== chosen) ?? chosen;
  for (const address of addresses) address.isDefault = address === winner;
}

/**
 * Hands out the stored array itself, not a copy, so callers change the state by mutating it.
 */
function addressesOf(ctx: SandboxContext, buyer: Buyer): Address[] {
  let addresses = ctx.state.addresses.get(buyer.id);
  if (addresses === undefined) {
    addresses = [];
    ctx.state.addresses.set(buyer.id, addresses);
  }
  return addresses;
}

/**
 * Searches one buyer's array, so another buyer's address id is answered as not found.
 */
function findAddress(addresses: Address[], id: string): number {
  const index = addresses.findIndex((address) => address.id === id);
  if (index < 0) throw new SandboxError('common.NOT_FOUND', { addressId: id });
  return index;
}

export const registerAddressRoutes: RouteRegistrar = (app, ctx) => {
  app.get<{ Querystring: { cursor?: string; limit: number } }>(
    '/addresses',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pagingQuery, limit: { ...pagingQuery.limit, default: 50 } },
        },
      },
    },
    (request) => {
      const addresses = addressesOf(ctx, ctx.requireBuyer(request));
      return cursorPage(addresses, request.query.cursor, request.query.limit, addressJson);
    },
  );

  app.post<{ Body: AddressDraft }>(
    '/addresses',
    { schema: { body: addressBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const addresses = addressesOf(ctx, buyer);
        const address = fromDraft(randomId('addr'), buyer.id, request.body);
        addresses.push(address);
        // Runs after the push, so a first address sent with `isDefault` false is stored and
        // answered as the default.
        settleDefault(addresses, address);
        return { status: 201, body: addressJson(address) };
      });
    },
  );

  app.patch<{ Params: { id: string }; Body: AddressDraft }>(
    '/addresses/:id',
    { schema: { params: idParams, body: addressBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const addresses = addressesOf(ctx, buyer);
        const index = findAddress(addresses, request.params.id);
        const address = fromDraft(request.params.id, buyer.id, request.body);
        // Replaced in its old position, which keeps its age when a default is next chosen.
        addresses[index] = address;
        settleDefault(addresses, address);
        return { status: 200, body: addressJson(address) };
      });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/addresses/:id',
    { schema: { params: idParams } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const addresses = addressesOf(ctx, buyer);
        // `findAddress` throws for an unknown id; a plain -1 would make `splice` remove the last
        // address.
        const [removed] = addresses.splice(findAddress(addresses, request.params.id), 1);
        // Removing a non-default address leaves the existing default among the rest, so nothing
        // needs settling.
        if (removed?.isDefault) settleDefault(addresses);
        return { status: 204 };
      });
    },
  );
};
