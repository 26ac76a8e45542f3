import type { HeaderCarrier, SandboxContext } from '../context';
import { SandboxError } from '../errors';
import { randomId, randomSecret } from '../ids';
import type { Cart, CartLine, Catalog, Offer } from '../model';
import { CURRENCY } from '../model';

export const MAX_LINE_QUANTITY = 99;

function newCart(ctx: SandboxContext, owner: Cart['owner']): Cart {
  const cart: Cart = {
    id: randomId('cart'),
    owner,
    lines: [],
    savedForLater: [],
    updatedAt: ctx.now(),
  };
  ctx.state.carts.set(cart.id, cart);
  return cart;
}

export function buyerCart(ctx: SandboxContext, buyerId: string): Cart {
  for (const cart of ctx.state.carts.values()) {
    if (cart.owner.kind === 'buyer' && cart.owner.buyerId === buyerId) return cart;
  }
  return newCart(ctx, { kind: 'buyer', buyerId });
}

function guestCart(ctx: SandboxContext, guestToken: string | undefined): Cart | undefined {
  if (guestToken === undefined) return undefined;
  for (const cart of ctx.state.carts.values()) {
    if (cart.owner.kind === 'guest' && cart.owner.guestToken === guestToken) return cart;
  }
  return undefined;
}

function cartToken(request: HeaderCarrier): string | undefined {
  const header = request.headers['x-cart-token'];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/**
 * The cart that a change to one of its lines works on. Unlike reading the cart or adding to
 * it, this never starts a cart: a guest whose token names none gets 404 "cart.NOT_FOUND".
 */
export function existingCart(ctx: SandboxContext, request: HeaderCarrier): Cart {
  if (ctx.optionalBuyer(request) !== undefined) return resolveCart(ctx, request);
  const guest = guestCart(ctx, cartToken(request));
  if (guest === undefined) throw new SandboxError('cart.NOT_FOUND');
  return guest;
}

function mergeLines(into: CartLine[], from: CartLine[]): void {
  for (const line of from) {
    const same = into.find((existing) => existing.offerId === line.offerId);
    if (same) same.quantity = Math.min(MAX_LINE_QUANTITY, same.quantity + line.quantity);
    else into.push(line);
  }
}

/**
 * The cart a request works on. A bearer token selects the buyer's cart; a guest cart named by
 * "x-cart-token" alongside it is merged in (quantities of the same offer add up) and left
 * empty, so the token the app keeps sending after sign-in never merges twice. Without a bearer
 * token the guest cart is used, and an unknown or missing token starts a new guest cart with a
 * fresh token rather than failing, as after a sandbox reset.
 */
export function resolveCart(ctx: SandboxContext, request: HeaderCarrier): Cart {
  const buyer = ctx.optionalBuyer(request);
  const guest = guestCart(ctx, cartToken(request));
  if (buyer === undefined) {
    return guest ?? newCart(ctx, { kind: 'guest', guestToken: randomSecret('gct') });
  }
  const cart = buyerCart(ctx, buyer.id);
  if (guest !== undefined && (guest.lines.length > 0 || guest.savedForLater.length > 0)) {
    mergeLines(cart.lines, guest.lines);
    mergeLines(cart.savedForLater, guest.savedForLater);
    guest.lines = [];
    guest.savedForLater = [];
    cart.updatedAt = ctx.now();
    ctx.log.info(`Guest cart ${guest.id} merged into the cart of ${buyer.id}.`);
  }
  return cart;
}

function offerOrFail(catalog: Catalog, offerId: string): Offer {
  const offer = catalog.offers.get(offerId);
  if (offer === undefined) throw new SandboxError('catalog.OFFER_NOT_FOUND', { offerId });
  return offer;
}

/** What a seller must be taking orders in, and the cart's currency, before a line grows. */
function ensureOrderable(catalog: Catalog, offer: Offer): void {
  if (offer.currency !== CURRENCY) {
    throw new SandboxError('cart.CURRENCY_MISMATCH', {
      offerId: offer.id,
      offerCurrency: offer.currency,
      cartCurrency: CURRENCY,
    });
  }
  if (catalog.sellers.get(offer.sellerId)?.onVacation === true) {
    throw new SandboxError('cart.SELLER_ON_VACATION', {
      offerId: offer.id,
      sellerId: offer.sellerId,
    });
  }
}

function ensureStock(offer: Offer, quantity: number): void {
  if (quantity > offer.stock) {
    throw new SandboxError('inventory.INSUFFICIENT_STOCK', {
      offerId: offer.id,
      requestedQuantity: quantity,
      availableQuantity: offer.stock,
    });
  }
}

function lineIndex(lines: CartLine[], lineId: string): number {
  return lines.findIndex((line) => line.id === lineId);
}

function lineNotFound(lineId: string): SandboxError {
  return new SandboxError('common.NOT_FOUND', { lineId });
}

/** Adding an offer already in the cart raises its quantity and accepts its current price. */
export function addLine(ctx: SandboxContext, cart: Cart, offerId: string, quantity: number): void {
  const offer = offerOrFail(ctx.state.catalog, offerId);
  const existing = cart.lines.find((line) => line.offerId === offerId);
  const wanted = (existing?.quantity ?? 0) + quantity;
  if (wanted > MAX_LINE_QUANTITY) {
    throw new SandboxError('common.VALIDATION_FAILED', {
      fields: [
        {
          field: 'quantity',
          location: 'body',
          rule: 'maximum',
          message: `a line holds at most ${MAX_LINE_QUANTITY}`,
        },
      ],
    });
  }
  ensureOrderable(ctx.state.catalog, offer);
  ensureStock(offer, wanted);
  if (existing) {
    existing.quantity = wanted;
    existing.acceptedUnitPriceMinor = offer.priceMinor;
  } else {
    cart.lines.push({
      id: randomId('ln'),
      offerId,
      quantity,
      acceptedUnitPriceMinor: offer.priceMinor,
    });
  }
  cart.updatedAt = ctx.now();
}

/** A quantity change also accepts the offer's current price; quantity 0 removes the line. */
export function setQuantity(
  ctx: SandboxContext,
  cart: Cart,
  lineId: string,
  quantity: number,
): void {
  const index = lineIndex(cart.lines, lineId);
  if (index < 0) throw lineNotFound(lineId);
  if (quantity === 0) {
    cart.lines.splice(index, 1);
  } else {
    const line = cart.lines[index];
    const offer = offerOrFail(ctx.state.catalog, line.offerId);
    // Fewer items of a seller on vacation are fine; more are not.
    if (quantity > line.quantity) ensureOrderable(ctx.state.catalog, offer);
    ensureStock(offer, quantity);
    line.quantity = quantity;
    line.acceptedUnitPriceMinor = offer.priceMinor;
  }
  cart.updatedAt = ctx.now();
}

export function removeLine(ctx: SandboxContext, cart: Cart, lineId: string): void {
  for (const list of [cart.lines, cart.savedForLater]) {
    const index = lineIndex(list, lineId);
    if (index >= 0) {
      list.splice(index, 1);
      cart.updatedAt = ctx.now();
      return;
    }
  }
  throw lineNotFound(lineId);
}

/** Moves a line out of the cart into the saved list; a line already saved stays there. */
export function saveForLater(ctx: SandboxContext, cart: Cart, lineId: string): void {
  const index = lineIndex(cart.lines, lineId);
  if (index < 0) {
    if (lineIndex(cart.savedForLater, lineId) >= 0) return;
    throw lineNotFound(lineId);
  }
  const [line] = cart.lines.splice(index, 1);
  cart.savedForLater.push(line);
  cart.updatedAt = ctx.now();
}

export interface CartIssue {
  lineId: string;
  code: 'cart.LINE_PRICE_CHANGED' | 'cart.SELLER_ON_VACATION' | 'inventory.INSUFFICIENT_STOCK';
  detail: string;
  previousPriceMinor?: string;
  currentPriceMinor?: string;
  availableQuantity?: number;
}

/**
 * What blocks checkout: a price that moved since the buyer accepted it, a seller who went on
 * vacation, or too little stock.
 */
export function cartIssues(catalog: Catalog, cart: Cart): CartIssue[] {
  return cart.lines.flatMap((line): CartIssue[] => {
    const offer = catalog.offers.get(line.offerId);
    if (offer === undefined) return [];
    const issues: CartIssue[] = [];
    if (offer.priceMinor !== line.acceptedUnitPriceMinor) {
      issues.push({
        lineId: line.id,
        code: 'cart.LINE_PRICE_CHANGED',
        detail: 'The price changed since the item was added.',
        previousPriceMinor: line.acceptedUnitPriceMinor.toString(),
        currentPriceMinor: offer.priceMinor.toString(),
      });
    }
    if (catalog.sellers.get(offer.sellerId)?.onVacation === true) {
      issues.push({
        lineId: line.id,
        code: 'cart.SELLER_ON_VACATION',
        detail: 'The seller is not taking orders at the moment.',
      });
    }
    if (line.quantity > offer.stock) {
      issues.push({
        lineId: line.id,
        code: 'inventory.INSUFFICIENT_STOCK',
        detail:
          offer.stock === 0
            ? 'The item is out of stock.'
            : 'Fewer items are in stock than requested.',
        availableQuantity: offer.stock,
      });
    }
    return issues;
  });
}

export function cartSubtotalMinor(cart: Cart): bigint {
  return cart.lines.reduce(
    (sum, line) => sum + line.acceptedUnitPriceMinor * BigInt(line.quantity),
    0n,
  );
}

function lineJson(catalog: Catalog, line: CartLine) {
  const offer = catalog.offers.get(line.offerId);
  const variant = offer && catalog.variants.get(offer.variantId);
  const product = variant && catalog.products.get(variant.productId);
  const seller = offer && catalog.sellers.get(offer.sellerId);
  return {
    id: line.id,
    offerId: line.offerId,
    variantId: variant?.id ?? '',
    productId: product?.id ?? '',
    productSlug: product?.slug ?? '',
    productName: product?.name ?? {},
    variantLabel: variant
      ? {
          en: variant.attributes.map((a) => a.label.en).join(' · '),
          ar: variant.attributes.map((a) => a.label.ar).join(' · '),
        }
      : {},
    sku: variant?.sku ?? '',
    imageStorageKey: variant?.imageStorageKey ?? product?.media[0]?.storageKey ?? null,
    sellerId: offer?.sellerId ?? '',
    sellerName: seller?.name ?? '',
    quantity: line.quantity,
    unitPriceMinor: line.acceptedUnitPriceMinor.toString(),
    lineTotalMinor: (line.acceptedUnitPriceMinor * BigInt(line.quantity)).toString(),
    availableQuantity: offer?.stock ?? 0,
  };
}

export function cartJson(ctx: SandboxContext, cart: Cart) {
  const catalog = ctx.state.catalog;
  const issues = cartIssues(catalog, cart);
  return {
    id: cart.id,
    currency: CURRENCY,
    lines: cart.lines.map((line) => lineJson(catalog, line)),
    savedForLater: cart.savedForLater.map((line) => lineJson(catalog, line)),
    itemCount: cart.lines.reduce((count, line) => count + line.quantity, 0),
    subtotalMinor: cartSubtotalMinor(cart).toString(),
    issues,
    isCheckoutable: cart.lines.length > 0 && issues.length === 0,
    guestToken: cart.owner.kind === 'guest' ? cart.owner.guestToken : null,
  };
}
