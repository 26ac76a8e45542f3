/*
 * Turns a fixed list of delivery addresses into address books keyed by buyer id, making new arrays
 * and new address objects on each call.
 */
import type { Address } from '../model';

/** Seeded delivery addresses; the Riyadh one is out of reach for sellers that deliver only in Egypt. */
const SEED_ADDRESSES: Address[] = [
  {
    id: 'addr_amira_home',
    buyerId: 'buyer_amira',
    type: 'HOME',
    recipientName: 'Amira Hassan',
    phone: '+201001234567',
    line1: '12 Shagaret El Dor Street',
    line2: 'Apartment 4',
    city: 'Cairo',
    state: 'Cairo',
    postalCode: '11211',
    countryCode: 'EG',
    latitude: 30.0626,
    longitude: 31.2197,
    deliveryNotes: 'Ring twice.',
    isDefault: true,
  },
  {
    id: 'addr_amira_work',
    buyerId: 'buyer_amira',
    type: 'WORK',
    label: 'Office',
    recipientName: 'Amira Hassan',
    phone: '+201001234567',
    line1: '45 Fouad Street',
    city: 'Alexandria',
    countryCode: 'EG',
    latitude: 31.1975,
    longitude: 29.8925,
    isDefault: false,
  },
  {
    id: 'addr_amira_riyadh',
    buyerId: 'buyer_amira',
    type: 'OTHER',
    label: 'Family in Riyadh',
    recipientName: 'Hoda Hassan',
    phone: '+966501234567',
    line1: 'King Fahd Road 210',
    city: 'Riyadh',
    countryCode: 'SA',
    latitude: 24.7136,
    longitude: 46.6753,
    isDefault: false,
  },
  {
    id: 'addr_omar_home',
    buyerId: 'buyer_omar',
    type: 'HOME',
    recipientName: 'Omar Farouk',
    phone: '+201001234568',
    line1: '8 Pyramids Road',
    city: 'Giza',
    countryCode: 'EG',
    latitude: 29.9863,
    longitude: 31.1434,
    isDefault: true,
  },
];

/**
 * The returned map belongs to the caller. Every address is copied, and its fields are all plain
 * values, so editing one result changes neither the constant list nor a map from another call.
 */
export function seedAddresses(): Map<string, Address[]> {
  const byBuyer = new Map<string, Address[]>();
  for (const address of SEED_ADDRESSES) {
    // Appends to whatever the buyer already has, keeping list order: "buyer_amira" ends with three
    // addresses, home first, and "buyer_omar" with one. A buyer with no seeded address has no key
    // at all.
    byBuyer.set(address.buyerId, [...(byBuyer.get(address.buyerId) ?? []), { ...address }]);
  }
  return byBuyer;
}
