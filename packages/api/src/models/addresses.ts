/*
 * Models a buyer's delivery address in its two directions: BuyerAddress is read from the server's
 * JSON, and AddressDraft is turned into the request body by toJson. No code here converts one into
 * the other, so a caller editing a saved address builds the draft from its fields. The draft has
 * no id and no coordinates, which only the stored address carries. Both classes keep the type as a
 * plain string, so a value outside the known list survives reading and writing; isAddressType is
 * the test that narrows it.
 */
import {
  booleanOr,
  optionalDouble,
  optionalString,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';

/**
 * The tuple is declared "as const" so that AddressType is derived from its entries as a union of
 * literals instead of widening to string.
 */
export const ADDRESS_TYPES = ['HOME', 'WORK', 'OTHER'] as const;
export type AddressType = (typeof ADDRESS_TYPES)[number];

/**
 * The values are spelled out again here, and TypeScript does not check the body of a type guard
 * against its predicate. A type added to ADDRESS_TYPES must be added here too, or it would be
 * refused at run time without a compile error. The match is exact: "HOME" passes, "home" does not.
 */
export function isAddressType(value: string): value is AddressType {
  return value === 'HOME' || value === 'WORK' || value === 'OTHER';
}

/** A saved delivery address as the server returns it. */
export class BuyerAddress {
  readonly id: string;
  /** Normally one of `ADDRESS_TYPES`; a newer server's type is kept as it comes. */
  readonly type: string;
  readonly label: string | undefined;
  readonly recipientName: string;
  readonly phone: string;
  readonly line1: string;
  readonly line2: string | undefined;
  readonly city: string;
  readonly state: string | undefined;
  readonly postalCode: string | undefined;
  /** Two letters, ISO 3166-1. */
  readonly countryCode: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly deliveryNotes: string | undefined;
  readonly isDefault: boolean;

  constructor(fields: ModelFields<BuyerAddress>) {
    this.id = fields.id;
    this.type = fields.type;
    this.label = fields.label;
    this.recipientName = fields.recipientName;
    this.phone = fields.phone;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
    this.countryCode = fields.countryCode;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.deliveryNotes = fields.deliveryNotes;
    this.isDefault = fields.isDefault;
  }

  /**
   * Every field is read with either a fallback or an optional reader, so none is marked as
   * required, not even the id. An address without a type counts as "HOME", and one without
   * "isDefault" is not the default.
   */
  static fromJson(json: JsonObject): BuyerAddress {
    return new BuyerAddress({
      id: stringOr(json, 'id', ''),
      type: stringOr(json, 'type', 'HOME'),
      label: optionalString(json, 'label'),
      recipientName: stringOr(json, 'recipientName', ''),
      phone: stringOr(json, 'phone', ''),
      line1: stringOr(json, 'line1', ''),
      line2: optionalString(json, 'line2'),
      city: stringOr(json, 'city', ''),
      state: optionalString(json, 'state'),
      postalCode: optionalString(json, 'postalCode'),
      countryCode: stringOr(json, 'countryCode', ''),
      latitude: optionalDouble(json, 'latitude'),
      longitude: optionalDouble(json, 'longitude'),
      deliveryNotes: optionalString(json, 'deliveryNotes'),
      isDefault: booleanOr(json, 'isDefault', false),
    });
  }
}

/** The body of an address create or update. */
export type AddressDraftJson = {
  /**
   * A string rather than AddressType, so that an edited address can send back a stored type this
   * app does not know.
   */
  type: string;
  label?: string;
  recipientName: string;
  phone: string;
  line1: string;
  line2?: string;
  city: string;
  state?: string;
  postalCode?: string;
  countryCode: string;
  deliveryNotes?: string;
  isDefault: boolean;
};

/** An address as the buyer typed it. */
export class AddressDraft {
  /** One of `ADDRESS_TYPES`, or the stored type of an edited address that this app does not know. */
  readonly type: string;
  readonly label: string | undefined;
  readonly recipientName: string;
  /** In international form. */
  readonly phone: string;
  readonly line1: string;
  readonly line2: string | undefined;
  readonly city: string;
  readonly state: string | undefined;
  readonly postalCode: string | undefined;
  readonly countryCode: string;
  readonly deliveryNotes: string | undefined;
  readonly isDefault: boolean;

  constructor(fields: ModelFields<AddressDraft>) {
    this.type = fields.type;
    this.label = fields.label;
    this.recipientName = fields.recipientName;
    this.phone = fields.phone;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
    this.countryCode = fields.countryCode;
    this.deliveryNotes = fields.deliveryNotes;
    this.isDefault = fields.isDefault;
  }

  /** Optional keys are written only when they hold a value; the key order is fixed. */
  toJson(): AddressDraftJson {
    // Each conditional spread tests for undefined only, so an empty text is still written as a
    // key. With line2 "Flat 4" and the other optional fields undefined, the keys are type,
    // recipientName, phone, line1, line2, city, countryCode and isDefault, in that order.
    return {
      type: this.type,
      ...(this.label === undefined ? {} : { label: this.label }),
      recipientName: this.recipientName,
      phone: this.phone,
      line1: this.line1,
      ...(this.line2 === undefined ? {} : { line2: this.line2 }),
      city: this.city,
      ...(this.state === undefined ? {} : { state: this.state }),
      ...(this.postalCode === undefined ? {} : { postalCode: this.postalCode }),
      countryCode: this.countryCode,
      ...(this.deliveryNotes === undefined ? {} : { deliveryNotes: this.deliveryNotes }),
      isDefault: this.isDefault,
    };
  }
}
