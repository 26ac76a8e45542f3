import type { CartLine, LocalizedText } from '@mp/api';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerCacheDatabase, JsonObject } from '@/core/database/buyer-cache-database';

/** Cache document of what the app learned about the products of the cart's offers. */
export const CART_PRODUCTS_DOCUMENT_KEY = 'buyer_cart_products';

/** How a cart line's product is shown: its name and, when it has one, a picture. */
export interface CartProduct {
  readonly name: LocalizedText;
  readonly imageStorageKey?: string;
}

/** What the app knows of the products behind variants and offers. */
export interface CartProductsState {
  readonly byVariant: ReadonlyMap<string, CartProduct>;
  readonly byOffer: ReadonlyMap<string, CartProduct>;
}

function productToJson(product: CartProduct): JsonObject {
  return {
    name: Object.fromEntries(product.name),
    ...(product.imageStorageKey === undefined ? {} : { imageStorageKey: product.imageStorageKey }),
  };
}

function productFromJson(json: unknown): CartProduct | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { name, imageStorageKey } = json as { name?: unknown; imageStorageKey?: unknown };
  if (typeof name !== 'object' || name === null) return undefined;
  const entries = Object.entries(name).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  if (entries.length === 0) return undefined;
  return {
    name: new Map(entries),
    ...(typeof imageStorageKey === 'string' ? { imageStorageKey } : {}),
  };
}

function mapFromJson(json: unknown): Map<string, CartProduct> {
  const map = new Map<string, CartProduct>();
  if (typeof json !== 'object' || json === null) return map;
  for (const [key, value] of Object.entries(json)) {
    const product = productFromJson(value);
    if (product !== undefined) map.set(key, product);
  }
  return map;
}

function mapToJson(map: ReadonlyMap<string, CartProduct>): JsonObject {
  return Object.fromEntries([...map].map(([key, product]) => [key, productToJson(product)]));
}

/**
 * The products of the cart's lines as the app came to know them (the product page an offer was
 * added from), kept next to the cart document so that lines are named offline and after a
 * restart too. Lines carry only ids; a line whose product is unknown is shown by its seller.
 */
export class CartProducts {
  readonly store: StoreApi<CartProductsState> = createStore<CartProductsState>()(() => ({
    byVariant: new Map(),
    byOffer: new Map(),
  }));
  private loading: Promise<void> | undefined;

  constructor(private readonly database: BuyerCacheDatabase) {}

  get state(): CartProductsState {
    return this.store.getState();
  }

  /** Reads the stored products once; an unreadable document counts as none. */
  load(): Promise<void> {
    this.loading ??= this.database.readDocument(CART_PRODUCTS_DOCUMENT_KEY).then(
      (stored) => {
        if (stored === undefined) return;
        this.merge({
          byVariant: mapFromJson(stored.byVariant),
          byOffer: mapFromJson(stored.byOffer),
        });
      },
      () => undefined,
    );
    return this.loading;
  }

  /** The product behind an offer, learned where the offer was put into the cart. */
  async learn(offerId: string, variantId: string | undefined, product: CartProduct): Promise<void> {
    await this.load();
    const byOffer = new Map(this.state.byOffer).set(offerId, product);
    const byVariant = new Map(this.state.byVariant);
    if (variantId !== undefined) byVariant.set(variantId, product);
    this.store.setState({ byVariant, byOffer }, true);
    await this.database.putDocument(CART_PRODUCTS_DOCUMENT_KEY, {
      byVariant: mapToJson(byVariant),
      byOffer: mapToJson(byOffer),
    });
  }

  private merge(stored: CartProductsState): void {
    const current = this.state;
    this.store.setState(
      {
        byVariant: new Map([...stored.byVariant, ...current.byVariant]),
        byOffer: new Map([...stored.byOffer, ...current.byOffer]),
      },
      true,
    );
  }
}

/** The product of a line: by its variant, else by its offer. */
export function productOfLine(
  products: CartProductsState,
  line: Pick<CartLine, 'variantId' | 'offerId'>,
): CartProduct | undefined {
  return products.byVariant.get(line.variantId) ?? products.byOffer.get(line.offerId);
}
