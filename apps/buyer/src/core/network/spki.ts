/** One DER element: identifier byte and the offsets of its contents within the certificate. */
export interface Tlv {
  readonly tag: number;
  /** Offset of the first content byte. */
  readonly start: number;
  /** Offset just past the last content byte. */
  readonly end: number;
}

/** Lower-case hexadecimal SHA-256 of the given bytes; each platform supplies its own. */
export type Sha256Hex = (bytes: Uint8Array) => string;

const SEQUENCE = 0x30;
const EXPLICIT_VERSION = 0xa0;
/** Serial number, signature algorithm, issuer, validity and subject precede the key. */
const ELEMENTS_BEFORE_KEY = 5;
/** Longer length fields cannot describe a certificate this reader handles. */
const MAX_LENGTH_BYTES = 4;

/** Reads the DER tag-length-value header at `offset`; absent when it is malformed or cut short. */
export function readTlv(der: Uint8Array, offset: number): Tlv | undefined {
  if (offset + 2 > der.length) return undefined;
  const tag = der[offset];
  const lengthByte = der[offset + 1];
  let start = offset + 2;
  let contentLength = lengthByte;
  if (lengthByte >= 0x80) {
    const lengthBytes = lengthByte & 0x7f;
    if (lengthBytes === 0 || lengthBytes > MAX_LENGTH_BYTES) return undefined;
    if (start + lengthBytes > der.length) return undefined;
    contentLength = 0;
    for (let index = start; index < start + lengthBytes; index++) {
      // Multiplication, not shifts: a four-byte length would turn negative as a 32-bit integer.
      contentLength = contentLength * 256 + der[index];
    }
    start += lengthBytes;
  }
  const end = start + contentLength;
  if (end > der.length) return undefined;
  return { tag, start, end };
}

/**
 * Finds the SubjectPublicKeyInfo element (header included) of an X.509 certificate and returns it
 * as a view into `der`; absent when the certificate does not have the expected layout.
 */
export function subjectPublicKeyInfo(der: Uint8Array): Uint8Array | undefined {
  const certificate = readTlv(der, 0);
  if (certificate?.tag !== SEQUENCE) return undefined;
  const tbsCertificate = readTlv(der, certificate.start);
  if (tbsCertificate?.tag !== SEQUENCE) return undefined;
  const limit = tbsCertificate.end;

  const first = readTlv(der, tbsCertificate.start);
  if (first === undefined) return undefined;
  // Version 1 certificates carry no explicit version element.
  let position = first.tag === EXPLICIT_VERSION ? first.end : tbsCertificate.start;
  for (let skipped = 0; skipped < ELEMENTS_BEFORE_KEY; skipped++) {
    const element = readTlv(der, position);
    if (element === undefined) return undefined;
    position = element.end;
    if (position > limit) return undefined;
  }

  const key = readTlv(der, position);
  if (key?.tag !== SEQUENCE || key.end > limit) return undefined;
  return der.subarray(position, key.end);
}

/**
 * Whether a presented leaf certificate satisfies the pins: either the digest of its public key
 * or the digest of the whole certificate must be pinned. No certificate never satisfies them.
 */
export function isCertificatePinned(
  certificateDer: Uint8Array | undefined,
  pins: ReadonlySet<string>,
  sha256Hex: Sha256Hex,
): boolean {
  if (certificateDer === undefined || certificateDer.length === 0) return false;
  const publicKey = subjectPublicKeyInfo(certificateDer);
  if (publicKey !== undefined && pins.has(sha256Hex(publicKey))) return true;
  return pins.has(sha256Hex(certificateDer));
}
