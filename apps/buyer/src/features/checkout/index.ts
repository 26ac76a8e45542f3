export { CheckoutFlow } from './presentation/checkout-flow';
export { createCheckoutGateway } from './presentation/checkout-gateway';
