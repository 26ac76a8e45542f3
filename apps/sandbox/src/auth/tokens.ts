import type { SandboxContext } from '../context';
import { SandboxError } from '../errors';
import { randomId, randomSecret, sha256Hex } from '../ids';
import type { AuthState, Buyer } from '../model';

/** The token pair as the API writes it. */
export interface TokenPairJson {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  tokenType: 'Bearer';
}

export function emptyAuthState(): AuthState {
  return {
    families: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    phoneCodes: new Map(),
  };
}

/** Signs a buyer in on one device: a new token family with its first pair. */
export function startSession(
  ctx: SandboxContext,
  buyer: Buyer,
  deviceName?: string,
): TokenPairJson {
  const family = { id: randomId('fam'), buyerId: buyer.id, deviceName, revoked: false };
  ctx.state.auth.families.set(family.id, family);
  return issuePair(ctx, family.id, buyer.id);
}

/**
 * Exchanges a refresh token for a new pair. Every refresh token works once: presenting a
 * rotated one means it leaked, so the whole family (every device token of that sign-in) dies.
 */
export function rotateRefreshToken(ctx: SandboxContext, refreshToken: string): TokenPairJson {
  const auth = ctx.state.auth;
  const record = auth.refreshTokens.get(sha256Hex(refreshToken));
  const family = record && auth.families.get(record.familyId);
  if (record === undefined || family === undefined || family.revoked) {
    throw new SandboxError('auth.UNAUTHENTICATED');
  }
  if (record.rotated) {
    revokeFamily(auth, family.id);
    ctx.log.warn(`Refresh token replayed: token family ${family.id} revoked.`);
    throw new SandboxError('auth.REFRESH_TOKEN_REUSED');
  }
  if (record.expiresAt <= ctx.now()) throw new SandboxError('auth.UNAUTHENTICATED');
  record.rotated = true;
  return issuePair(ctx, family.id, record.buyerId);
}

/** The family an access token belongs to, when the token is live. */
export function liveAccessToken(ctx: SandboxContext, accessToken: string) {
  const auth = ctx.state.auth;
  const record = auth.accessTokens.get(sha256Hex(accessToken));
  if (record === undefined || record.expiresAt <= ctx.now()) return undefined;
  if (auth.families.get(record.familyId)?.revoked !== false) return undefined;
  return record;
}

/** The family of a refresh token, whether or not it was rotated. */
export function refreshTokenFamily(auth: AuthState, refreshToken: string): string | undefined {
  return auth.refreshTokens.get(sha256Hex(refreshToken))?.familyId;
}

export function revokeFamily(auth: AuthState, familyId: string): void {
  const family = auth.families.get(familyId);
  if (family !== undefined) family.revoked = true;
  for (const [digest, token] of auth.accessTokens) {
    if (token.familyId === familyId) auth.accessTokens.delete(digest);
  }
}

function issuePair(ctx: SandboxContext, familyId: string, buyerId: string): TokenPairJson {
  const now = ctx.now();
  const accessToken = randomSecret('at');
  const refreshToken = randomSecret('rt');
  const accessExpiresAt = now + ctx.settings.accessTokenTtlMs;
  ctx.state.auth.accessTokens.set(sha256Hex(accessToken), {
    familyId,
    buyerId,
    expiresAt: accessExpiresAt,
  });
  ctx.state.auth.refreshTokens.set(sha256Hex(refreshToken), {
    familyId,
    buyerId,
    expiresAt: now + ctx.settings.refreshTokenTtlMs,
    rotated: false,
  });
  return {
    accessToken,
    refreshToken,
    accessTokenExpiresAt: new Date(accessExpiresAt).toISOString(),
    tokenType: 'Bearer',
  };
}
