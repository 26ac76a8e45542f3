/**
 * After-sales records: orders split into one group per seller, returns (RMAs) and disputes on
 * one group, the inbox and notification preferences of each buyer, and the live deliveries.
 * Amounts are bigint counts of minor units of the sandbox currency; instants are epoch
 * milliseconds on the sandbox clock.
 */
import type { LocalizedText } from '../context';

export const ORDER_STATUSES = [
  'PENDING_PAYMENT',
  'PAID',
  'CONFIRMED',
  'PROCESSING',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'COMPLETED',
  'PAYMENT_FAILED',
  'CANCELLED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type GroupStatus =
  | 'CONFIRMED'
  | 'PROCESSING'
  | 'READY_FOR_PICKUP'
  | 'PICKED_UP'
  | 'IN_TRANSIT'
  | 'OUT_FOR_DELIVERY'
  | 'DELIVERED'
  | 'COMPLETED'
  | 'CANCELLED';

export interface OrderLineRecord {
  id: string;
  offerId: string;
  variantId: string;
  productId: string;
  sku: string;
  productName: LocalizedText;
  quantity: number;
  unitPriceMinor: bigint;
}

export interface OrderGroupRecord {
  groupNumber: string;
  sellerId: string;
  sellerName: string;
  status: GroupStatus;
  lines: OrderLineRecord[];
  shippingMinor: bigint;
  taxMinor: bigint;
  /** When the parcel reached the buyer; the return window runs from here. */
  deliveredAt?: number;
}

export interface OrderRecord {
  orderNumber: string;
  /** Absent for an order placed by a guest at checkout. */
  buyerId?: string;
  status: OrderStatus;
  placedAt: number;
  /** The deadline for cancelling, set while the order is still being prepared. */
  cancellableUntil?: number;
  cancellation?: { at: number; reason: string };
  discountMinor: bigint;
  shippingAddress: Record<string, unknown>;
  groups: OrderGroupRecord[];
}

export const RETURN_REASONS = [
  'DAMAGED',
  'WRONG_ITEM',
  'NOT_AS_DESCRIBED',
  'NO_LONGER_NEEDED',
  'BETTER_PRICE',
  'LATE_DELIVERY',
  'DEFECTIVE',
  'OTHER',
] as const;

export type ReturnReason = (typeof RETURN_REASONS)[number];

export type ReturnStatus =
  'REQUESTED' | 'APPROVED' | 'REJECTED' | 'IN_TRANSIT' | 'RECEIVED' | 'REFUNDED' | 'CANCELLED';

export interface ReturnItemRecord {
  id: string;
  orderLineId: string;
  quantity: number;
  conditionOnArrival?: string;
}

export interface ReturnRecord {
  rmaNumber: string;
  buyerId: string;
  orderNumber: string;
  groupNumber: string;
  status: ReturnStatus;
  reason: ReturnReason;
  comment?: string;
  rejectionReason?: string;
  returnShippingPaidBy: 'SELLER' | 'BUYER';
  items: ReturnItemRecord[];
  refundAmountMinor: bigint;
  createdAt: number;
}

export type DisputeStatus =
  'OPEN' | 'UNDER_REVIEW' | 'RESOLVED_BUYER' | 'RESOLVED_SELLER' | 'CLOSED';

export type DisputeRole = 'BUYER' | 'SELLER' | 'ADMIN';

export interface DisputeMessageRecord {
  id: string;
  authorRole: DisputeRole;
  body: string;
  mediaKeys: string[];
  createdAt: number;
}

export interface DisputeRecord {
  disputeNumber: string;
  buyerId: string;
  orderNumber: string;
  groupNumber: string;
  status: DisputeStatus;
  subject: string;
  body: string;
  raisedByRole: DisputeRole;
  amountMinor: bigint;
  /** The deadline of the party the case waits for; absent once the case is decided. */
  respondByAt?: number;
  resolutionNote?: string;
  resolvedAt?: number;
  evidenceKeys: string[];
  messages: DisputeMessageRecord[];
  createdAt: number;
}

export const NOTIFICATION_EVENTS = [
  'order.placed',
  'order.paid',
  'order.payment_failed',
  'order.shipped',
  'delivery.out_for_delivery',
  'delivery.otp_issued',
  'delivery.completed',
  'delivery.failed',
  'order.cancelled',
  'refund.settled',
] as const;

export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

export const NOTIFICATION_CHANNELS = ['PUSH', 'EMAIL', 'SMS', 'IN_APP'] as const;

export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

export interface NotificationRecord {
  id: string;
  buyerId: string;
  /** One of the preference events, or another kind ("return.approved") with no switch. */
  eventKey: string;
  title: LocalizedText;
  body: LocalizedText;
  deepLink?: string;
  createdAt: number;
  readAt?: number;
}

export interface PreferenceRecord {
  eventKey: NotificationEvent;
  channel: NotificationChannel;
  isEnabled: boolean;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A driver on the way with one group of an order, moving along a fixed route. */
export interface DeliveryRecord {
  orderNumber: string;
  groupNumber: string;
  driverFirstName: string;
  route: Coordinates[];
  /** Index into `route` of the driver's current position. */
  step: number;
  headingDegrees: number;
  positionAt: number;
  /** A paused driver stays where it is until it is resumed. */
  paused?: boolean;
}

export interface AfterSalesState {
  orders: Map<string, OrderRecord>;
  returns: Map<string, ReturnRecord>;
  disputes: Map<string, DisputeRecord>;
  /** Every buyer's notifications, newest first. */
  notifications: NotificationRecord[];
  /** Per buyer id, in the order the preferences screen lists them. */
  preferences: Map<string, PreferenceRecord[]>;
  /** Per order number. */
  deliveries: Map<string, DeliveryRecord>;
}

export function groupGoodsMinor(group: OrderGroupRecord): bigint {
  return group.lines.reduce((sum, line) => sum + line.unitPriceMinor * BigInt(line.quantity), 0n);
}

export function groupTotalMinor(group: OrderGroupRecord): bigint {
  return groupGoodsMinor(group) + group.shippingMinor + group.taxMinor;
}

export function orderTotals(order: OrderRecord) {
  const sum = (pick: (group: OrderGroupRecord) => bigint) =>
    order.groups.reduce((total, group) => total + pick(group), 0n);
  const subtotalMinor = sum(groupGoodsMinor);
  const shippingMinor = sum((group) => group.shippingMinor);
  const taxMinor = sum((group) => group.taxMinor);
  return {
    subtotalMinor,
    discountMinor: order.discountMinor,
    shippingMinor,
    taxMinor,
    totalMinor: subtotalMinor - order.discountMinor + shippingMinor + taxMinor,
  };
}
