/*
 * Feeds each model reader extreme but parseable JSON and accepts just two outcomes: a result
 * without unusable numbers or dates, or a FormatError or TypeError. A Proxy first records the key
 * paths a reader looks up in a valid sample. Each hostile value is then put at each of those paths
 * in a fresh copy, and the copy is read again. The result is searched without recursion, because
 * deeply nested input may survive in it. A new reader is covered by adding a row to `READERS` with
 * a sample it accepts.
 */
import { CursorPage } from '../../src/core/cursor-page';
import { FormatError } from '../../src/core/errors';
import { BuyerAddress } from '../../src/models/addresses';
import { AuthSession } from '../../src/models/auth';
import { Cart } from '../../src/models/cart';
import { BuyBox, ProductCard, ProductDetail, ProductSearchResults } from '../../src/models/catalog';
import { CheckoutSession, ShippingQuotes } from '../../src/models/checkout';
import { DisputeDetail, disputeClosureFromJson } from '../../src/models/disputes';
import type { JsonObject } from '../../src/models/json-reader';
import { ImageUrls } from '../../src/models/media';
import {
  markReadResultFromJson,
  NotificationInboxPage,
  notificationPreferencesFromJson,
} from '../../src/models/notifications';
import { OrderDetail, OrderSummary } from '../../src/models/orders';
import { ReturnDetail, returnTransitionFromJson } from '../../src/models/returns';
import { DriverPosition, OrderTracking } from '../../src/models/tracking';

/**
 * The keys from the root down to one value, with list positions as decimal strings, such as
 * 'variants', '0', 'id'.
 */
type Path = readonly string[];
type Reader = (json: JsonObject) => unknown;

const AT = '2030-01-01T00:00:00Z';
/**
 * Deep enough that code recursing once per level can run out of call stack. That ends in a
 * RangeError, which the test reports as a fault.
 */
const DEPTH = 20_000;

/** Values a hostile or broken server can send, as JSON.parse decodes them. */
const HOSTILE_VALUES: readonly (readonly [string, unknown])[] = [
  [`a list nested ${DEPTH} deep`, JSON.parse('['.repeat(DEPTH) + ']'.repeat(DEPTH))],
  [`an object nested ${DEPTH} deep`, JSON.parse('{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH))],
  ['1E400', JSON.parse('1E400')],
  ['-1e309', JSON.parse('-1e309')],
  ['1e16, past the last date', 1e16],
  ['-1e16, before the first date', -1e16],
];

/** Each reader with the smallest answer it accepts, holding one element of every nested list. */
const READERS: readonly (readonly [string, Reader, JsonObject])[] = [
  ['ProductCard', ProductCard.fromJson, { id: 'p1', slug: 'lamp' }],
  [
    'ProductSearchResults',
    ProductSearchResults.fromJson,
    { hits: [{ id: 'p1', slug: 'lamp' }], facets: { brandId: { b1: 2 } }, matchCount: 1 },
  ],
  [
    'ProductDetail',
    ProductDetail.fromJson,
    {
      id: 'p1',
      slug: 'lamp',
      breadcrumb: [{}],
      media: [{ storageKey: 'k1' }],
      variants: [
        {
          id: 'v1',
          attributes: [{}],
          buyBox: { offerId: 'o1', sellerId: 's1', priceMinor: '100' },
        },
      ],
    },
  ],
  [
    'BuyBox',
    BuyBox.fromJson,
    {
      winner: { offerId: 'o1', sellerId: 's1', landedPriceMinor: '100' },
      otherOffers: [{ offerId: 'o2', sellerId: 's2', landedPriceMinor: '200' }],
    },
  ],
  ['ImageUrls', ImageUrls.fromJson, { original: 'https://img/1', variants: { card: 'x' } }],
  [
    'Cart',
    Cart.fromJson,
    {
      id: 'c1',
      lines: [{ id: 'l1', offerId: 'o1', unitPriceMinor: '100', lineTotalMinor: '100' }],
      issues: [{}],
    },
  ],
  ['CheckoutSession', CheckoutSession.fromJson, { id: 'cs1', expiresAt: AT, totals: {} }],
  [
    'ShippingQuotes',
    (json) => ShippingQuotes.fromJson(json, 'EGP'),
    { options: [{ quoteId: 'q1' }], unserviceable: [{}] },
  ],
  [
    'OrderSummary',
    OrderSummary.fromJson,
    { orderNumber: 'MP-1', status: 'PAID', placedAt: AT, totalMinor: '100' },
  ],
  [
    'OrderDetail',
    OrderDetail.fromJson,
    {
      orderNumber: 'MP-1',
      status: 'PAID',
      placedAt: AT,
      shippingAddress: {},
      groups: [
        {
          groupNumber: 'G1',
          status: 'PAID',
          totalMinor: '100',
          lines: [{ id: 'l1', unitPriceMinor: '100', totalMinor: '100' }],
        },
      ],
    },
  ],
  [
    'ReturnDetail',
    ReturnDetail.fromJson,
    {
      rmaNumber: 'R1',
      refundAmountMinor: '100',
      createdAt: AT,
      items: [{ id: 'i1', orderLineId: 'l1' }],
    },
  ],
  ['return transition', (json) => returnTransitionFromJson(json, 'R1'), {}],
  [
    'DisputeDetail',
    DisputeDetail.fromJson,
    { disputeNumber: 'D1', createdAt: AT, messages: [{ id: 'm1', createdAt: AT }] },
  ],
  ['dispute closure', (json) => disputeClosureFromJson(json, 'D1'), {}],
  [
    'NotificationInboxPage',
    NotificationInboxPage.fromJson,
    { items: [{ id: 'n1', createdAt: AT }] },
  ],
  ['notification preferences', notificationPreferencesFromJson, { items: [{}] }],
  ['mark-read result', markReadResultFromJson, {}],
  ['OrderTracking', OrderTracking.fromJson, {}],
  ['DriverPosition', DriverPosition.fromJson, { latitude: 30, longitude: 31, at: AT }],
  [
    'AuthSession',
    AuthSession.fromJson,
    {
      user: { id: 'u1', status: 'ACTIVE' },
      tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: AT },
    },
  ],
  ['BuyerAddress', BuyerAddress.fromJson, {}],
  [
    'a cursor page',
    (json) => CursorPage.fromJson(json, BuyerAddress.fromJson),
    { items: [{}], nextCursor: 'c' },
  ],
];

/**
 * Names such as 'toString' that a lookup finds on any plain object. They are not keys of the JSON,
 * so `pathsRead` leaves them out.
 */
const OBJECT_MEMBERS = new Set(Object.getOwnPropertyNames(Object.prototype));

/** Every key path the reader looks up while reading `json`, present or not. */
function pathsRead(read: Reader, json: JsonObject): Path[] {
  // Keyed by the joined path so that repeated lookups count once. The path itself is kept as a
  // list because a key may contain a dot and could not be split again.
  const seen = new Map<string, Path>();
  const watch = (value: unknown, path: Path): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    // `Array.isArray` still holds for a Proxy around a list, so the reader takes the same branches
    // as with plain data. The samples must not be frozen: a Proxy may not return a wrapped value
    // for a read-only, non-configurable property.
    return new Proxy(value, {
      get(target, key, receiver) {
        const found: unknown = Reflect.get(target, key, receiver);
        const isList = Array.isArray(target);
        // On a list only positions count, which leaves out 'length' and methods such as 'map'.
        const isEntry = isList ? /^\d+$/.test(String(key)) : !OBJECT_MEMBERS.has(String(key));
        if (typeof key !== 'string' || !isEntry) return found;
        const keyPath = [...path, key];
        // Recorded whether or not a value was found, which is how optional keys missing from the
        // sample get tested too.
        seen.set(keyPath.join('.'), keyPath);
        // Wrapping the value on its way out lets lookups further down be recorded with their full
        // path.
        return watch(found, keyPath);
      },
    });
  };
  // Only the lookups matter, so the model is discarded. The sample must be valid, since a reader
  // that throws would stop before looking up its remaining keys.
  read(watch(json, []) as JsonObject);
  return [...seen.values()];
}

function withValueAt(json: JsonObject, path: Path, value: unknown): JsonObject {
  // The samples are shared by all cases of a reader, so each case changes its own copy.
  const copy = structuredClone(json) as Record<string, unknown>;
  let parent: Record<string, unknown> = copy;
  // Stops one key short of the end. The parents exist because a path only grows through objects
  // that were really found in the sample.
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
  // Replaces the value, or adds the key if the sample lacks it.
  parent[path[path.length - 1]] = value;
  return copy;
}

/** The first date or number of the result that holds no usable value, found without recursion. */
function invalidValueIn(result: unknown): string | undefined {
  // An explicit stack instead of recursion: a value nested 20,000 deep that reaches the result
  // would otherwise threaten this search as well.
  const pending: unknown[] = [result];
  const visited = new Set<unknown>();
  while (pending.length > 0) {
    const value = pending.pop();
    // Catches 1E400, which JSON.parse decodes as Infinity, should it pass through a reader
    // unchecked.
    if (typeof value === 'number' && !Number.isFinite(value)) return `the number ${value}`;
    // An Invalid Date is still a Date object and must be asked for its time. A Date holds at most
    // 8.64e15 milliseconds either side of the epoch, so one built from 1e16 is invalid.
    if (value instanceof Date && Number.isNaN(value.getTime())) return 'an Invalid Date';
    // Skipping visited objects keeps shared or cyclic references from being searched again without
    // end.
    if (typeof value !== 'object' || value === null || visited.has(value)) continue;
    visited.add(value);
    // `Object.values` does not see the entries of a Map, so its keys and values are added
    // explicitly.
    if (value instanceof Map) pending.push(...value.keys(), ...value.values());
    else pending.push(...Object.values(value));
  }
  return undefined;
}

describe('the model readers given hostile JSON', () => {
  test.each(READERS)('%s reads soundly or fails as a FormatError or TypeError', (_, read, json) => {
    // Guards the loop below: if the untouched sample failed with a TypeError, each case would look
    // like an acceptable failure and prove nothing.
    expect(() => read(json)).not.toThrow();
    const paths = pathsRead(read, json);
    // Without any recorded path the loop would not run and the test would pass empty.
    expect(paths.length).toBeGreaterThan(0);

    // Collected instead of failing at once, so that one run lists each bad combination of value
    // and path.
    const faults: string[] = [];
    for (const path of paths) {
      for (const [name, value] of HOSTILE_VALUES) {
        const where = `${name} at ${path.join('.')}`;
        try {
          const invalid = invalidValueIn(read(withValueAt(json, path, value)));
          if (invalid !== undefined) faults.push(`${where} read as ${invalid}`);
        } catch (error) {
          // Any other class counts as a fault, for example the RangeError of an exhausted call
          // stack or of `BigInt(Infinity)`.
          if (!(error instanceof FormatError || error instanceof TypeError)) {
            faults.push(`${where} threw ${String(error)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
