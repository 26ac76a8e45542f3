import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppScope } from '@/app/providers';
import { signInPath } from '@/app/sign-in-path';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { createCheckoutGateway } from '../checkout-gateway';
import { CheckoutFlow, useCheckoutState } from '../checkout-flow';
import { CheckoutBody } from './checkout-body';
import type { TenderFields } from './tender-step';
import { tenderDrafts } from '../tender-drafts';

const EMPTY_FIELDS: TenderFields = { coupon: '', points: '' };
/** Where the page returns to when it was opened without a page below it. */
const CART_PATH = '/cart';
const CHECKOUT_PATH = '/checkout';

/**
 * The stepped checkout of a signed-in buyer: address, one shipping method per seller, coupon and
 * points, and the server's totals. A buyer who is not signed in is sent to sign in.
 */
export function CheckoutScreen() {
  const scope = useAppScope();
  const router = useRouter();
  const strings = useBuyerStrings();
  const [flow] = useState(() => new CheckoutFlow(createCheckoutGateway(scope)));
  const sessionId = useCheckoutState(flow, (state) => state.session?.id);
  const [edited, setEdited] = useState<{ sessionId: string; fields: TenderFields }>();
  const leftForAddresses = useRef(false);

  // What was typed for this session, on this page or before a reload or another page.
  const fields =
    sessionId === undefined
      ? EMPTY_FIELDS
      : edited?.sessionId === sessionId
        ? edited.fields
        : (tenderDrafts.read(sessionId) ?? EMPTY_FIELDS);
  const changeFields = useCallback(
    (next: TenderFields) => {
      if (sessionId === undefined) return;
      setEdited({ sessionId, fields: next });
      tenderDrafts.write(sessionId, next);
    },
    [sessionId],
  );

  // A draft belongs to the buyer who typed it: signing out forgets it.
  useEffect(
    () =>
      scope.authController.store.subscribe((state) => {
        if (state.status === 'data' && state.value === null) tenderDrafts.clear();
      }),
    [scope.authController],
  );

  const load = useCallback(() => {
    void flow.load().then((outcome) => {
      if (outcome === 'signedOut') router.replace(signInPath(CHECKOUT_PATH));
    });
  }, [flow, router]);

  useEffect(() => {
    load();
    return () => flow.close();
  }, [flow, load]);

  // Signing out, or losing the session, while the page is open leaves nothing of it on screen.
  // A page opened signed out is sent to sign-in by its load instead.
  useEffect(() => {
    const auth = scope.authController;
    let signedIn = auth.state.status === 'data' && auth.state.value !== null;
    return auth.store.subscribe((state) => {
      if (state.status !== 'data') return;
      if (state.value !== null) signedIn = true;
      else if (signedIn) {
        flow.close();
        router.replace(signInPath(CHECKOUT_PATH));
      }
    });
  }, [flow, router, scope.authController]);

  // Back from the addresses page, which the address step opened: the list may have changed.
  useFocusEffect(
    useCallback(() => {
      if (!leftForAddresses.current) return;
      leftForAddresses.current = false;
      load();
    }, [load]),
  );

  return (
    <Page title={strings.checkout} fallbackPath={CART_PATH}>
      <CheckoutBody
        flow={flow}
        strings={strings}
        fields={fields}
        onFieldsChange={changeFields}
        onRetry={load}
        onAddAddress={() => {
          leftForAddresses.current = true;
        }}
      />
    </Page>
  );
}
