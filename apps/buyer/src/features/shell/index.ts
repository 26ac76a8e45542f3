export {
  directionalTextStyle,
  type DirectionalTextStyle,
  useDirectionalTextStyle,
} from './directional-text';
export { BuyerScaffold, type BuyerScaffoldProps, type ShellDestination } from './buyer-scaffold';
export { LabelledTextField, type LabelledTextFieldProps } from './labelled-text-field';
export { NotFoundPage } from './not-found-page';
export { BiometricGate, OnboardingGate, PageGates } from './page-gates';
export { RetryState } from './retry-state';
export { StateMessage } from './state-message';
export { useBuyerStrings } from './use-buyer-strings';
