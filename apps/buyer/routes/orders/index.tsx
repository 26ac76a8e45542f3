import { laterPage } from '@/app/later-pages';

const OrdersScreen = laterPage('OrdersScreen');

export default function OrdersRoute() {
  return <OrdersScreen />;
}
