/** @jest-environment node */
import { createHash } from 'node:crypto';

import { hexPinToBase64 } from '../pin-encoding';

// Checks hexPinToBase64 against Node's own base64 digests, then confirms that anything other than
// 64 lower-case hex digits yields undefined.
describe('hexPinToBase64', () => {
  test.each(['', 'marketplace', 'sandbox key'])('encodes the digest of %j as Node does', (text) => {
    const digest = createHash('sha256').update(text);
    // digest() finalises a hash, so the hex form comes from a copy and the original can still give
    // base64.
    const hex = digest.copy().digest('hex');
    expect(hexPinToBase64(hex)).toBe(digest.digest('base64'));
  });

  test.each([
    ['upper case, which normalisation removes first', 'AB'.repeat(32)],
    ['colons', 'ab:'.repeat(31) + 'ab'],
    ['63 digits', 'a'.repeat(63)],
    ['65 digits', 'a'.repeat(65)],
    ['a letter beyond f', 'g'.repeat(64)],
  ])('gives nothing for a pin with %s', (_, pin) => {
    expect(hexPinToBase64(pin)).toBeUndefined();
  });
});
