import { localized, type ProductDetail, type ProductVariant } from '@mp/api';

/** One picture of the product page's pager. */
export interface ProductPicture {
  readonly storageKey: string;
  /** What the picture shows, as its accessibility label. */
  readonly label: string;
}

/**
 * The pictures of a product as the chosen variant shows it: the variant's own image first when
 * the product's media do not already hold it, then every medium in the product's order.
 */
export function productPictures(
  product: ProductDetail,
  variant: ProductVariant | undefined,
  languageCode: string,
): ProductPicture[] {
  const pictures: ProductPicture[] = [];
  if (
    variant?.imageStorageKey !== undefined &&
    !product.mediaStorageKeys.includes(variant.imageStorageKey)
  ) {
    pictures.push({
      storageKey: variant.imageStorageKey,
      label: variant.displayName(languageCode),
    });
  }
  const productName = localized(product.name, languageCode);
  for (const medium of product.media) {
    const altText = localized(medium.altText, languageCode);
    pictures.push({ storageKey: medium.storageKey, label: altText === '' ? productName : altText });
  }
  return pictures;
}
