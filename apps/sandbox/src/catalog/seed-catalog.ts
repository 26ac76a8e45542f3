/*
 * Turns the seed tables into a full catalogue of linked maps. One generator feeds everything:
 * first the release dates are shuffled, then products are built in table order, each drawing its
 * pictures, variants, offers and reviews. seedProduct writes images, variants and offers into the
 * maps itself and returns the product for seedCatalog to store. Because the sequence is shared,
 * adding, removing or reordering a single draw changes every value drawn after it.
 */
import type {
  Brand,
  Catalog,
  PictureStyle,
  Offer,
  Product,
  ProductMedia,
  Seller,
  Variant,
  VariantAttribute,
} from '../model';
import { CURRENCY } from '../model';
import { BRANDS, CATEGORIES, type CategorySeed } from './seed-data';

/**
 * Builds the catalogue from the hand-written tables with a fixed pseudo-random sequence, so
 * every start yields the same products, variants, offers, prices and stock. Product number n
 * (1 to 64, in category order) follows these rules:
 * - n % 8 === 1 (the first product of each category): in stock at every seller, with images,
 *   whatever the rules below say;
 * - n % 16 === 0: no offers at all, so no price;
 * - n % 11 === 0: offers, but none in stock;
 * - n % 13 === 0: no images;
 * - n % 9 === 0: no reviews yet.
 */

export const SELLERS: readonly Omit<Seller, 'onVacation'>[] = [
  {
    id: 'sel_cairo_direct',
    name: 'Cairo Direct',
    ratingBp: 46000,
    serviceableCountries: ['EG', 'SA', 'AE'],
    shippingMethods: [
      {
        code: 'STANDARD',
        name: 'Standard delivery',
        priceMinor: 3500n,
        freeFromMinor: 50000n,
        minDays: 2,
        maxDays: 4,
      },
      { code: 'EXPRESS', name: 'Express delivery', priceMinor: 9000n, minDays: 1, maxDays: 2 },
    ],
  },
  {
    id: 'sel_nile_market',
    name: 'Nile Market',
    ratingBp: 44000,
    serviceableCountries: ['EG'],
    shippingMethods: [
      { code: 'STANDARD', name: 'Standard delivery', priceMinor: 3000n, minDays: 3, maxDays: 5 },
    ],
  },
  {
    id: 'sel_delta_trading',
    name: 'Delta Trading',
    ratingBp: 42000,
    serviceableCountries: ['EG'],
    shippingMethods: [
      {
        code: 'STANDARD',
        name: 'Standard delivery',
        priceMinor: 4500n,
        freeFromMinor: 100000n,
        minDays: 2,
        maxDays: 5,
      },
      { code: 'EXPRESS', name: 'Next-day delivery', priceMinor: 11000n, minDays: 1, maxDays: 1 },
    ],
  },
  {
    id: 'sel_souq_hub',
    name: 'Souq Hub',
    ratingBp: 45000,
    serviceableCountries: ['EG', 'SA', 'AE'],
    shippingMethods: [
      {
        code: 'STANDARD',
        name: 'Standard delivery',
        priceMinor: 4000n,
        freeFromMinor: 75000n,
        minDays: 3,
        maxDays: 5,
      },
      { code: 'EXPRESS', name: 'Express delivery', priceMinor: 10000n, minDays: 1, maxDays: 2 },
    ],
  },
  {
    id: 'sel_alex_outlet',
    name: 'Alex Outlet',
    ratingBp: 40000,
    serviceableCountries: ['EG'],
    shippingMethods: [
      { code: 'STANDARD', name: 'Standard delivery', priceMinor: 2500n, minDays: 4, maxDays: 6 },
    ],
  },
  {
    // Delivers only to the Gulf: Egyptian addresses are unserviceable for it. Its prices are
    // always the highest, so it is never the buy-box winner while another seller has stock.
    id: 'sel_gulf_express',
    name: 'Gulf Express',
    ratingBp: 47000,
    serviceableCountries: ['SA', 'AE'],
    shippingMethods: [
      { code: 'STANDARD', name: 'Standard delivery', priceMinor: 6000n, minDays: 4, maxDays: 7 },
      { code: 'EXPRESS', name: 'Express delivery', priceMinor: 15000n, minDays: 2, maxDays: 3 },
    ],
  },
];

const GULF_SELLER_ID = 'sel_gulf_express';
/**
 * The five sellers that offers rotate through. Their order in SELLERS matters, since a drawn
 * offset points into this list.
 */
const LOCAL_SELLERS = SELLERS.filter((seller) => seller.id !== GULF_SELLER_ID);
/**
 * A fixed UTC instant, so publication times depend on neither the clock nor the time zone of the
 * machine.
 */
const PUBLISHED_FROM = Date.UTC(2025, 0, 1);
/**
 * With 64 products the newest comes out 63 × 36 hours, or 94.5 days, after the oldest, and no two
 * share a time.
 */
const HOURS_BETWEEN_RELEASES = 36;

/**
 * Eight colours for eight products per category, so the products within one category all get
 * different base colours.
 */
const PALETTE = [
  '#C6A35C',
  '#4F6D7A',
  '#7A4F6D',
  '#5C8A5A',
  '#A35C5C',
  '#5C6FA3',
  '#8A7A5C',
  '#3F7F7F',
];

/** mulberry32: a small seeded generator, enough for a reproducible fixture. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number; Math.imul below multiplies in 32 bits, where
    // plain multiplication would lose low bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. The helper
    // between relies on that to stay within its upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function slugify(text: string): string {
  // "Board Game: Oasis" becomes "board-game-oasis". A whole run of other characters turns into one
  // hyphen, so trimming a single hyphen at each end is enough.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** EAN-13 with its check digit. */
function ean13(first12: string): string {
  // Digits at even indexes weigh 1 and those at odd indexes 3. For 622000101000 the sum is 6 + 6 +
  // 2 + 1 + 1 = 16, so the check digit is 4. The outer % 10 turns a result of 10 into 0.
  const sum = [...first12].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return first12 + ((10 - (sum % 10)) % 10).toString();
}

function pad(value: number, width: number): string {
  // Longer values are not cut, so the 12 digits given to ean13 hold only while product numbers
  // stay below 10000 and variant numbers below 100.
  return value.toString().padStart(width, '0');
}

/** A price in minor units ending in 99, such as 249.99. */
function retailPrice(pounds: number): bigint {
  // 249.6 rounds to 250 and becomes 25000 - 1 = 24999. The minimum of 1 pound keeps the lowest
  // price at 99 instead of going negative.
  return BigInt(Math.max(1, Math.round(pounds)) * 100 - 1);
}

export function seedCatalog(): Catalog {
  const random = seededRandom(20250101);
  // Both ends are included: between(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3. Each call
  // uses up exactly one draw.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  // Brands and sellers must be in place before the products, since seedProduct looks both up. The
  // seller copies are shallow: their shippingMethods are still the arrays in SELLERS and must not
  // be changed in place.
  const catalog: Catalog = {
    categories: CATEGORIES.map(({ id, slug, name }) => ({ id, slug, name })),
    brands: new Map<string, Brand>(BRANDS.map((brand) => [brand.id, brand])),
    // Copies, so that a seller sent on vacation is back after a reset.
    sellers: new Map(SELLERS.map((seller) => [seller.id, { ...seller, onVacation: false }])),
    products: new Map(),
    variants: new Map(),
    offers: new Map(),
    images: new Map(),
  };

  const total = CATEGORIES.reduce((count, category) => count + category.products.length, 0);
  const releaseOrder = Array.from({ length: total }, (_, index) => index);
  // Fisher-Yates shuffle, from the end down; an entry may swap with itself. It uses one draw fewer
  // than there are products, so adding a product also shifts every draw that follows.
  for (let index = releaseOrder.length - 1; index > 0; index -= 1) {
    const other = between(0, index);
    [releaseOrder[index], releaseOrder[other]] = [releaseOrder[other], releaseOrder[index]];
  }

  let n = 0;
  CATEGORIES.forEach((category, categoryIndex) => {
    category.products.forEach((name, productIndex) => {
      n += 1;
      // Brands take turns within a category: with three brands, the fourth product gets the first
      // one again. n starts at 1, hence n - 1 for the release slot.
      const product = seedProduct(catalog, category, name, n, {
        brandId: category.brandIds[productIndex % category.brandIds.length],
        publishedAt: PUBLISHED_FROM + releaseOrder[n - 1] * HOURS_BETWEEN_RELEASES * 3_600_000,
        colour: PALETTE[(categoryIndex + productIndex) % PALETTE.length],
        random,
        between,
      });
      catalog.products.set(product.id, product);
    });
  });
  return catalog;
}

function seedProduct(
  catalog: Catalog,
  category: CategorySeed,
  name: { en: string; ar: string },
  n: number,
  draw: {
    brandId: string;
    publishedAt: number;
    colour: string;
    /**
     * Both functions advance the same generator, so a call to either moves the sequence on for the
     * other.
     */
    random: () => number;
    between: (low: number, high: number) => number;
  },
): Product {
  const { random, between } = draw;
  const id = `prd_${pad(n, 3)}`;
  const guaranteed = n % 8 === 1;
  const withoutOffers = n % 16 === 0;
  // The guarantee wins over the sold-out rule: 33 is a multiple of 11 but also the first product
  // of the fifth category, so it stays in stock.
  const soldOut = !guaranteed && n % 11 === 0;
  const withImages = guaranteed || n % 13 !== 0;
  const brand = catalog.brands.get(draw.brandId);

  const media: ProductMedia[] = [];
  if (withImages) {
    const count = between(1, 3);
    for (let index = 1; index <= count; index += 1) {
      const storageKey = `catalog/${id}/${index}`;
      catalog.images.set(storageKey, image(draw.colour, PALETTE[(n + index) % PALETTE.length]));
      media.push({
        storageKey,
        altText: { en: `${name.en}, picture ${index}`, ar: `${name.ar}، صورة ${index}` },
      });
    }
  }

  const attribute = category.attribute;
  // At most four variants, and never more than the attribute has values. A category without an
  // attribute makes one variant and uses no draw here.
  const variantCount = attribute ? between(1, Math.min(4, attribute.values.length)) : 1;
  const basePrice = between(category.priceRange[0], category.priceRange[1]);
  const variantIds: string[] = [];
  for (let index = 1; index <= variantCount; index += 1) {
    const variantId = `var_${pad(n, 3)}_${index}`;
    // Values are taken from the start of the list, so the first value is on every product of the
    // category and later ones appear only with enough variants.
    const value = attribute?.values[index - 1];
    const attributes: VariantAttribute[] =
      attribute && value
        ? [
            {
              code: attribute.code,
              value: value.value,
              name: attribute.name,
              label: value.label,
              ...(value.swatchHex === undefined ? {} : { swatchHex: value.swatchHex }),
            },
          ]
        : [];
    let imageStorageKey: string | undefined;
    // Only values with a swatch get a variant picture. Those after the first have a key built from
    // the value, such as catalog/prd_001/white, and need their own entry in the images map.
    if (withImages && value?.swatchHex !== undefined) {
      // The first colour is pictured by the product's own first picture.
      imageStorageKey = index === 1 ? media[0]?.storageKey : `catalog/${id}/${value.value}`;
      if (imageStorageKey !== undefined && index > 1) {
        catalog.images.set(imageStorageKey, image(value.swatchHex, draw.colour));
      }
    }
    const variant: Variant = {
      id: variantId,
      productId: id,
      sku: `SKU-${pad(n, 3)}-${index}`,
      gtin: ean13(`622${pad(n, 4)}${pad(index, 2)}000`),
      ...(imageStorageKey === undefined ? {} : { imageStorageKey }),
      attributes,
      offerIds: [],
    };
    if (!withoutOffers) {
      // Each further variant costs 12% of the base price more: factors 1, 1.12, 1.24 and 1.36.
      const variantPrice = basePrice * (1 + (index - 1) * 0.12);
      const sellerCount = between(1, 4);
      const offset = between(0, LOCAL_SELLERS.length - 1);
      // Neighbouring sellers, wrapping round at the end: offset 4 with three sellers gives Alex
      // Outlet, Cairo Direct and Nile Market. No seller repeats, because the count never exceeds
      // the list.
      const sellers = Array.from(
        { length: Math.min(sellerCount, LOCAL_SELLERS.length) },
        (_, k) => LOCAL_SELLERS[(offset + k) % LOCAL_SELLERS.length],
      );
      // The Gulf seller appears only as the fourth, so it always stands beside three local ones.
      if (sellerCount === 4) sellers[3] = catalog.sellers.get(GULF_SELLER_ID) ?? sellers[3];
      for (const seller of sellers) {
        const gulf = seller.id === GULF_SELLER_ID;
        // Properties are evaluated from top to bottom, so their order is the order of the draws.
        // On a price of 1000 pounds local sellers land between about 920 and 1080, while the Gulf
        // seller is fixed at 1249.99 without a draw. Outside the sold-out and guaranteed products,
        // about 12% of offers have no stock.
        const offer: Offer = {
          id: `off_${pad(n, 3)}_${index}_${seller.id.slice(4)}`,
          variantId,
          sellerId: seller.id,
          priceMinor: retailPrice(variantPrice * (gulf ? 1.25 : 0.92 + random() * 0.16)),
          deliveryDays: (seller.shippingMethods[0]?.minDays ?? 3) + between(0, 2),
          stock: soldOut ? 0 : guaranteed ? between(10, 40) : random() < 0.12 ? 0 : between(1, 40),
          condition: random() < 0.1 ? 'REFURBISHED' : 'NEW',
          currency: CURRENCY,
        };
        catalog.offers.set(offer.id, offer);
        // An offer must be in both places: lookups start from the variant's offerIds and fetch
        // each offer from the map.
        variant.offerIds.push(offer.id);
      }
    }
    catalog.variants.set(variantId, variant);
    variantIds.push(variantId);
  }

  // Reviewed products get an average from 30000 to 49000 and at least one review; the others get 0
  // for both and use no draws.
  const reviewed = n % 9 !== 0;
  return {
    id,
    slug: slugify(name.en),
    categoryId: category.id,
    brandId: draw.brandId,
    name,
    description: {
      en: `${name.en} by ${brand?.name.en ?? ''}. ${category.blurb.en}`,
      ar: `${name.ar} من ${brand?.name.ar ?? ''}. ${category.blurb.ar}`,
    },
    media,
    ratingAverageBp: reviewed ? between(300, 490) * 100 : 0,
    reviewCount: reviewed ? between(1, 480) : 0,
    publishedAt: draw.publishedAt,
    variantIds,
  };
}

function image(background: string, accent: string): PictureStyle {
  return { background, accent };
}
