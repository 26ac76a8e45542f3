import type { OrderLine } from '@mp/api';

/**
 * What a shopper knows a line by: its name in the page's language, else the English one, else
 * its SKU, and only when the order holds none of these the line's raw id.
 */
export function lineTitle(line: OrderLine, languageCode: string): string {
  const candidates = [line.productName.get(languageCode), line.productName.get('en'), line.sku];
  return candidates.find((text) => text !== undefined && text.trim() !== '') ?? line.id;
}
