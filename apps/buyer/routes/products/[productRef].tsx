import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/later-pages';

const ProductScreen = laterPage('ProductScreen');

export default function ProductRoute() {
  // The router decodes the segment; the product request encodes it again.
  const { productRef } = useLocalSearchParams<{ productRef: string }>();
  return <ProductScreen productRef={productRef} />;
}
