/** A priced feed card with a picture, as the server sends it. */
export const shirt = {
  id: 'p-shirt',
  slug: 'linen-shirt',
  name: { en: 'Linen shirt', ar: 'قميص كتان' },
  imageStorageKey: 'catalog/shirt',
  fromPriceMinor: '1250',
  currency: 'EGP',
};
