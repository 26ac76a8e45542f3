import type { AuthSession, AuthUser, MpApi } from '@mp/api';

/** The auth calls of the REST client and its token store. */
export interface AuthRemoteDataSource {
  /** True when a token pair is stored. */
  hasSession(): Promise<boolean>;
  currentUser(): Promise<AuthUser>;
  /** The returned session's tokens are stored by the resource. */
  login(email: string, password: string): Promise<AuthSession>;
  requestPhoneOtp(phone: string): Promise<void>;
  /** The returned session's tokens are stored by the resource. */
  verifyPhoneOtp(phone: string, code: string): Promise<AuthSession>;
  /** Clears the stored tokens whether or not the server call succeeds, then rethrows a failure. */
  logout(): Promise<void>;
  clearTokens(): Promise<void>;
}

export class MpAuthRemoteDataSource implements AuthRemoteDataSource {
  constructor(private readonly api: MpApi) {}

  hasSession(): Promise<boolean> {
    return this.api.hasSession();
  }

  currentUser(): Promise<AuthUser> {
    return this.api.auth.me();
  }

  login(email: string, password: string): Promise<AuthSession> {
    return this.api.auth.login(email, password);
  }

  requestPhoneOtp(phone: string): Promise<void> {
    return this.api.auth.requestOtp(phone);
  }

  verifyPhoneOtp(phone: string, code: string): Promise<AuthSession> {
    return this.api.auth.verifyOtp(phone, code);
  }

  logout(): Promise<void> {
    return this.api.auth.logout();
  }

  clearTokens(): Promise<void> {
    return this.api.tokenStore.clear();
  }
}
