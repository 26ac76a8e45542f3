import { Pressable, StyleSheet, View } from 'react-native';

import { HorizontalPager } from '@/features/onboarding/presentation/horizontal-pager';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';
import { pressedProps } from '@/features/shell/web-aria';
import { useMpTheme } from '@/ui';

import { ImagePlaceholder } from './image-placeholder';
import type { ProductPicture } from './product-pictures';
import { ResolvedProductImage } from './resolved-product-image';

const NO_PICTURE_ICON_SIZE = 64;

export interface ProductPicturePagerProps {
  readonly pictures: readonly ProductPicture[];
  readonly page: number;
  readonly onPageChange: (page: number) => void;
}

/**
 * The square picture area: the pictures side by side, swiped one at a time (the next one comes
 * from the end edge of the language), with a row of dots that also turns to a picture.
 */
export function ProductPicturePager({ pictures, page, onPageChange }: ProductPicturePagerProps) {
  const strings = useBuyerStrings();
  if (pictures.length === 0) {
    return (
      <View style={styles.square} testID="product-pictures">
        <ImagePlaceholder size={NO_PICTURE_ICON_SIZE} loading={false} />
      </View>
    );
  }
  return (
    <View style={styles.square} testID="product-pictures">
      <HorizontalPager
        page={page}
        onPageChange={onPageChange}
        rightToLeft={strings.locale.isRightToLeft}
        pages={pictures.map((picture, index) => ({
          // A key may come twice (a variant image that is also a medium of another product).
          key: `${index}:${picture.storageKey}`,
          content: (
            <ResolvedProductImage
              storageKey={picture.storageKey}
              variant="detail"
              label={picture.label}
            />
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
  const { colors } = useMpTheme();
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
            hitSlop={8}
            style={styles.dotTarget}
          >
            <View
              style={[
                styles.dot,
                { borderColor: colors.outline },
                { backgroundColor: current ? colors.primary : colors.surface },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dotTarget: { padding: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1 },
});
