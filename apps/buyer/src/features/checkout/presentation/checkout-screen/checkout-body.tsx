/*
 * Turns the state of the checkout flow into what the page shows. The body subscribes to the flow's
 * store and picks a loading view, a failure view or the stepper, in that order. For the stepper it
 * builds the content of the four stages, whose callbacks go back to the flow as requests or stage
 * changes; the resulting state then renders the body again. The typed tender fields and the retry
 * action belong to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { BuyerStrings } from '@/app/buyer-strings';
import { LoadingState } from '@/components/loading-state';

import type { CheckoutStage } from '../../domain/checkout-stage';
import { tenderRefusalOf } from '../../domain/tender-refusal';
import { type CheckoutFlow, type CheckoutState, useCheckoutState } from '../checkout-flow';
import { AddressStep } from './address-step';
import { CheckoutFailure } from './checkout-failure';
import { type CheckoutStep, CheckoutStepper } from './checkout-stepper';
import { ReviewStep } from './review-step';
import { ShippingStep } from './shipping-step';
import { type TenderFields, TenderStep } from './tender-step';

export interface CheckoutBodyProps {
  readonly flow: CheckoutFlow;
  readonly strings: BuyerStrings;
  /**
   * Held by the caller because the stepper gives way to the loading view during each request;
   * fields kept inside the step would be lost with it.
   */
  readonly fields: TenderFields;
  readonly onFieldsChange: (fields: TenderFields) => void;
  readonly onRetry: () => void;
  readonly onAddAddress: () => void;
}

/** The checkout's steps once the session has loaded; loading and failure until then. */
export function CheckoutBody(props: CheckoutBodyProps) {
  const { flow, strings, onRetry } = props;
  const state = useCheckoutState(flow, (current) => current);
  // Checked before the session: the flow starts busy without one, so the other order would flash
  // the failure view on opening. A signed-out flow stays busy and remains here until the page is
  // left.
  if (state.busy) return <LoadingState testID="checkout-busy" />;
  // Only a load that never obtained a session ends here. Once there is one, a later failure keeps
  // the stepper and is shown within the steps.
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
  // A failure reaches the tender step in one form only: a recognised refusal is passed as
  // `refusal` with `failed` false, while other errors leave `refusal` undefined and set `failed`.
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
