import { signInPath } from '@/app/sign-in-path';

/** What the cart page's checkout button does, and the hint under it. */
export type CheckoutAction =
  | { readonly enabled: false; readonly hint: 'checkoutBlocked' | 'checkoutSyncPending' }
  | { readonly enabled: true; readonly target: '/checkout'; readonly hint: 'checkoutReady' }
  /** The sign-in page, which comes back to the checkout afterwards. */
  | { readonly enabled: true; readonly target: string; readonly hint: 'checkoutSignIn' };

export interface CheckoutConditions {
  /** The server's verdict on the cart (no issues, at least one line). */
  readonly checkoutable: boolean;
  /** Changes still waiting in the offline queue. */
  readonly pendingCount: number;
  readonly signedIn: boolean;
}

/**
 * The server's verdict comes first, then the queue (prices may still move when it is sent),
 * then the session: a signed-out buyer is sent to sign in instead.
 */
export function checkoutAction({
  checkoutable,
  pendingCount,
  signedIn,
}: CheckoutConditions): CheckoutAction {
  if (!checkoutable) return { enabled: false, hint: 'checkoutBlocked' };
  if (pendingCount > 0) return { enabled: false, hint: 'checkoutSyncPending' };
  return signedIn
    ? { enabled: true, target: '/checkout', hint: 'checkoutReady' }
    : { enabled: true, target: signInPath('/checkout'), hint: 'checkoutSignIn' };
}
