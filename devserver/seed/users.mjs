// Seeded accounts. The first one owns every seeded record (orders, cart, garage ...);
// the second starts with nothing, for empty screens and a balance too small to exchange.
export const SEED_USER_ID = 1;
export const EMPTY_USER_ID = 2;

export function seedUsers() {
  return [
    { id: SEED_USER_ID, mobile: '13800000000', password: '123456', nickname: '车友8000', points: 1280 },
    { id: EMPTY_USER_ID, mobile: '13900000000', password: '654321', nickname: '车友0000', points: 20 },
  ];
}
