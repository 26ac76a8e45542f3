/**
 * The after-sales seed: every seeded buyer gets the same story of orders, returns, disputes and
 * notifications, told with the buyer's own numbers and with products, variants and sellers of
 * the seeded catalogue. Instants are relative to the moment of seeding, so the cancellable
 * order and the open return window are always open right after a start or a reset. A new
 * account has no story.
 */
import { NEW_BUYER_IDS } from '../auth/seed-buyers';
import type { Address, Buyer, SandboxState } from '../context';
import { randomId } from '../ids';
import { defaultPreferences } from './notifications';
import type { AfterSalesState, NotificationRecord } from './records';
import {
  DAY,
  DEFAULT_DESTINATION,
  HOUR,
  MINUTE,
  ORDER_SPECS,
  picksBySeller,
  StorySeeder,
  type CatalogPick,
  type OrderKey,
} from './story-seeder';

/** The guest order is tracked by its number alone, as a guest's tracking link would. */
export const GUEST_ORDER_NUMBER = 'MP-900001';

/**
 * Leaves out the two keys that tie the address to its owner, and fields that are present but
 * undefined. Everything else, `isDefault` included, is copied into a new object, so the saved
 * address is not altered.
 */
function addressJson(address: Address): Record<string, unknown> {
  const { id: _id, buyerId: _buyerId, ...fields } = address;
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * Adds one buyer's whole story to `area`. The order of the steps matters: returns and disputes
 * name orders by key, so the orders come first, and the inbox quotes numbers of all three.
 */
function seedBuyerStory(
  area: AfterSalesState,
  sellers: CatalogPick[][],
  buyer: Buyer,
  address: Record<string, unknown>,
  rotation: number,
  now: number,
): void {
  // Rotation 0 gives `101` and rotation 11 gives `112`, so the first order of the first buyer is
  // `MP-10101`.
  const prefix = `1${String(rotation + 1).padStart(2, '0')}`;
  const story = new StorySeeder(area, sellers, rotation, prefix, now);
  // The position of a key in ORDER_SPECS becomes the last two digits, so a key inserted in the
  // middle would renumber the orders after it.
  (Object.keys(ORDER_SPECS) as OrderKey[]).forEach((key, index) =>
    story.order(key, `MP-${prefix}${String(index + 1).padStart(2, '0')}`, buyer.id, address),
  );

  story.returnOf(
    1,
    buyer.id,
    { order: 'delivered', group: 1, line: 0, quantity: 1 },
    {
      status: 'REQUESTED',
      reason: 'DEFECTIVE',
      returnShippingPaidBy: 'SELLER',
      comment: 'It stopped working after two days.',
      createdAgo: DAY,
    },
  );
  // Kept because the inbox quotes its number. The request is five days old and the approval notice
  // four, so the two read in the right order.
  const approved = story.returnOf(
    2,
    buyer.id,
    { order: 'completed', group: 0, line: 0, quantity: 1 },
    {
      status: 'APPROVED',
      reason: 'NO_LONGER_NEEDED',
      returnShippingPaidBy: 'BUYER',
      createdAgo: 5 * DAY,
    },
  );
  const refunded = story.returnOf(
    3,
    buyer.id,
    { order: 'old', group: 0, line: 0, quantity: 1 },
    {
      status: 'REFUNDED',
      reason: 'WRONG_ITEM',
      returnShippingPaidBy: 'SELLER',
      comment: 'I received a different colour.',
      conditionOnArrival: 'UNOPENED',
      createdAgo: 40 * DAY,
    },
  );
  story.returnOf(
    4,
    buyer.id,
    { order: 'old', group: 1, line: 0, quantity: 1 },
    {
      status: 'REJECTED',
      reason: 'BETTER_PRICE',
      returnShippingPaidBy: 'BUYER',
      rejectionReason: 'Opened items are not taken back for a lower price found elsewhere.',
      conditionOnArrival: 'OPENED',
      createdAgo: 42 * DAY,
    },
  );

  // Message ages count back from now and run from oldest to newest: 23, 6 and 3 hours. The last
  // one matches the inbox entry about a new reply, also 3 hours old, so change them together.
  const underReview = story.disputeOf(
    1,
    buyer.id,
    { order: 'onTheWay', group: 1 },
    {
      status: 'UNDER_REVIEW',
      subject: 'Parcel is late',
      body: 'The parcel was due yesterday and the tracking has not moved for two days.',
      createdAgo: DAY,
      respondIn: DAY,
      messages: [
        ['BUYER', 'Could you tell me where the parcel is?', 23 * HOUR],
        ['SELLER', 'The courier had a backlog; the parcel leaves the hub today.', 6 * HOUR],
        ['ADMIN', 'We are watching the delivery and will update this case tomorrow.', 3 * HOUR],
      ],
    },
  );
  // Opened 20 hours ago with 52 hours left to respond makes 72, the three days the message speaks
  // of.
  story.disputeOf(
    2,
    buyer.id,
    { order: 'delivered', group: 1 },
    {
      status: 'OPEN',
      subject: 'Item stopped working',
      body: 'The item stopped working after two days of normal use.',
      createdAgo: 20 * HOUR,
      respondIn: 52 * HOUR,
      messages: [['ADMIN', 'We have asked the seller to respond within three days.', 20 * HOUR]],
    },
  );
  // A decided case, so it has no `respondIn`. `resolvedAgo` and the closing message share the same
  // 38 days, which is also the age of the refund notice in the inbox.
  story.disputeOf(
    3,
    buyer.id,
    { order: 'old', group: 0 },
    {
      status: 'RESOLVED_BUYER',
      subject: 'Wrong item delivered',
      body: 'I ordered a different colour from the one that arrived.',
      resolutionNote: 'The seller refunded the full amount of the item.',
      createdAgo: 44 * DAY,
      resolvedAgo: 38 * DAY,
      messages: [
        [
          'SELLER',
          'Sorry for the mix-up. Please send the item back with the return label.',
          43 * DAY,
        ],
        ['BUYER', 'Sent it back today.', 42 * DAY],
        ['ADMIN', 'The refund has been issued. We are closing this case in your favour.', 38 * DAY],
      ],
    },
  );
  // The first reply is dated `7 * DAY - HOUR`, 167 hours ago, which puts it one hour after the
  // case was opened. The cancellation notice in the inbox is older still, at 8 days less 30
  // minutes.
  story.disputeOf(
    4,
    buyer.id,
    { order: 'cancelled', group: 0 },
    {
      status: 'CLOSED',
      subject: 'Refund not received',
      body: 'I cancelled the order but have not seen the refund yet.',
      createdAgo: 7 * DAY,
      resolvedAgo: 6 * DAY,
      messages: [
        ['ADMIN', 'Refunds reach your card within five working days.', 7 * DAY - HOUR],
        ['BUYER', 'The refund arrived, thank you.', 6 * DAY],
      ],
    },
  );

  const order = (key: OrderKey) => `/orders/${story.orderNumberOf(key)}`;
  // The first four entries have no `readAt`, so a fresh inbox holds four unread and four read.
  // Kinds such as `marketing.offer` have no switch in the preferences; they fit because `eventKey`
  // is a plain string here.
  const inbox: Omit<NotificationRecord, 'id' | 'buyerId'>[] = [
    {
      eventKey: 'delivery.out_for_delivery',
      title: { en: 'Out for delivery', ar: 'خرج للتوصيل' },
      body: {
        en: `Order ${story.orderNumberOf('onTheWay')} is on its way to you.`,
        ar: `الطلب ${story.orderNumberOf('onTheWay')} في الطريق إليك.`,
      },
      deepLink: order('onTheWay'),
      createdAt: now - 25 * MINUTE,
    },
    {
      eventKey: 'order.placed',
      title: { en: 'Order confirmed', ar: 'تم تأكيد الطلب' },
      body: {
        en: `We received your order ${story.orderNumberOf('preparing')}.`,
        ar: `استلمنا طلبك ${story.orderNumberOf('preparing')}.`,
      },
      deepLink: order('preparing'),
      createdAt: now - 20 * MINUTE,
    },
    {
      eventKey: 'dispute.message',
      title: { en: 'New reply on your case', ar: 'رد جديد على حالتك' },
      body: {
        en: `Marketplace support replied on ${underReview.disputeNumber}.`,
        ar: `رد دعم السوق على ${underReview.disputeNumber}.`,
      },
      deepLink: `/disputes/${underReview.disputeNumber}`,
      createdAt: now - 3 * HOUR,
    },
    {
      eventKey: 'marketing.offer',
      title: { en: 'Weekend deals', ar: 'عروض نهاية الأسبوع' },
      body: { en: 'Up to 30% off electronics.', ar: 'خصم حتى 30% على الإلكترونيات.' },
      createdAt: now - DAY,
    },
    {
      eventKey: 'delivery.completed',
      title: { en: 'Delivered', ar: 'تم التسليم' },
      body: {
        en: `Order ${story.orderNumberOf('delivered')} was delivered.`,
        ar: `تم تسليم الطلب ${story.orderNumberOf('delivered')}.`,
      },
      deepLink: order('delivered'),
      createdAt: now - 2 * DAY,
      readAt: now - 2 * DAY + HOUR,
    },
    {
      eventKey: 'return.approved',
      title: { en: 'Return approved', ar: 'تم قبول الإرجاع' },
      body: {
        en: `Return ${approved.rmaNumber} was approved. Please send the parcel back.`,
        ar: `تم قبول الإرجاع ${approved.rmaNumber}. يرجى إرسال الطرد.`,
      },
      deepLink: `/returns/${approved.rmaNumber}`,
      createdAt: now - 4 * DAY,
      readAt: now - 4 * DAY + 2 * HOUR,
    },
    {
      eventKey: 'order.cancelled',
      title: { en: 'Order cancelled', ar: 'تم إلغاء الطلب' },
      body: {
        en: `Your order ${story.orderNumberOf('cancelled')} was cancelled.`,
        ar: `تم إلغاء طلبك ${story.orderNumberOf('cancelled')}.`,
      },
      deepLink: order('cancelled'),
      createdAt: now - 8 * DAY + 30 * MINUTE,
      readAt: now - 8 * DAY + HOUR,
    },
    {
      eventKey: 'refund.settled',
      title: { en: 'Refund completed', ar: 'اكتمل رد المبلغ' },
      body: {
        en: `The refund for ${refunded.rmaNumber} is on its way to your card.`,
        ar: `رد مبلغ ${refunded.rmaNumber} في طريقه إلى بطاقتك.`,
      },
      deepLink: `/returns/${refunded.rmaNumber}`,
      createdAt: now - 38 * DAY,
      readAt: now - 37 * DAY,
    },
  ];
  for (const entry of inbox) {
    // The entry type leaves out `id` and `buyerId`, so spreading the entry last does not overwrite
    // them.
    area.notifications.push({ id: randomId('ntf'), buyerId: buyer.id, ...entry });
  }
  // The buyers share this list and it must be newest first, which the literal above is not: the
  // order placed 20 minutes ago follows the delivery of 25 minutes ago. Sorting after each buyer
  // also merges this story with those already there.
  area.notifications.sort((a, b) => b.createdAt - a.createdAt);
  area.preferences.set(buyer.id, defaultPreferences());
}

/**
 * Takes the address marked as default, else the first saved one, else a made-up one in the buyer's
 * name, so a buyer with no saved address still gets orders with a destination.
 */
function defaultAddress(state: SandboxState, buyer: Buyer): Record<string, unknown> {
  const saved = state.addresses.get(buyer.id) ?? [];
  const chosen = saved.find((address) => address.isDefault) ?? saved[0];
  if (chosen !== undefined) return addressJson(chosen);
  return {
    type: 'HOME',
    recipientName: `${buyer.firstName} ${buyer.lastName}`,
    phone: buyer.phone,
    line1: '12 Tahrir Street',
    city: 'Cairo',
    countryCode: 'EG',
    ...DEFAULT_DESTINATION,
  };
}

/**
 * Builds the state from empty maps each time, so nothing is carried over from an earlier one.
 * `now` is the one instant from which the ages in every story count.
 */
export function seedAfterSales(state: SandboxState, now: number): AfterSalesState {
  const area: AfterSalesState = {
    orders: new Map(),
    returns: new Map(),
    disputes: new Map(),
    notifications: [],
    preferences: new Map(),
    deliveries: new Map(),
  };
  const sellers = picksBySeller(state.catalog);
  // Filtering comes before counting, so accounts without a story use up no rotation and the
  // numbers run on without gaps. The rotation follows the order of the buyers map; putting a buyer
  // in front shifts the numbers of those behind.
  [...state.buyers.values()]
    .filter((buyer) => !NEW_BUYER_IDS.has(buyer.id))
    .forEach((buyer, rotation) =>
      seedBuyerStory(area, sellers, buyer, defaultAddress(state, buyer), rotation, now),
    );
  // Calls `place` directly and with no buyer id, so the order belongs to no account and the steps
  // of `seedBuyerStory` do not run for it. Its fixed number stays clear of the buyers' own, which
  // begin with `MP-1`.
  new StorySeeder(area, sellers, 0, '9', now).place(
    ORDER_SPECS.onTheWay,
    GUEST_ORDER_NUMBER,
    undefined,
    {
      type: 'HOME',
      recipientName: 'Guest Buyer',
      phone: '+201009999999',
      line1: '5 Corniche El Nil',
      city: 'Cairo',
      countryCode: 'EG',
      ...DEFAULT_DESTINATION,
    },
  );
  return area;
}
