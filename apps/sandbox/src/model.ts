/**
 * The sandbox's domain records. Amounts are bigint counts of minor units of `CURRENCY`;
 * the HTTP layer writes them as decimal strings under keys ending in "Minor".
 */

export const CURRENCY = 'EGP';

export interface LocalizedText {
  en: string;
  ar: string;
}

export type AccountStatus = 'ACTIVE' | 'LOCKED';

export interface Buyer {
  id: string;
  email: string;
  phone: string;
  /** scrypt digest in the form `scrypt$<salt hex>$<hash hex>`. */
  passwordHash: string;
  status: AccountStatus;
  emailVerified: boolean;
  locale: 'en' | 'ar';
  /** A second factor that only the password sign-in checks. */
  mfaEnabled: boolean;
  firstName: string;
  lastName: string;
  loyaltyPoints: number;
}

export interface Category {
  id: string;
  slug: string;
  name: LocalizedText;
}

export interface Brand {
  id: string;
  name: LocalizedText;
}

export interface ShippingMethod {
  code: 'STANDARD' | 'EXPRESS';
  name: string;
  priceMinor: bigint;
  /** The shipment ships free when its goods reach this amount. */
  freeFromMinor?: bigint;
  minDays: number;
  maxDays: number;
}

export interface Seller {
  id: string;
  name: string;
  /** Seller rating in 1/10000 of a star; breaks buy-box ties. */
  ratingBp: number;
  /** Upper-case ISO 3166 country codes the seller delivers to. */
  serviceableCountries: string[];
  shippingMethods: ShippingMethod[];
  /** A seller on vacation takes no orders: its offers cannot be added or raised in a cart. */
  onVacation: boolean;
}

export interface ProductMedia {
  storageKey: string;
  altText: LocalizedText;
}

export interface VariantAttribute {
  code: string;
  value: string;
  name: LocalizedText;
  label: LocalizedText;
  swatchHex?: string;
}

export interface Product {
  id: string;
  slug: string;
  categoryId: string;
  brandId: string;
  name: LocalizedText;
  description: LocalizedText;
  media: ProductMedia[];
  ratingAverageBp: number;
  reviewCount: number;
  /** Milliseconds since the epoch. */
  publishedAt: number;
  variantIds: string[];
}

export interface Variant {
  id: string;
  productId: string;
  sku: string;
  /** The printed barcode (EAN-13); a search for it finds the product. */
  gtin: string;
  name?: LocalizedText;
  imageStorageKey?: string;
  attributes: VariantAttribute[];
  offerIds: string[];
}

export interface Offer {
  id: string;
  variantId: string;
  sellerId: string;
  priceMinor: bigint;
  deliveryDays: number;
  stock: number;
  condition: 'NEW' | 'REFURBISHED';
  /** Every seeded offer is priced in `CURRENCY`; tests may price one in another. */
  currency: string;
}

export interface Catalog {
  categories: Category[];
  brands: Map<string, Brand>;
  sellers: Map<string, Seller>;
  /** Products in publication order, oldest first. */
  products: Map<string, Product>;
  variants: Map<string, Variant>;
  offers: Map<string, Offer>;
  /** Every image storage key the media endpoints know, with the colours it is drawn in. */
  images: Map<string, PictureStyle>;
}

export interface PictureStyle {
  /** "#rrggbb" */
  background: string;
  accent: string;
}

export type AddressType = 'HOME' | 'WORK' | 'OTHER';

export interface Address {
  id: string;
  buyerId: string;
  type: AddressType;
  label?: string;
  recipientName: string;
  phone: string;
  line1: string;
  line2?: string;
  city: string;
  state?: string;
  postalCode?: string;
  countryCode: string;
  latitude?: number;
  longitude?: number;
  deliveryNotes?: string;
  isDefault: boolean;
}

export interface CartLine {
  id: string;
  offerId: string;
  quantity: number;
  /** The price the buyer accepted when adding or last changing the line. */
  acceptedUnitPriceMinor: bigint;
}

export type CartOwner = { kind: 'buyer'; buyerId: string } | { kind: 'guest'; guestToken: string };

export interface Cart {
  id: string;
  owner: CartOwner;
  lines: CartLine[];
  savedForLater: CartLine[];
  updatedAt: number;
}

export interface TotalsSnapshot {
  subtotalMinor: bigint;
  discountMinor: bigint;
  shippingMinor: bigint;
  taxMinor: bigint;
  totalMinor: bigint;
  tenderedMinor: bigint;
  amountDueMinor: bigint;
}

export interface ShippingQuote {
  quoteId: string;
  sellerId: string;
  method: ShippingMethod;
  priceMinor: bigint;
}

export type CheckoutStep = 'ADDRESS' | 'SHIPPING' | 'PAYMENT' | 'REVIEW' | 'COMPLETED';

export interface CheckoutSession {
  id: string;
  buyerId: string;
  email?: string;
  step: CheckoutStep;
  expiresAt: number;
  /** Lines of the cart when the session started, with the prices then in force. */
  lines: { offerId: string; sellerId: string; quantity: number; unitPriceMinor: bigint }[];
  /** Fingerprint of the cart the session was started from. */
  cartFingerprint: string;
  shippingAddressId?: string;
  contactPhone?: string;
  quotes: ShippingQuote[];
  unserviceableSellerIds: string[];
  selections: Map<string, string>;
  couponCodes: string[];
  loyaltyPoints: number;
  totals?: TotalsSnapshot;
  totalsSignature?: string;
  /** The order it became once placed; a placed session admits no further step. */
  orderNumber?: string;
  /** Random per session; signs the quoted totals. */
  signingKey: Buffer;
}

export interface TokenFamily {
  id: string;
  buyerId: string;
  deviceName?: string;
  revoked: boolean;
}

export interface AccessTokenRecord {
  familyId: string;
  buyerId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  familyId: string;
  buyerId: string;
  expiresAt: number;
  /** Set once the token was exchanged; presenting it again revokes the family. */
  rotated: boolean;
}

export interface PhoneCode {
  phone: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** Tokens are kept under the SHA-256 digest of their text, never the text itself. */
export interface AuthState {
  families: Map<string, TokenFamily>;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  phoneCodes: Map<string, PhoneCode>;
}
