import {
  type KeyObject,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  X509Certificate,
} from 'node:crypto';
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
  /**
   * The pin of the backup key pair, which no certificate uses yet: clients ship it beside the
   * live pin, and the next certificate is made for this key, so they keep working after renewal.
   */
  backupSpkiSha256Hex: string;
}

const HOSTS = { dns: ['localhost'], ips: ['127.0.0.1', '::1'] };
const VALID_DAYS = 365;
/** A certificate this close to its end is replaced rather than reused. */
const RENEW_BEFORE_MS = 7 * 24 * 3_600_000;

function spkiDigest(publicKey: KeyObject): Buffer {
  return createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest();
}

function publicKeyOf(privateKeyPem: string): string {
  return createPublicKey(createPrivateKey(privateKeyPem)).export({
    type: 'spki',
    format: 'pem',
  }) as string;
}

function describe(
  keyPem: string,
  certPem: string,
  certPath: string,
  backupKeyPem: string,
): DevCertificate {
  const digest = spkiDigest(new X509Certificate(certPem).publicKey);
  return {
    keyPem,
    certPem,
    certPath,
    spkiSha256Hex: digest.toString('hex'),
    spkiSha256Base64: digest.toString('base64'),
    backupSpkiSha256Hex: spkiDigest(createPublicKey(backupKeyPem)).toString('hex'),
  };
}

function stillUsable(certPem: string, keyPem: string): boolean {
  const certificate = new X509Certificate(certPem);
  const names = certificate.subjectAltName ?? '';
  const coversHosts =
    HOSTS.dns.every((name) => names.includes(`DNS:${name}`)) &&
    names.includes('IP Address:127.0.0.1');
  return (
    coversHosts &&
    certificate.checkPrivateKey(createPrivateKey(keyPem)) &&
    Date.parse(certificate.validTo) - Date.now() > RENEW_BEFORE_MS
  );
}

async function readOptional(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

function newKeyPem(): string {
  return generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
    type: 'pkcs8',
    format: 'pem',
  }) as string;
}

async function writePrivateKey(file: string, pem: string): Promise<void> {
  await writeFile(file, pem, { mode: 0o600 });
  await chmod(file, 0o600);
}

async function issueCertificate(keyPem: string): Promise<string> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 3_600_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    keyPair: { privateKey: keyPem, publicKey: publicKeyOf(keyPem) },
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
  return pems.cert;
}

/**
 * The development certificate for localhost and 127.0.0.1 and the backup key pair, kept in
 * `directory` and reused on later starts so that both pins stay the same. When the certificate
 * nears its end it is renewed for the backup key, which becomes the live key, and a new backup
 * key is made: the rotation a real deployment performs.
 */
export async function loadOrCreateCertificate(directory: string): Promise<DevCertificate> {
  const keyPath = path.join(directory, 'sandbox-key.pem');
  const certPath = path.join(directory, 'sandbox-cert.pem');
  const backupKeyPath = path.join(directory, 'sandbox-backup-key.pem');
  await mkdir(directory, { recursive: true });
  const [keyPem, certPem, storedBackupKeyPem] = await Promise.all([
    readOptional(keyPath),
    readOptional(certPath),
    readOptional(backupKeyPath),
  ]);
  let backupKeyPem = storedBackupKeyPem;
  if (backupKeyPem === undefined) {
    backupKeyPem = newKeyPem();
    await writePrivateKey(backupKeyPath, backupKeyPem);
  }
  if (keyPem !== undefined && certPem !== undefined && stillUsable(certPem, keyPem)) {
    return describe(keyPem, certPem, certPath, backupKeyPem);
  }

  // A first start has no certificate to rotate away from: it gets a key of its own.
  const liveKeyPem = certPem === undefined ? newKeyPem() : backupKeyPem;
  const nextBackupKeyPem = certPem === undefined ? backupKeyPem : newKeyPem();
  const newCertPem = await issueCertificate(liveKeyPem);
  await writePrivateKey(keyPath, liveKeyPem);
  await writeFile(certPath, newCertPem);
  await writePrivateKey(backupKeyPath, nextBackupKeyPem);
  return describe(liveKeyPem, newCertPem, certPath, nextBackupKeyPem);
}
