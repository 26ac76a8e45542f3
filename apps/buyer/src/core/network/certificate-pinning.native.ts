import { CERTIFICATE_PIN_MISMATCH_CODE, type RealtimeTransport, StateError } from '@mp/api';
import { AxiosError, type AxiosInstance } from 'axios';
import { initializeSslPinning, type PinningOptions } from 'react-native-ssl-public-key-pinning';

import type { CertificatePinningOptions } from './certificate-pinning-options';
import { hexPinToBase64 } from './pin-encoding';

export type { CertificatePinningOptions } from './certificate-pinning-options';

function apiHostOf(client: AxiosInstance): string {
  let host = '';
  try {
    host = new URL(client.defaults.baseURL ?? '').hostname;
  } catch {
    // Reported below, with the same error as an empty host.
  }
  if (host === '') throw new StateError('A pinned HTTP client needs an absolute base URL.');
  return host.toLowerCase();
}

/**
 * On iOS and Android the platform's TLS stack checks the pins (TrustKit, OkHttp's pinner), which
 * only know public-key pins: a whole-certificate pin never matches here, and iOS wants at least
 * two pins per host. Extra trusted authorities are for Node only; devices use their own store.
 */
export class CertificatePinning {
  readonly pins: ReadonlySet<string>;
  private readonly publicKeyHashes: readonly string[];
  private readonly pinnedHosts = new Set<string>();
  private ready: Promise<void> = Promise.resolve();

  constructor(pins: Iterable<string>, _options: CertificatePinningOptions = {}) {
    this.pins = new Set(pins);
    this.publicKeyHashes = [...this.pins]
      .map(hexPinToBase64)
      .filter((pin): pin is string => pin !== undefined);
  }

  readonly configure = (client: AxiosInstance): void => {
    if (this.pins.size === 0) return;
    const host = apiHostOf(client);
    if (!this.pinnedHosts.has(host)) {
      this.pinnedHosts.add(host);
      this.ready = this.pinHosts(this.ready);
      // Seen by the requests that wait for it; a client that never sends must not warn.
      this.ready.catch(() => undefined);
    }
    // Pinning is set up asynchronously; no request may leave before it is in force, and none
    // leaves at all when it could not be set up.
    client.interceptors.request.use(async (config) => {
      try {
        await this.ready;
      } catch (error) {
        throw AxiosError.from(error, CERTIFICATE_PIN_MISMATCH_CODE, config);
      }
      return config;
    });
  };

  /**
   * React Native's WebSocket module has a network stack of its own that the pins never reach, so
   * the realtime channel uses HTTP long-polling, which goes through the pinned stack; like every
   * request, it waits until pinning is in force and is refused when pinning could not be set up.
   */
  readonly realtimeTransport = async (): Promise<RealtimeTransport> => {
    await this.ready;
    return 'polling';
  };

  private async pinHosts(previous: Promise<void>): Promise<void> {
    await previous;
    if (this.publicKeyHashes.length === 0) {
      // Nothing can match, so nothing may be reached.
      throw new StateError('No configured pin is a SHA-256 digest.');
    }
    const options: PinningOptions = {};
    for (const host of this.pinnedHosts) {
      options[host] = { publicKeyHashes: [...this.publicKeyHashes] };
    }
    await initializeSslPinning(options);
  }
}
