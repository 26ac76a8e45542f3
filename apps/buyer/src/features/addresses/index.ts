// The holders only: the screen is imported by its route, so the list can be read elsewhere
// (checkout) without bringing the screen into that page's bundle.
export {
  type AddressesScope,
  addressKeys,
  addressesQuery,
  reloadAddresses,
  removeAddress,
  saveAddress,
  useAddresses,
} from './presentation/addresses-queries';
