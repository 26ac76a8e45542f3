import { createHash, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generate } from 'selfsigned';

export interface DevCertificate {
  keyPem: string;
  certPem: string;
  certPath: string;
  /** SHA-256 of the public key (SubjectPublicKeyInfo), 64 lower-case hex digits. */
  spkiSha256Hex: string;
  /** The same digest in base64, as Chromium's --ignore-certificate-errors-spki-list takes it. */
  spkiSha256Base64: string;
}

const HOSTS = { dns: ['localhost'], ips: ['127.0.0.1', '::1'] };
const VALID_DAYS = 365;
/** A certificate this close to its end is replaced rather than reused. */
const RENEW_BEFORE_MS = 7 * 24 * 3_600_000;

function describe(keyPem: string, certPem: string, certPath: string): DevCertificate {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  const digest = createHash('sha256').update(spki).digest();
  return {
    keyPem,
    certPem,
    certPath,
    spkiSha256Hex: digest.toString('hex'),
    spkiSha256Base64: digest.toString('base64'),
  };
}

function stillUsable(certPem: string): boolean {
  const certificate = new X509Certificate(certPem);
  const names = certificate.subjectAltName ?? '';
  const coversHosts =
    HOSTS.dns.every((name) => names.includes(`DNS:${name}`)) &&
    names.includes('IP Address:127.0.0.1');
  return coversHosts && Date.parse(certificate.validTo) - Date.now() > RENEW_BEFORE_MS;
}

async function readExisting(
  keyPath: string,
  certPath: string,
): Promise<DevCertificate | undefined> {
  try {
    const [keyPem, certPem] = await Promise.all([
      readFile(keyPath, 'utf8'),
      readFile(certPath, 'utf8'),
    ]);
    return stillUsable(certPem) ? describe(keyPem, certPem, certPath) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The development certificate for localhost and 127.0.0.1, kept in `directory` and reused on
 * later starts so that the pin stays the same; created (or renewed near its expiry) when needed.
 */
export async function loadOrCreateCertificate(directory: string): Promise<DevCertificate> {
  const keyPath = path.join(directory, 'sandbox-key.pem');
  const certPath = path.join(directory, 'sandbox-cert.pem');
  const existing = await readExisting(keyPath, certPath);
  if (existing) return existing;

  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 3_600_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...HOSTS.dns.map((value) => ({ type: 2 as const, value })),
          ...HOSTS.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  await mkdir(directory, { recursive: true });
  await writeFile(keyPath, pems.private, { mode: 0o600 });
  await chmod(keyPath, 0o600);
  await writeFile(certPath, pems.cert);
  return describe(pems.private, pems.cert, certPath);
}
