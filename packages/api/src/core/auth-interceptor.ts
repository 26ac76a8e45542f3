import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiException } from './api-exception';
import type { MpTokenStore, TokenPair } from './token-store';

/** Per-request flag, kept in the request config and never sent: the request is a repeat. */
export const RETRIED_AFTER_REFRESH = 'mp_api.retried_after_refresh';

declare module 'axios' {
  interface AxiosRequestConfig {
    'mp_api.retried_after_refresh'?: boolean;
  }
}

/** Requests to these paths never carry a token and never trigger a refresh. */
export const ANONYMOUS_PATH_SUFFIXES: readonly string[] = Object.freeze([
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/oauth',
  '/auth/otp/request',
  '/auth/otp/verify',
  '/auth/password/forgot',
  '/auth/password/reset',
]);

function isAnonymousPath(url: string | undefined): boolean {
  const path = (url ?? '').split(/[?#]/, 1)[0];
  return ANONYMOUS_PATH_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

export interface AuthInterceptorOptions {
  readonly tokenStore: MpTokenStore;
  /** Trades a refresh token for a new pair; fails with the HTTP client's error. */
  readonly refresh: (refreshToken: string) => Promise<TokenPair>;
  /** Told once per refused refresh, after the store was cleared. */
  readonly onSessionLost?: (exception: ApiException) => void;
}

/**
 * Attaches the access token, refreshes it shortly before it expires, and repeats a request once
 * after a 401. A refused refresh drops the tokens and reports the session as lost. A refresh that
 * got no answer keeps them, so the session survives being offline, and fails every request that
 * waited for it with its network error.
 */
export class AuthInterceptor {
  private readonly tokenStore: MpTokenStore;
  private readonly refresh: (refreshToken: string) => Promise<TokenPair>;
  private readonly onSessionLost: ((exception: ApiException) => void) | undefined;
  private client: AxiosInstance | undefined;
  private refreshInFlight: Promise<TokenPair | undefined> | undefined;

  constructor(options: AuthInterceptorOptions) {
    this.tokenStore = options.tokenStore;
    this.refresh = options.refresh;
    this.onSessionLost = options.onSessionLost;
  }

  /** Installs both hooks on the client, which is also the one that repeats failed requests. */
  attachTo(client: AxiosInstance): void {
    this.client = client;
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isAnonymousPath(config.url)) return config;
    let pair = await this.tokenStore.read();
    if (pair === undefined) return config;
    if (pair.isExpired()) pair = await this.refreshOnce();
    if (pair === undefined) {
      config.headers.delete('Authorization');
    } else {
      config.headers.set('Authorization', pair.authorizationHeader);
    }
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (
      !isAxiosError(error) ||
      error.config === undefined ||
      error.response?.status !== 401 ||
      isAnonymousPath(error.config.url) ||
      error.config[RETRIED_AFTER_REFRESH] === true
    ) {
      throw error;
    }
    const config = error.config;
    const pair = await this.refreshOnce();
    if (pair === undefined) throw error;
    config.headers.set('Authorization', pair.authorizationHeader);
    config[RETRIED_AFTER_REFRESH] = true;
    return (this.client ?? create()).request(config);
  }

  // Tested and set with no await in between: every caller meanwhile shares the one refresh.
  private refreshOnce(): Promise<TokenPair | undefined> {
    this.refreshInFlight ??= this.performRefresh().finally(() => {
      this.refreshInFlight = undefined;
    });
    return this.refreshInFlight;
  }

  private async performRefresh(): Promise<TokenPair | undefined> {
    const current = await this.tokenStore.read();
    if (current?.refreshToken === undefined) return undefined;
    let fresh: TokenPair;
    try {
      fresh = await this.refresh(current.refreshToken);
    } catch (error) {
      const exception = toApiException(error);
      if (exception === undefined) throw error;
      // Nothing was decided about the session: the waiting requests fail as offline.
      if (exception.isNetworkError) throw exception;
      await this.tokenStore.clear();
      this.onSessionLost?.(exception);
      return undefined;
    }
    await this.tokenStore.save(fresh);
    return fresh;
  }
}

function toApiException(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  return isAxiosError(error) ? ApiException.fromHttpError(error) : undefined;
}
