import { localized, type ProductSearchHit } from '@mp/api';
import { List } from 'react-native-paper';

import { useBuyerNavigation } from '@/app/router';
import { useDirectionalTextStyle } from '@/features/shell/directional-text';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';

import { hitSubtitle } from './hit-subtitle';
import { productPath } from './product-tile';

/** One search hit: stock icon, localised name and subtitle; tapping opens the product page. */
export function SearchHitRow({ hit }: { readonly hit: ProductSearchHit }) {
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const textStyle = useDirectionalTextStyle();
  const title = localized(hit.name, strings.locale.languageCode);
  const subtitle = hitSubtitle(hit, strings);
  return (
    <List.Item
      testID="search-hit"
      title={title}
      description={subtitle}
      titleStyle={textStyle}
      descriptionStyle={textStyle}
      left={(props) => (
        <List.Icon {...props} icon={hit.inStock ? 'package-variant-closed' : 'cart-remove'} />
      )}
      onPress={() => navigation.push(productPath(hit.slug))}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
    />
  );
}
