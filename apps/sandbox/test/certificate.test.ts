/*
 * Checks how the sandbox's TLS certificate and keys are created, kept and renewed in a directory.
 * A test calls `loadOrCreateCertificate` several times on one temporary directory, where a call
 * stands for a server start, and compares the key pins it returns. The rule behind it is a
 * handover: the backup key of one certificate becomes the live key of the next, so a client that
 * pinned both keeps matching after a renewal.
 */
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

import { loadOrCreateCertificate } from '../src/certificate';

/**
 * Takes a certificate or a private key in PEM form and hashes the public key in its DER-encoded
 * SPKI form. For a private key, `createPublicKey` derives the public half, so both inputs give the
 * same pin for one key pair.
 */
function pinOf(keyOrCertPem: string): string {
  const publicKey = keyOrCertPem.includes('CERTIFICATE')
    ? new X509Certificate(keyOrCertPem).publicKey
    : createPublicKey(keyOrCertPem);
  return createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('hex');
}

describe('the development certificate and its backup key', () => {
  let directory: string;

  beforeEach(async () => {
    directory = await mkdtemp(path.join(tmpdir(), 'sandbox-cert-'));
  });

  afterEach(() => rm(directory, { recursive: true, force: true }));

  test('a first start makes a live and a distinct backup key, and later starts keep both', async () => {
    const first = await loadOrCreateCertificate(directory);
    const again = await loadOrCreateCertificate(directory);

    expect(first.spkiSha256Hex).toBe(pinOf(first.certPem));
    expect(first.backupSpkiSha256Hex).toMatch(/^[0-9a-f]{64}$/);
    expect(first.backupSpkiSha256Hex).not.toBe(first.spkiSha256Hex);
    expect([again.spkiSha256Hex, again.backupSpkiSha256Hex]).toEqual([
      first.spkiSha256Hex,
      first.backupSpkiSha256Hex,
    ]);
    const backupKeyPem = await readFile(path.join(directory, 'sandbox-backup-key.pem'), 'utf8');
    expect(pinOf(backupKeyPem)).toBe(first.backupSpkiSha256Hex);
    for (const file of ['sandbox-key.pem', 'sandbox-backup-key.pem']) {
      // The mask strips the file type bits from the mode; what is left must be read and write for
      // the owner only.
      expect((await stat(path.join(directory, file))).mode & 0o777).toBe(0o600);
    }
  });

  test('a certificate near its end is renewed for the backup key, and a new backup is made', async () => {
    const first = await loadOrCreateCertificate(directory);
    const now = Date.now();
    // Signed with the existing live key, so apart from its dates the certificate still fits the
    // directory: valid since 360 days ago, with 2 days left.
    const expiring = await generate([{ name: 'commonName', value: 'localhost' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      keyPair: {
        privateKey: first.keyPem,
        publicKey: createPublicKey(first.keyPem).export({ type: 'spki', format: 'pem' }) as string,
      },
      notBeforeDate: new Date(now - 360 * 86_400_000),
      notAfterDate: new Date(now + 2 * 86_400_000),
      extensions: [
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    // Only the certificate is replaced; both key files stay, so the next load finds a matching but
    // nearly expired set.
    await writeFile(path.join(directory, 'sandbox-cert.pem'), expiring.cert);

    const renewed = await loadOrCreateCertificate(directory);

    expect(renewed.spkiSha256Hex).toBe(first.backupSpkiSha256Hex);
    expect(pinOf(renewed.certPem)).toBe(first.backupSpkiSha256Hex);
    expect(Date.parse(new X509Certificate(renewed.certPem).validTo)).toBeGreaterThan(
      now + 300 * 86_400_000,
    );
    // The new backup must be neither the retired live key nor the key just promoted, otherwise the
    // next renewal would have nothing new to move to.
    expect([first.spkiSha256Hex, first.backupSpkiSha256Hex]).not.toContain(
      renewed.backupSpkiSha256Hex,
    );
    // One more load shows that the new backup was written to disk and not just returned.
    const reloaded = await loadOrCreateCertificate(directory);
    expect(reloaded.backupSpkiSha256Hex).toBe(renewed.backupSpkiSha256Hex);
  });
});
