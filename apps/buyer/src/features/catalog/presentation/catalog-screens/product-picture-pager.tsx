import { Pressable, StyleSheet, View } from 'react-native';

import { HorizontalPager } from '@/components/horizontal-pager';
import { minimumTargetStyle } from '@/components/target-size';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { pressedProps } from '@/components/web-aria';
import { MpPalette } from '@/ui';

import { ImagePlaceholder } from './image-placeholder';
import type { ProductPicture } from './product-pictures';
import { ResolvedProductImage } from './resolved-product-image';

const NO_PICTURE_ICON_SIZE = 64;

export interface ProductPicturePagerProps {
  readonly pictures: readonly ProductPicture[];
  readonly page: number;
  readonly onPageChange: (page: number) => void;
  /** The square's side; by default the width of the page. */
  readonly width?: number;
}

/**
 * The square picture area: the pictures side by side, swiped one at a time (the next one comes
 * from the end edge of the language), with a row of dots that also turns to a picture.
 */
export function ProductPicturePager({
  pictures,
  page,
  onPageChange,
  width,
}: ProductPicturePagerProps) {
  const strings = useBuyerStrings();
  const square = [styles.square, width !== undefined && { width }];
  if (pictures.length === 0) {
    return (
      <View style={square} testID="product-pictures">
        <ImagePlaceholder size={NO_PICTURE_ICON_SIZE} loading={false} />
      </View>
    );
  }
  return (
    <View style={square} testID="product-pictures">
      <HorizontalPager
        page={page}
        onPageChange={onPageChange}
        rightToLeft={strings.locale.isRightToLeft}
        pages={pictures.map((picture, index) => ({
          // A key may come twice (a variant image that is also a medium of another product).
          key: `${index}:${picture.storageKey}`,
          content: (
            // The pager takes the drag: a browser would start dragging the image file itself.
            <View style={styles.fill} pointerEvents="none">
              <ResolvedProductImage
                storageKey={picture.storageKey}
                variant="detail"
                label={picture.label}
              />
            </View>
          ),
        }))}
      />
      {pictures.length > 1 && (
        <PageDots count={pictures.length} page={page} onPageChange={onPageChange} />
      )}
    </View>
  );
}

function PageDots({
  count,
  page,
  onPageChange,
}: {
  readonly count: number;
  readonly page: number;
  readonly onPageChange: (page: number) => void;
}) {
  const strings = useBuyerStrings();
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, index) => {
        const current = index === page;
        return (
          <Pressable
            key={index}
            role="button"
            accessibilityLabel={`${strings.picture} ${index + 1}`}
            accessibilityState={{ selected: current }}
            {...pressedProps(current)}
            onPress={() => onPageChange(index)}
            style={minimumTargetStyle}
          >
            <View style={[styles.dot, current && styles.currentDot]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1 },
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Fixed ink and cream: the dots lie on pictures of any colour, in both themes.
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: MpPalette.ink,
    backgroundColor: MpPalette.cream,
  },
  currentDot: { backgroundColor: MpPalette.ink, borderColor: MpPalette.cream },
});
