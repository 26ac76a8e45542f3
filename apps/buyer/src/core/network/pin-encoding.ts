const HEX_PIN = /^[0-9a-f]{64}$/;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: readonly number[]): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const [a, b = 0, c = 0] = bytes.slice(index, index + 3);
    const group = (a << 16) | (b << 8) | c;
    const available = Math.min(3, bytes.length - index);
    for (let sextet = 0; sextet < 4; sextet++) {
      text += sextet <= available ? BASE64_ALPHABET[(group >> (18 - 6 * sextet)) & 0x3f] : '=';
    }
  }
  return text;
}

/**
 * Converts a normalised pin (64 lower-case hex digits) to the base64 form that native pinning
 * libraries take; anything else is no SHA-256 digest and gives undefined.
 */
export function hexPinToBase64(pin: string): string | undefined {
  if (!HEX_PIN.test(pin)) return undefined;
  const bytes: number[] = [];
  for (let index = 0; index < pin.length; index += 2) {
    bytes.push(Number.parseInt(pin.slice(index, index + 2), 16));
  }
  return base64(bytes);
}
