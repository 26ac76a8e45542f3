import { laterPage } from '@/app/later-pages';

const AddressesScreen = laterPage('AddressesScreen');

export default function AddressesRoute() {
  return <AddressesScreen />;
}
