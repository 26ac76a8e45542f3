import { FormatError, type MpTokenStore, TokenPair } from '@mp/api/core';

import type { SecureStorage } from './secure-storage-types';

export const TOKENS_STORAGE_KEY = 'marketplace.auth.tokens.v1';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the signed-in buyer's tokens in secure storage as
 * {"accessToken", "refreshToken" (null when absent), "accessTokenExpiresAt" (UTC, "Z"), "tokenType"}.
 * A stored value that cannot be read back as a pair is deleted, so it cannot fail every start.
 */
export class SecureTokenStore implements MpTokenStore {
  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<TokenPair | undefined> {
    const text = await this.storage.read(TOKENS_STORAGE_KEY);
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return this.discard();
    }
    if (!isJsonObject(decoded)) return this.discard();
    try {
      return TokenPair.fromJson(decoded);
    } catch (error) {
      // A key of the wrong type or an unparsable expiry; anything else is a fault to surface.
      if (error instanceof TypeError || error instanceof FormatError) return this.discard();
      throw error;
    }
  }

  async save(pair: TokenPair): Promise<void> {
    await this.storage.write(TOKENS_STORAGE_KEY, JSON.stringify(pair.toJson()));
  }

  async clear(): Promise<void> {
    await this.storage.delete(TOKENS_STORAGE_KEY);
  }

  private async discard(): Promise<undefined> {
    await this.storage.delete(TOKENS_STORAGE_KEY);
    return undefined;
  }
}
