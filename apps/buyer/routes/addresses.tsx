/*
 * Route for /addresses, which only draws the addresses screen.
 */
import { AddressesScreen } from '@/features/addresses/presentation/addresses-screen';

export default function AddressesRoute() {
  return <AddressesScreen />;
}
