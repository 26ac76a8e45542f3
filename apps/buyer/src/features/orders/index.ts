export { lineTitle } from './domain/line-title';
export { useOrderLineTitle } from './presentation/order-line-titles';
