/** The steps of the checkout, in their order. */
export const CHECKOUT_STAGES = ['address', 'shipping', 'tenders', 'review'] as const;
export type CheckoutStage = (typeof CHECKOUT_STAGES)[number];

export function stageIndex(stage: CheckoutStage): number {
  return CHECKOUT_STAGES.indexOf(stage);
}

/** The step a session the server returned is at; an unknown or empty step is the address. */
export function stageForStep(step: string): CheckoutStage {
  switch (step) {
    case 'SHIPPING':
      return 'shipping';
    case 'PAYMENT':
      return 'tenders';
    case 'REVIEW':
    case 'COMPLETED':
      return 'review';
    default:
      return 'address';
  }
}
