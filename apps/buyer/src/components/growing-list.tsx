/**
 * The list of pages whose rows can grow without bound (search hits, returns, disputes). Native
 * bundles are not split, so the list is imported as it is.
 */
export { FlashList as GrowingList } from '@shopify/flash-list';
