import { CERTIFICATE_PIN_MISMATCH_CODE, type RealtimeTransport } from '@mp/api';
import type { AxiosInstance } from 'axios';
import { createHash } from 'node:crypto';
import https from 'node:https';
import tls, { type PeerCertificate } from 'node:tls';

import type { CertificatePinningOptions } from './certificate-pinning-options';
import { isCertificatePinned } from './spki';

const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The error that ends a connection whose certificate matches no pin; axios keeps its code. */
export class CertificatePinMismatchError extends Error {
  override readonly name = 'CertificatePinMismatchError';
  readonly code = CERTIFICATE_PIN_MISMATCH_CODE;

  constructor(readonly host: string) {
    super(`The certificate of ${host} matches none of the pinned keys`);
  }
}

/**
 * Restricts HTTP clients to servers whose leaf certificate matches a pin: the SHA-256 of its
 * SubjectPublicKeyInfo or of the whole certificate, as 64 lower-case hex digits. The realtime
 * socket connects through the main client's agent, so the same check guards it.
 */
export class CertificatePinning {
  readonly pins: ReadonlySet<string>;
  private readonly secureContext: tls.SecureContext | undefined;

  constructor(pins: Iterable<string>, options: CertificatePinningOptions = {}) {
    this.pins = new Set(pins);
    const extra = options.trustedCaCertificates ?? [];
    // `ca` replaces the default roots, so they are listed too: the extra authorities only add.
    // Built once: given as `ca`, the whole list would be parsed again for every connection.
    this.secureContext =
      extra.length > 0
        ? tls.createSecureContext({ ca: [...tls.rootCertificates, ...extra] })
        : undefined;
  }

  /** A bound function, so that it can be handed over as a client-configuration callback. */
  readonly configure = (client: AxiosInstance): void => {
    if (this.pins.size === 0) return;
    client.defaults.httpsAgent = new https.Agent({
      secureContext: this.secureContext,
      // Node skips checkServerIdentity on a resumed TLS session, so no session is kept to resume:
      // every connection presents its certificate to the check below.
      maxCachedSessions: 0,
      // Runs during the handshake, before the request is written: a refusal sends no byte of it.
      checkServerIdentity: (host, certificate) => this.checkServer(host, certificate),
    });
  };

  /** Node's websocket goes through the configured client's agent, and so through its pins. */
  readonly realtimeTransport = (): Promise<RealtimeTransport> => Promise.resolve('websocket');

  private checkServer(host: string, certificate: PeerCertificate): Error | undefined {
    const identityFailure = tls.checkServerIdentity(host, certificate);
    if (identityFailure !== undefined) return identityFailure;
    const der = certificate.raw === undefined ? undefined : new Uint8Array(certificate.raw);
    if (isCertificatePinned(der, this.pins, sha256Hex)) return undefined;
    return new CertificatePinMismatchError(host);
  }
}
