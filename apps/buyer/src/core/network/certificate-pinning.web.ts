import type { RealtimeTransport } from '@mp/api';
import type { AxiosInstance } from 'axios';

import type { CertificatePinningOptions } from './certificate-pinning-options';

export type { CertificatePinningOptions } from './certificate-pinning-options';

/**
 * A web page never sees the server's certificate: the browser's own TLS validation is all there
 * is, so configuring a client changes nothing.
 */
export class CertificatePinning {
  readonly pins: ReadonlySet<string>;

  constructor(pins: Iterable<string>, _options: CertificatePinningOptions = {}) {
    this.pins = new Set(pins);
  }

  readonly configure = (_client: AxiosInstance): void => {};

  /** The browser checks a websocket's certificate as it checks every other connection. */
  readonly realtimeTransport = (): Promise<RealtimeTransport> => Promise.resolve('websocket');
}
