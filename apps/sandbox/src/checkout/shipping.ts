import { randomId } from '../ids';
import type { Address, Catalog, CheckoutSession, ShippingQuote } from '../model';
import { CURRENCY } from '../model';

export interface SellerQuotes {
  quotes: ShippingQuote[];
  unserviceableSellerIds: string[];
}

/**
 * Quotes every delivery method of every seller in the session for the address. A seller that
 * does not deliver to the address's country gets no quote. A method with a free-delivery
 * threshold is free once that seller's goods reach it.
 */
export function quoteShipping(
  catalog: Catalog,
  session: CheckoutSession,
  address: Address,
): SellerQuotes {
  const goodsBySeller = new Map<string, bigint>();
  for (const line of session.lines) {
    goodsBySeller.set(
      line.sellerId,
      (goodsBySeller.get(line.sellerId) ?? 0n) + line.unitPriceMinor * BigInt(line.quantity),
    );
  }
  const quotes: ShippingQuote[] = [];
  const unserviceableSellerIds: string[] = [];
  for (const [sellerId, goods] of goodsBySeller) {
    const seller = catalog.sellers.get(sellerId);
    if (seller === undefined || !seller.serviceableCountries.includes(address.countryCode)) {
      unserviceableSellerIds.push(sellerId);
      continue;
    }
    for (const method of seller.shippingMethods) {
      const free = method.freeFromMinor !== undefined && goods >= method.freeFromMinor;
      quotes.push({
        quoteId: randomId('quote'),
        sellerId,
        method,
        priceMinor: free ? 0n : method.priceMinor,
      });
    }
  }
  return { quotes, unserviceableSellerIds };
}

/** Friday and Saturday are the weekend of the sellers' warehouses. */
function addBusinessDays(from: number, days: number): Date {
  const date = new Date(from);
  let left = days;
  while (left > 0) {
    date.setUTCDate(date.getUTCDate() + 1);
    const weekday = date.getUTCDay();
    if (weekday !== 5 && weekday !== 6) left -= 1;
  }
  return date;
}

export function quoteJson(catalog: Catalog, quote: ShippingQuote, now: number) {
  return {
    quoteId: quote.quoteId,
    sellerId: quote.sellerId,
    sellerName: catalog.sellers.get(quote.sellerId)?.name ?? '',
    methodCode: quote.method.code,
    methodName: quote.method.name,
    priceMinor: quote.priceMinor.toString(),
    currency: CURRENCY,
    isFree: quote.priceMinor === 0n,
    estimatedMinDays: quote.method.minDays,
    estimatedMaxDays: quote.method.maxDays,
    earliestDelivery: addBusinessDays(now, quote.method.minDays).toISOString(),
    latestDelivery: addBusinessDays(now, quote.method.maxDays).toISOString(),
  };
}
