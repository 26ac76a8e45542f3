export { BuyerUser } from './domain/buyer-user';
export { AuthController, type AuthState, useAuthState } from './presentation/auth-controller';
export { useBiometricLockState } from './presentation/biometric-lock-controller';
