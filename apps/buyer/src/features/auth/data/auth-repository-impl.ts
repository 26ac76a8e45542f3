import { ApiException, type AuthUser } from '@mp/api';

import type { AuthRepository } from '../domain/auth-repository';
import { BuyerUser } from '../domain/buyer-user';
import type { AuthRemoteDataSource } from './auth-remote-data-source';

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

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {}

  /**
   * Without stored tokens no request is sent. A session the server no longer accepts is dropped;
   * any other failure (offline, a server error) propagates and the tokens stay for the next try.
   */
  async restoreSession(): Promise<BuyerUser | null> {
    if (!(await this.remote.hasSession())) return null;
    try {
      return toBuyerUser(await this.remote.currentUser());
    } catch (error) {
      if (!(error instanceof ApiException) || !error.isAuthFailure) throw error;
      await this.remote.clearTokens();
      return null;
    }
  }

  async login(email: string, password: string): Promise<BuyerUser> {
    return toBuyerUser((await this.remote.login(email, password)).user);
  }

  requestPhoneOtp(phone: string): Promise<void> {
    return this.remote.requestPhoneOtp(phone);
  }

  async verifyPhoneOtp(phone: string, code: string): Promise<BuyerUser> {
    return toBuyerUser((await this.remote.verifyPhoneOtp(phone, code)).user);
  }

  logout(): Promise<void> {
    return this.remote.logout();
  }

  clearLocalSession(): Promise<void> {
    return this.remote.clearTokens();
  }
}
