import type { BuyerUser } from './buyer-user';

/** Who is signed in, as the app sees it; decides which failures mean there is no session. */
export interface AuthRepository {
  /** The buyer of the stored session, or null when there is none or it is dead. */
  restoreSession(): Promise<BuyerUser | null>;
  login(email: string, password: string): Promise<BuyerUser>;
  /** Sends a one-time sign-in code to the phone. */
  requestPhoneOtp(phone: string): Promise<void>;
  verifyPhoneOtp(phone: string, code: string): Promise<BuyerUser>;
  /** Signs out on the server; the tokens on this device are gone even when this fails. */
  logout(): Promise<void>;
  /** Drops the tokens on this device without asking the server. */
  clearLocalSession(): Promise<void>;
}
