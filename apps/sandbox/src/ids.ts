import { createHash, randomBytes } from 'node:crypto';

/** A random identifier such as "ln_3f9a1c0b7d2e4a61": unguessable, never reused after a reset. */
export function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/** A bearer secret (token, guest cart token): 256 random bits. */
export function randomSecret(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
