/** @jest-environment node */
import { createHash } from 'node:crypto';

import { isCertificatePinned, readTlv, subjectPublicKeyInfo } from '../spki';
import { generateTestCertificates, type TestCertificates } from '../testing/openssl-certificates';

/**
 * Exercises the DER reader in layers: single headers, whole certificates assembled from bytes,
 * certificates issued by openssl, and finally the pin decision built on them. The hand-made
 * fixtures share their elements, so versions 3 and 1 carry the same key and one key pin fits both.
 * None of them holds a real signature, since the reader only follows structure.
 */
const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** DER element with a short- or long-form length, enough for hand-made certificates. */
function element(tag: number, ...children: Uint8Array[]): Uint8Array {
  const content = Buffer.concat(children);
  // Lengths from 128 up take the marker 0x82 and two big-endian bytes, so 300 becomes 82 01 2c;
  // contents must stay below 65536 bytes.
  const length =
    content.length < 0x80 ? [content.length] : [0x82, content.length >> 8, content.length & 0xff];
  return Uint8Array.from([tag, ...length, ...content]);
}
const sequence = (...children: Uint8Array[]) => element(0x30, ...children);
const bytes = (...values: number[]) => Uint8Array.from(values);

const serial = element(0x02, bytes(0x01));
const algorithm = sequence(element(0x06, bytes(0x2a, 0x86, 0x48)));
const issuer = sequence(element(0x31, sequence(element(0x0c, bytes(0x41)))));
const validity = sequence(element(0x17, bytes(0x30)), element(0x17, bytes(0x31)));
const subject = sequence(element(0x31, sequence(element(0x0c, bytes(0x42, 0x43, 0x44)))));
const publicKey = sequence(algorithm, element(0x03, bytes(0x00, 0x04, 0x05)));
const signature = element(0x03, bytes(0x00, 0x09));

/**
 * Callers choose the TBSCertificate elements and their order, which lets a test drop or replace
 * one while the outer structure stays well formed.
 */
function certificate(...tbsElements: Uint8Array[]): Uint8Array {
  return sequence(sequence(...tbsElements), algorithm, signature);
}
const versionThree = certificate(
  element(0xa0, element(0x02, bytes(0x02))),
  serial,
  algorithm,
  issuer,
  validity,
  subject,
  publicKey,
);
const versionOne = certificate(serial, algorithm, issuer, validity, subject, publicKey);

describe('readTlv', () => {
  // Offsets count from the start of the array, not from the element: a header at offset 1 with
  // length 0 gives start and end 3.
  test.each([
    ['short form', bytes(0x04, 0x02, 0xaa, 0xbb), 0, { tag: 0x04, start: 2, end: 4 }],
    ['one length byte', bytes(0x04, 0x81, 0x01, 0xaa), 0, { tag: 0x04, start: 3, end: 4 }],
    ['two length bytes', bytes(0x30, 0x82, 0x00, 0x01, 0xaa), 0, { tag: 0x30, start: 4, end: 5 }],
    ['an offset into the bytes', bytes(0xff, 0x05, 0x00), 1, { tag: 0x05, start: 3, end: 3 }],
  ])('reads %s', (_, der, offset, expected) => {
    expect(readTlv(der, offset)).toEqual(expected);
  });

  // In the last case 32-bit shifts would make the length -1 and the end 5, inside the 7 bytes;
  // multiplication gives 4294967295, which runs past them.
  test.each([
    ['the indefinite length 0x80', bytes(0x30, 0x80, 0x00, 0x00)],
    ['five length bytes (0x85)', bytes(0x30, 0x85, 0, 0, 0, 0, 1, 0xaa)],
    ['a single byte', bytes(0x30)],
    ['length bytes running past the end', bytes(0x30, 0x82, 0x00)],
    ['contents running past the end', bytes(0x30, 0x03, 0xaa, 0xbb)],
    ['a four-byte length beyond the 31-bit range', bytes(0x30, 0x84, 0xff, 0xff, 0xff, 0xff, 0)],
  ])('gives nothing for %s', (_, der) => {
    expect(readTlv(der, 0)).toBeUndefined();
  });
});

describe('subjectPublicKeyInfo on hand-made certificates', () => {
  test.each([
    ['the seventh element of a version 3 certificate', versionThree],
    ['the sixth element of a version 1 certificate', versionOne],
  ])('finds %s', (_, der) => {
    expect(subjectPublicKeyInfo(der)).toEqual(publicKey);
  });

  test('returns a view into the certificate, not a copy', () => {
    // Comparing contents would also pass for a copy; only the shared buffer proves that it is a
    // view.
    expect(subjectPublicKeyInfo(versionThree)?.buffer).toBe(versionThree.buffer);
  });

  // 0x42 first occurs in the subject's text. The 0x41 of the issuer would not do as a marker,
  // because the outer length is 65, the same byte.
  const subjectOffset = versionOne.indexOf(0x42);
  // Without validity, the five skipped elements include the key and end exactly at the limit. The
  // algorithm that follows is a SEQUENCE too, so only the check on its end rejects it.
  test.each([
    ['no bytes', new Uint8Array(0)],
    ['a certificate cut short inside the subject', versionOne.slice(0, subjectOffset)],
    ['an outer element that is no SEQUENCE', Uint8Array.from([0x31, ...versionOne.slice(1)])],
    ['an empty TBSCertificate', sequence(sequence(), algorithm, signature)],
    ['too few elements before the key', certificate(serial, algorithm, issuer, subject, publicKey)],
    [
      'a key that is no SEQUENCE',
      certificate(serial, algorithm, issuer, validity, subject, serial),
    ],
  ])('gives nothing for %s', (_, der) => {
    expect(subjectPublicKeyInfo(der)).toBeUndefined();
  });

  test('gives nothing when the key lies beyond the end of the TBSCertificate', () => {
    // The TBSCertificate claims to end after the subject; the key follows outside it.
    const tbs = Buffer.concat([serial, algorithm, issuer, validity, subject]);
    // The five elements fill 38 bytes, so the limit is 42; the key starts there and ends at 56.
    const der = sequence(element(0x30, tbs), publicKey, signature);
    expect(subjectPublicKeyInfo(der)).toBeUndefined();
  });
});

describe('certificates issued by openssl', () => {
  let certificates: TestCertificates;
  beforeAll(() => {
    certificates = generateTestCertificates();
  });
  afterAll(() => certificates.remove());

  test.each(['leaf', 'versionOneLeaf'] as const)(
    'the key found in %s is the one Node exports',
    (name) => {
      const issued = certificates[name];
      expect(subjectPublicKeyInfo(issued.der)).toEqual(issued.spkiDer);
    },
  );

  test('a cut-short certificate yields no key', () => {
    const { der } = certificates.versionOneLeaf;
    // The missing byte belongs to the signature, behind the key, yet the outer length now runs
    // past the end and the first read fails.
    expect(subjectPublicKeyInfo(der.subarray(0, der.length - 1))).toBeUndefined();
  });
});

describe('isCertificatePinned', () => {
  const keyPin = sha256Hex(publicKey);
  const certificatePin = sha256Hex(versionThree);

  test.each([
    ['the key digest', keyPin, versionThree, true],
    ['the whole-certificate digest', certificatePin, versionThree, true],
    ['the key digest of a version 1 certificate', keyPin, versionOne, true],
    ['neither digest', '0'.repeat(64), versionThree, false],
    ['an upper-case pin, which is not normalised here', keyPin.toUpperCase(), versionThree, false],
  ])('with %s pinned', (_, pin, der, accepted) => {
    expect(isCertificatePinned(der, new Set([pin]), sha256Hex)).toBe(accepted);
  });

  test('falls back to the whole certificate when the key cannot be found', () => {
    // A readable element with tag 0x04 instead of SEQUENCE, so no key is found and only the
    // whole-certificate digest can match.
    const malformed = bytes(0x04, 0x01, 0x00);
    expect(isCertificatePinned(malformed, new Set([sha256Hex(malformed)]), sha256Hex)).toBe(true);
    expect(isCertificatePinned(malformed, new Set([keyPin]), sha256Hex)).toBe(false);
  });

  // Hashing zero bytes gives a valid digest that this pin would match, so the refusal has to come
  // before any hashing.
  test.each([
    ['no certificate', undefined],
    ['an empty certificate', new Uint8Array(0)],
  ])('refuses %s even when the empty digest is pinned', (_, der) => {
    expect(isCertificatePinned(der, new Set([sha256Hex(new Uint8Array(0))]), sha256Hex)).toBe(
      false,
    );
  });
});
