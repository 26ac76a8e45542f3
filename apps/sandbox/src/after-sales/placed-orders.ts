/*
 * Turns a checkout session and its quoted totals into an order record and stores it in the
 * after-sales state. Lines are grouped by seller, and the goods value of each group decides its
 * share of the tax. Names, SKUs and the address are written into the order itself, with empty
 * values where the catalogue or the address book has no match, so a gap there does not stop the
 * order.
 */
import type { Buyer, CheckoutSession, SandboxContext, TotalsSnapshot } from '../context';
import { randomId } from '../ids';
import { newNumber } from './numbers';
import type { OrderGroupRecord, OrderRecord } from './records';
import { afterSalesRuntime } from './runtime';
import { CANCELLATION_WINDOW_MS } from './transitions';

/** Splits `amount` over the weights, the rounding remainder going to the last share. */
function shares(amount: bigint, weights: bigint[]): bigint[] {
  const whole = weights.reduce((sum, weight) => sum + weight, 0n);
  // Multiplying before dividing matters because bigint division drops the fraction; dividing first
  // would turn most shares into zero.
  const parts = weights.map((weight) => (whole === 0n ? 0n : (amount * weight) / whole));
  const rest = amount - parts.reduce((sum, part) => sum + part, 0n);
  // Splitting 100n over three equal weights gives 33n each and a rest of 1n, so the result is 33n,
  // 33n, 34n. With weights that sum to zero, the last share receives the whole amount. Either way
  // the shares add up to the amount.
  if (parts.length > 0) parts[parts.length - 1] += rest;
  return parts;
}

/**
 * The order a placed checkout becomes: one group per seller, awaiting payment, with the
 * quoted amounts (tax shared out over the groups by their goods), cancellable for two hours.
 */
export function createPlacedOrder(
  ctx: SandboxContext,
  buyer: Buyer,
  session: CheckoutSession,
  totals: TotalsSnapshot,
): OrderRecord {
  const area = afterSalesRuntime(ctx).area();
  const catalog = ctx.state.catalog;
  const now = ctx.now();
  const orderNumber = newNumber('MP', area.orders);
  // The set keeps sellers in the order of their first line. goods, taxes and the group numbers all
  // depend on this one order through the index.
  const sellerIds = [...new Set(session.lines.map((line) => line.sellerId))];
  const goods = sellerIds.map((sellerId) =>
    session.lines
      .filter((line) => line.sellerId === sellerId)
      .reduce((sum, line) => sum + line.unitPriceMinor * BigInt(line.quantity), 0n),
  );
  const taxes = shares(totals.taxMinor, goods);
  const groups = sellerIds.map((sellerId, index): OrderGroupRecord => {
    // A seller without a selected quote gets a shipping amount of zero.
    const quoteId = session.selections.get(sellerId);
    const quote = session.quotes.find((entry) => entry.quoteId === quoteId);
    return {
      groupNumber: `${orderNumber}-${index + 1}`,
      sellerId,
      sellerName: catalog.sellers.get(sellerId)?.name ?? '',
      status: 'CONFIRMED',
      shippingMinor: quote?.priceMinor ?? 0n,
      taxMinor: taxes[index],
      lines: session.lines
        .filter((line) => line.sellerId === sellerId)
        .map((line) => {
          const variantId = catalog.offers.get(line.offerId)?.variantId ?? '';
          const variant = catalog.variants.get(variantId);
          const product = variant && catalog.products.get(variant.productId);
          return {
            id: randomId('oln'),
            offerId: line.offerId,
            variantId,
            productId: product?.id ?? '',
            sku: variant?.sku ?? '',
            productName: product?.name ?? { en: '', ar: '' },
            quantity: line.quantity,
            unitPriceMinor: line.unitPriceMinor,
          };
        }),
    };
  });
  const address = ctx.state.addresses
    .get(buyer.id)
    ?.find((entry) => entry.id === session.shippingAddressId);
  // The address book's own keys are left out of the order. If no address matches, the remainder is
  // an empty object.
  const { id: _id, buyerId: _buyerId, ...shippingAddress } = address ?? { id: '', buyerId: '' };
  const order: OrderRecord = {
    orderNumber,
    buyerId: buyer.id,
    status: 'PENDING_PAYMENT',
    placedAt: now,
    cancellableUntil: now + CANCELLATION_WINDOW_MS,
    discountMinor: totals.discountMinor,
    shippingAddress,
    groups,
  };
  area.orders.set(orderNumber, order);
  return order;
}
