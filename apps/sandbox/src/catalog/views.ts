/*
 * Turns catalogue records into the plain objects sent as JSON, in four shapes: category, product
 * card, search hit and product page, plus the ranked offers of one variant. Product-level prices
 * and stock come from productPricing, while variant-level ones come from ranking the variant's
 * offers, whose first entry is treated as the winner. Nothing here changes the catalogue or keeps
 * state between calls. Lookups that find nothing become null, an empty list or a left-out key,
 * depending on the shape.
 */
import type { Catalog, Category, LocalizedText, Product, Variant } from '../model';
import { CURRENCY } from '../model';
import { productPricing, rankOffers, variantOffers, type RankedOffer } from './buy-box';

/** The JSON the catalogue endpoints answer with; amounts as strings of minor units. */

export function pick(text: LocalizedText, locale: string | undefined): string {
  // An undefined locale short-circuits the whole chain and gives English. The prefix test lets
  // regional tags through: "ar-EG" and "AR" give Arabic, "fr" gives English.
  return locale?.toLowerCase().startsWith('ar') ? text.ar : text.en;
}

export function categoryJson(catalog: Catalog, category: Category) {
  // Counts direct members only, by a full pass over the products on each call.
  const productCount = [...catalog.products.values()].filter(
    (product) => product.categoryId === category.id,
  ).length;
  return { id: category.id, slug: category.slug, name: category.name, productCount };
}

export function cardJson(catalog: Catalog, product: Product) {
  // The price and its currency appear together or not at all. The test is against undefined, so a
  // price of zero would still be sent.
  const pricing = productPricing(catalog, product);
  return {
    id: product.id,
    slug: product.slug,
    name: product.name,
    ...(product.media[0] ? { imageStorageKey: product.media[0].storageKey } : {}),
    ratingAverageBp: product.ratingAverageBp,
    reviewCount: product.reviewCount,
    ...(pricing.fromPriceMinor === undefined
      ? {}
      : { fromPriceMinor: pricing.fromPriceMinor.toString(), currency: CURRENCY }),
    sellerCount: pricing.sellerIds.length,
    inStock: pricing.inStock,
  };
}

/**
 * Unlike the card, a hit carries both languages of name and description, while brand and category
 * names are resolved to the one locale. Its currency is present even when priceMinor is left out.
 */
export function hitJson(catalog: Catalog, product: Product, locale: string | undefined) {
  const pricing = productPricing(catalog, product);
  const brand = catalog.brands.get(product.brandId);
  const category = catalog.categories.find((entry) => entry.id === product.categoryId);
  // Merges the attributes of the product's variants into distinct "code:value" strings: two
  // variants that are both color:red and differ in size give one color:red and two size entries.
  // An id without a variant adds nothing.
  const attributes = new Set(
    product.variantIds.flatMap(
      (id) => catalog.variants.get(id)?.attributes.map((a) => `${a.code}:${a.value}`) ?? [],
    ),
  );
  return {
    id: product.id,
    slug: product.slug,
    categoryId: product.categoryId,
    categoryPath: category ? [pick(category.name, locale)] : [],
    brandId: product.brandId,
    ...(brand ? { brandName: pick(brand.name, locale) } : {}),
    name_en: product.name.en,
    name_ar: product.name.ar,
    description_en: product.description.en,
    description_ar: product.description.ar,
    attributes: [...attributes],
    ...(pricing.fromPriceMinor === undefined
      ? {}
      : { priceMinor: pricing.fromPriceMinor.toString() }),
    currency: CURRENCY,
    ratingAverageBp: product.ratingAverageBp,
    reviewCount: product.reviewCount,
    sellerIds: pricing.sellerIds,
    inStock: pricing.inStock,
    ...(pricing.deliveryDays === undefined ? {} : { deliveryDays: pricing.deliveryDays }),
    ...(product.media[0] ? { imageStorageKey: product.media[0].storageKey } : {}),
    publishedAt: product.publishedAt,
  };
}

function variantJson(catalog: Catalog, variant: Variant) {
  // The order from rankOffers decides the buy box. With three ranked offers the first wins and
  // otherSellerCount is 2; with none, buyBox is null and the count is held at 0 instead of -1.
  const ranked = rankOffers(catalog, variantOffers(catalog, variant));
  const winner = ranked[0];
  return {
    id: variant.id,
    sku: variant.sku,
    gtin: variant.gtin,
    name: variant.name ?? {},
    ...(variant.imageStorageKey === undefined ? {} : { imageStorageKey: variant.imageStorageKey }),
    attributes: variant.attributes.map((attribute) => ({
      code: attribute.code,
      name: attribute.name,
      label: attribute.label,
      ...(attribute.swatchHex === undefined ? {} : { swatchHex: attribute.swatchHex }),
    })),
    buyBox: winner
      ? {
          offerId: winner.offer.id,
          sellerId: winner.seller.id,
          sellerName: winner.seller.name,
          priceMinor: winner.offer.priceMinor.toString(),
          currency: winner.offer.currency,
          condition: winner.offer.condition,
          inStock: true,
        }
      : null,
    otherSellerCount: Math.max(0, ranked.length - 1),
  };
}

export function productJson(catalog: Catalog, product: Product) {
  const brand = catalog.brands.get(product.brandId);
  const category = catalog.categories.find((entry) => entry.id === product.categoryId);
  return {
    id: product.id,
    slug: product.slug,
    name: product.name,
    description: product.description,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    ratingAverageBp: product.ratingAverageBp,
    reviewCount: product.reviewCount,
    currency: CURRENCY,
    media: product.media,
    breadcrumb: category ? [{ id: category.id, slug: category.slug, name: category.name }] : [],
    variants: product.variantIds.flatMap((id) => {
      // An id that no longer resolves is dropped from the list, so the client never receives a
      // null variant.
      const variant = catalog.variants.get(id);
      return variant ? [variantJson(catalog, variant)] : [];
    }),
  };
}

/**
 * Passed straight to map in buyBoxJson, which also hands over the index and the array; a second
 * parameter added here would silently receive the index.
 */
function offerJson(entry: RankedOffer) {
  return {
    offerId: entry.offer.id,
    sellerId: entry.seller.id,
    sellerName: entry.seller.name,
    priceMinor: entry.offer.priceMinor.toString(),
    landedPriceMinor: entry.landedPriceMinor.toString(),
    currency: entry.offer.currency,
    deliveryDays: entry.offer.deliveryDays,
    condition: entry.offer.condition,
    availableQuantity: entry.offer.stock,
    score: entry.score,
  };
}

export function buyBoxJson(catalog: Catalog, variant: Variant) {
  // Destructuring an empty ranking gives an undefined winner and an empty others, hence null and
  // [] in the answer.
  const [winner, ...others] = rankOffers(catalog, variantOffers(catalog, variant));
  return {
    variantId: variant.id,
    winner: winner ? offerJson(winner) : null,
    otherOffers: others.map(offerJson),
  };
}
