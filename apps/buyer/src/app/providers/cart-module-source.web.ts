import type {
  CartCore,
  CartModule,
  CartModuleOptions,
  createCartModule,
} from '../../features/cart/presentation/cart-module';

let provided: typeof createCartModule | undefined;

/**
 * In a browser the cart's code (its controller, queue and stored notices) comes with the later
 * pages' chunk, which hands it over here as it loads: only later pages (a product's buy box, the
 * cart, the checkout) reach the cart, so the home page's first scripts leave it out.
 */
export function provideCartModule(create: typeof createCartModule): void {
  provided = create;
}

/** The cart's long-lived objects; only a later page, whose chunk has handed the code over, asks. */
export function cartModuleOf(core: CartCore, options?: CartModuleOptions): CartModule {
  if (provided === undefined) {
    throw new Error("The cart was reached before the later pages' code, which carries it, loaded.");
  }
  return provided(core, options);
}
