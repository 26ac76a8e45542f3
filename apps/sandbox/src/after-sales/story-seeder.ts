/**
 * Builds one buyer's seeded orders from a fixed list of scenarios, and the returns and disputes
 * that refer to them, with offers of the seeded catalogue.
 */
import type { Catalog, Offer, Product, Seller, Variant } from '../context';
import { randomId } from '../ids';
import {
  groupGoodsMinor,
  groupTotalMinor,
  type AfterSalesState,
  type Coordinates,
  type DisputeMessageRecord,
  type DisputeRecord,
  type DisputeRole,
  type GroupStatus,
  type OrderGroupRecord,
  type OrderRecord,
  type OrderStatus,
  type ReturnRecord,
} from './records';
import { buildRoute } from './tracking';
import { CANCELLATION_WINDOW_MS } from './transitions';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/**
 * A bigint, because it multiplies minor-unit amounts and JavaScript doesn't mix bigint with
 * number.
 */
const TAX_PERCENT = 14n;

/** Dispatch points of the sellers, by the seller's place in the catalogue. */
const HUBS: readonly Coordinates[] = [
  { latitude: 30.0722, longitude: 31.3467 },
  { latitude: 30.0131, longitude: 31.2089 },
  { latitude: 30.1286, longitude: 31.2422 },
  { latitude: 30.0074, longitude: 31.4913 },
  { latitude: 29.9602, longitude: 31.2569 },
];

/**
 * Stands in for the drop-off point when an order's address has no numeric coordinates.
 */
export const DEFAULT_DESTINATION: Coordinates = { latitude: 30.0444, longitude: 31.2357 };
/**
 * Seeded routes have two legs, so they hold 2 * 12 + 1 = 25 points. Starting at step 7 leaves 17
 * steps, which tracking reports as 17 minutes.
 */
const ROUTE_STEPS_PER_LEG = 12;
/** Where on its route a seeded driver starts: a little under a third of the way. */
const ROUTE_START_STEP = 7;

export interface CatalogPick {
  offer: Offer;
  variant: Variant;
  product: Product;
  seller: Seller;
}

interface GroupSpec {
  status: GroupStatus;
  /** A seller slot; each buyer gets the sellers in a different rotation. */
  seller: number;
  /** Offer slot within the seller's offers, and quantity. */
  items: [offer: number, quantity: number][];
  /**
   * Milliseconds before the seeder's now. It also decides whether the 14-day return window is
   * open: 3 days ago leaves 11 days, 45 days ago is long past.
   */
  deliveredAgo?: number;
}

interface OrderSpec {
  status: OrderStatus;
  placedAgo: number;
  /** Set on orders that can be cancelled for a while after they were placed. */
  cancellable?: true;
  discountMinor?: bigint;
  /**
   * `after` counts forward from the moment the order was placed, unlike the `Ago` fields, which
   * count back from now.
   */
  cancelled?: { after: number; reason: string };
  groups: GroupSpec[];
}

/** The orders of every buyer, by the name the returns, disputes and notifications use. */
export const ORDER_SPECS = {
  preparing: {
    status: 'PROCESSING',
    placedAgo: 20 * MINUTE,
    cancellable: true,
    groups: [
      {
        status: 'PROCESSING',
        seller: 0,
        items: [
          [0, 1],
          [1, 2],
        ],
      },
      { status: 'CONFIRMED', seller: 1, items: [[0, 1]] },
    ],
  },
  confirmed: {
    status: 'CONFIRMED',
    placedAgo: DAY,
    cancellable: true,
    groups: [{ status: 'PROCESSING', seller: 2, items: [[2, 1]] }],
  },
  onTheWay: {
    status: 'OUT_FOR_DELIVERY',
    placedAgo: 2 * DAY,
    groups: [
      { status: 'OUT_FOR_DELIVERY', seller: 0, items: [[3, 1]] },
      { status: 'IN_TRANSIT', seller: 3, items: [[0, 1]] },
    ],
  },
  delivered: {
    status: 'DELIVERED',
    placedAgo: 6 * DAY,
    groups: [
      {
        status: 'DELIVERED',
        seller: 1,
        items: [
          [1, 2],
          [2, 1],
        ],
        deliveredAgo: 3 * DAY,
      },
      { status: 'DELIVERED', seller: 2, items: [[0, 1]], deliveredAgo: 2 * DAY },
    ],
  },
  completed: {
    status: 'COMPLETED',
    placedAgo: 16 * DAY,
    discountMinor: 5000n,
    groups: [{ status: 'COMPLETED', seller: 3, items: [[1, 1]], deliveredAgo: 10 * DAY }],
  },
  old: {
    status: 'DELIVERED',
    placedAgo: 50 * DAY,
    groups: [
      { status: 'DELIVERED', seller: 4, items: [[0, 1]], deliveredAgo: 45 * DAY },
      { status: 'DELIVERED', seller: 0, items: [[4, 3]], deliveredAgo: 44 * DAY },
    ],
  },
  cancelled: {
    status: 'CANCELLED',
    placedAgo: 8 * DAY,
    cancelled: { after: 30 * MINUTE, reason: 'Ordered by mistake.' },
    groups: [{ status: 'CANCELLED', seller: 1, items: [[3, 1]] }],
  },
} satisfies Record<string, OrderSpec>;

/**
 * `satisfies` checks the specs without widening them, so this is the union of the literal names
 * and a misspelt key fails to compile.
 */
export type OrderKey = keyof typeof ORDER_SPECS;

/**
 * Compares ids by code unit, so the order doesn't depend on the machine's locale.
 */
function byId<T extends { id: string }>(a: T, b: T): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Offers that can be delivered to the seeded Egyptian addresses, grouped by seller. */
export function picksBySeller(catalog: Catalog): CatalogPick[][] {
  // The map keeps insertion order, so sellers are ranked by their lowest deliverable offer id.
  // Seller slots and dispatch points both index into that ranking.
  const bySeller = new Map<string, CatalogPick[]>();
  // Sorting makes the same catalogue give the same picks, whatever order its offers were added in.
  for (const offer of [...catalog.offers.values()].sort(byId)) {
    const variant = catalog.variants.get(offer.variantId);
    const product = variant && catalog.products.get(variant.productId);
    const seller = catalog.sellers.get(offer.sellerId);
    // An offer whose variant, product or seller can't be found is skipped instead of failing the
    // seed.
    if (variant === undefined || product === undefined || seller === undefined) continue;
    if (!seller.serviceableCountries.includes('EG')) continue;
    const picks = bySeller.get(seller.id) ?? [];
    picks.push({ offer, variant, product, seller });
    bySeller.set(seller.id, picks);
  }
  const sellers = [...bySeller.values()];
  // With a single seller the slots of a two-group order would all wrap round to it. A seller
  // enters the map only together with an offer, so no list here is empty.
  if (sellers.length < 2) {
    throw new Error('The after-sales seed needs offers of at least two sellers in the catalogue.');
  }
  return sellers;
}

function lineName(product: Product, variant: Variant) {
  const labels = variant.attributes.map((attribute) => attribute.label);
  if (labels.length === 0) return { ...product.name };
  return {
    en: `${product.name.en} (${labels.map((label) => label.en).join(', ')})`,
    ar: `${product.name.ar} (${labels.map((label) => label.ar).join('، ')})`,
  };
}

/**
 * Charges the seller's first shipping method, or nothing if there is none. The free threshold is
 * inclusive: goods worth exactly `freeFromMinor` ship free.
 */
function shippingFee(seller: Seller, goodsMinor: bigint): bigint {
  const method = seller.shippingMethods[0];
  if (method === undefined) return 0n;
  return method.freeFromMinor !== undefined && goodsMinor >= method.freeFromMinor
    ? 0n
    : method.priceMinor;
}

export class StorySeeder {
  /**
   * Filled by `order` alone and read by `need`, so returns and disputes can refer to an order by
   * its story name.
   */
  private readonly orders = new Map<OrderKey, OrderRecord>();

  /**
   * `rotation` must be a whole number of zero or more, since a negative one could index before the
   * start of a list. All times are derived from the single `now`, which keeps the records
   * consistent with each other.
   */
  constructor(
    private readonly area: AfterSalesState,
    private readonly sellers: CatalogPick[][],
    private readonly rotation: number,
    private readonly prefix: string,
    private readonly now: number,
  ) {}

  /**
   * Both slots wrap round, so specs work with a catalogue of any size. With 5 sellers and rotation
   * 1, seller slot 4 gives (4 + 1) % 5 = 0; offer slot 2 among 10 offers gives (34 + 5) % 10 = 9.
   */
  private pick(sellerSlot: number, offerSlot: number): CatalogPick {
    const offers = this.sellers[(sellerSlot + this.rotation) % this.sellers.length];
    // A wide stride spreads the orders over the whole catalogue instead of its first products.
    return offers[(offerSlot * 17 + this.rotation * 5) % offers.length];
  }

  private group(orderNumber: string, index: number, spec: GroupSpec): OrderGroupRecord {
    const picks = spec.items.map(([offer, quantity]) => ({
      pick: this.pick(spec.seller, offer),
      quantity,
    }));
    // All picks of a group come from the same seller slot, so the first one speaks for the group.
    // A spec therefore needs at least one item.
    const seller = picks[0].pick.seller;
    // Shipping and tax start at zero because both depend on the goods total, which is computed
    // from the finished lines below.
    const group: OrderGroupRecord = {
      groupNumber: `${orderNumber}-${index + 1}`,
      sellerId: seller.id,
      sellerName: seller.name,
      status: spec.status,
      lines: picks.map(({ pick, quantity }) => ({
        id: randomId('ol'),
        offerId: pick.offer.id,
        variantId: pick.variant.id,
        productId: pick.product.id,
        sku: pick.variant.sku,
        productName: lineName(pick.product, pick.variant),
        quantity,
        unitPriceMinor: pick.offer.priceMinor,
      })),
      shippingMinor: 0n,
      taxMinor: 0n,
      ...(spec.deliveredAgo === undefined ? {} : { deliveredAt: this.now - spec.deliveredAgo }),
    };
    const goods = groupGoodsMinor(group);
    group.shippingMinor = shippingFee(seller, goods);
    // Tax is on goods only, not shipping, and bigint division drops the fraction: 1999 * 14 / 100
    // gives 279.
    group.taxMinor = (goods * TAX_PERCENT) / 100n;
    return group;
  }

  order(key: OrderKey, orderNumber: string, buyerId: string, address: Record<string, unknown>) {
    this.orders.set(key, this.place(ORDER_SPECS[key], orderNumber, buyerId, address));
  }

  /**
   * Stores an order from any spec without giving it a story name, so `returnOf` and `disputeOf`
   * can't reach it. Leaving out the buyer makes a guest order, which tracking shows to whoever has
   * its number.
   */
  place(
    spec: OrderSpec,
    orderNumber: string,
    buyerId: string | undefined,
    shippingAddress: Record<string, unknown>,
  ): OrderRecord {
    // The cancellation window runs from this moment, not from now. An order placed 20 minutes ago
    // has 100 of its 120 minutes left, while one placed a day ago carries a deadline that has
    // already passed.
    const placedAt = this.now - spec.placedAgo;
    const order: OrderRecord = {
      orderNumber,
      ...(buyerId === undefined ? {} : { buyerId }),
      status: spec.status,
      placedAt,
      ...(spec.cancellable ? { cancellableUntil: placedAt + CANCELLATION_WINDOW_MS } : {}),
      ...(spec.cancelled === undefined
        ? {}
        : { cancellation: { at: placedAt + spec.cancelled.after, reason: spec.cancelled.reason } }),
      discountMinor: spec.discountMinor ?? 0n,
      shippingAddress,
      groups: spec.groups.map((group, index) => this.group(orderNumber, index, group)),
    };
    this.area.orders.set(orderNumber, order);
    // Deliveries are keyed by order number, so an order has one driver at most: the first group
    // that is out for delivery gets it.
    const outForDelivery = order.groups.find((group) => group.status === 'OUT_FOR_DELIVERY');
    if (outForDelivery !== undefined) this.dispatch(order, outForDelivery);
    return order;
  }

  private dispatch(order: OrderRecord, group: OrderGroupRecord): void {
    // The position in the unrotated list is used, so a seller dispatches from the same point for
    // each buyer. If no seller matches, -1 is raised to 0, and sellers beyond the fifth reuse the
    // points from the start.
    const sellerIndex = this.sellers.findIndex((offers) => offers[0].seller.id === group.sellerId);
    const hub = HUBS[Math.max(0, sellerIndex) % HUBS.length];
    const latitude = order.shippingAddress.latitude;
    const longitude = order.shippingAddress.longitude;
    // Both coordinates must be numbers; one alone is dropped with the other, so a point never
    // mixes the address with the default.
    const destination =
      typeof latitude === 'number' && typeof longitude === 'number'
        ? { latitude, longitude }
        : DEFAULT_DESTINATION;
    // The midpoint is shifted a little so that the route has a turn instead of one straight line.
    const bend = {
      latitude: (hub.latitude + destination.latitude) / 2 + 0.006,
      longitude: (hub.longitude + destination.longitude) / 2 - 0.008,
    };
    this.area.deliveries.set(order.orderNumber, {
      orderNumber: order.orderNumber,
      groupNumber: group.groupNumber,
      driverFirstName: ['Youssef', 'Mahmoud', 'Hany'][this.rotation % 3],
      route: buildRoute([hub, bend, destination], ROUTE_STEPS_PER_LEG),
      step: ROUTE_START_STEP,
      headingDegrees: 0,
      positionAt: this.now,
    });
  }

  orderNumberOf(key: OrderKey): string {
    return this.need(key).orderNumber;
  }

  /**
   * Fails loudly when a return or dispute is seeded before its order, so `order` has to run first
   * for that key.
   */
  private need(key: OrderKey): OrderRecord {
    const order = this.orders.get(key);
    if (order === undefined) throw new Error(`The seed has no "${key}" order yet.`);
    return order;
  }

  private groupOf(key: OrderKey, index: number): OrderGroupRecord {
    return this.need(key).groups[index];
  }

  /**
   * The refund is unit price times returned quantity, without shipping or tax: 2 pieces at 2500
   * give 5000. The quantity is taken as given, so the caller keeps it within what the line holds.
   */
  returnOf(
    serial: number,
    buyerId: string,
    at: { order: OrderKey; group: number; line: number; quantity: number },
    fields: Pick<ReturnRecord, 'status' | 'reason' | 'returnShippingPaidBy'> &
      Partial<Pick<ReturnRecord, 'comment' | 'rejectionReason'>> & {
        createdAgo: number;
        conditionOnArrival?: string;
      },
  ): ReturnRecord {
    const group = this.groupOf(at.order, at.group);
    const line = group.lines[at.line];
    // These two are taken out because the record stores them differently: the age becomes an
    // instant, and the condition belongs to the item.
    const { createdAgo, conditionOnArrival, ...rest } = fields;
    const record: ReturnRecord = {
      rmaNumber: `RMA-${this.prefix}${serial}`,
      buyerId,
      orderNumber: this.orderNumberOf(at.order),
      groupNumber: group.groupNumber,
      ...rest,
      items: [
        {
          id: randomId('rti'),
          orderLineId: line.id,
          quantity: at.quantity,
          ...(conditionOnArrival === undefined ? {} : { conditionOnArrival }),
        },
      ],
      refundAmountMinor: line.unitPriceMinor * BigInt(at.quantity),
      createdAt: this.now - createdAgo,
    };
    // A repeated serial under the same prefix would replace the earlier return.
    this.area.returns.set(record.rmaNumber, record);
    return record;
  }

  /**
   * Claims the total of the whole group, not of one line. Messages keep the order they are passed
   * in, so callers list them as they should be read.
   */
  disputeOf(
    serial: number,
    buyerId: string,
    at: { order: OrderKey; group: number },
    fields: Pick<DisputeRecord, 'status' | 'subject' | 'body'> &
      Partial<Pick<DisputeRecord, 'resolutionNote'>> & {
        createdAgo: number;
        /**
         * Counts forward from now, while the `Ago` fields count back.
         */
        respondIn?: number;
        resolvedAgo?: number;
        messages: [role: DisputeRole, body: string, ago: number][];
      },
  ): DisputeRecord {
    const group = this.groupOf(at.order, at.group);
    const { createdAgo, respondIn, resolvedAgo, messages, ...rest } = fields;
    const record: DisputeRecord = {
      disputeNumber: `DSP-${this.prefix}${serial}`,
      buyerId,
      orderNumber: this.orderNumberOf(at.order),
      groupNumber: group.groupNumber,
      ...rest,
      raisedByRole: 'BUYER',
      amountMinor: groupTotalMinor(group),
      ...(respondIn === undefined ? {} : { respondByAt: this.now + respondIn }),
      ...(resolvedAgo === undefined ? {} : { resolvedAt: this.now - resolvedAgo }),
      evidenceKeys: [],
      messages: messages.map(([authorRole, body, ago]): DisputeMessageRecord => ({
        id: randomId('dmsg'),
        authorRole,
        body,
        mediaKeys: [],
        createdAt: this.now - ago,
      })),
      createdAt: this.now - createdAgo,
    };
    this.area.disputes.set(record.disputeNumber, record);
    return record;
  }
}
