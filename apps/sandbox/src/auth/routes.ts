/*
 * Signs buyers in by password or phone code, renews their tokens, describes the current buyer and
 * signs them out. Both sign-in routes first count or consume the attempt, then check the buyer's
 * state, and end in signIn, which opens a token family through startSession. Refresh rotates
 * tokens within that family, and logout revokes it. Buyers, codes and tokens live in the shared
 * sandbox state.
 */
import type { Buyer, SandboxApp, SandboxContext } from '../context';
import { SandboxError } from '../errors';
import { phoneSchema } from '../http/schemas';
import { bearerToken } from './bearer';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';
import { consumePhoneCode, issuePhoneCode } from './phone-codes';
import { DEFAULT_SIGN_IN_LIMITS, signInGuard, type SignInLimits } from './rate-limits';
import {
  refreshTokenFamily,
  revokeFamily,
  rotateRefreshToken,
  startSession,
  liveAccessToken,
} from './tokens';

const deviceName = { type: 'string', maxLength: 200 } as const;

/**
 * The e-mail's format is not checked, so a malformed address ends in the same invalid-credentials
 * answer as an unknown one.
 */
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
    deviceName,
  },
} as const;

const otpRequestBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: phoneSchema },
} as const;

/**
 * The code stays a string because issued codes are zero-padded: 4217 is sent and compared as
 * "004217".
 */
const otpVerifyBody = {
  type: 'object',
  required: ['phone', 'code'],
  properties: { phone: phoneSchema, code: { type: 'string', pattern: '^\\d{6}$' }, deviceName },
} as const;

const refreshBody = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

/**
 * Nothing is required, so a client may sign out with its access token alone.
 */
const logoutBody = {
  type: 'object',
  properties: { refreshToken: { type: 'string', maxLength: 512 } },
} as const;

interface LoginBody {
  email: string;
  password: string;
  deviceName?: string;
}

interface OtpVerifyBody {
  phone: string;
  code: string;
  deviceName?: string;
}

/**
 * Fields are picked by hand so that the password hash never reaches an answer; do not replace this
 * with a spread of the buyer.
 */
export function userJson(buyer: Buyer) {
  return {
    id: buyer.id,
    email: buyer.email,
    phone: buyer.phone,
    status: buyer.status,
    emailVerified: buyer.emailVerified,
    locale: buyer.locale,
    roles: ['BUYER'],
    sellerRoles: {},
    mfaEnabled: buyer.mfaEnabled,
    firstName: buyer.firstName,
    lastName: buyer.lastName,
  };
}

/**
 * Only the input is normalised, so stored addresses must already be trimmed and in lower case. The
 * sign-in guard normalises its account key the same way, so spelling variants share one count.
 */
function buyerByEmail(ctx: SandboxContext, email: string): Buyer | undefined {
  const wanted = email.trim().toLowerCase();
  return [...ctx.state.buyers.values()].find((buyer) => buyer.email === wanted);
}

function buyerByPhone(ctx: SandboxContext, phone: string): Buyer | undefined {
  return [...ctx.state.buyers.values()].find((buyer) => buyer.phone === phone);
}

/**
 * Both callers prove the password or code first, so only someone who holds one learns that the
 * account is locked. The check precedes startSession, so a locked buyer gets no tokens.
 */
function signIn(ctx: SandboxContext, buyer: Buyer, device?: string) {
  if (buyer.status === 'LOCKED') throw new SandboxError('auth.ACCOUNT_LOCKED');
  return { user: userJson(buyer), tokens: startSession(ctx, buyer, device) };
}

export function registerAuthRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
): void {
  const guard = signInGuard(ctx, limits);

  app.post<{ Body: LoginBody }>('/auth/login', { schema: { body: loginBody } }, async (request) => {
    const { email, password } = request.body;
    // Must stay ahead of the await below, or parallel guesses would pass before being counted.
    // With the default limits, a sixth attempt on one account within 15 minutes of five failures
    // is refused without checking the password.
    const attempt = guard.beginPasswordAttempt(email, request.ip);
    const buyer = buyerByEmail(ctx, email);
    // The same work and the same answer for an unknown e-mail as for a wrong password.
    const matches = await verifyPassword(password, buyer?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
    if (buyer === undefined || !matches) throw new SandboxError('auth.INVALID_CREDENTIALS');
    // The password was right, so the count is taken back even if the second factor or a lock then
    // stops the sign-in.
    attempt.succeeded();
    // A locked buyer with a second factor skips this branch and gets the locked error from signIn.
    if (buyer.mfaEnabled && buyer.status === 'ACTIVE') {
      throw new SandboxError('auth.MFA_REQUIRED', { factor: 'TOTP' });
    }
    return signIn(ctx, buyer, request.body.deviceName);
  });

  app.post<{ Body: { phone: string } }>(
    '/auth/otp/request',
    { schema: { body: otpRequestBody } },
    (request, reply) => {
      const { phone } = request.body;
      // Counted before anything is looked up, so that no number escapes the limit.
      guard.countPhoneCode(phone);
      const buyer = buyerByPhone(ctx, phone);
      // A number that cannot get a code (unknown, or guarded by a second factor) gets the same
      // answer as one that can, so the answer reveals nothing of the account.
      if (buyer !== undefined && !buyer.mfaEnabled) {
        const code = issuePhoneCode(ctx, phone);
        // The code is not part of the reply; the log is where a developer reads it.
        ctx.log.info(`Sign-in code for ${phone}: ${code.code}`);
      }
      return reply
        .code(202)
        .send({ status: 'SENT', expiresInSeconds: Math.round(ctx.settings.phoneCodeTtlMs / 1000) });
    },
  );

  app.post<{ Body: OtpVerifyBody }>(
    '/auth/otp/verify',
    { schema: { body: otpVerifyBody } },
    (request) => {
      const { phone, code } = request.body;
      const buyer = buyerByPhone(ctx, phone);
      // Consuming comes first, so a matching code is spent even when the second factor or a lock
      // then refuses the sign-in.
      if (!consumePhoneCode(ctx, phone, code) || buyer === undefined) {
        throw new SandboxError('auth.INVALID_CREDENTIALS');
      }
      // No code is sent to such a number; a code that exists anyway never skips the factor.
      if (buyer.mfaEnabled) throw new SandboxError('auth.PASSWORD_SIGN_IN_REQUIRED');
      return signIn(ctx, buyer, request.body.deviceName);
    },
  );

  // Needs no access token, so a session can be renewed after that token has expired.
  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: { body: refreshBody } },
    (request) => ({ tokens: rotateRefreshToken(ctx, request.body.refreshToken) }),
  );

  app.get('/auth/me', (request) => userJson(ctx.requireBuyer(request)));

  app.post<{ Body: { refreshToken?: string } | undefined }>(
    '/auth/logout',
    { schema: { body: logoutBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      const auth = ctx.state.auth;
      const bearer = bearerToken(request.headers);
      const access = bearer.kind === 'token' ? liveAccessToken(ctx, bearer.token) : undefined;
      // Revoking the family also ends its refresh tokens, since rotation refuses a revoked family.
      if (access !== undefined) revokeFamily(auth, access.familyId);
      const refreshToken = request.body?.refreshToken;
      const refreshFamily = refreshToken ? refreshTokenFamily(auth, refreshToken) : undefined;
      // A refresh token may belong to another session, which is then ended too, but only if it is
      // this buyer's. An unknown or foreign token is ignored and the answer is still 204.
      if (refreshFamily !== undefined && auth.families.get(refreshFamily)?.buyerId === buyer.id) {
        revokeFamily(auth, refreshFamily);
      }
      return reply.code(204).send();
    },
  );
}
