/** @jest-environment node */
import type { AppScope } from '@/app/providers';

import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import { addressesQuery } from '../addresses-queries';

const sandbox = sandboxForTests();
let scope: AppScope;

beforeEach(() => {
  // A new scope for each test, disposed after it, so no session or cached query carries over.
  scope = sandboxAppScope(sandbox());
});
afterEach(() => scope.dispose());

/** The signed-in buyer's scope, as a buyer page builds it. */
const buyer = () => {
  // Reads the session at each call, so after another sign-in the same helper gives the next
  // buyer's scope. It throws when nobody is signed in.
  const session = scope.authController.state;
  if (session.status !== 'data' || session.value === null) throw new Error('Nobody signed in.');
  return scope.buyerScopes.of(session.value.id);
};
const loadedIds = async () =>
  (await buyer().queryClient.fetchQuery(addressesQuery(buyer()))).items.map((a) => a.id);
/**
 * Only reads the cache and never fetches; it gives undefined when no addresses are held.
 */
const keptIds = () =>
  buyer()
    .queryClient.getQueryData(addressesQuery(buyer()).queryKey)
    ?.items.map((address) => address.id);

describe("the saved addresses are the signed-in buyer's own", () => {
  test.each([
    ['after signing out', true],
    ['when another buyer signs in without signing out', false],
  ])('the next buyer never sees the first one’s addresses %s', async (_, signOutFirst) => {
    await signInAs(scope, 'amira');
    const amiras = await loadedIds();
    expect(amiras).toEqual(['addr_amira_home', 'addr_amira_work', 'addr_amira_riyadh']);

    // Kept in a variable because buyer() throws once the buyer has signed out, and the emptied
    // cache is still to be checked.
    const amirasScope = buyer();
    if (signOutFirst) {
      await scope.authController.logout();
      expect(amirasScope.queryClient.getQueryCache().getAll()).toEqual([]);
    }
    await signInAs(scope, 'omar');
    // Must come before loadedIds, which fills the cache. Both undefined and an empty list count as
    // nothing kept.
    expect(keptIds() ?? []).toEqual([]);
    expect(await loadedIds()).toEqual(['addr_omar_home']);
  });

  test('are kept when the same buyer signs in again', async () => {
    await signInAs(scope, 'omar');
    await loadedIds();
    await scope.authController.login('omar@example.com', 'omar-sandbox-1');
    expect(keptIds()).toEqual(['addr_omar_home']);
  });
});
