/*
 * Route for /orders, the index beside the single-order route.
 */
import { OrdersScreen } from '@/features/orders/presentation/orders-screen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
