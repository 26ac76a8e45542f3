import type { AxiosInstance } from 'axios';

import type { ApiException } from './api-exception';
import { type HttpTimeouts, MpApiClient } from './api-client';
import type { EarlyAnswers } from './early-answers';
import type { MpTokenStore } from './token-store';
import { AuthApi } from '../resources/auth-api';
import { CatalogApi } from '../resources/catalog-api';
import { MediaApi } from '../resources/media-api';
import type { TrackingApiOptions } from '../resources/tracking-api';

export interface MpApiOptions {
  readonly baseUrl: string;
  readonly configureHttpClient?: (client: AxiosInstance) => void;
  readonly onSessionLost?: (exception: ApiException) => void;
  /** Tokens are kept in memory when no store is given. */
  readonly tokenStore?: MpTokenStore;
  readonly timeouts?: Partial<HttpTimeouts>;
  /** The app's current language, sent with every request as "Accept-Language". */
  readonly languageCode?: () => string;
  /** Requests the page sent before the client existed, whose answers stand in for the client's. */
  readonly earlyAnswers?: EarlyAnswers;
  /** Poll interval and socket settings (such as a trusted CA on Node) of delivery tracking. */
  readonly tracking?: TrackingApiOptions;
}

/**
 * The request client and the areas every launch uses: the session, the catalogue and its
 * pictures. `MpApi` adds the others over the same connection, so an app can start with this
 * part alone and load the rest of the facade's code later.
 */
export class MpApiCore {
  readonly client: MpApiClient;

  protected readonly trackingOptions: TrackingApiOptions | undefined;

  /** A new connection from `options`, or the connection of `core`: its client and tokens. */
  constructor(connection: MpApiOptions | MpApiCore) {
    if (connection instanceof MpApiCore) {
      this.client = connection.client;
      this.trackingOptions = connection.trackingOptions;
    } else {
      this.client = new MpApiClient(connection);
      this.trackingOptions = connection.tracking;
    }
  }

  private authApi?: AuthApi;
  private catalogApi?: CatalogApi;
  private mediaApi?: MediaApi;

  get auth(): AuthApi {
    return (this.authApi ??= new AuthApi(this.client));
  }

  get catalog(): CatalogApi {
    return (this.catalogApi ??= new CatalogApi(this.client));
  }

  get media(): MediaApi {
    return (this.mediaApi ??= new MediaApi(this.client));
  }

  get tokenStore(): MpTokenStore {
    return this.client.tokenStore;
  }

  /** True when the token store holds a token pair. */
  async hasSession(): Promise<boolean> {
    return (await this.tokenStore.read()) !== undefined;
  }

  /** Closes both HTTP clients; requests in flight may finish. */
  close(): void {
    this.client.close();
  }
}
