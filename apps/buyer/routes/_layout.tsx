/*
 * Wraps every route in MarketplaceApp and shows them as one stack.
 */
import { Stack } from 'expo-router';

import { MarketplaceApp, PAGE_STACK_OPTIONS } from '../src/app/app';

export default function RootLayout() {
  return (
    <MarketplaceApp>
      <Stack screenOptions={PAGE_STACK_OPTIONS} />
    </MarketplaceApp>
  );
}
