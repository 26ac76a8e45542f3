/*
 * Lists the introduction pages in the order they are shown, each as an icon and two text keys that
 * are turned into the buyer's language when the page is drawn.
 */
import type { FixedTextKey } from '@/app/buyer-strings/fixed-texts';

/** One page of the first-run introduction. */
export interface OnboardingPage {
  /** A Material Community icon name. */
  readonly icon: string;
  /**
   * Also used as the page's React key, so no two pages may share a title.
   */
  readonly title: FixedTextKey;
  readonly body: FixedTextKey;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  { icon: 'storefront-outline', title: 'onboardingBrowseTitle', body: 'onboardingBrowseBody' },
  {
    icon: 'truck-delivery-outline',
    title: 'onboardingDeliveryTitle',
    body: 'onboardingDeliveryBody',
  },
  { icon: 'shield-check-outline', title: 'onboardingControlTitle', body: 'onboardingControlBody' },
];
