/*
 * Pins down how tracking JSON becomes model objects and how those objects judge and replace a
 * position. The `fromJson` tests feed complete, empty and damaged objects and compare the result
 * with directly constructed models, or expect a particular error class. The staleness tests freeze
 * the clock, because the age of a position is measured against the current time. The two models
 * treat a bad timestamp differently: a snapshot drops it, while a driver position is refused.
 */
import { FormatError } from '../../src/core/errors';
import { DriverPosition, OrderTracking } from '../../src/models/tracking';

import { trackingJson } from './tracking-server';

/**
 * The same instant as `2024-05-01T14:00:00+02:00` below, so the first test also covers conversion
 * of the time zone offset.
 */
const NOW = Date.parse('2024-05-01T12:00:00Z');

describe('OrderTracking.fromJson', () => {
  // Truncation goes towards zero: 12.9 becomes 12 and -3.5 becomes -3, where rounding down would
  // give -4.
  it('reads every field, truncating fractional minutes', () => {
    const tracking = OrderTracking.fromJson(
      trackingJson({
        etaMinutes: 12.9,
        etaLowMinutes: -3.5,
        positionAt: '2024-05-01T14:00:00+02:00',
      }),
    );

    expect(tracking).toEqual(
      new OrderTracking({
        status: 'OUT_FOR_DELIVERY',
        driverFirstName: 'Samir',
        driverLatitude: 24.7,
        driverLongitude: 46.6,
        positionAt: new Date(NOW),
        etaText: '12 min',
        etaMinutes: 12,
        etaLowMinutes: -3,
        etaHighMinutes: 15,
        etaConfidence: 'HIGH',
      }),
    );
  });

  it('defaults an empty object to an empty status and nothing else', () => {
    expect(OrderTracking.fromJson({})).toEqual(new OrderTracking({ status: '' }));
  });

  // A number is dropped even though `NOW` is a valid epoch time: only text is parsed here.
  it.each([
    ['an unparsable text', 'soon'],
    ['a number', NOW],
    ['null', null],
  ])('reads a positionAt that is %s as absent', (_, positionAt) => {
    expect(OrderTracking.fromJson(trackingJson({ positionAt })).positionAt).toBeUndefined();
  });

  it.each([
    ['status', 7],
    ['driverLatitude', '24.7'],
    ['etaMinutes', '12'],
  ])('rejects %s of the wrong type', (key, value) => {
    expect(() => OrderTracking.fromJson(trackingJson({ [key]: value }))).toThrow(TypeError);
  });
});

describe('OrderTracking staleness and refinement', () => {
  // With `Date` held at `NOW`, ages are exact to the millisecond and the 120 s boundary can be
  // tested.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const positionedAgo = (ms: number | undefined) =>
    new OrderTracking({
      status: 'OUT_FOR_DELIVERY',
      positionAt: ms === undefined ? undefined : new Date(NOW - ms),
    });

  // The limit itself still counts as fresh: 120,000 ms is not stale, 121,000 ms is. With no
  // position there is no age, and the snapshot counts as stale.
  it.each([
    ['121 s old', true, 121_000],
    ['exactly 120 s old', false, 120_000],
    ['fresh', false, 0],
    ['without a position', true, undefined],
  ])('a snapshot %s has isStale %s', (_, stale, ageMs) => {
    expect(positionedAgo(ageMs).isStale).toBe(stale);
  });

  it('moves the driver and keeps the status, the driver and the estimates', () => {
    const snapshot = OrderTracking.fromJson(trackingJson());
    // The fixture's position dates from 2020, years before `NOW`, so the later change to fresh
    // must come from the move.
    expect(snapshot.isStale).toBe(true);

    const moved = snapshot.withDriverPosition(
      new DriverPosition({
        latitude: 25.1,
        longitude: 47.2,
        at: new Date(NOW - 5_000),
        headingDegrees: 90,
      }),
    );

    // The spread supplies the fields that must survive, and the keys after it override the
    // position. The heading of 90 is not expected on the result.
    expect(moved).toEqual(
      new OrderTracking({
        ...snapshot,
        driverLatitude: 25.1,
        driverLongitude: 47.2,
        positionAt: new Date(NOW - 5_000),
      }),
    );
    expect(moved.isStale).toBe(false);
    // The move returns a new object; the snapshot it started from keeps its old latitude.
    expect(snapshot.driverLatitude).toBe(24.7);
  });
});

describe('DriverPosition.fromJson', () => {
  const valid = { latitude: 24.71, longitude: 46.62, at: '2024-05-01T12:00:00Z' };

  it('reads a position with and without a heading', () => {
    expect(DriverPosition.fromJson({ ...valid, headingDegrees: 271.5 })).toEqual(
      new DriverPosition({
        latitude: 24.71,
        longitude: 46.62,
        at: new Date(NOW),
        headingDegrees: 271.5,
      }),
    );
    expect(DriverPosition.fromJson(valid).headingDegrees).toBeUndefined();
  });

  // Each change is spread over `valid`, so an explicit `undefined` replaces the good value and
  // stands for a missing key.
  it.each([
    ['latitude is missing', { latitude: undefined }],
    ['longitude is null', { longitude: null }],
    ['at is missing', { at: undefined }],
    ['at does not parse', { at: 'a minute ago' }],
  ])('fails with "invalid driver position" when %s', (_, change) => {
    const read = () => DriverPosition.fromJson({ ...valid, ...change });
    expect(read).toThrow(FormatError);
    // The anchors demand the whole message; a plain string would also match as part of a longer
    // one.
    expect(read).toThrow(/^invalid driver position$/);
  });

  it.each([
    ['latitude', '24.71'],
    ['longitude', true],
    ['at', NOW],
    ['headingDegrees', 'north'],
  ])('fails with a TypeError when %s has the wrong type', (key, value) => {
    expect(() => DriverPosition.fromJson({ ...valid, [key]: value })).toThrow(TypeError);
  });
});
