import { BuyerOnly } from '@/app/buyer-only';
import { laterPage } from '@/app/later-pages';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const ReturnsScreen = laterPage('ReturnsScreen');

export default function ReturnsRoute() {
  const strings = useBuyerStrings();
  return (
    <BuyerOnly title={strings.returns} fallbackPath="/account">
      <ReturnsScreen />
    </BuyerOnly>
  );
}
