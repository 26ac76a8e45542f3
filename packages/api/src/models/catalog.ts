/*
 * Turns the catalogue's JSON into read-only models for three uses: category feeds and search, the
 * product page, and the comparison of sellers' offers for a variant. Data enters through the
 * static fromJson methods, which read nested objects first and pass plain fields to the
 * constructors, and these copy them without further checks. The choice of reader sets how strict a
 * field is: identifiers and the prices of offers are mostly required, while descriptive fields
 * have a fallback or stay undefined. An amount takes the currency found in its own JSON object, so
 * a parent's currency is not handed down. Names and labels stay in all their languages until a
 * caller picks one, as ProductVariant.displayName does.
 */
import type { Money } from '../core/money';
import {
  booleanOr,
  currencyOr,
  EMPTY_LOCALIZED_TEXT,
  epochMillisDateOr,
  finiteNumber,
  intOr,
  isJsonObject,
  localized,
  localizedText,
  moneyOrZero,
  objectIfPresent,
  objectList,
  requiredObjectList,
  optionalBoolean,
  optionalDouble,
  optionalInt,
  optionalMoney,
  optionalString,
  requiredMoney,
  requiredString,
  stringList,
  stringOr,
  toLocalizedText,
  type JsonObject,
  type LocalizedText,
  type ModelFields,
} from './json-reader';

/** Every amount of the catalogue without a "currency" beside it is in US dollars. */
const DEFAULT_CURRENCY = 'USD';

/** One product in a category feed. */
export class ProductCard {
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly imageStorageKey: string | undefined;
  /** Average star rating in 1/10000 of a star (4.5 stars = 45000). */
  readonly ratingAverageBp: number;
  readonly reviewCount: number;
  /** The lowest offer; absent when no seller offers the product. */
  readonly fromPrice: Money | undefined;
  readonly sellerCount: number;

  constructor(fields: ModelFields<ProductCard>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.imageStorageKey = fields.imageStorageKey;
    this.ratingAverageBp = fields.ratingAverageBp;
    this.reviewCount = fields.reviewCount;
    this.fromPrice = fields.fromPrice;
    this.sellerCount = fields.sellerCount;
  }

  /**
   * Only the id and slug are required. Rating and review count fall back to 0, so a rating of 0
   * beside 0 reviews means "not rated" rather than a bad score. The price alone can be undefined,
   * which keeps a product without offers apart from one that costs nothing.
   */
  static fromJson(json: JsonObject): ProductCard {
    return new ProductCard({
      id: requiredString(json, 'id'),
      slug: requiredString(json, 'slug'),
      name: localizedText(json, 'name'),
      imageStorageKey: optionalString(json, 'imageStorageKey'),
      ratingAverageBp: intOr(json, 'ratingAverageBp', 0),
      reviewCount: intOr(json, 'reviewCount', 0),
      fromPrice: optionalMoney(json, 'fromPriceMinor', currencyOr(json, DEFAULT_CURRENCY)),
      sellerCount: intOr(json, 'sellerCount', 0),
    });
  }
}

/**
 * A closed set of sort orders built as fixed instances. The private constructor stops other code
 * from creating more, so two orders can be compared with ===. Each instance pairs the name used in
 * the app with the value used on the wire, and the two can differ, as in "priceAscending" and
 * "price_asc".
 */
export class ProductSearchSort {
  static readonly relevance = new ProductSearchSort('relevance', 'relevance');
  static readonly priceAscending = new ProductSearchSort('priceAscending', 'price_asc');
  static readonly priceDescending = new ProductSearchSort('priceDescending', 'price_desc');
  static readonly ratingDescending = new ProductSearchSort('ratingDescending', 'rating_desc');
  static readonly newest = new ProductSearchSort('newest', 'newest');

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances
   * it names; placed above them it would hold undefined entries. A new sort order has to be added
   * here as well as declared.
   */
  static readonly values: readonly ProductSearchSort[] = [
    ProductSearchSort.relevance,
    ProductSearchSort.priceAscending,
    ProductSearchSort.priceDescending,
    ProductSearchSort.ratingDescending,
    ProductSearchSort.newest,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}

  /**
   * Gives the app's name, not the wire value, so putting a sort into a template string would not
   * produce what a request needs; use wireValue there.
   */
  toString(): string {
    return this.name;
  }
}

/** Search returns names and descriptions flattened per language ("name_en", "name_ar"). */
function flattenedText(json: JsonObject, prefix: string): LocalizedText {
  // Both languages are set even when the JSON lacks one of them, so a check with has("ar") says
  // nothing about whether an Arabic text was sent. A third language would need its own line here.
  return new Map([
    ['en', stringOr(json, `${prefix}_en`, '')],
    ['ar', stringOr(json, `${prefix}_ar`, '')],
  ]);
}

export class ProductSearchHit {
  readonly id: string;
  readonly slug: string;
  readonly categoryId: string | undefined;
  readonly categoryPath: readonly string[];
  readonly brandId: string | undefined;
  readonly brandName: string | undefined;
  /** Always holds exactly the entries "en" and "ar". */
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  /** The product's first picture, as a feed card names it; absent when it has none. */
  readonly imageStorageKey: string | undefined;
  readonly attributes: readonly string[];
  /**
   * Unlike the price of a ProductCard this one cannot be undefined: it is read with a zero
   * fallback. A zero amount may therefore mean that the hit came without a price.
   */
  readonly price: Money;
  readonly ratingAverageBp: number;
  readonly reviewCount: number;
  readonly sellerIds: readonly string[];
  readonly inStock: boolean;
  /**
   * Undefined when the hit states no delivery time, so it must not be shown as 0 days.
   */
  readonly deliveryDays: number | undefined;
  /**
   * The fallback is 0 epoch milliseconds, which is 1 January 1970 UTC, so a hit without a date
   * ranks as the oldest if sorted by it.
   */
  readonly publishedAt: Date;

  constructor(fields: ModelFields<ProductSearchHit>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.categoryId = fields.categoryId;
    this.categoryPath = fields.categoryPath;
    this.brandId = fields.brandId;
    this.brandName = fields.brandName;
    this.name = fields.name;
    this.description = fields.description;
    this.imageStorageKey = fields.imageStorageKey;
    this.attributes = fields.attributes;
    this.price = fields.price;
    this.ratingAverageBp = fields.ratingAverageBp;
    this.reviewCount = fields.reviewCount;
    this.sellerIds = fields.sellerIds;
    this.inStock = fields.inStock;
    this.deliveryDays = fields.deliveryDays;
    this.publishedAt = fields.publishedAt;
  }

  static fromJson(json: JsonObject): ProductSearchHit {
    return new ProductSearchHit({
      id: requiredString(json, 'id'),
      slug: requiredString(json, 'slug'),
      categoryId: optionalString(json, 'categoryId'),
      categoryPath: stringList(json, 'categoryPath'),
      brandId: optionalString(json, 'brandId'),
      brandName: optionalString(json, 'brandName'),
      name: flattenedText(json, 'name'),
      description: flattenedText(json, 'description'),
      imageStorageKey: optionalString(json, 'imageStorageKey'),
      attributes: stringList(json, 'attributes'),
      price: moneyOrZero(json, 'priceMinor', currencyOr(json, DEFAULT_CURRENCY)),
      ratingAverageBp: intOr(json, 'ratingAverageBp', 0),
      reviewCount: intOr(json, 'reviewCount', 0),
      sellerIds: stringList(json, 'sellerIds'),
      inStock: booleanOr(json, 'inStock', false),
      deliveryDays: optionalInt(json, 'deliveryDays'),
      publishedAt: epochMillisDateOr(json, 'publishedAt', 0),
    });
  }
}

/** Facet name to (value to number of matching products). */
export type SearchFacets = ReadonlyMap<string, ReadonlyMap<string, number>>;

/**
 * Builds the nested map by hand and is lenient about structure but strict about counts. For
 * {"brandId": {"b1": 12, "b2": 3}} the result maps "brandId" to a map of "b1" to 12 and "b2" to 3.
 * The entries follow Object.keys, which lists integer-like keys first in ascending order, so "64"
 * comes before "128" whatever order the server sent.
 */
function readFacets(value: unknown): SearchFacets {
  const facets = new Map<string, ReadonlyMap<string, number>>();
  // Facets that are missing or not an object give an empty map, so the hits can still be shown
  // without filters.
  if (!isJsonObject(value)) return facets;
  const names = Object.keys(value);
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const counts = new Map<string, number>();
    const entries = value[name];
    // A facet whose value is not an object keeps its name with an empty map, so a caller may meet
    // a facet that has no values.
    if (isJsonObject(entries)) {
      const keys = Object.keys(entries);
      for (let j = 0; j < keys.length; j++) {
        const count = entries[keys[j]];
        // One count of the wrong type, such as "12" in quotes, throws and so fails the reading of
        // the whole result page, hits included. The message carries the full path, for example
        // "facets.brandId.b1".
        if (typeof count !== 'number') {
          throw new TypeError(`"facets.${name}.${keys[j]}" must be a number, got ${typeof count}`);
        }
        // The finite check comes before truncation because Math.trunc passes Infinity through, and
        // JSON.parse yields Infinity for a number as large as 1e999. A fractional count such as
        // 3.7 is cut to 3.
        counts.set(keys[j], Math.trunc(finiteNumber(`facets.${name}.${keys[j]}`, count)));
      }
    }
    facets.set(name, counts);
  }
  return facets;
}

export class ProductSearchResults {
  readonly hits: readonly ProductSearchHit[];
  /** Total number of matches, beyond the hits of this page. */
  readonly matchCount: number;
  /** The values of "brandId" are the brand filters of search. */
  readonly facets: SearchFacets;

  constructor(fields: ModelFields<ProductSearchResults>) {
    this.hits = fields.hits;
    this.matchCount = fields.matchCount;
    this.facets = fields.facets;
  }

  /**
   * The hits list is required, so an answer without it is not taken for a search with no matches.
   * ProductSearchHit.fromJson is passed as a bare function, which works because it names its class
   * instead of using "this"; the other fromJson methods handed to list readers here rely on the
   * same rule.
   */
  static fromJson(json: JsonObject): ProductSearchResults {
    return new ProductSearchResults({
      hits: requiredObjectList(json, 'hits', ProductSearchHit.fromJson),
      matchCount: intOr(json, 'matchCount', 0),
      facets: readFacets(json.facets),
    });
  }
}

export class ProductMedia {
  readonly storageKey: string;
  readonly altText: LocalizedText;

  constructor(fields: ModelFields<ProductMedia>) {
    this.storageKey = fields.storageKey;
    this.altText = fields.altText;
  }

  static fromJson(json: JsonObject): ProductMedia {
    return new ProductMedia({
      storageKey: requiredString(json, 'storageKey'),
      altText: localizedText(json, 'altText'),
    });
  }
}

/**
 * One step of the path to a product. Both id and slug may be undefined, so code that links the
 * step must cope with having only a name.
 */
export class BreadcrumbEntry {
  readonly id: string | undefined;
  readonly slug: string | undefined;
  readonly name: LocalizedText;

  constructor(fields: ModelFields<BreadcrumbEntry>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
  }

  static fromJson(json: JsonObject): BreadcrumbEntry {
    return new BreadcrumbEntry({
      id: optionalString(json, 'id'),
      slug: optionalString(json, 'slug'),
      name: localizedText(json, 'name'),
    });
  }
}

/**
 * One property that sets a variant apart: name is the property, such as "Colour", and label its
 * value, such as "Red". Only the label goes into a variant's display name.
 */
export class ProductVariantAttribute {
  readonly code: string | undefined;
  readonly name: LocalizedText;
  readonly label: LocalizedText;
  readonly swatchHex: string | undefined;

  constructor(fields: ModelFields<ProductVariantAttribute>) {
    this.code = fields.code;
    this.name = fields.name;
    this.label = fields.label;
    this.swatchHex = fields.swatchHex;
  }

  static fromJson(json: JsonObject): ProductVariantAttribute {
    return new ProductVariantAttribute({
      code: optionalString(json, 'code'),
      name: localizedText(json, 'name'),
      label: localizedText(json, 'label'),
      swatchHex: optionalString(json, 'swatchHex'),
    });
  }
}

/** The winning offer, as embedded in a variant. */
export class BuyBoxWinner {
  readonly offerId: string;
  readonly sellerId: string;
  readonly sellerName: string | undefined;
  readonly price: Money;
  readonly condition: string | undefined;
  /**
   * Undefined means that the server did not say, which differs from false; a plain truthiness test
   * would treat both as out of stock.
   */
  readonly inStock: boolean | undefined;

  constructor(fields: ModelFields<BuyBoxWinner>) {
    this.offerId = fields.offerId;
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName;
    this.price = fields.price;
    this.condition = fields.condition;
    this.inStock = fields.inStock;
  }

  /**
   * The price is required here, not read with a zero fallback, so an offer without one is not
   * presented as free. Its currency is the one beside the price, or US dollars.
   */
  static fromJson(json: JsonObject): BuyBoxWinner {
    return new BuyBoxWinner({
      offerId: requiredString(json, 'offerId'),
      sellerId: requiredString(json, 'sellerId'),
      sellerName: optionalString(json, 'sellerName'),
      price: requiredMoney(json, 'priceMinor', currencyOr(json, DEFAULT_CURRENCY)),
      condition: optionalString(json, 'condition'),
      inStock: optionalBoolean(json, 'inStock'),
    });
  }
}

export class ProductVariant {
  readonly id: string;
  readonly sku: string;
  readonly name: LocalizedText;
  readonly imageStorageKey: string | undefined;
  readonly attributes: readonly ProductVariantAttribute[];
  /**
   * Undefined when the variant has no winning offer, in which case it has no price to show either.
   */
  readonly buyBox: BuyBoxWinner | undefined;
  readonly otherSellerCount: number | undefined;

  constructor(fields: ModelFields<ProductVariant>) {
    this.id = fields.id;
    this.sku = fields.sku;
    this.name = fields.name;
    this.imageStorageKey = fields.imageStorageKey;
    this.attributes = fields.attributes;
    this.buyBox = fields.buyBox;
    this.otherSellerCount = fields.otherSellerCount;
  }

  static fromJson(json: JsonObject): ProductVariant {
    // Taken out first because BuyBoxWinner.fromJson needs an object: an absent buy box has to
    // become undefined instead of failing on the winner's required fields.
    const buyBox = objectIfPresent(json, 'buyBox');
    return new ProductVariant({
      id: requiredString(json, 'id'),
      sku: stringOr(json, 'sku', ''),
      name: localizedText(json, 'name'),
      imageStorageKey: optionalString(json, 'imageStorageKey'),
      attributes: objectList(json, 'attributes', ProductVariantAttribute.fromJson),
      buyBox: buyBox === undefined ? undefined : BuyBoxWinner.fromJson(buyBox),
      otherSellerCount: optionalInt(json, 'otherSellerCount'),
    });
  }

  /** The variant's own name, else its attribute labels ("Red · XL"), else its SKU. */
  displayName(languageCode: string): string {
    // The name is judged in the requested language through the localized helper, and only an empty
    // result moves on to the labels.
    const name = localized(this.name, languageCode);
    if (name.length > 0) return name;
    const labels: string[] = [];
    // Labels join in the order the server lists the attributes. Empty ones are left out so that no
    // stray separator appears: "Red", an empty label and "XL" give "Red · XL".
    for (const attribute of this.attributes) {
      const label = localized(attribute.label, languageCode);
      if (label.length > 0) labels.push(label);
    }
    return labels.length > 0 ? labels.join(' · ') : this.sku;
  }
}

/**
 * Brings both forms of a product's pictures into ProductMedia, so callers need not know which one
 * was sent. The bare keys count only when the media list comes out empty; the two lists are not
 * merged, so a single media object is enough for "mediaStorageKeys" to be ignored.
 */
function readMedia(json: JsonObject): ProductMedia[] {
  const media = objectList(json, 'media', ProductMedia.fromJson);
  if (media.length > 0) return media;
  // Products without media objects list their bare storage keys instead.
  return stringList(json, 'mediaStorageKeys').map(
    (storageKey) => new ProductMedia({ storageKey, altText: EMPTY_LOCALIZED_TEXT }),
  );
}

/** A brand is either an object with a localised "name" or the localised text itself. */
function readBrand(json: JsonObject): LocalizedText {
  const brand = json.brand;
  return toLocalizedText(isJsonObject(brand) ? brand.name : brand);
}

export class ProductDetail {
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly brand: LocalizedText;
  /**
   * Undefined here when the server sends no rating, whereas ProductCard and ProductSearchHit read
   * the same gap as 0. Code shared between them must handle both.
   */
  readonly ratingAverageBp: number | undefined;
  readonly reviewCount: number | undefined;
  /**
   * Only carried: the variants are read without it, and each winning offer takes the currency
   * found beside its own price.
   */
  readonly currency: string | undefined;
  readonly media: readonly ProductMedia[];
  readonly breadcrumb: readonly BreadcrumbEntry[];
  readonly variants: readonly ProductVariant[];

  /**
   * The second type argument leaves out mediaStorageKeys, which is a getter worked out from media.
   * Were it accepted as a field, it could disagree with the media, and assigning to it would fail
   * because it has no setter. Another getter added to this class would need the same treatment.
   */
  constructor(fields: ModelFields<ProductDetail, 'mediaStorageKeys'>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.description = fields.description;
    this.brand = fields.brand;
    this.ratingAverageBp = fields.ratingAverageBp;
    this.reviewCount = fields.reviewCount;
    this.currency = fields.currency;
    this.media = fields.media;
    this.breadcrumb = fields.breadcrumb;
    this.variants = fields.variants;
  }

  static fromJson(json: JsonObject): ProductDetail {
    return new ProductDetail({
      id: requiredString(json, 'id'),
      slug: requiredString(json, 'slug'),
      name: localizedText(json, 'name'),
      description: localizedText(json, 'description'),
      brand: readBrand(json),
      ratingAverageBp: optionalInt(json, 'ratingAverageBp'),
      reviewCount: optionalInt(json, 'reviewCount'),
      currency: optionalString(json, 'currency'),
      media: readMedia(json),
      breadcrumb: objectList(json, 'breadcrumb', BreadcrumbEntry.fromJson),
      variants: objectList(json, 'variants', ProductVariant.fromJson),
    });
  }

  /**
   * Derived on each call from the media in their order, so it gives the same keys whether the
   * server sent media objects or bare keys. The array is new each time and must not be compared by
   * identity.
   */
  get mediaStorageKeys(): string[] {
    return this.media.map((item) => item.storageKey);
  }
}

/** One seller's offer for a variant, with delivery included in its price. */
export class BuyBoxOffer {
  readonly offerId: string;
  readonly sellerId: string;
  readonly sellerName: string;
  /**
   * Not to be compared with the price of a BuyBoxWinner, which is read from "priceMinor": this one
   * comes from "landedPriceMinor" and already contains delivery, so adding a delivery fee would
   * count it twice.
   */
  readonly landedPrice: Money;
  /**
   * Falls back to 0 when the offer states no time, so 0 does not by itself promise delivery on the
   * same day.
   */
  readonly deliveryDays: number;
  /** The server's ranking score; only carried. */
  readonly score: number | undefined;

  constructor(fields: ModelFields<BuyBoxOffer>) {
    this.offerId = fields.offerId;
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName;
    this.landedPrice = fields.landedPrice;
    this.deliveryDays = fields.deliveryDays;
    this.score = fields.score;
  }

  static fromJson(json: JsonObject): BuyBoxOffer {
    return new BuyBoxOffer({
      offerId: requiredString(json, 'offerId'),
      sellerId: requiredString(json, 'sellerId'),
      sellerName: stringOr(json, 'sellerName', ''),
      landedPrice: requiredMoney(json, 'landedPriceMinor', currencyOr(json, DEFAULT_CURRENCY)),
      deliveryDays: intOr(json, 'deliveryDays', 0),
      score: optionalDouble(json, 'score'),
    });
  }
}

/**
 * The offers for a variant, split into the winner and the rest. The server makes the split:
 * nothing is ranked or sorted here, and the score is not consulted. The winner can be undefined,
 * so code listing all offers has to add it to otherOffers only when it exists.
 */
export class BuyBox {
  readonly winner: BuyBoxOffer | undefined;
  readonly otherOffers: readonly BuyBoxOffer[];

  constructor(fields: ModelFields<BuyBox>) {
    this.winner = fields.winner;
    this.otherOffers = fields.otherOffers;
  }

  static fromJson(json: JsonObject): BuyBox {
    const winner = objectIfPresent(json, 'winner');
    return new BuyBox({
      winner: winner === undefined ? undefined : BuyBoxOffer.fromJson(winner),
      otherOffers: objectList(json, 'otherOffers', BuyBoxOffer.fromJson),
    });
  }
}
