import { useLocalSearchParams } from 'expo-router';

import { ProductScreen } from '@/features/catalog/presentation/catalog-screens/product-screen';

export default function ProductRoute() {
  // The router decodes the segment; the product request encodes it again.
  const { productRef } = useLocalSearchParams<{ productRef: string }>();
  return <ProductScreen productRef={productRef} />;
}
