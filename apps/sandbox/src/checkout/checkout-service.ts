/*
 * Carries a checkout from a buyer's cart to a placed order by changing one CheckoutSession in
 * place. The step moves from ADDRESS through SHIPPING, PAYMENT and REVIEW to COMPLETED, and going
 * back to an earlier step discards what was built on it. Totals and their signature are recomputed
 * when shipping or tenders change, and placing the order requires that signature back. Callers
 * fetch the session through openSession before a step that changes it, since the step functions do
 * not check owner or expiry themselves. Refusals are thrown as errors, with input checked before
 * the session is written.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { createPlacedOrder } from '../after-sales/placed-orders';

import { buyerCart, cartIssues } from '../cart/cart-service';
import type { Buyer, SandboxContext } from '../context';
import { SandboxError, validationError, type FieldError } from '../errors';
import { randomId } from '../ids';
import type { Cart, CheckoutSession } from '../model';
import { CURRENCY } from '../model';
import { couponDiscountMinor } from './coupons';
import { quoteJson, quoteShipping } from './shipping';
import { computeTotals, signTotals, totalsJson } from './totals';

/**
 * Reduces the cart to a string that identifies its contents: 2 of offer a at 500 and 1 of b at 300
 * give "ax2@500,bx1@300". Sorting makes the order of the lines irrelevant, while a changed
 * quantity or accepted price gives a different string.
 */
function fingerprint(cart: Cart): string {
  return cart.lines
    .map((line) => `${line.offerId}x${line.quantity}@${line.acceptedUnitPriceMinor}`)
    .sort()
    .join(',');
}

/**
 * Starts checkout of the buyer's cart. An open session for the very same cart is resumed, so
 * reopening the checkout continues at the step reached; a changed cart starts a new session, and
 * so does the same cart filled again after its order was placed.
 */
export function startCheckout(
  ctx: SandboxContext,
  buyer: Buyer,
  email: string | undefined,
): CheckoutSession {
  const cart = buyerCart(ctx, buyer.id);
  if (cart.lines.length === 0) throw new SandboxError('cart.EMPTY');
  // Runs before the search for a session to resume, so a cart that has since gained issues is
  // refused even if an open session matches it.
  const issues = cartIssues(ctx.state.catalog, cart);
  if (issues.length > 0) throw new SandboxError('cart.NOT_CHECKOUTABLE', { issues });

  const print = fingerprint(cart);
  for (const session of ctx.state.checkouts.values()) {
    // The orderNumber test keeps a completed session from being resumed, and resuming leaves
    // expiresAt as it was, so reopening does not buy more time.
    if (
      session.buyerId === buyer.id &&
      session.orderNumber === undefined &&
      session.cartFingerprint === print &&
      session.expiresAt > ctx.now()
    ) {
      // A request without an email keeps the one given earlier.
      if (email !== undefined) session.email = email;
      return session;
    }
  }
  // The lines are copied from the cart with the price the buyer accepted, so later cart edits do
  // not reach this session. placeOrder compares these unit prices with the catalogue again.
  const session: CheckoutSession = {
    id: randomId('chk'),
    buyerId: buyer.id,
    ...(email === undefined ? {} : { email }),
    step: 'ADDRESS',
    expiresAt: ctx.now() + ctx.settings.checkoutTtlMs,
    lines: cart.lines.map((line) => ({
      offerId: line.offerId,
      sellerId: ctx.state.catalog.offers.get(line.offerId)?.sellerId ?? '',
      quantity: line.quantity,
      unitPriceMinor: line.acceptedUnitPriceMinor,
    })),
    cartFingerprint: print,
    quotes: [],
    unserviceableSellerIds: [],
    selections: new Map(),
    couponCodes: [],
    loyaltyPoints: 0,
    signingKey: randomBytes(32),
  };
  ctx.state.checkouts.set(session.id, session);
  return session;
}

/**
 * A session of this buyer that is placed or still live; someone else's session is answered as
 * unknown.
 */
export function viewableSession(
  ctx: SandboxContext,
  buyer: Buyer,
  sessionId: string,
): CheckoutSession {
  const session = ctx.state.checkouts.get(sessionId);
  if (session === undefined || session.buyerId !== buyer.id) {
    throw new SandboxError('common.NOT_FOUND', { checkoutId: sessionId });
  }
  // Expiry matters only until an order exists; a placed session stays readable afterwards. The
  // exact moment of expiresAt already counts as expired, which agrees with the strict comparison
  // in startCheckout.
  if (session.orderNumber === undefined && session.expiresAt <= ctx.now())
    throw new SandboxError('checkout.SESSION_EXPIRED', { checkoutId: sessionId });
  return session;
}

/** A session of this buyer that can still take a step: live and not yet placed. */
export function openSession(ctx: SandboxContext, buyer: Buyer, sessionId: string): CheckoutSession {
  // Ownership is settled first, so another buyer's completed session is reported as not found and
  // its order number is not revealed.
  const session = viewableSession(ctx, buyer, sessionId);
  if (session.orderNumber !== undefined) {
    throw new SandboxError('checkout.SESSION_COMPLETED', {
      checkoutId: sessionId,
      orderNumber: session.orderNumber,
    });
  }
  return session;
}

/**
 * Places the order of a quoted session. The totals must have been quoted and signed, the
 * signature presented must be the one issued, and the prices must still be those quoted;
 * then the cart is emptied and the session completed.
 */
export function placeOrder(
  ctx: SandboxContext,
  buyer: Buyer,
  session: CheckoutSession,
  totalsSignature: string,
): string {
  const { totals } = session;
  if (totals === undefined || session.totalsSignature === undefined) {
    throw new SandboxError('checkout.TOTALS_NOT_SIGNED', { checkoutId: session.id });
  }
  // Signed totals alone are not enough: selectShipping already signs them but leaves the step at
  // PAYMENT. Only applyTenders moves on to REVIEW, so it must be called even when there is no
  // coupon and no points to use.
  if (session.step !== 'REVIEW') {
    throw new SandboxError('checkout.STEP_INVALID', { step: session.step, expected: 'REVIEW' });
  }
  const issued = Buffer.from(session.totalsSignature);
  const presented = Buffer.from(totalsSignature);
  // timingSafeEqual throws when the buffers differ in byte length, so the length is compared first
  // and a short or long signature becomes the ordinary refusal.
  if (issued.length !== presented.length || !timingSafeEqual(issued, presented)) {
    throw new SandboxError('checkout.TOTALS_TAMPERED', { checkoutId: session.id });
  }
  // A line counts as moved if its price went either way, or if its offer is gone, since undefined
  // never equals the stored price. Quoted at 500 and now 550, it stops the order.
  const moved = session.lines.filter(
    (line) => ctx.state.catalog.offers.get(line.offerId)?.priceMinor !== line.unitPriceMinor,
  );
  if (moved.length > 0) {
    throw new SandboxError('checkout.TOTALS_MISMATCH', {
      offerIds: moved.map((line) => line.offerId),
    });
  }
  // Creating the order comes first: if it throws, the cart keeps its lines and the session is not
  // marked as placed.
  const order = createPlacedOrder(ctx, buyer, session, totals);
  const cart = buyerCart(ctx, buyer.id);
  cart.lines = [];
  cart.updatedAt = ctx.now();
  // Setting orderNumber is what closes the session: openSession refuses it from now on and
  // startCheckout no longer resumes it.
  session.orderNumber = order.orderNumber;
  session.step = 'COMPLETED';
  return order.orderNumber;
}

/** An earlier step taken again invalidates the tenders and the quote built on it. */
function dropTendersAndQuote(session: CheckoutSession): void {
  session.couponCodes = [];
  session.loyaltyPoints = 0;
  delete session.totals;
  delete session.totalsSignature;
}

/**
 * Stores totals and signature as a pair so they cannot drift apart. computeTotals sees nothing but
 * the session, so selections, coupons and points must be written to it before this call.
 */
function quote(session: CheckoutSession): void {
  const totals = computeTotals(session);
  session.totals = totals;
  session.totalsSignature = signTotals(session, totals);
}

/** Choosing an address (again) re-quotes delivery and drops later choices. */
export function setAddress(
  ctx: SandboxContext,
  buyer: Buyer,
  session: CheckoutSession,
  addressId: string,
  phone: string,
) {
  // Searches only this buyer's address list, so an id belonging to someone else is simply not
  // found.
  const address = ctx.state.addresses.get(buyer.id)?.find((entry) => entry.id === addressId);
  if (address === undefined)
    throw new SandboxError('common.NOT_FOUND', { shippingAddressId: addressId });
  const { quotes, unserviceableSellerIds } = quoteShipping(ctx.state.catalog, session, address);
  session.shippingAddressId = address.id;
  // Uses || and not ??, because the app may send an empty phone, which must also fall back to the
  // number stored with the address.
  session.contactPhone = phone || address.phone;
  session.quotes = quotes;
  session.unserviceableSellerIds = unserviceableSellerIds;
  // Earlier selections point at quote ids from the list just replaced, so they cannot be kept.
  session.selections = new Map();
  dropTendersAndQuote(session);
  session.step = 'SHIPPING';
}

/**
 * Tests for the address and not for the step, so delivery can be viewed or chosen again from
 * PAYMENT or REVIEW.
 */
function requireAddress(session: CheckoutSession): void {
  if (session.shippingAddressId === undefined) {
    throw new SandboxError('checkout.ADDRESS_REQUIRED', { checkoutId: session.id });
  }
}

export function shippingOptionsJson(ctx: SandboxContext, session: CheckoutSession) {
  requireAddress(session);
  const catalog = ctx.state.catalog;
  return {
    options: session.quotes.map((entry) => quoteJson(catalog, entry, ctx.now())),
    unserviceable: session.unserviceableSellerIds.map((sellerId) => ({
      sellerId,
      sellerName: catalog.sellers.get(sellerId)?.name ?? '',
      code: 'shipping.NO_RATE_AVAILABLE',
    })),
  };
}

export function selectShipping(
  ctx: SandboxContext,
  session: CheckoutSession,
  selections: { sellerId: string; quoteId: string }[],
): void {
  requireAddress(session);
  // One seller who cannot deliver blocks the whole checkout, before the submitted selections are
  // looked at.
  if (session.unserviceableSellerIds.length > 0) {
    throw new SandboxError('checkout.ADDRESS_UNSERVICEABLE', {
      sellerIds: session.unserviceableSellerIds,
    });
  }
  // Shipping is chosen per seller, not per line: three lines from two sellers need two selections.
  const sellerIds = new Set(session.lines.map((line) => line.sellerId));
  const chosen = new Map<string, string>();
  const problems: FieldError[] = [];
  // Gathers problems instead of stopping at the first, with at most one per entry. For sellers A
  // and B, sending a valid quote of A twice reports selections.1 as a duplicate and then B as
  // missing. A quote must match on seller as well as id, so one seller's quote cannot be used for
  // another.
  selections.forEach(({ sellerId, quoteId }, index) => {
    const field = `selections.${index}`;
    const fail = (rule: string, message: string) =>
      problems.push({ field, location: 'body', rule, message });
    if (!sellerIds.has(sellerId)) fail('seller', `seller ${sellerId} has nothing in this checkout`);
    else if (chosen.has(sellerId)) fail('unique', `seller ${sellerId} is chosen twice`);
    else if (!session.quotes.some((q) => q.quoteId === quoteId && q.sellerId === sellerId)) {
      fail('quote', `quote ${quoteId} is not an option of seller ${sellerId}`);
    } else chosen.set(sellerId, quoteId);
  });
  for (const sellerId of sellerIds) {
    // Looks in the submitted list and not in chosen, so a seller whose quote was rejected above is
    // not reported as missing too.
    if (!selections.some((selection) => selection.sellerId === sellerId)) {
      problems.push({
        field: 'selections',
        location: 'body',
        rule: 'required',
        message: `choose a method for seller ${sellerId}`,
      });
    }
  }
  if (problems.length > 0) throw validationError(problems);
  // Reached only with valid input, so a refused request leaves the earlier choices and quote
  // intact. Coupons and points are cleared before quoting, and the buyer has to apply them again.
  dropTendersAndQuote(session);
  session.selections = chosen;
  session.step = 'PAYMENT';
  quote(session);
}

export function applyTenders(
  ctx: SandboxContext,
  buyer: Buyer,
  session: CheckoutSession,
  tenders: { couponCodes: string[]; giftCardIds: string[]; loyaltyPoints?: number },
): void {
  // REVIEW is accepted too, so tenders can be changed before placing. Each call replaces the
  // previous set: leaving out loyaltyPoints resets them to 0.
  if (session.step !== 'PAYMENT' && session.step !== 'REVIEW') {
    throw new SandboxError('checkout.STEP_INVALID', { step: session.step, expected: 'PAYMENT' });
  }
  if (tenders.giftCardIds.length > 0) {
    throw validationError([
      {
        field: 'giftCardIds.0',
        location: 'body',
        rule: 'exists',
        message: 'no gift card has this id',
      },
    ]);
  }
  // Blank entries are removed before the one-coupon limit is applied, so [" save10 ", ""] becomes
  // ["SAVE10"] and passes.
  const couponCodes = tenders.couponCodes
    .map((code) => code.trim().toUpperCase())
    .filter((code) => code !== '');
  const points = tenders.loyaltyPoints ?? 0;
  // Spending exactly the balance is allowed. Nothing is deducted from the buyer here.
  if (points > buyer.loyaltyPoints) {
    throw new SandboxError('promotion.INSUFFICIENT_LOYALTY_POINTS', {
      requestedPoints: points,
      balance: buyer.loyaltyPoints,
    });
  }
  // Checked before anything changes, so a refused coupon keeps the earlier tenders.
  couponDiscountMinor(couponCodes, 0n);
  session.couponCodes = couponCodes;
  session.loyaltyPoints = points;
  session.step = 'REVIEW';
  // Replaces the totals signed at the shipping step, which did not include these tenders.
  quote(session);
}

/**
 * Absent values are sent as null so the shape stays the same at each step. The selections Map is
 * spread into an array because JSON would render a Map as {}. The points balance is read from the
 * buyer's current record, not from the session. signingKey is not part of the answer.
 */
export function sessionJson(ctx: SandboxContext, session: CheckoutSession) {
  const buyer = ctx.state.buyers.get(session.buyerId);
  return {
    id: session.id,
    step: session.step,
    status: session.orderNumber === undefined ? 'OPEN' : 'COMPLETED',
    orderNumber: session.orderNumber ?? null,
    expiresAt: new Date(session.expiresAt).toISOString(),
    email: session.email ?? null,
    currency: CURRENCY,
    lines: session.lines.map((line) => ({
      offerId: line.offerId,
      sellerId: line.sellerId,
      quantity: line.quantity,
      unitPriceMinor: line.unitPriceMinor.toString(),
    })),
    shippingAddressId: session.shippingAddressId ?? null,
    selections: [...session.selections].map(([sellerId, quoteId]) => ({ sellerId, quoteId })),
    couponCodes: session.couponCodes,
    loyaltyPoints: session.loyaltyPoints,
    loyaltyPointsBalance: buyer?.loyaltyPoints ?? 0,
    totals: session.totals ? totalsJson(session.totals) : null,
    totalsSignature: session.totalsSignature ?? null,
  };
}
