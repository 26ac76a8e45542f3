import type { AddressDraft, BuyerAddress, CursorPage, MpApi } from '@mp/api';
import {
  type QueryClient,
  queryOptions,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';

/** What the address queries and changes need from the buyer's scope. */
export interface AddressesScope {
  readonly mpApi: MpApi;
  readonly queryClient: QueryClient;
}

export const addressKeys = {
  all: ['addresses'] as const,
  list: () => [...addressKeys.all, 'list'] as const,
};

/** The first page of the buyer's saved addresses (up to 50). */
export function addressesQuery(scope: AddressesScope) {
  return queryOptions({
    queryKey: addressKeys.list(),
    queryFn: (): Promise<CursorPage<BuyerAddress>> => scope.mpApi.addresses.list(),
  });
}

export function useAddresses(scope: AddressesScope): UseQueryResult<CursorPage<BuyerAddress>> {
  return useQuery(addressesQuery(scope));
}

/** Reloads the addresses, keeping the list shown meanwhile; resolves when the reload ends. */
export function reloadAddresses(scope: AddressesScope): Promise<void> {
  return scope.queryClient.invalidateQueries({ queryKey: addressKeys.list(), exact: true });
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
