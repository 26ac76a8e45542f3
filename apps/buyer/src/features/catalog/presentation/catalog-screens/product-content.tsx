/*
 * Draws the body of a product page: pictures, texts, variant chips and a buy box, all derived from
 * one product and one piece of local state. That state holds the chosen variant and the picture
 * page; the variant decides which pictures are listed and which buy box is drawn. Pressing a chip
 * or turning a page replaces the state, and the rest follows on the next render. Adding to the
 * cart is left to the parent, which gets the offer id together with the variant, name and first
 * picture.
 */
import { localized, type ProductDetail } from '@mp/api';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ChoiceChip } from '@/components/choice-chip';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import { BuyBoxPanel, Unavailable } from './buy-box-panel';
import type { OfferProduct } from './offer-adder';
import { OfflineFeedNotice } from './offline-feed-notice';
import { sideBySideStyles, useSideBySidePictureWidth } from './product-page-layout';
import { ProductPicturePager } from './product-picture-pager';
import { productPictures } from './product-pictures';
import { keptVariantId, variantById } from './variant-choice';

/**
 * The product is kept beside the variant id and page so that a render can tell whether they were
 * chosen for the product object it was given.
 */
interface Choice {
  readonly product: ProductDetail;
  readonly variantId: string | undefined;
  readonly page: number;
}

export interface ProductContentProps {
  readonly product: ProductDetail;
  /** The product is the copy saved earlier: a notice above the pictures says so. */
  readonly savedCopy: boolean;
  /** Puts the offer into the cart, telling the cart which product and variant it is. */
  readonly onAdd: (offerId: string, about: OfferProduct) => void;
  /** The offer whose add is running: every add button waits meanwhile. */
  readonly busyOfferId: string | undefined;
}

/** Pictures, brand, name, description, the variant chooser and the chosen variant's buy box. */
export function ProductContent({ product, savedCopy, onAdd, busyOfferId }: ProductContentProps) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const languageCode = strings.locale.languageCode;
  const [choice, setChoice] = useState<Choice>(() => ({
    product,
    variantId: keptVariantId(product, undefined),
    page: 0,
  }));
  // A reloaded product keeps the chosen variant while it still has it.
  let current = choice;
  // Compared by identity, so a new object for the same product counts as a reload and returns to
  // the first picture. Setting state while rendering makes React render again at once; storing the
  // new product is what makes this condition false then and ends the loop. The rest of this pass
  // reads `current`, since `choice` still holds the old product.
  if (choice.product !== product) {
    current = { product, variantId: keptVariantId(product, choice.variantId), page: 0 };
    setChoice(current);
  }
  // Undefined when no variant matches: the pictures and texts are still drawn, but the buy box
  // gives way to the unavailable message.
  const variant = variantById(product, current.variantId);
  const pictures = productPictures(product, variant, languageCode);
  // Undefined in a compact window, which stacks everything; a number turns on every side-by-side
  // style below. For a content width of 1000 it is (1000 - 48) / 2 = 476.
  const pictureWidth = useSideBySidePictureWidth();

  // The page is clamped because the list can be shorter than the stored page: page 4 of 3 pictures
  // shows index 2, and an empty list gives 0, not -1.
  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, pictureWidth !== undefined && sideBySideStyles.page]}
      testID="product-scroll"
    >
      {savedCopy && (
        <View style={[styles.notice, pictureWidth !== undefined && sideBySideStyles.wholeRow]}>
          <OfflineFeedNotice style={pictureWidth !== undefined && sideBySideStyles.flushNotice} />
        </View>
      )}
      <ProductPicturePager
        pictures={pictures}
        page={Math.min(current.page, Math.max(pictures.length - 1, 0))}
        onPageChange={(page) => setChoice({ ...current, page })}
        width={pictureWidth}
      />
      <View style={[styles.details, pictureWidth !== undefined && sideBySideStyles.details]}>
        <Text variant="titleSmall" style={[textStyle, styles.brand, { color: colors.primary }]}>
          {localized(product.brand, languageCode)}
        </Text>
        <Text variant="headlineSmall" style={textStyle} {...headingProps(2)}>
          {localized(product.name, languageCode)}
        </Text>
        <Text variant="bodyMedium" style={textStyle}>
          {localized(product.description, languageCode)}
        </Text>
        {product.variants.length > 1 && (
          <View style={styles.chooser}>
            <Text variant="titleMedium" style={textStyle} {...headingProps(3)}>
              {strings.chooseVariant}
            </Text>
            <View style={styles.chips}>
              {product.variants.map((candidate) => (
                <ChoiceChip
                  key={candidate.id}
                  label={candidate.displayName(languageCode)}
                  selected={candidate.id === current.variantId}
                  // Another variant starts again at its first picture.
                  onPress={() => setChoice({ ...current, variantId: candidate.id, page: 0 })}
                />
              ))}
            </View>
          </View>
        )}
        {variant === undefined ? (
          <Unavailable />
        ) : (
          <BuyBoxPanel
            variantId={variant.id}
            busyOfferId={busyOfferId}
            onAdd={(offerId) =>
              onAdd(offerId, {
                variantId: variant.id,
                product: {
                  name: product.name,
                  imageStorageKey: pictures[0]?.storageKey,
                },
              })
            }
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Side by side, the later style in each array wins: the details drop their padding of 16 because
 * the page's own padding replaces it.
 */
const styles = StyleSheet.create({
  notice: { paddingTop: 12 },
  scroll: { paddingBottom: 24 },
  details: { padding: 16, gap: 8 },
  brand: { fontWeight: 'bold' },
  chooser: { gap: 8, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
