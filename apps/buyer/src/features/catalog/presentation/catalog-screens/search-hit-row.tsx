import { localized, type ProductSearchHit } from '@mp/api';
import { Link } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { linkRowName } from '@/components/link-row-name';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { hitPreview, useProductIntent } from '../product-prefetch';
import { hitSubtitle } from './hit-subtitle';
import { productPath } from './product-tile';
import { useListItemText } from '@/components/large-text';

export interface SearchHitRowProps {
  readonly hit: ProductSearchHit;
  /** Drawn as an outlined tile this wide, in a grid of hits, instead of as a list row. */
  readonly tileWidth?: number;
}

/**
 * One search hit: stock icon, localised name and subtitle. It is a link to the product page
 * (pushed on top), so on the web it can also be opened in a new tab.
 */
export function SearchHitRow({ hit, tileWidth }: SearchHitRowProps) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const listText = useListItemText();
  const title = localized(hit.name, strings.locale.languageCode);
  const subtitle = hitSubtitle(hit, strings);
  const intent = useProductIntent(useMemo(() => hitPreview(hit), [hit]));
  return (
    <Link href={productPath(hit.slug)} push asChild>
      <Pressable
        testID="search-hit"
        role="link"
        {...linkRowName([title, subtitle])}
        onPressIn={intent.onPressIn}
        onHoverIn={intent.onHoverIn}
        style={
          tileWidth === undefined
            ? ({ pressed }) => pressed && { backgroundColor: colors.surfaceVariant }
            : // One style object: the link hands its child's style to the page element, which
              // takes no style list or function.
              StyleSheet.flatten([
                styles.tile,
                { maxWidth: tileWidth, borderColor: colors.outlineVariant },
              ])
        }
      >
        <List.Item
          title={title}
          description={subtitle}
          titleStyle={[textStyle, listText.titleStyle]}
          descriptionStyle={[textStyle, listText.descriptionStyle]}
          // A tile is narrow: its name and subtitle wrap instead of being cut after one line.
          titleNumberOfLines={listText.numberOfLines ?? (tileWidth === undefined ? undefined : 3)}
          descriptionNumberOfLines={
            listText.numberOfLines ?? (tileWidth === undefined ? undefined : 4)
          }
          left={(props) => (
            <List.Icon {...props} icon={hit.inStock ? 'package-variant-closed' : 'cart-remove'} />
          )}
        />
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  tile: { flexGrow: 1, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
