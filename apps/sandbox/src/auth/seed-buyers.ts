import type { Buyer } from '../model';
import { hashPassword } from './passwords';

interface SeedBuyer extends Omit<Buyer, 'passwordHash'> {
  password: string;
}

/**
 * The seeded accounts (documented for developers in the README). Lina has a second factor, so
 * her password sign-in ends in "auth.MFA_REQUIRED" and a phone code is refused; Karim is locked;
 * Nour has just signed up: no addresses, orders, returns, disputes or notifications.
 */
export const SEED_BUYERS: readonly SeedBuyer[] = [
  {
    id: 'buyer_amira',
    email: 'amira@example.com',
    phone: '+201001234567',
    password: 'amira-sandbox-1',
    status: 'ACTIVE',
    emailVerified: true,
    locale: 'ar',
    mfaEnabled: false,
    firstName: 'Amira',
    lastName: 'Hassan',
    loyaltyPoints: 2500,
  },
  {
    id: 'buyer_omar',
    email: 'omar@example.com',
    phone: '+201001234568',
    password: 'omar-sandbox-1',
    status: 'ACTIVE',
    emailVerified: true,
    locale: 'en',
    mfaEnabled: false,
    firstName: 'Omar',
    lastName: 'Farouk',
    loyaltyPoints: 800,
  },
  {
    id: 'buyer_lina',
    email: 'lina@example.com',
    phone: '+201001234569',
    password: 'lina-sandbox-1',
    status: 'ACTIVE',
    emailVerified: true,
    locale: 'en',
    mfaEnabled: true,
    firstName: 'Lina',
    lastName: 'Mansour',
    loyaltyPoints: 0,
  },
  {
    id: 'buyer_karim',
    email: 'karim@example.com',
    phone: '+201001234570',
    password: 'karim-sandbox-1',
    status: 'LOCKED',
    emailVerified: false,
    locale: 'en',
    mfaEnabled: false,
    firstName: 'Karim',
    lastName: 'Adel',
    loyaltyPoints: 0,
  },
  {
    id: 'buyer_nour',
    email: 'nour@example.com',
    phone: '+201001234571',
    password: 'nour-sandbox-1',
    status: 'ACTIVE',
    emailVerified: true,
    locale: 'en',
    mfaEnabled: false,
    firstName: 'Nour',
    lastName: 'Saleh',
    loyaltyPoints: 0,
  },
];

/** Accounts without a history: the after-sales seed tells them no story. */
export const NEW_BUYER_IDS: ReadonlySet<string> = new Set(['buyer_nour']);

// scrypt is deliberately slow; hashing once per process keeps resets fast.
let hashes: Map<string, string> | undefined;

export function seedBuyers(): Map<string, Buyer> {
  hashes ??= new Map(SEED_BUYERS.map((buyer) => [buyer.id, hashPassword(buyer.password)]));
  const byId = new Map<string, Buyer>();
  for (const { password: _password, ...buyer } of SEED_BUYERS) {
    byId.set(buyer.id, { ...buyer, passwordHash: hashes.get(buyer.id) ?? '' });
  }
  return byId;
}
