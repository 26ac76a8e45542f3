// Measures how long the model readers take next to JSON.parse of the same text, for the two
// largest answers the app reads: a 1,000-hit search page and a 24-card category feed.
import { performance } from 'node:perf_hooks';

import { ProductCard, ProductSearchResults } from '../src/models/catalog';
import { isJsonObject, type JsonObject } from '../src/models/json-reader';
import { CursorPage } from '../src/core/cursor-page';

/**
 * Every field is derived from the index alone, so each run measures identical text. For i = 10 the
 * hit gets cat_10, brand_10, sellers seller_3 and seller_6, price "2009" and inStock false, since
 * 10 % 5 is 0.
 */
function searchHit(i: number): JsonObject {
  return {
    id: `prod_${i}`,
    slug: `product-${i}`,
    categoryId: `cat_${i % 12}`,
    categoryPath: ['home', `cat_${i % 12}`],
    brandId: `brand_${i % 40}`,
    brandName: `Brand ${i % 40}`,
    name_en: `Stainless steel kettle ${i}`,
    name_ar: `غلاية من الفولاذ ${i}`,
    description_en: 'A 1.7 litre kettle with a concealed element and auto shut-off.',
    description_ar: 'غلاية سعة 1.7 لتر مع عنصر تسخين مخفي وإيقاف تلقائي.',
    attributes: ['color:silver', 'capacity:1.7l'],
    priceMinor: String(1999 + i),
    currency: 'EGP',
    ratingAverageBp: 42000 + (i % 8000),
    reviewCount: i * 3,
    sellerIds: [`seller_${i % 7}`, `seller_${(i + 3) % 7}`],
    inStock: i % 5 !== 0,
    deliveryDays: 1 + (i % 6),
    publishedAt: 1714550400000 + i * 60000,
  };
}

/**
 * Unlike a search hit, a card nests its name by language; its price is likewise a string of
 * digits.
 */
function feedCard(i: number): JsonObject {
  return {
    id: `prod_${i}`,
    slug: `product-${i}`,
    name: { en: `Stainless steel kettle ${i}`, ar: `غلاية من الفولاذ ${i}` },
    imageStorageKey: `products/prod_${i}/main.jpg`,
    ratingAverageBp: 42000 + i,
    reviewCount: i * 3,
    fromPriceMinor: String(1999 + i),
    currency: 'EGP',
    sellerCount: 1 + (i % 4),
  };
}

/**
 * Brand counts match the hits exactly (40 × 25 = 1,000); category counts are rounded down (12 × 83
 * = 996).
 */
const facets: Record<string, Record<string, number>> = { brandId: {}, categoryId: {} };
for (let i = 0; i < 40; i++) facets.brandId[`brand_${i}`] = 25;
for (let i = 0; i < 12; i++) facets.categoryId[`cat_${i}`] = 83;

const searchText = JSON.stringify({
  hits: Array.from({ length: 1000 }, (_, i) => searchHit(i)),
  matchCount: 1000,
  facets,
  tookMs: 12,
});
const feedText = JSON.stringify({
  items: Array.from({ length: 24 }, (_, i) => feedCard(i)),
  nextCursor: 'c_24',
});

function decode(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('The generated answer is not an object');
  return value;
}

/** Median time per call in microseconds, over batches that each run for a few milliseconds. */
function timePerCall(run: () => unknown, callsPerBatch: number): number {
  // Untimed warm-up of three batches' worth of calls, so the engine can optimise the code before
  // the first sample.
  for (let i = 0; i < callsPerBatch * 3; i++) run();
  const samples: number[] = [];
  for (let batch = 0; batch < 25; batch++) {
    const start = performance.now();
    for (let i = 0; i < callsPerBatch; i++) run();
    // Milliseconds become microseconds per call: 20 calls in 4 ms give 200.
    samples.push(((performance.now() - start) * 1000) / callsPerBatch);
  }
  // The comparator is needed because a plain sort compares numbers as text; with 25 samples the
  // median is index 12.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/**
 * The text is decoded once outside the timed loops, so the read time excludes parsing. All read
 * calls share that one object, so a reader must not modify it.
 */
function report(label: string, text: string, read: (json: JsonObject) => unknown, calls: number) {
  const json = decode(text);
  const parseMicros = timePerCall(() => JSON.parse(text), calls);
  const readMicros = timePerCall(() => read(json), calls);
  const kib = (Buffer.byteLength(text) / 1024).toFixed(0);
  console.log(
    `${label.padEnd(24)} ${kib.padStart(5)} KiB  JSON.parse ${parseMicros.toFixed(1).padStart(8)} µs` +
      `  read ${readMicros.toFixed(1).padStart(8)} µs  read/parse ${(readMicros / parseMicros).toFixed(2)}`,
  );
}

report('search page, 1,000 hits', searchText, ProductSearchResults.fromJson, 20);
// The small feed needs far more calls per batch than the search page, or a batch would be too
// short to time reliably.
report('feed, 24 cards', feedText, (json) => CursorPage.fromJson(json, ProductCard.fromJson), 2000);
