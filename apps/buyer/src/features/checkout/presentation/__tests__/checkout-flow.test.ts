/** @jest-environment node */
import type { AppScope } from '@/app/providers';

import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import { amiraCart } from '../../testing/checkout-sandbox';
import { createCheckoutGateway } from '../checkout-gateway';
import { CheckoutFlow } from '../checkout-flow';

/**
 * The accessor is called inside the test rather than kept as a value, since it stands for the
 * sandbox of the running test file.
 */
const sandbox = sandboxForTests();
let scope: AppScope;

afterEach(() => scope.dispose());

describe('CheckoutFlow', () => {
  test('a request that ends after its page closed changes nothing', async () => {
    await amiraCart(sandbox());
    scope = sandboxAppScope(sandbox());
    await signInAs(scope, 'amira');
    await sandbox().admin.latency(300, { method: 'POST', path: '/checkout' });
    const closed = new CheckoutFlow(createCheckoutGateway(scope));
    // Both flows share one gateway, so the open one is the control: it shows that the answers did
    // arrive.
    const open = new CheckoutFlow(createCheckoutGateway(scope));

    const loads = Promise.all([closed.load(), open.load()]);
    // Both loads are still awaiting the signed-in buyer here, so even the closed flow's first
    // setBusy is dropped. Its busy: true below is the initial state, and its load still answers
    // 'loaded'.
    closed.close();

    await expect(loads).resolves.toEqual(['loaded', 'loaded']);
    expect(closed.state).toMatchObject({ busy: true, session: undefined, addresses: [] });
    expect(open.state).toMatchObject({ busy: false, stage: 'address', failure: undefined });
    expect(open.state.session?.step).toBe('ADDRESS');
    expect(open.state.addresses.map((address) => address.id)).toEqual([
      'addr_amira_home',
      'addr_amira_work',
      'addr_amira_riyadh',
    ]);
  });
});
