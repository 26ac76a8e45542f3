export { HomeScreen, HomeShell } from './home-screen';
export { ImagePlaceholder } from './image-placeholder';
export { localizedMap } from './localized-map';
export { ProductTile, productPath } from './product-tile';
export { ResolvedProductImage } from './resolved-product-image';
