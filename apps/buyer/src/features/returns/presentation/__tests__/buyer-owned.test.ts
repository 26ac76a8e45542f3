/** @jest-environment node */
import type { AppScope } from '@/app/providers';
import { disputesProvider } from '@/features/disputes';

import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import { initialReturnForm } from '../../domain/return-draft';
import { returnDetailProvider, returnsProvider } from '../returns-providers';

/**
 * The call inside the test, not this line, yields the sandbox that the scope is built on.
 */
const sandbox = sandboxForTests();
let scope: AppScope;

afterEach(() => scope.dispose());

test("signing out lets go of the buyer's returns, disputes and kept forms", async () => {
  scope = sandboxAppScope(sandbox());
  await signInAs(scope, 'amira');
  const { queryClient } = scope;
  // These loads must succeed before the logout: without data in the cache, the undefined checks at
  // the end would pass whatever the logout did.
  await queryClient.fetchQuery(returnsProvider.options(scope));
  await queryClient.fetchQuery(returnDetailProvider.options(scope, 'RMA-1011'));
  await queryClient.fetchQuery(disputesProvider.options(scope));
  // The form is kept under this group's number, and the same number reads it back after the
  // logout.
  const group = (await scope.mpApi.orders.get('MP-10104')).groups[0];
  scope.returns.keepForm(group.groupNumber, initialReturnForm(group));
  scope.disputes.keepReply('DSP-1011', 'Still waiting.');

  await scope.authController.logout();

  // getQueryData reads the cache without fetching, so the check itself cannot bring the data back.
  expect(queryClient.getQueryData(returnsProvider.key())).toBeUndefined();
  expect(queryClient.getQueryData(returnDetailProvider.key('RMA-1011'))).toBeUndefined();
  expect(queryClient.getQueryData(disputesProvider.key())).toBeUndefined();
  expect(scope.returns.keptForm(group.groupNumber)).toBeUndefined();
  expect(scope.disputes.keptReply('DSP-1011')).toBeUndefined();
});
