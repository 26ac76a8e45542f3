import {
  type CartCore,
  type CartModule,
  type CartModuleOptions,
  createCartModule,
} from '../../features/cart/presentation/cart-module';

// On iOS and Android the cart's code is part of the bundle from the start; the later pages'
// code hands over the same function (see the web's module).
let provided = createCartModule;

export function provideCartModule(create: typeof createCartModule): void {
  provided = create;
}

/** The cart's long-lived objects, built by the cart's own module. */
export function cartModuleOf(core: CartCore, options?: CartModuleOptions): CartModule {
  return provided(core, options);
}
