/** @jest-environment node */
import { orderLinkPath } from '../order-link';

describe('orderLinkPath', () => {
  test.each([
    ['/orders/MP-1001', '/orders/MP-1001'],
    // Escapes are decoded and written again, so the same order opens whichever form was sent.
    ['/orders/MP%2D1001', '/orders/MP-1001'],
    ['/orders/MP 1001', '/orders/MP%201001'],
    // Decoded once only: what remains is a literal order number, escaped again.
    ['/orders/%252e%252e', '/orders/%252e%252e'],
  ])('%p is followed as %p', (link, path) => {
    expect(orderLinkPath(link)).toBe(path);
  });

  test.each([
    [undefined],
    [''],
    ['/orders'],
    ['/orders/'],
    ['/orders/a/b'],
    ['/orders/MP-1001/'],
    ['/orders/../x'],
    ['/orders/../auth/login'],
    ['/orders/.'],
    ['/orders/..'],
    ['/orders/%2e%2e'],
    ['/orders/%2E'],
    ['/orders/a%2Fb'],
    ['/orders/..%2Fauth%2Flogin'],
    ['/orders/a%5Cb'],
    ['/orders/a\\b'],
    ['/orders/1?x'],
    ['/orders/1%3Fx'],
    ['/orders/1#top'],
    ['/orders/1%23top'],
    ['/orders/%E0%A4%A'],
    ['/returns/R-1'],
    ['/disputes/D-1'],
    ['orders/MP-1001'],
    ['//orders/MP-1001'],
    ['https://example.com/orders/1'],
    ['/Orders/MP-1001'],
  ])('%p is not followed', (link) => {
    expect(orderLinkPath(link)).toBeUndefined();
  });
});
