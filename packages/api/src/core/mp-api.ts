import type { AxiosInstance } from 'axios';

import type { ApiException } from './api-exception';
import { type HttpTimeouts, MpApiClient } from './api-client';
import type { EarlyAnswers } from './early-answers';
import type { MpTokenStore } from './token-store';
import { AddressesApi } from '../resources/addresses-api';
import { AuthApi } from '../resources/auth-api';
import { CatalogApi } from '../resources/catalog-api';
import { MediaApi } from '../resources/media-api';
import { NotificationsApi } from '../resources/notifications-api';
import { CartApi } from '../resources/cart-api';
import { CheckoutApi } from '../resources/checkout-api';
import { DisputesApi } from '../resources/disputes-api';
import { OrdersApi } from '../resources/orders-api';
import { ReturnsApi } from '../resources/returns-api';
import { TrackingApi, type TrackingApiOptions } from '../resources/tracking-api';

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

/** The facade the app holds: the request client and one resource object per API area. */
export class MpApi {
  readonly client: MpApiClient;

  private readonly trackingOptions: TrackingApiOptions | undefined;

  constructor(options: MpApiOptions) {
    this.client = new MpApiClient(options);
    this.trackingOptions = options.tracking;
  }

  private authApi?: AuthApi;
  private addressesApi?: AddressesApi;
  private catalogApi?: CatalogApi;
  private mediaApi?: MediaApi;
  private notificationsApi?: NotificationsApi;
  private cartApi?: CartApi;
  private checkoutApi?: CheckoutApi;
  private ordersApi?: OrdersApi;
  private returnsApi?: ReturnsApi;
  private disputesApi?: DisputesApi;
  private trackingApi?: TrackingApi;

  get auth(): AuthApi {
    return (this.authApi ??= new AuthApi(this.client));
  }

  get addresses(): AddressesApi {
    return (this.addressesApi ??= new AddressesApi(this.client));
  }

  get catalog(): CatalogApi {
    return (this.catalogApi ??= new CatalogApi(this.client));
  }

  get media(): MediaApi {
    return (this.mediaApi ??= new MediaApi(this.client));
  }

  get notifications(): NotificationsApi {
    return (this.notificationsApi ??= new NotificationsApi(this.client));
  }

  get cart(): CartApi {
    return (this.cartApi ??= new CartApi(this.client));
  }

  get checkout(): CheckoutApi {
    return (this.checkoutApi ??= new CheckoutApi(this.client));
  }

  get orders(): OrdersApi {
    return (this.ordersApi ??= new OrdersApi(this.client));
  }

  get returns(): ReturnsApi {
    return (this.returnsApi ??= new ReturnsApi(this.client));
  }

  get disputes(): DisputesApi {
    return (this.disputesApi ??= new DisputesApi(this.client));
  }

  get tracking(): TrackingApi {
    return (this.trackingApi ??= new TrackingApi(this.client, this.trackingOptions));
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
