import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A server certificate with its key, in the forms the tests need. */
export interface IssuedCertificate {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
  readonly der: Uint8Array;
  /** The DER SubjectPublicKeyInfo, as Node's own X.509 parser exports it. */
  readonly spkiDer: Uint8Array;
}

/** A throw-away certificate authority and the server certificates it issued for "localhost". */
export interface TestCertificates {
  readonly caPem: string;
  /** Version 3, with subject alternative names for localhost and 127.0.0.1. */
  readonly leaf: IssuedCertificate;
  /** Version 1: signed without any extension, so the name is only in the subject. */
  readonly versionOneLeaf: IssuedCertificate;
  /** Signed by the authority too, but for another host name. */
  readonly otherHostLeaf: IssuedCertificate;
  remove(): void;
}

function openssl(directory: string, args: readonly string[]): void {
  execFileSync('openssl', args, { cwd: directory, stdio: 'pipe' });
}

function issue(directory: string, name: string, commonName: string, extensions?: string) {
  openssl(directory, [
    'req',
    '-new',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:P-256',
    '-nodes',
    '-keyout',
    `${name}.key`,
    '-out',
    `${name}.csr`,
    '-subj',
    `/O=Marketplace test/CN=${commonName}`,
  ]);
  const extensionArgs: string[] = [];
  if (extensions !== undefined) {
    writeFileSync(path.join(directory, `${name}.ext`), extensions);
    extensionArgs.push('-extfile', `${name}.ext`);
  }
  openssl(directory, [
    'x509',
    '-req',
    '-in',
    `${name}.csr`,
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-set_serial',
    String(Math.floor(Math.random() * 1e9)),
    '-days',
    '2',
    '-out',
    `${name}.pem`,
    ...extensionArgs,
  ]);
  return read(directory, name);
}

function read(directory: string, name: string): IssuedCertificate {
  const certificatePem = readFileSync(path.join(directory, `${name}.pem`), 'utf8');
  const certificate = new X509Certificate(certificatePem);
  return {
    certificatePem,
    privateKeyPem: readFileSync(path.join(directory, `${name}.key`), 'utf8'),
    der: new Uint8Array(certificate.raw),
    spkiDer: new Uint8Array(certificate.publicKey.export({ type: 'spki', format: 'der' })),
  };
}

/** Generates fresh certificates with the openssl command-line tool in a temporary directory. */
export function generateTestCertificates(): TestCertificates {
  const directory = mkdtempSync(path.join(tmpdir(), 'pinning-certificates-'));
  try {
    openssl(directory, [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-subj',
      '/CN=Marketplace test CA',
      '-days',
      '2',
    ]);
    return {
      caPem: readFileSync(path.join(directory, 'ca.pem'), 'utf8'),
      leaf: issue(directory, 'leaf', 'localhost', 'subjectAltName=DNS:localhost,IP:127.0.0.1\n'),
      versionOneLeaf: issue(directory, 'version-one', 'localhost'),
      otherHostLeaf: issue(
        directory,
        'other-host',
        'elsewhere.test',
        'subjectAltName=DNS:elsewhere.test\n',
      ),
      remove: () => rmSync(directory, { recursive: true, force: true }),
    };
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
}
