import { localized } from '@mp/api';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import type { ProductPreview } from '../product-prefetch';
import { ImagePlaceholder } from './image-placeholder';
import { sideBySideStyles, useSideBySidePictureWidth } from './product-page-layout';
import { ProductPicturePager } from './product-picture-pager';

const UNKNOWN_PICTURE_ICON_SIZE = 64;

/**
 * The top of a product page drawn from what the tile or hit that opened it showed, while the
 * product itself is on its way: the picture, the name and the price, with the buy box's progress
 * bar below. The brand's line is kept empty, so the name stays where the product will draw it.
 */
export function ProductPreviewContent({ preview }: { readonly preview: ProductPreview }) {
  const strings = useBuyerStrings();
  const { colors, fonts } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const name = localized(preview.name, strings.locale.languageCode);
  const pictureWidth = useSideBySidePictureWidth();
  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, pictureWidth !== undefined && sideBySideStyles.page]}
      testID="product-preview"
    >
      {preview.imageStorageKey === undefined ? (
        // What the product's pictures are is not known yet.
        <View
          style={[styles.square, pictureWidth !== undefined && { width: pictureWidth }]}
          testID="product-pictures"
        >
          <ImagePlaceholder size={UNKNOWN_PICTURE_ICON_SIZE} loading />
        </View>
      ) : (
        <ProductPicturePager
          pictures={[{ storageKey: preview.imageStorageKey, label: name }]}
          page={0}
          onPageChange={() => undefined}
          width={pictureWidth}
        />
      )}
      <View style={[styles.details, pictureWidth !== undefined && sideBySideStyles.details]}>
        <View style={{ height: fonts.titleSmall.lineHeight }} />
        <Text variant="headlineSmall" style={textStyle} {...headingProps(2)}>
          {name}
        </Text>
        {preview.price !== undefined && (
          <Text variant="titleMedium" style={[textStyle, { color: colors.primary }]}>
            {strings.money(preview.price)}
          </Text>
        )}
        <ProgressBar indeterminate accessibilityLabel={strings.loading} style={styles.bar} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  square: { width: '100%', aspectRatio: 1 },
  details: { padding: 16, gap: 8 },
  bar: { marginVertical: 16 },
});
