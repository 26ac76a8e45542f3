import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { signInPath } from '@/app/sign-in-path';
import { LoadingState } from '@/components/loading-state';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import type { CheckoutStage } from '../../domain/checkout-stage';
import { tenderRefusalOf } from '../../domain/tender-refusal';
import { createCheckoutGateway } from '../checkout-gateway';
import { CheckoutFlow, type CheckoutState, useCheckoutState } from '../checkout-flow';
import { AddressStep } from './address-step';
import { CheckoutFailure } from './checkout-failure';
import { type CheckoutStep, CheckoutStepper } from './checkout-stepper';
import { ReviewStep } from './review-step';
import { ShippingStep } from './shipping-step';
import { type TenderFields, TenderStep } from './tender-step';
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

interface CheckoutBodyProps {
  readonly flow: CheckoutFlow;
  readonly strings: BuyerStrings;
  readonly fields: TenderFields;
  readonly onFieldsChange: (fields: TenderFields) => void;
  readonly onRetry: () => void;
  readonly onAddAddress: () => void;
}

function CheckoutBody(props: CheckoutBodyProps) {
  const { flow, strings, onRetry } = props;
  const state = useCheckoutState(flow, (current) => current);
  if (state.busy) return <LoadingState testID="checkout-busy" />;
  if (state.session === undefined) return <CheckoutFailure strings={strings} onRetry={onRetry} />;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <CheckoutStepper
        stage={state.stage}
        steps={checkoutSteps(props, state)}
        onShowStage={(stage: CheckoutStage) => flow.showStage(stage)}
      />
    </ScrollView>
  );
}

function checkoutSteps(
  { flow, strings, fields, onFieldsChange, onRetry, onAddAddress }: CheckoutBodyProps,
  state: CheckoutState,
): Record<CheckoutStage, CheckoutStep> {
  const failed = state.failure !== undefined;
  const refusal = failed ? tenderRefusalOf(state.failure?.error) : undefined;
  const totals = state.session?.totals;
  return {
    address: {
      title: strings.selectAddress,
      subtitle: strings.selectAddressHint,
      content: (
        <AddressStep
          strings={strings}
          addresses={state.addresses}
          failed={failed}
          onChoose={(address) => void flow.chooseAddress(address)}
          onAddAddress={onAddAddress}
        />
      ),
    },
    shipping: {
      title: strings.chooseShipping,
      subtitle: strings.chooseShippingHint,
      content: (
        <ShippingStep
          strings={strings}
          quotes={state.quotes}
          selections={state.selections}
          failed={failed}
          onSelect={(sellerId, quoteId) => flow.select(sellerId, quoteId)}
          onBack={() => flow.showStage('address')}
          onContinue={() => void flow.continueShipping()}
        />
      ),
    },
    tenders: {
      title: strings.tenders,
      content: (
        <TenderStep
          strings={strings}
          fields={fields}
          onChange={onFieldsChange}
          refusal={refusal}
          failed={failed && refusal === undefined}
          onReview={() => void flow.applyTenders(fields.coupon, fields.points)}
        />
      ),
    },
    review: {
      title: strings.reviewOrder,
      content:
        totals === undefined ? (
          <CheckoutFailure strings={strings} onRetry={onRetry} />
        ) : (
          <ReviewStep strings={strings} totals={totals} />
        ),
    },
  };
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 8 },
});
