import { BuyerStrings } from '@/app/buyer-strings';
import { useLocale } from '@/app/locale-controller';
import { useAppScope } from '@/app/providers';

/** The texts of the language the app currently runs in; redraws when the language changes. */
export function useBuyerStrings(): BuyerStrings {
  return BuyerStrings.of(useLocale(useAppScope().localeController));
}
