/** @jest-environment node */
import type { AppScope } from '@/app/providers';

import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import { addressesProvider } from '../addresses-providers';

const sandbox = sandboxForTests();
let scope: AppScope;

beforeEach(() => {
  // A new scope for each test, so no test starts with addresses another one cached.
  scope = sandboxAppScope(sandbox());
});
afterEach(() => scope.dispose());

/**
 * Goes through the query client and may fetch, whereas keptIds below only reads the cache and
 * gives undefined when it holds nothing.
 */
const loadedIds = async () =>
  (await scope.queryClient.fetchQuery(addressesProvider.options(scope))).items.map((a) => a.id);
const keptIds = () =>
  scope.queryClient
    .getQueryData(addressesProvider.options(scope).queryKey)
    ?.items.map((address) => address.id);

describe("the saved addresses are the signed-in buyer's own", () => {
  test.each([
    ['after signing out', true],
    ['when another buyer signs in without signing out', false],
  ])('the next buyer never sees the first one’s addresses %s', async (_, signOutFirst) => {
    await signInAs(scope, 'amira');
    const amiras = await loadedIds();
    expect(amiras).toEqual(['addr_amira_home', 'addr_amira_work', 'addr_amira_riyadh']);

    if (signOutFirst) {
      await scope.authController.logout();
      expect(keptIds()).toBeUndefined();
    }
    await signInAs(scope, 'omar');
    // Checked before loading for the second buyer. A missing entry and an empty list both pass;
    // what must not appear is an address of the first.
    expect(keptIds() ?? []).toEqual([]);
    expect(await loadedIds()).toEqual(['addr_omar_home']);
  });

  test('are kept when the same buyer signs in again', async () => {
    await signInAs(scope, 'omar');
    await loadedIds();
    await scope.authController.login('omar@example.com', 'omar-sandbox-1');
    // Read without loading again, so the list must still be in the cache after the second login.
    expect(keptIds()).toEqual(['addr_omar_home']);
  });
});
