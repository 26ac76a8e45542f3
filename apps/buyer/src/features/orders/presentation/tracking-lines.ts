import type { OrderTracking } from '@mp/api';

import type { BuyerStrings } from '@/app/buyer-strings';

/**
 * The lines of the tracking card for a snapshot, each only when its source is present: status,
 * driver, estimated arrival, and how fresh the driver's position is (judged now, when drawn).
 * The driver's name and the estimate are the server's texts, shown as received.
 */
export function trackingLines(tracking: OrderTracking, strings: BuyerStrings): string[] {
  const lines = [strings.status(tracking.status)];
  if (tracking.driverFirstName !== undefined)
    lines.push(strings.driverName(tracking.driverFirstName));
  if (tracking.etaText !== undefined) lines.push(strings.eta(tracking.etaText));
  if (tracking.positionAt !== undefined) {
    lines.push(strings.positionUpdated(tracking.positionAt, tracking.isStale));
  }
  return lines;
}
