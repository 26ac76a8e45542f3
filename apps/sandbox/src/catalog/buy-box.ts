import type { Catalog, Offer, Product, Seller, Variant } from '../model';

export interface RankedOffer {
  offer: Offer;
  seller: Seller;
  landedPriceMinor: bigint;
  /** The winner's landed price divided by this offer's: 1 for the winner, lower for the rest. */
  score: number;
}

/** Item price plus the seller's standard delivery for it (free from the seller's threshold). */
function landedPriceMinor(offer: Offer, seller: Seller): bigint {
  const standard = seller.shippingMethods.find((method) => method.code === 'STANDARD');
  if (standard === undefined) return offer.priceMinor;
  const free = standard.freeFromMinor !== undefined && offer.priceMinor >= standard.freeFromMinor;
  return offer.priceMinor + (free ? 0n : standard.priceMinor);
}

/**
 * The buy-box rule: only offers in stock compete; the lowest landed price wins; on a tie the
 * shorter delivery, then the better-rated seller, then the smaller offer id.
 */
export function rankOffers(catalog: Catalog, offers: Offer[]): RankedOffer[] {
  const ranked = offers
    .filter((offer) => offer.stock > 0)
    .flatMap((offer) => {
      const seller = catalog.sellers.get(offer.sellerId);
      return seller
        ? [{ offer, seller, landedPriceMinor: landedPriceMinor(offer, seller), score: 0 }]
        : [];
    })
    .sort(
      (a, b) =>
        compareBigint(a.landedPriceMinor, b.landedPriceMinor) ||
        a.offer.deliveryDays - b.offer.deliveryDays ||
        b.seller.ratingBp - a.seller.ratingBp ||
        (a.offer.id < b.offer.id ? -1 : 1),
    );
  const best = ranked[0]?.landedPriceMinor;
  for (const entry of ranked) {
    entry.score =
      best === undefined || entry.landedPriceMinor === 0n
        ? 1
        : Math.round((Number(best) / Number(entry.landedPriceMinor)) * 10000) / 10000;
  }
  return ranked;
}

export function variantOffers(catalog: Catalog, variant: Variant): Offer[] {
  return variant.offerIds.flatMap((id) => catalog.offers.get(id) ?? []);
}

export function productOffers(catalog: Catalog, product: Product): Offer[] {
  return product.variantIds.flatMap((id) => {
    const variant = catalog.variants.get(id);
    return variant ? variantOffers(catalog, variant) : [];
  });
}

export interface ProductPricing {
  /** Lowest item price in stock, else the lowest of any offer; absent without offers. */
  fromPriceMinor?: bigint;
  inStock: boolean;
  sellerIds: string[];
  /** Fastest delivery among offers in stock. */
  deliveryDays?: number;
}

export function productPricing(catalog: Catalog, product: Product): ProductPricing {
  const offers = productOffers(catalog, product);
  const inStock = offers.filter((offer) => offer.stock > 0);
  const priced = inStock.length > 0 ? inStock : offers;
  const fromPriceMinor = priced.reduce<bigint | undefined>(
    (lowest, offer) =>
      lowest === undefined || offer.priceMinor < lowest ? offer.priceMinor : lowest,
    undefined,
  );
  const days = inStock.map((offer) => offer.deliveryDays);
  return {
    ...(fromPriceMinor === undefined ? {} : { fromPriceMinor }),
    inStock: inStock.length > 0,
    sellerIds: [...new Set(offers.map((offer) => offer.sellerId))],
    ...(days.length === 0 ? {} : { deliveryDays: Math.min(...days) }),
  };
}

export function compareBigint(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
