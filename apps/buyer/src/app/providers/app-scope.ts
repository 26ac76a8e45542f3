import {
  type ApiException,
  type HttpTimeouts,
  MpApi,
  type MpTokenStore,
  type RealtimeTransport,
} from '@mp/api';
import type { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { type Analytics, BreadcrumbAnalytics } from '../../core/analytics/analytics';
import { SessionLossBus } from '../../core/auth/session-loss-bus';
import type { AppConfig } from '../../core/config/app-config';
import { BuyerCacheDatabase } from '../../core/database/buyer-cache-database';
import { openExpoSqliteLazily } from '../../core/database/lazy-expo-sqlite-opener';
import type { SqliteOpener } from '../../core/database/sqlite-connection';
import { CertificatePinning } from '../../core/network/certificate-pinning';
import { createPlatformSecureStorage, type SecureStorage } from '../../core/storage/secure-storage';
import { SecureTokenStore } from '../../core/storage/secure-token-store';
import type { DeviceLocale } from '../../l10n';
import {
  type AuthRemoteDataSource,
  MpAuthRemoteDataSource,
} from '../../features/auth/data/auth-remote-data-source';
import { AuthRepositoryImpl } from '../../features/auth/data/auth-repository-impl';
import type { AuthRepository } from '../../features/auth/domain/auth-repository';
import { AuthController } from '../../features/auth/presentation/auth-controller';
import type { BiometricAuthenticator } from '../../core/auth/biometric-authenticator';
import {
  type BiometricLockModule,
  createBiometricLockModule,
} from '../../features/auth/presentation/biometric-lock-module';
import {
  createOnboardingModule,
  type OnboardingModule,
} from '../../features/onboarding/presentation/onboarding-module';
import { CatalogRepository } from '../../features/catalog/data/catalog-repository';
import {
  type CatalogScope,
  createSelectedCategoryStore,
  type SelectedCategoryStore,
} from '../../features/catalog/presentation/catalog-providers';
import {
  type CartModule,
  type CartModuleOptions,
  createCartModule,
} from '../../features/cart/presentation/cart-module';
import type { CartScope } from '../../features/cart/presentation/cart-providers';
import { FirstContent } from '../first-content';
import { createLocaleController, type LocaleController } from '../locale-controller';
import { createThemeController, type ThemeController } from '../theme-controller';
import { BuyerScope, createQueryClient } from './buyer-scope';
import { BuyerScopes } from './buyer-scopes';
import { LazyHolders } from './lazy-holders';

/** Prepares an HTTP client of the API facade, for example by pinning its TLS connections. */
export interface HttpClientConfigurer {
  configure(client: AxiosInstance): void;
  /** The realtime transport whose connections the same check guards, once it is in force. */
  realtimeTransport(): Promise<RealtimeTransport>;
}

const MISSING_CONFIG = 'Override appConfigProvider at the application boundary.';

/** Platform services that tests (or another platform) replace. */
export interface AppScopeOverrides {
  readonly secureStorage?: SecureStorage;
  readonly openDatabase?: SqliteOpener;
  readonly analytics?: Analytics;
  /**
   * The pin check of the API connection. Tests in Node pass the Node transport's pinning, with
   * the local sandbox's development authority trusted.
   */
  readonly createCertificatePinning?: (pins: ReadonlySet<string>) => HttpClientConfigurer;
  readonly deviceLocales?: () => readonly DeviceLocale[];
  readonly biometricAuthenticator?: BiometricAuthenticator;
  /** The cart's retry timer and idempotency keys; tests tick and follow them themselves. */
  readonly cart?: CartModuleOptions;
  /** Time-outs of the API's HTTP clients; tests shorten them. */
  readonly httpTimeouts?: Partial<HttpTimeouts>;
}

/**
 * The device's scope: what lives for the whole run whoever is signed in (configuration, API
 * client, database, catalogue, cart, locale, theme, session), and the holder of the signed-in
 * buyer's own scope. Each object is built at its first read from the ones it needs, once;
 * `dispose()` releases them in reverse order of creation.
 */
export class AppScope implements CatalogScope, CartScope {
  private readonly holders = new LazyHolders();

  constructor(
    private readonly appConfig: AppConfig | undefined,
    private readonly overrides: AppScopeOverrides = {},
  ) {}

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
      () => new SessionLossBus<ApiException>((error) => this.reportFailure(error)),
      (bus) => bus.close(),
    );
  }

  get mpApi(): MpApi {
    return this.holders.get(
      'mpApi',
      () => {
        const config = this.config;
        const pins = config.certificateSha256Pins;
        const pinning =
          this.overrides.createCertificatePinning?.(pins) ?? new CertificatePinning(pins);
        const bus = this.sessionLossBus;
        const locale = this.localeController;
        return new MpApi({
          baseUrl: config.apiBaseUrl.href,
          configureHttpClient: (client) => pinning.configure(client),
          onSessionLost: bus.add,
          tokenStore: this.tokenStore,
          timeouts: this.overrides.httpTimeouts,
          languageCode: () => locale.getState().locale.languageCode,
          tracking: { realtimeTransport: () => pinning.realtimeTransport() },
        });
      },
      (api) => api.close(),
    );
  }

  get authRemoteDataSource(): AuthRemoteDataSource {
    return this.holders.get('authRemoteDataSource', () => new MpAuthRemoteDataSource(this.mpApi));
  }

  get authRepository(): AuthRepository {
    return this.holders.get(
      'authRepository',
      () => new AuthRepositoryImpl(this.authRemoteDataSource),
    );
  }

  get analytics(): Analytics {
    return this.holders.get(
      'analytics',
      () => this.overrides.analytics ?? new BreadcrumbAnalytics(),
    );
  }

  get buyerCacheDatabase(): BuyerCacheDatabase {
    return this.holders.get(
      'buyerCacheDatabase',
      () => {
        const firstContent = this.firstContent;
        return new BuyerCacheDatabase(
          this.overrides.openDatabase ?? openExpoSqliteLazily,
          undefined,
          undefined,
          () => firstContent.shown(),
        );
      },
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

  /** Created started: the stored session is being restored from the first read on. */
  get authController(): AuthController {
    return this.holders.get(
      'authController',
      () => {
        const controller = new AuthController(
          this.authRepository,
          this.analytics,
          this.sessionLossBus,
        );
        void controller.start();
        return controller;
      },
      (controller) => controller.dispose(),
    );
  }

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
      () => new CatalogRepository(this.mpApi, this.buyerCacheDatabase),
    );
  }

  get selectedCategory(): SelectedCategoryStore {
    return this.holders.get('selectedCategory', createSelectedCategoryStore);
  }

  get onboarding(): OnboardingModule {
    return this.holders.get('onboarding', () => createOnboardingModule(this));
  }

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
      () =>
        new BuyerScopes({
          session: this.authController.store,
          listenForSessionLoss: (listener) => this.sessionLossBus.listen(listener),
          create: (buyerId) => new BuyerScope(buyerId, this.mpApi, this.analytics),
        }),
      (scopes) => scopes.dispose(),
    );
  }

  get cart(): CartModule {
    return this.holders.get(
      'cart',
      () => createCartModule(this, this.overrides.cart),
      (cart) => cart.dispose(),
    );
  }

  /** Runs every disposal step; rejects with an `AggregateError` of the steps that failed. */
  dispose(): Promise<void> {
    return this.holders.dispose();
  }

  private reportFailure(error: unknown): void {
    void this.analytics.recordError(error, error instanceof Error ? error.stack : undefined);
  }
}

export function createAppScope(
  config: AppConfig | undefined,
  overrides: AppScopeOverrides = {},
): AppScope {
  return new AppScope(config, overrides);
}
