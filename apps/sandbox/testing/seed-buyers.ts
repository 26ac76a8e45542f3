import { SEED_BUYERS } from '../src/auth/seed-buyers';

export type SeedBuyerName = 'amira' | 'omar' | 'lina' | 'karim' | 'nour';

/** A seeded buyer with the password and phone number it signs in with. */
export function seedBuyer(name: SeedBuyerName) {
  const buyer = SEED_BUYERS.find((entry) => entry.id === `buyer_${name}`);
  if (buyer === undefined) throw new Error(`No seeded buyer ${name}`);
  return buyer;
}
