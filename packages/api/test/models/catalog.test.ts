/*
 * Exercises the readers of the catalogue models, from cards and search hits to product details,
 * variants, the buy box and image addresses. Plain JSON goes into a static fromJson and the
 * resulting fields are compared. Bilingual texts become maps from language to string, which
 * localized and displayName then turn into one text. How strict a reader is depends on the field,
 * and the same gap can read differently in two models, so the defaults below are part of the
 * contract with callers.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import {
  BuyBox,
  ProductCard,
  ProductDetail,
  ProductSearchResults,
  ProductVariant,
} from '../../src/models/catalog';
import { localized } from '../../src/models/json-reader';
import { ImageUrls } from '../../src/models/media';

describe('ProductCard', () => {
  // A card without a price reads as undefined and not as zero, so it cannot be mistaken for a free
  // product. A price without a currency is taken as USD.
  test.each([
    [{}, undefined],
    [{ fromPriceMinor: '1999' }, new Money(1999n, 'USD')],
    [{ fromPriceMinor: '1999', currency: 'EGP' }, new Money(1999n, 'EGP')],
  ])('priced by %p reads %p', (price, expected) => {
    expect(ProductCard.fromJson({ id: 'p1', slug: 'kettle', ...price }).fromPrice).toEqual(
      expected,
    );
  });

  test('reads counts as truncated integers and defaults them to 0', () => {
    // The fraction is cut off, not rounded: 45000.7 gives 45000, where rounding would give 45001.
    const card = ProductCard.fromJson({ id: 'p1', slug: 'kettle', ratingAverageBp: 45000.7 });
    expect(card).toMatchObject({ ratingAverageBp: 45000, reviewCount: 0, sellerCount: 0 });
  });

  test.each([
    ['without slug', { id: 'p1' }, TypeError],
    ['with a major-unit price', { id: 'p1', slug: 'k', fromPriceMinor: '19.99' }, FormatError],
  ])('fails %s', (_, json, error) => {
    expect(() => ProductCard.fromJson(json)).toThrow(error);
  });
});

describe('ProductSearchResults', () => {
  test('reads hits with their defaults and drops "tookMs"', () => {
    const results = ProductSearchResults.fromJson({
      hits: [{ id: 'p1', slug: 'kettle', name_ar: 'غلاية' }, 'not a hit'],
      tookMs: 4,
    });
    // The count is read from the answer, not from the list: one hit was kept, yet with no
    // "matchCount" sent the result is 0.
    expect(results.matchCount).toBe(0);
    expect(results.hits).toHaveLength(1);
    const [hit] = results.hits;
    // Spreading a map yields its entries in insertion order, so this also fixes English before
    // Arabic. The flat "name_ar" key fills the Arabic entry, and the language that was not sent
    // becomes an empty string.
    expect([...hit.name]).toEqual([
      ['en', ''],
      ['ar', 'غلاية'],
    ]);
    expect([...hit.description]).toEqual([
      ['en', ''],
      ['ar', ''],
    ]);
    // A hit without a price reads as zero, unlike a ProductCard, where it is undefined. Zero here
    // can therefore mean that no price was sent.
    expect(hit.price).toEqual(new Money(0n, 'USD'));
    // An absent date reads as the epoch, so callers get a Date even when none was sent.
    expect(hit.publishedAt.getTime()).toBe(0);
    expect(hit).toMatchObject({
      inStock: false,
      deliveryDays: undefined,
      sellerIds: [],
      imageStorageKey: undefined,
    });
  });

  test.each([
    ['a picture', { imageStorageKey: 'catalog/kettle/1' }, 'catalog/kettle/1'],
    ['no picture', { imageStorageKey: null }, undefined],
  ])('reads a hit with %s', (_, picture, expected) => {
    const [hit] = ProductSearchResults.fromJson({
      hits: [{ id: 'p1', slug: 'kettle', ...picture }],
    }).hits;
    expect(hit.imageStorageKey).toBe(expected);
  });

  test('truncates facet counts and reads a facet that is not an object as empty', () => {
    const { facets } = ProductSearchResults.fromJson({
      hits: [],
      facets: { brandId: { b1: 3.9, b2: 1 }, color: 'red' },
    });
    // The fallback to an empty list turns a missing facet into a plain mismatch instead of an
    // error from spreading undefined. 3.9 is truncated to 3.
    expect([...(facets.get('brandId') ?? [])]).toEqual([
      ['b1', 3],
      ['b2', 1],
    ]);
    // The facet keeps its key and gets an empty map. Had it been dropped, the optional access
    // would give undefined and this would fail.
    expect(facets.get('color')?.size).toBe(0);
  });

  test('a facet count that is not a number fails the whole result', () => {
    // A string of digits is not converted. The message has to carry the full path to the count,
    // down to the value within its facet.
    expect(() =>
      ProductSearchResults.fromJson({ hits: [], facets: { brandId: { b1: '3' } } }),
    ).toThrow(/"facets.brandId.b1" must be a number/);
  });
});

describe('ProductDetail', () => {
  const base = { id: 'p1', slug: 'kettle' };

  test('falls back to the bare storage keys only when there are no media objects', () => {
    const fallback = ProductDetail.fromJson({
      ...base,
      media: [],
      mediaStorageKeys: ['a', 7, 'b'],
    });
    expect(fallback.mediaStorageKeys).toEqual(['a', 'b']);
    // Bare keys bring no texts, so the map has no entries at all, as opposed to one empty string
    // per language.
    expect(fallback.media.every((item) => item.altText.size === 0)).toBe(true);

    const own = ProductDetail.fromJson({
      ...base,
      media: [{ storageKey: 'm1', altText: { en: 'Front' } }],
      mediaStorageKeys: ['a'],
    });
    // A single media object is enough for the bare keys to be ignored; the two sources are not
    // merged, so 'a' is gone.
    expect(own.mediaStorageKeys).toEqual(['m1']);
    // With no Arabic text present, localized falls back to the English one.
    expect(localized(own.media[0].altText, 'ar')).toBe('Front');
  });

  test.each([
    [{ name: { en: 'Acme', ar: 'أكمي' } }, 'أكمي'],
    [{ en: 'Acme' }, ''],
    ['Acme', ''],
  ])('a brand given as %p shows %p in Arabic', (brand, expected) => {
    // The texts must sit under "name". A language map one level too high, or a plain string, gives
    // an empty brand and no error.
    expect(localized(ProductDetail.fromJson({ ...base, brand }).brand, 'ar')).toBe(expected);
  });

  test('fails without "id", so a body that is not an object fails', () => {
    expect(() => ProductDetail.fromJson({})).toThrow(/"id"/);
  });

  test('reads the embedded winner of a variant only when it is an object', () => {
    const detail = ProductDetail.fromJson({
      ...base,
      variants: [
        {
          id: 'v1',
          buyBox: { offerId: 'o1', sellerId: 's1', priceMinor: '500', currency: 'EGP' },
        },
        { id: 'v2', buyBox: 'none' },
      ],
    });
    expect(detail.variants[0].buyBox?.price).toEqual(new Money(500n, 'EGP'));
    expect(detail.variants[1].buyBox).toBeUndefined();
  });
});

describe('ProductVariant.displayName', () => {
  // The guard keeps an empty label empty in both languages; without it, '' would become '-ar' and
  // count as a real label in Arabic.
  const label = (en: string) => ({ label: { en, ar: en && `${en}-ar` } });

  // The cases follow the order of preference: the variant's name, then its labels, then the SKU.
  // Empty labels are removed before joining, so 'Red' and '' give 'Red' with no separator left
  // over.
  test.each([
    ['its own name', { name: { en: 'Large red' }, attributes: [label('Red')] }, 'Large red'],
    ['the non-empty labels', { name: {}, attributes: [label('Red'), label('')] }, 'Red'],
    ['all labels joined', { attributes: [label('Red'), label('XL')] }, 'Red · XL'],
    ['the SKU without labels', { attributes: [{ code: 'color' }] }, 'SKU-1'],
  ])('shows %s', (_, json, expected) => {
    expect(ProductVariant.fromJson({ id: 'v1', sku: 'SKU-1', ...json }).displayName('en')).toBe(
      expected,
    );
  });

  test('shows the labels in the requested language', () => {
    const variant = ProductVariant.fromJson({ id: 'v1', attributes: [label('Red'), label('XL')] });
    expect(variant.displayName('ar')).toBe('Red-ar · XL-ar');
  });
});

describe('BuyBox', () => {
  test('reads the winner and the other offers with their own currency', () => {
    const box = BuyBox.fromJson({
      winner: { offerId: 'o1', sellerId: 's1', landedPriceMinor: '1500', score: 0.93 },
      otherOffers: [
        { offerId: 'o2', sellerId: 's2', landedPriceMinor: '1700', currency: 'EGP' },
        null,
      ],
    });
    // A buy-box offer without "deliveryDays" reads as 0, while a search hit without it reads as
    // undefined, so one check for an unknown delivery time does not fit both.
    expect(box.winner).toMatchObject({ sellerName: '', deliveryDays: 0, score: 0.93 });
    expect(box.winner?.landedPrice).toEqual(new Money(1500n, 'USD'));
    expect(box.otherOffers.map((offer) => offer.landedPrice)).toEqual([new Money(1700n, 'EGP')]);
  });

  test('has no winner when "winner" is not an object; an offer needs its landed price', () => {
    expect(BuyBox.fromJson({ winner: null }).winner).toBeUndefined();
    // An offer without its price is still an object, so it is not skipped like the null above; it
    // fails the whole buy box.
    expect(() => BuyBox.fromJson({ otherOffers: [{ offerId: 'o2', sellerId: 's2' }] })).toThrow(
      /"landedPriceMinor"/,
    );
  });
});

describe('ImageUrls', () => {
  test('picks the named variant, else the original', () => {
    const urls = ImageUrls.fromJson({ original: 'https://cdn/o.jpg', variants: { card: 'c.jpg' } });
    expect(urls.best('card')).toBe('c.jpg');
    expect(urls.best('detail')).toBe('https://cdn/o.jpg');
    // Leaving out "variants" altogether works like having no variant of that name.
    expect(ImageUrls.fromJson({ original: 'o.jpg' }).best('card')).toBe('o.jpg');
  });

  test('fails without the original', () => {
    expect(() => ImageUrls.fromJson({ variants: {} })).toThrow(/"original"/);
  });
});
