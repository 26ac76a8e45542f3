import type { AuthUser } from '@mp/api';
import { ApiException, type MpApiCore } from '@mp/api/core';

import type { AuthRepository } from '../domain/auth-repository';
import { BuyerUser } from '../domain/buyer-user';

function toBuyerUser(user: AuthUser): BuyerUser {
  return new BuyerUser({
    id: user.id,
    status: user.status,
    locale: user.locale,
    emailVerified: user.emailVerified,
    mfaEnabled: user.mfaEnabled,
    email: user.email,
    phone: user.phone,
  });
}

/** The session over the API's auth resource; the resource stores and clears the tokens. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly api: MpApiCore) {}

  /**
   * Without stored tokens no request is sent. A session the server no longer accepts is dropped;
   * any other failure (offline, a server error) propagates and the tokens stay for the next try.
   */
  async restoreSession(): Promise<BuyerUser | null> {
    if (!(await this.api.hasSession())) return null;
    try {
      return toBuyerUser(await this.api.auth.me());
    } catch (error) {
      if (!(error instanceof ApiException) || !error.isAuthFailure) throw error;
      await this.api.tokenStore.clear();
      return null;
    }
  }

  async login(email: string, password: string): Promise<BuyerUser> {
    return toBuyerUser((await this.api.auth.login(email, password)).user);
  }

  requestPhoneOtp(phone: string): Promise<void> {
    return this.api.auth.requestOtp(phone);
  }

  async verifyPhoneOtp(phone: string, code: string): Promise<BuyerUser> {
    return toBuyerUser((await this.api.auth.verifyOtp(phone, code)).user);
  }

  logout(): Promise<void> {
    return this.api.auth.logout();
  }

  clearLocalSession(): Promise<void> {
    return this.api.tokenStore.clear();
  }
}
