import { localized, type ProductCard } from '@mp/api/catalog';
import { Link } from 'expo-router';
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { linkRowName } from '@/components/link-row-name';
import { usePrefetchWhenSeen } from '@/components/seen-prefetch';
import { BuyerStrings } from '@/app/buyer-strings';
import { directionalTextStyle } from '@/components/directional-text';
import { useLargeText } from '@/components/large-text';
import { StillCard } from '@/components/still-card';
import { MarketplaceLocale } from '@/l10n';
import { useMpTheme } from '@/ui';

import { cardPreview, useProductIntent } from '../product-prefetch';
import { ImagePlaceholder } from './image-placeholder';
import { PRODUCT_TILE_ASPECT_RATIO } from './product-grid-layout';
import { ResolvedProductImage } from './resolved-product-image';

const NO_IMAGE_ICON_SIZE = 42;
const NO_PRICE = '—';
const NAME_LINES = 2;

/** The product page's path; the slug is escaped so that it stays one path segment. */
export function productPath(slug: string): string {
  return `/products/${encodeURIComponent(slug)}`;
}

export interface ProductTileProps {
  readonly card: ProductCard;
  /** "en" or "ar": chooses the name and the money format. */
  readonly languageCode: string;
}

/**
 * One product of a feed: image, name and lowest price. It is a link to the product page (pushed
 * on top), so on the web it can also be opened in a new tab.
 */
export function ProductTile({ card, languageCode }: ProductTileProps) {
  const { colors, components, fonts, roundness } = useMpTheme();
  // Cards round by three times the theme's roundness unless the card style says otherwise.
  const cornerRadius = components.card.style.borderRadius ?? 3 * roundness;
  const locale = MarketplaceLocale.fromLanguageCode(languageCode);
  const strings = BuyerStrings.of(locale);
  const textStyle = directionalTextStyle(locale);
  const name = localized(card.name, languageCode);
  const price = card.fromPrice === undefined ? NO_PRICE : strings.money(card.fromPrice);
  const intent = useProductIntent(useMemo(() => cardPreview(card), [card]));
  const link = useRef<View>(null);
  usePrefetchWhenSeen(link, intent.onPressIn);
  // Large text wraps the whole name and price: the tile grows around them instead of keeping
  // its shape and cutting them.
  const large = useLargeText();

  return (
    <Link href={productPath(card.slug)} push asChild>
      <Pressable
        ref={link}
        style={large ? styles.growingTile : styles.tile}
        role="link"
        {...linkRowName([name, price])}
        onPressIn={intent.onPressIn}
        onHoverIn={intent.onHoverIn}
      >
        <StillCard
          mode={components.card.mode}
          style={[components.card.style, styles.card]}
          // The content clips the picture to the corners; a clipping surface would lose its shadow.
          contentStyle={[styles.content, { borderRadius: cornerRadius }]}
        >
          <View style={large ? styles.squareImage : styles.image} testID="product-picture">
            {card.imageStorageKey === undefined ? (
              <ImagePlaceholder size={NO_IMAGE_ICON_SIZE} loading={false} />
            ) : (
              <ResolvedProductImage storageKey={card.imageStorageKey} variant="card" label={name} />
            )}
          </View>
          <View style={styles.text}>
            <Text
              testID="product-name"
              variant="titleSmall"
              numberOfLines={large ? undefined : NAME_LINES}
              ellipsizeMode="tail"
              // Two lines kept even for a short name, so the pictures of a row are equally high.
              style={[
                textStyle,
                styles.name,
                { minHeight: NAME_LINES * fonts.titleSmall.lineHeight },
              ]}
            >
              {name}
            </Text>
            <Text
              variant="bodyMedium"
              numberOfLines={large ? undefined : 1}
              style={[textStyle, { color: colors.primary }]}
            >
              {price}
            </Text>
          </View>
        </StillCard>
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: PRODUCT_TILE_ASPECT_RATIO },
  growingTile: { flex: 1 },
  squareImage: { aspectRatio: 1 },
  card: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  image: { flex: 1 },
  text: { padding: 8, gap: 4 },
  name: { fontWeight: 'bold' },
});
