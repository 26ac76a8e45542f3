import axios, {
  AxiosHeaders,
  create,
  getAdapter,
  isAxiosError,
  type AxiosRequestHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiException } from './api-exception';
import { AuthInterceptor } from './auth-interceptor';
import { browserCacheDefaults } from './browser-cache';
import { connectTimeoutTransport, overallTimeoutMs } from './connect-timeout';
import { type EarlyAnswer, EarlyAnswers } from './early-answers';
import { StateError } from './errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth';
import {
  apiBaseUrl,
  CLIENT_HEADERS,
  cleanQuery,
  type QueryParameters,
  serializeQuery,
} from './request-form';
import { type MpTokenStore, InMemoryTokenStore, TokenPair } from './token-store';
import { RECEIVE_TIMEOUT_MESSAGE } from './transport-failure';

type JsonMap = Readonly<Record<string, unknown>>;

export type { QueryParameters, QueryValue } from './request-form';

export type RequestHeaders = Readonly<Record<string, string>>;

/**
 * Milliseconds; 0 means no time-out. Both clients, the refresh client included, get the same
 * budget: every request waits for a refresh in flight, so an unbounded refresh would hang them all.
 */
export interface HttpTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = Object.freeze({
  connectMs: 10_000,
  receiveMs: 30_000,
});

/** Something installed on the main HTTP client after the token interceptor. */
export interface HttpInterceptor {
  attachTo(client: AxiosInstance): void;
}

export interface MpApiClientOptions {
  readonly baseUrl: string;
  /** Applied to the main client, then to the refresh client (certificate pinning in the app). */
  readonly configureHttpClient?: (client: AxiosInstance) => void;
  readonly onSessionLost?: (exception: ApiException) => void;
  readonly tokenStore?: MpTokenStore;
  readonly interceptors?: readonly HttpInterceptor[];
  readonly timeouts?: Partial<HttpTimeouts>;
  /**
   * The language the app shows now ("en", "ar"), sent as "Accept-Language" with every request,
   * so that texts the server writes (estimates, notifications) come in that language.
   */
  readonly languageCode?: () => string;
  /** Requests the page sent before the client existed, whose answers stand in for the client's. */
  readonly earlyAnswers?: EarlyAnswers;
}

const IDEMPOTENCY_KEY_PREFIX = 'mp_';
const IDEMPOTENCY_KEY_BYTES = 16;

interface RandomSource {
  getRandomValues<T extends Uint8Array>(array: T): T;
}

let randomSource: RandomSource | undefined;

function secureRandomSource(): RandomSource {
  if (randomSource === undefined) {
    const crypto = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
    if (typeof crypto?.getRandomValues !== 'function') {
      throw new StateError(
        'No secure random source: globalThis.crypto.getRandomValues is missing. ' +
          'Install a getRandomValues polyfill before the first request.',
      );
    }
    randomSource = crypto as RandomSource;
  }
  return randomSource;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const JSON_CONTENT_TYPE = /^[^;]*[/+]json\s*(;|$)/i;

// Only a body labelled JSON is decoded; any other body, or JSON that does not parse or nests
// absurdly deep, stays text, which no reader takes for an answer.
function decodeJsonBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!JSON_CONTENT_TYPE.test(String(headers.get('content-type') ?? ''))) return data;
  try {
    const decoded = JSON.parse(data) as unknown;
    return nestsDeeperThan(decoded, MAX_JSON_DEPTH) ? data : decoded;
  } catch {
    return data;
  }
}

function axiosDefaultTransformRequest(): AxiosRequestTransformer[] {
  const transform = axios.defaults.transformRequest;
  if (transform === undefined) return [];
  return Array.isArray(transform) ? transform : [transform];
}

// Without this axios labels a body-less POST as a form, which strict servers refuse.
function omitContentTypeWithoutBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined) headers.set('Content-Type', false);
  return data;
}

/** The headers a request carries as it leaves, names in lower case. */
function sentHeaders(headers: AxiosRequestHeaders): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value != null) sent[name.toLowerCase()] = String(value);
  }
  return sent;
}

function withinTimeout<T>(
  answer: Promise<T>,
  timeoutMs: number | undefined,
): Promise<T | undefined> {
  if (timeoutMs === undefined || timeoutMs <= 0) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** The early answer as the adapter would have given it, when it is a success that can be read. */
function readableAnswer(
  answer: EarlyAnswer,
  config: InternalAxiosRequestConfig,
): AxiosResponse<unknown> | undefined {
  if (answer.status < 200 || answer.status > 299) return undefined;
  const headers = AxiosHeaders.from({ 'content-type': answer.contentType });
  if (!isJsonMap(decodeJsonBody(answer.body, headers))) return undefined;
  return { data: answer.body, status: answer.status, statusText: '', headers, config };
}

/** The one door to the marketplace REST server: every failure surfaces as an `ApiException`. */
export class MpApiClient {
  /** The configured base URL less one trailing "/", followed by "/api/v1". */
  readonly baseUrl: string;
  readonly tokenStore: MpTokenStore;
  /** The main HTTP client, which carries the token interceptor. */
  readonly httpClient: AxiosInstance;
  /** Used only for the token refresh; has no interceptors, so a refresh never triggers one. */
  readonly refreshClient: AxiosInstance;
  private closed = false;

  constructor(options: MpApiClientOptions) {
    this.tokenStore = options.tokenStore ?? new InMemoryTokenStore();
    this.baseUrl = apiBaseUrl(options.baseUrl);
    const timeouts = { ...DEFAULT_HTTP_TIMEOUTS, ...options.timeouts };
    this.httpClient = create(this.clientDefaults(timeouts));
    this.refreshClient = create(this.clientDefaults(timeouts));
    options.configureHttpClient?.(this.httpClient);
    options.configureHttpClient?.(this.refreshClient);
    if (options.earlyAnswers !== undefined) {
      this.answerEarly(this.httpClient, options.earlyAnswers);
    }
    this.refuseRequestsOnceClosed(this.httpClient);
    this.refuseRequestsOnceClosed(this.refreshClient);
    const { languageCode } = options;
    if (languageCode !== undefined) {
      for (const client of [this.httpClient, this.refreshClient]) {
        client.interceptors.request.use((config) => {
          config.headers.set('Accept-Language', languageCode());
          return config;
        });
      }
    }
    new AuthInterceptor({
      tokenStore: this.tokenStore,
      refresh: (refreshToken) => this.refreshTokens(refreshToken),
      onSessionLost: options.onSessionLost,
    }).attachTo(this.httpClient);
    for (const interceptor of options.interceptors ?? []) interceptor.attachTo(this.httpClient);
  }

  /** "mp_" and 32 lower-case hexadecimal digits from a cryptographically secure source. */
  static newIdempotencyKey(): string {
    const bytes = secureRandomSource().getRandomValues(new Uint8Array(IDEMPOTENCY_KEY_BYTES));
    let hex = '';
    for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
    return IDEMPOTENCY_KEY_PREFIX + hex;
  }

  /** The JSON object body, or an empty map for any other body. */
  get(
    path: string,
    options: { query?: QueryParameters; headers?: RequestHeaders } = {},
  ): Promise<JsonMap> {
    const config = { ...this.requestOptions(options.headers), params: cleanQuery(options.query) };
    return this.object(() => this.httpClient.get(path, config));
  }

  post(
    path: string,
    options: { body?: JsonMap; headers?: RequestHeaders; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    const config = this.requestOptions(options.headers, options.idempotencyKey);
    return this.object(() => this.httpClient.post(path, options.body, config));
  }

  patch(
    path: string,
    body: JsonMap,
    options: { headers?: RequestHeaders; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    const config = this.requestOptions(options.headers, options.idempotencyKey);
    return this.object(() => this.httpClient.patch(path, body, config));
  }

  async delete(
    path: string,
    options: { headers?: RequestHeaders; idempotencyKey?: string } = {},
  ): Promise<void> {
    const config = this.requestOptions(options.headers, options.idempotencyKey);
    await this.send(() => this.httpClient.delete(path, config));
  }

  /** The JSON list body, or an empty list for any other body. */
  async getList(path: string): Promise<readonly unknown[]> {
    const response = await this.send(() => this.httpClient.get(path));
    return Array.isArray(response.data) ? response.data : [];
  }

  /** Both HTTP clients refuse new requests from now on; requests in flight may finish. */
  close(): void {
    this.closed = true;
  }

  private clientDefaults({ connectMs, receiveMs }: HttpTimeouts): CreateAxiosDefaults {
    return {
      ...browserCacheDefaults,
      baseURL: this.baseUrl,
      headers: { ...CLIENT_HEADERS },
      timeout: overallTimeoutMs(connectMs, receiveMs),
      timeoutErrorMessage: RECEIVE_TIMEOUT_MESSAGE,
      transport: connectTimeoutTransport(connectMs),
      // The connect-timeout transport cannot follow redirects; with or without it, none are.
      maxRedirects: 0,
      responseType: 'text',
      transformRequest: [...axiosDefaultTransformRequest(), omitContentTypeWithoutBody],
      transformResponse: [decodeJsonBody],
      paramsSerializer: { serialize: serializeQuery },
      // axios otherwise runs request hooks last-added first, so an interceptor added after the
      // token interceptor would see requests before their token is attached.
      transitional: { legacyInterceptorReqResOrdering: false },
    };
  }

  /**
   * A GET that the page already sent, exactly as this client would send it now (address and
   * headers, the token and the language included), takes that answer when it is a readable
   * success; it then goes through the same reading as any answer. Any other outcome (no answer,
   * an error status, a body that is not a JSON object, no answer within the time-out) sends the
   * request as usual.
   */
  private answerEarly(client: AxiosInstance, early: EarlyAnswers): void {
    const adapter = getAdapter(client.defaults.adapter);
    client.defaults.adapter = async (config) => {
      const taken =
        config.method === 'get' && !early.isEmpty
          ? early.take({ url: client.getUri(config), headers: sentHeaders(config.headers) })
          : undefined;
      const answer = taken === undefined ? undefined : await withinTimeout(taken, config.timeout);
      return (answer !== undefined && readableAnswer(answer, config)) || adapter(config);
    };
  }

  private refuseRequestsOnceClosed(client: AxiosInstance): void {
    const adapter = getAdapter(client.defaults.adapter);
    client.defaults.adapter = (config) =>
      this.closed ? Promise.reject(new StateError('The API client is closed')) : adapter(config);
  }

  private requestOptions(
    headers: RequestHeaders | undefined,
    idempotencyKey?: string,
  ): AxiosRequestConfig | undefined {
    const merged: Record<string, string> = { ...headers };
    if (idempotencyKey !== undefined) merged['idempotency-key'] = idempotencyKey;
    return Object.keys(merged).length === 0 ? undefined : { headers: merged };
  }

  private async send(
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await request();
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.fromHttpError(error);
      throw error;
    }
  }

  private async object(request: () => Promise<AxiosResponse<unknown>>): Promise<JsonMap> {
    const response = await this.send(request);
    return isJsonMap(response.data) ? response.data : {};
  }

  private async refreshTokens(refreshToken: string): Promise<TokenPair> {
    const response = await this.refreshClient.post<unknown>('/auth/refresh', { refreshToken });
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('The token refresh answer is not a JSON object');
    return TokenPair.fromJson(isJsonMap(body.tokens) ? body.tokens : body);
  }
}
