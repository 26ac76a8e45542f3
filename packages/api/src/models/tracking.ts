import { FormatError } from '../core/errors';
import {
  lenientDate,
  optionalDouble,
  optionalInt,
  optionalString,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';

/** A driver position older than this no longer counts as live. */
export const DRIVER_POSITION_STALE_AFTER_MS = 120_000;

/** A driver position pushed on the realtime channel between two snapshots. */
export class DriverPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly at: Date;
  readonly headingDegrees: number | undefined;

  constructor(fields: ModelFields<DriverPosition>) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.at = fields.at;
    this.headingDegrees = fields.headingDegrees;
  }

  /**
   * A missing coordinate or a missing or unparsable "at" is a `FormatError`; a value of the wrong
   * JSON type is a `TypeError`.
   */
  static fromJson(json: JsonObject): DriverPosition {
    const latitude = optionalDouble(json, 'latitude');
    const longitude = optionalDouble(json, 'longitude');
    // Checks the type of "at" first, so that a number there is a TypeError like any other key.
    const at = optionalString(json, 'at') === undefined ? undefined : lenientDate(json, 'at');
    const headingDegrees = optionalDouble(json, 'headingDegrees');
    if (latitude === undefined || longitude === undefined || at === undefined) {
      throw new FormatError('invalid driver position', json);
    }
    return new DriverPosition({ latitude, longitude, at, headingDegrees });
  }
}

/** The data of an `OrderTracking`; staleness is derived, never given. */
export type OrderTrackingFields = Omit<ModelFields<OrderTracking>, 'isStale'>;

/** One snapshot of an order's delivery: the driver, the last known position and the estimates. */
export class OrderTracking {
  /** The delivery status code, "" when the server sent none. */
  readonly status: string;
  readonly driverFirstName: string | undefined;
  readonly driverLatitude: number | undefined;
  readonly driverLongitude: number | undefined;
  readonly positionAt: Date | undefined;
  /** Ready to show. */
  readonly etaText: string | undefined;
  readonly etaMinutes: number | undefined;
  readonly etaLowMinutes: number | undefined;
  readonly etaHighMinutes: number | undefined;
  readonly etaConfidence: string | undefined;

  constructor(fields: OrderTrackingFields) {
    this.status = fields.status;
    this.driverFirstName = fields.driverFirstName;
    this.driverLatitude = fields.driverLatitude;
    this.driverLongitude = fields.driverLongitude;
    this.positionAt = fields.positionAt;
    this.etaText = fields.etaText;
    this.etaMinutes = fields.etaMinutes;
    this.etaLowMinutes = fields.etaLowMinutes;
    this.etaHighMinutes = fields.etaHighMinutes;
    this.etaConfidence = fields.etaConfidence;
  }

  static fromJson(json: JsonObject): OrderTracking {
    return new OrderTracking({
      status: stringOr(json, 'status', ''),
      driverFirstName: optionalString(json, 'driverFirstName'),
      driverLatitude: optionalDouble(json, 'driverLatitude'),
      driverLongitude: optionalDouble(json, 'driverLongitude'),
      positionAt: lenientDate(json, 'positionAt'),
      etaText: optionalString(json, 'etaText'),
      etaMinutes: optionalInt(json, 'etaMinutes'),
      etaLowMinutes: optionalInt(json, 'etaLowMinutes'),
      etaHighMinutes: optionalInt(json, 'etaHighMinutes'),
      etaConfidence: optionalString(json, 'etaConfidence'),
    });
  }

  /** True without a position, or when the position is more than two minutes old. */
  get isStale(): boolean {
    if (this.positionAt === undefined) return true;
    return Date.now() - this.positionAt.getTime() > DRIVER_POSITION_STALE_AFTER_MS;
  }

  /** This snapshot with the driver moved to `position`; status and estimates stay. */
  withDriverPosition(position: DriverPosition): OrderTracking {
    return new OrderTracking({
      ...this,
      driverLatitude: position.latitude,
      driverLongitude: position.longitude,
      positionAt: position.at,
    });
  }
}
