import type { AddressDraft, BuyerAddress, CursorPage, MpApi } from '@mp/api';
import {
  type QueryClient,
  queryOptions,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';

import type { BuyerOwnedHolders } from '@/app/providers';

/** What the address holders and changes need from the app scope. */
export interface AddressesScope {
  readonly mpApi: MpApi;
  readonly queryClient: QueryClient;
  readonly buyerOwnedHolders: Pick<BuyerOwnedHolders, 'register'>;
}

const ADDRESSES_KEY = ['addresses'] as const;

/**
 * The first page of the buyer's saved addresses (up to 50), kept for the run, a failure too,
 * until something invalidates it, or until the buyer signs out or another buyer signs in: the
 * list is registered as the buyer's own before it is first filled.
 */
export const addressesProvider = {
  rootKey: ADDRESSES_KEY,
  key: () => ADDRESSES_KEY,
  options: (scope: AddressesScope) =>
    queryOptions({
      queryKey: ADDRESSES_KEY,
      queryFn: (): Promise<CursorPage<BuyerAddress>> => {
        scope.buyerOwnedHolders.register('addresses', { queryKeys: [ADDRESSES_KEY] });
        return scope.mpApi.addresses.list();
      },
      gcTime: Infinity,
      retryOnMount: false,
    }),
};

export function useAddresses(scope: AddressesScope): UseQueryResult<CursorPage<BuyerAddress>> {
  return useQuery(addressesProvider.options(scope));
}

/** Reloads the addresses, keeping the list shown meanwhile; resolves when the reload ends. */
export function reloadAddresses(scope: AddressesScope): Promise<void> {
  return scope.queryClient.invalidateQueries({ queryKey: ADDRESSES_KEY, exact: true });
}

/**
 * Creates the address, or updates `editing` with the draft; true on success, after which the
 * list reloads. The server decides which address is the default.
 */
export async function saveAddress(
  scope: AddressesScope,
  draft: AddressDraft,
  editing?: BuyerAddress,
): Promise<boolean> {
  try {
    if (editing === undefined) await scope.mpApi.addresses.create(draft);
    else await scope.mpApi.addresses.update(editing.id, draft);
  } catch {
    return false;
  }
  void reloadAddresses(scope);
  return true;
}

/** True on success, after which the list reloads. */
export async function removeAddress(
  scope: AddressesScope,
  address: BuyerAddress,
): Promise<boolean> {
  try {
    await scope.mpApi.addresses.remove(address.id);
  } catch {
    return false;
  }
  void reloadAddresses(scope);
  return true;
}
