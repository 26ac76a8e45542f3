// The pages a launch onto the home page does not draw, loaded together as one chunk (see
// later-pages.tsx). The API's later areas and the cart's and the orders' code, which only these
// pages reach, come with them.
import { MpApi } from '@mp/api';

import { createCartModule } from '@/features/cart/presentation/cart-module';
import { OrdersModule } from '@/features/orders/presentation/orders-module';

import { provideLaterPageCode } from './providers/later-page-code';

provideLaterPageCode({ MpApi, createCartModule, OrdersModule });

// The frame of a signed-in buyer's page, which only later pages draw.
export { BuyerOnly } from './buyer-only';

export { AccountScreen } from '@/features/account/presentation/account-screen';
export { AddressesScreen } from '@/features/addresses/presentation/addresses-screen';
export { LoginScreen } from '@/features/auth/presentation/login-screen';
export { CartScreen } from '@/features/cart/presentation/cart-screen';
export { ProductScreen } from '@/features/catalog/presentation/catalog-screens/product-screen';
export { SearchScreen } from '@/features/catalog/presentation/catalog-screens/search-screen';
export { CheckoutScreen } from '@/features/checkout/presentation/checkout-screen/checkout-screen';
export { DisputeDetailScreen } from '@/features/disputes/presentation/dispute-detail-screen';
export { DisputesScreen } from '@/features/disputes/presentation/disputes-screen';
export { NotificationPreferencesScreen } from '@/features/notifications/presentation/notification-preferences-screen';
export { NotificationsScreen } from '@/features/notifications/presentation/notifications-screen';
export { OrderDetailScreen } from '@/features/orders/presentation/order-detail-screen';
export { OrdersScreen } from '@/features/orders/presentation/orders-screen';
export { ReturnDetailScreen } from '@/features/returns/presentation/return-detail-screen';
export { ReturnsScreen } from '@/features/returns/presentation/returns-screen';
export { BarcodeScannerScreen } from '@/features/scanner/barcode-scanner-screen';
