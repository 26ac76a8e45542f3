/*
 * Extends the launch facade with the areas that later pages need, all over the one client held by
 * `MpApiCore`. Each getter builds its resource at the first read and keeps it in a private field,
 * so later reads return the same object. Built from an existing core, an `MpApi` shares that
 * core's client and tokens, but its `auth`, `catalog` and `media` are new objects; closing either
 * one closes the client of both.
 */
import { MpApiCore } from './mp-api-core';
import { AddressesApi } from '../resources/addresses-api';
import { NotificationsApi } from '../resources/notifications-api';
import { CartApi } from '../resources/cart-api';
import { CheckoutApi } from '../resources/checkout-api';
import { DisputesApi } from '../resources/disputes-api';
import { OrdersApi } from '../resources/orders-api';
import { ReturnsApi } from '../resources/returns-api';
import { TrackingApi } from '../resources/tracking-api';

/** The facade the app holds: the request client and one resource object per API area. */
export class MpApi extends MpApiCore {
  private addressesApi?: AddressesApi;
  private notificationsApi?: NotificationsApi;
  private cartApi?: CartApi;
  private checkoutApi?: CheckoutApi;
  private ordersApi?: OrdersApi;
  private returnsApi?: ReturnsApi;
  private disputesApi?: DisputesApi;
  private trackingApi?: TrackingApi;

  get addresses(): AddressesApi {
    return (this.addressesApi ??= new AddressesApi(this.client));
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

  /**
   * The tracking options are read once, at the first access, and are undefined when the connection
   * was given none.
   */
  get tracking(): TrackingApi {
    return (this.trackingApi ??= new TrackingApi(this.client, this.trackingOptions));
  }
}
