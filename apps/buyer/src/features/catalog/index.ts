export { ResolvedProductImage } from './presentation/catalog-screens/resolved-product-image';
