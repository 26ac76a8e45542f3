import type { MpApiClient } from '../core/api-client';
import { AuthSession, AuthUser } from '../models/auth';
import type { JsonObject } from '../models/json-reader';

const DEVICE_NAME = 'Marketplace buyer app';

/** Sign-in, the signed-in user and sign-out; the only writer of new tokens to the store. */
export class AuthApi {
  constructor(private readonly client: MpApiClient) {}

  async login(email: string, password: string): Promise<AuthSession> {
    const body = { email, password, deviceName: DEVICE_NAME };
    return this.adopt(await this.client.post('/auth/login', { body }));
  }

  /** Sends a one-time sign-in code to the phone. */
  async requestOtp(phone: string): Promise<void> {
    await this.client.post('/auth/otp/request', { body: { phone } });
  }

  async verifyOtp(phone: string, code: string): Promise<AuthSession> {
    const body = { phone, code, deviceName: DEVICE_NAME };
    return this.adopt(await this.client.post('/auth/otp/verify', { body }));
  }

  async me(): Promise<AuthUser> {
    return AuthUser.fromJson(await this.client.get('/auth/me'));
  }

  /** Leaves this device without tokens even when the server call fails; the failure is rethrown. */
  async logout(): Promise<void> {
    const pair = await this.client.tokenStore.read();
    const body = pair?.refreshToken === undefined ? {} : { refreshToken: pair.refreshToken };
    try {
      await this.client.post('/auth/logout', { body });
    } finally {
      await this.client.tokenStore.clear();
    }
  }

  // Parsing comes first, so an answer that does not read leaves the store untouched.
  private async adopt(json: JsonObject): Promise<AuthSession> {
    const session = AuthSession.fromJson(json);
    await this.client.tokenStore.save(session.tokens);
    return session;
  }
}
