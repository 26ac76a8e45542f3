/** Where a delivery stands: the REST snapshot of an order and the simulated driver's moves. */
import type { Buyer } from '../context';
import type { Coordinates, DeliveryRecord, OrderRecord } from './records';
import { iso } from './views';

/** Each step of a route stands for about a minute of driving. */
const MINUTES_PER_STEP = 1;

export interface DriverPositionJson {
  latitude: number;
  longitude: number;
  at: string;
  headingDegrees: number;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Evenly spaced points from each waypoint to the next, ending on the last waypoint. */
export function buildRoute(waypoints: readonly Coordinates[], stepsPerLeg: number): Coordinates[] {
  const route: Coordinates[] = [];
  for (let leg = 0; leg + 1 < waypoints.length; leg += 1) {
    const from = waypoints[leg];
    const to = waypoints[leg + 1];
    for (let step = 0; step < stepsPerLeg; step += 1) {
      const share = step / stepsPerLeg;
      route.push({
        latitude: round6(from.latitude + (to.latitude - from.latitude) * share),
        longitude: round6(from.longitude + (to.longitude - from.longitude) * share),
      });
    }
  }
  const last = waypoints.at(-1);
  if (last !== undefined) route.push({ ...last });
  return route;
}

/** Compass bearing from one point to the next, in whole degrees (0 is north, 90 east). */
function bearing(from: Coordinates, to: Coordinates): number {
  const rad = Math.PI / 180;
  const phi1 = from.latitude * rad;
  const phi2 = to.latitude * rad;
  const deltaLambda = (to.longitude - from.longitude) * rad;
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x =
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return Math.round((((Math.atan2(y, x) / rad) % 360) + 360) % 360);
}

/**
 * Moves the driver one step on. At the end of the route the sandbox's driver starts the same
 * run again, so an order stays out for delivery for as long as the sandbox runs.
 */
export function advanceDriver(delivery: DeliveryRecord, now: number): DriverPositionJson {
  const next = delivery.step + 1 < delivery.route.length ? delivery.step + 1 : 0;
  if (next > 0) {
    delivery.headingDegrees = bearing(delivery.route[delivery.step], delivery.route[next]);
  }
  delivery.step = next;
  delivery.positionAt = now;
  return driverPosition(delivery);
}

export function driverPosition(delivery: DeliveryRecord): DriverPositionJson {
  const { latitude, longitude } = delivery.route[delivery.step];
  return {
    latitude,
    longitude,
    at: iso(delivery.positionAt),
    headingDegrees: delivery.headingDegrees,
  };
}

function minutesLeft(delivery: DeliveryRecord): number {
  return Math.max(1, (delivery.route.length - 1 - delivery.step) * MINUTES_PER_STEP);
}

export function trackingJson(
  order: OrderRecord,
  delivery: DeliveryRecord | undefined,
  locale: Buyer['locale'],
) {
  if (delivery === undefined) return { orderNumber: order.orderNumber, status: order.status };
  const { latitude, longitude, at } = driverPosition(delivery);
  const eta = minutesLeft(delivery);
  return {
    orderNumber: order.orderNumber,
    status: 'OUT_FOR_DELIVERY',
    driverFirstName: delivery.driverFirstName,
    driverLatitude: latitude,
    driverLongitude: longitude,
    positionAt: at,
    etaText: locale === 'ar' ? `حوالي ${eta} دقيقة` : `About ${eta} min`,
    etaMinutes: eta,
    etaLowMinutes: Math.max(1, eta - 2),
    etaHighMinutes: eta + 3,
    etaConfidence: eta <= 5 ? 'HIGH' : 'MEDIUM',
  };
}
