import { InvalidArgumentError } from './errors';
import { parseIsoInstant } from './iso-instant';

/** A token counts as expired from this long before its stated expiry. */
export const TOKEN_EXPIRY_MARGIN_MS = 30_000;

export interface TokenPairFields {
  readonly accessToken: string;
  /** Absent when the pair cannot be refreshed. */
  readonly refreshToken?: string;
  readonly accessTokenExpiresAt: Date;
  /** Defaults to "Bearer". */
  readonly tokenType?: string;
}

/** The stored and transmitted JSON form of a pair. */
export interface TokenPairJson {
  accessToken: string;
  refreshToken: string | null;
  accessTokenExpiresAt: string;
  tokenType: string;
}

function requiredString(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`TokenPair "${key}" must be a string, got ${describe(value)}`);
  }
  return value;
}

function optionalString(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`TokenPair "${key}" must be a string or null, got ${describe(value)}`);
  }
  return value;
}

// Names the JSON type only: the value may be a secret.
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'undefined' ? 'nothing' : typeof value;
}

/** An access token with its expiry and optional refresh token. Its text never shows a token. */
export class TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string | undefined;
  readonly accessTokenExpiresAt: Date;
  readonly tokenType: string;

  constructor(fields: TokenPairFields) {
    const expiresAt = fields.accessTokenExpiresAt.getTime();
    if (Number.isNaN(expiresAt)) {
      throw new InvalidArgumentError('Must be a valid date', {
        name: 'accessTokenExpiresAt',
        value: fields.accessTokenExpiresAt,
      });
    }
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    // A private copy: a caller mutating its Date must not move this pair's expiry.
    this.accessTokenExpiresAt = new Date(expiresAt);
    this.tokenType = fields.tokenType ?? 'Bearer';
    Object.freeze(this);
  }

  /**
   * Reads {"accessToken", "refreshToken"?, "accessTokenExpiresAt", "tokenType"?}. A key of the
   * wrong type is a `TypeError`; an unparsable expiry is a `FormatError`.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): TokenPair {
    const accessToken = requiredString(json, 'accessToken');
    const refreshToken = optionalString(json, 'refreshToken');
    const accessTokenExpiresAt = parseIsoInstant(requiredString(json, 'accessTokenExpiresAt'));
    const tokenType = optionalString(json, 'tokenType');
    return new TokenPair({ accessToken, refreshToken, accessTokenExpiresAt, tokenType });
  }

  get authorizationHeader(): string {
    return `${this.tokenType} ${this.accessToken}`;
  }

  isExpired(now: Date = new Date()): boolean {
    return now.getTime() + TOKEN_EXPIRY_MARGIN_MS > this.accessTokenExpiresAt.getTime();
  }

  toJson(): TokenPairJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken ?? null,
      accessTokenExpiresAt: this.accessTokenExpiresAt.toISOString(),
      tokenType: this.tokenType,
    };
  }

  toString(): string {
    const refreshable = this.refreshToken !== undefined;
    return `TokenPair(expires ${this.accessTokenExpiresAt.toISOString()}, refreshable ${refreshable})`;
  }

  /** What `JSON.stringify` writes: the text form, never a token. `toJson` gives the stored form. */
  toJSON(): string {
    return this.toString();
  }

  // Node's console and inspector print fields, not toString(); keep the tokens out of them too.
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

/** Holds at most one token pair. */
export interface MpTokenStore {
  read(): Promise<TokenPair | undefined>;
  save(pair: TokenPair): Promise<void>;
  clear(): Promise<void>;
}

export class InMemoryTokenStore implements MpTokenStore {
  private pair: TokenPair | undefined;

  constructor(initial?: TokenPair) {
    this.pair = initial;
  }

  async read(): Promise<TokenPair | undefined> {
    return this.pair;
  }

  async save(pair: TokenPair): Promise<void> {
    this.pair = pair;
  }

  async clear(): Promise<void> {
    this.pair = undefined;
  }
}
