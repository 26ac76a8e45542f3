import type { MpApi } from '@mp/api';
import type { ApiException, MpApiCore, MpTokenStore } from '@mp/api/core';
import type { QueryClient } from '@tanstack/react-query';

import type { Analytics } from '../../core/analytics/analytics';
import { SessionLossBus } from '../../core/auth/session-loss-bus';
import type { AppConfig } from '../../core/config/app-config';
import type { BuyerCacheDatabase } from '../../core/database/buyer-cache-database';
import { createPlatformSecureStorage, type SecureStorage } from '../../core/storage/secure-storage';
import { SecureTokenStore } from '../../core/storage/secure-token-store';
import type { AuthController } from '../../features/auth/presentation/auth-controller';
import {
  type BiometricLockModule,
  createBiometricLockModule,
} from '../../features/auth/presentation/biometric-lock-module';
import {
  createOnboardingModule,
  type OnboardingModule,
} from '../../features/onboarding/presentation/onboarding-module';
import { CatalogRepository } from '../../features/catalog/data/catalog-repository';
import type { CatalogScope } from '../../features/catalog/presentation/catalog-queries';
import {
  createSelectedCategoryStore,
  type SelectedCategoryStore,
} from '../../features/catalog/presentation/selected-category';
import type { CartModule } from '../../features/cart/presentation/cart-module';
import type { CartScope } from '../../features/cart/presentation/cart-queries';
import { FirstContent } from '../first-content';
import { createLocaleController, type LocaleController } from '../locale-controller';
import { createThemeController, type ThemeController } from '../theme-controller';
import { createApiConnection } from './api-connection';
import { cartModuleOf, fullApiOf } from './later-page-code';
import { recordFailure, startAppAnalytics } from './app-analytics';
import { openBuyerCache } from './buyer-cache';
import type { AppScopeOverrides } from './app-scope-overrides';
import { createStartedAuthController } from './started-auth-controller';
import { createQueryClient } from './buyer-scope';
import { type BuyerScopes, createBuyerScopes } from './buyer-scopes';
import { LazyHolders } from './lazy-holders';

const MISSING_CONFIG = 'Override appConfigProvider at the application boundary.';

/**
 * The device's scope: what lives for the whole run whoever is signed in (configuration, API
 * client, database, catalogue, cart, locale, theme, session), and the holder of the signed-in
 * buyer's own scope. Each object is built at its first read from the ones it needs, once;
 * `dispose()` releases them in reverse order of creation.
 */
export class AppScope implements CatalogScope, CartScope {
  /**
   * Names must be unique across the getters: the registry returns whatever is stored under a name
   * without checking its type, so a reused name would hand out another holder's object.
   */
  private readonly holders = new LazyHolders();

  /**
   * Only stores its arguments, so creating a scope opens nothing and sends nothing.
   */
  constructor(
    private readonly appConfig: AppConfig | undefined,
    private readonly overrides: AppScopeOverrides = {},
  ) {}

  /**
   * Not kept in the registry, so it still answers after disposal, and without a configuration it
   * throws at each read.
   */
  get config(): AppConfig {
    if (!this.appConfig) throw new Error(MISSING_CONFIG);
    return this.appConfig;
  }

  get secureStorage(): SecureStorage {
    return this.holders.get(
      'secureStorage',
      () => this.overrides.secureStorage ?? createPlatformSecureStorage(),
    );
  }

  get tokenStore(): MpTokenStore {
    return this.holders.get('tokenStore', () => new SecureTokenStore(this.secureStorage));
  }

  get sessionLossBus(): SessionLossBus<ApiException> {
    return this.holders.get(
      'sessionLossBus',
      () => new SessionLossBus<ApiException>((error) => recordFailure(this.analytics, error)),
      (bus) => bus.close(),
    );
  }

  /** The API's session, catalogue and pictures: what the first page and the session use. */
  get coreApi(): MpApiCore {
    return this.holders.get(
      'coreApi',
      () =>
        createApiConnection({
          config: this.config,
          overrides: this.overrides,
          sessionLossBus: this.sessionLossBus,
          localeController: this.localeController,
          tokenStore: this.tokenStore,
        }),
      (api) => api.close(),
    );
  }

  /** The whole API over the same connection; in a browser only later pages reach it. */
  get mpApi(): MpApi {
    return this.holders.get('mpApi', () => fullApiOf(this.coreApi));
  }

  get analytics(): Analytics {
    return this.holders.get(
      'analytics',
      () => startAppAnalytics(this.overrides.analytics),
      ({ stopReports }) => stopReports(),
    ).analytics;
  }

  get buyerCacheDatabase(): BuyerCacheDatabase {
    return this.holders.get(
      'buyerCacheDatabase',
      () => openBuyerCache(this.overrides.openDatabase, this.firstContent),
      (database) => database.close(),
    );
  }

  /** The first page's content on screen; the cache file's first writes wait for it. */
  get firstContent(): FirstContent {
    return this.holders.get(
      'firstContent',
      () => new FirstContent(),
      (firstContent) => firstContent.dispose(),
    );
  }

  /** The catalogue's queries; a buyer's own are in the buyer's scope. */
  get queryClient(): QueryClient {
    return this.holders.get('queryClient', createQueryClient, (client) => client.clear());
  }

  get authController(): AuthController {
    return this.holders.get(
      'authController',
      () => createStartedAuthController(this.coreApi, this.analytics, this.sessionLossBus),
      (controller) => controller.dispose(),
    );
  }

  /**
   * Without an override this passes `undefined`, which makes the default parameter of
   * `createLocaleController` take the platform's locales.
   */
  get localeController(): LocaleController {
    return this.holders.get('localeController', () =>
      createLocaleController(this.overrides.deviceLocales),
    );
  }

  get themeController(): ThemeController {
    return this.holders.get('themeController', createThemeController);
  }

  get catalogRepository(): CatalogRepository {
    return this.holders.get(
      'catalogRepository',
      () => new CatalogRepository(this.coreApi, this.buyerCacheDatabase),
    );
  }

  get selectedCategory(): SelectedCategoryStore {
    return this.holders.get('selectedCategory', createSelectedCategoryStore);
  }

  /**
   * The module receives the whole scope and can read further holders from it. No cleanup step is
   * registered for it.
   */
  get onboarding(): OnboardingModule {
    return this.holders.get('onboarding', () => createOnboardingModule(this));
  }

  /**
   * Unlike the modules that take the whole scope, this one gets just the holders it needs. The
   * authenticator may be `undefined`, which leaves the choice to the module.
   */
  get biometricLock(): BiometricLockModule {
    return this.holders.get('biometricLock', () =>
      createBiometricLockModule({
        secureStorage: this.secureStorage,
        tokenStore: this.tokenStore,
        localeController: this.localeController,
        biometricAuthenticator: this.overrides.biometricAuthenticator,
      }),
    );
  }

  /** The signed-in buyer's scope, thrown away whole when the buyer changes. */
  get buyerScopes(): BuyerScopes {
    return this.holders.get(
      'buyerScopes',
      () => createBuyerScopes(this),
      (scopes) => scopes.dispose(),
    );
  }

  get cart(): CartModule {
    return this.holders.get(
      'cart',
      () => cartModuleOf(this, this.overrides.cart),
      (cart) => cart.dispose(),
    );
  }

  /** Runs every disposal step; rejects with an `AggregateError` of the steps that failed. */
  dispose(): Promise<void> {
    // The registry is emptied before the first step runs, so a cleanup step has to work with the
    // value it is given and not read the scope again. Steps are awaited one at a time. A second
    // call resolves at once, even while the first is still working.
    return this.holders.dispose();
  }
}

/**
 * Accepts a missing configuration; the error appears only when something that needs it is read.
 */
export function createAppScope(
  config: AppConfig | undefined,
  overrides: AppScopeOverrides = {},
): AppScope {
  return new AppScope(config, overrides);
}
