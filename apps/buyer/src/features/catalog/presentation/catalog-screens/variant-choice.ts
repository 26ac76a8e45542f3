import type { ProductDetail, ProductVariant } from '@mp/api';

/**
 * The variant to show once `product` (re)arrives: the one chosen before while the product still
 * has it, else its first variant; undefined for a product without variants.
 */
export function keptVariantId(
  product: ProductDetail,
  chosenId: string | undefined,
): string | undefined {
  if (chosenId !== undefined && product.variants.some((variant) => variant.id === chosenId)) {
    return chosenId;
  }
  return product.variants[0]?.id;
}

export function variantById(
  product: ProductDetail,
  variantId: string | undefined,
): ProductVariant | undefined {
  return product.variants.find((variant) => variant.id === variantId);
}
