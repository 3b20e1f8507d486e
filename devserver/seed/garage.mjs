// The seeded user's own cars, favourites and footprints.
import { SEED_USER_ID } from './users.mjs';

/**
 * One car carries is_default 1 and the other 0; keep a single default when adding cars. Its plate
 * 京A12345 is also quoted in the inspection reminder in messages.mjs.
 */
export function seedVehicles() {
  return [
    { id: 1, user_id: SEED_USER_ID, plate_num: '京A12345', vehicle_model_info: '大众 朗逸 2021款 1.5L 自动舒适版', is_default: 1 },
    { id: 2, user_id: SEED_USER_ID, plate_num: '京B67890', vehicle_model_info: '丰田 RAV4荣放 2020款 2.0L 两驱', is_default: 0 },
  ];
}

// type "1" favourite, "2" footprint; category "1" car, "2" goods; newest first
const TRACES = [
  ['1', '1', 2, '2024-05-19 20:10:00'],
  ['1', '1', 12, '2024-05-18 09:30:00'],
  ['1', '1', 103, '2024-05-15 11:00:00'],
  ['1', '2', 13, '2024-05-17 14:22:00'],
  ['1', '2', 1, '2024-05-12 08:45:00'],
  ['2', '1', 1, '2024-05-20 21:00:00'],
  ['2', '1', 5, '2024-05-20 20:40:00'],
  ['2', '1', 13, '2024-05-19 19:05:00'],
  ['2', '2', 11, '2024-05-20 18:00:00'],
  ['2', '2', 28, '2024-05-19 10:15:00'],
  ['2', '2', 16, '2024-05-18 16:30:00'],
];

/**
 * The order of the rows is kept, and it is newest first only within one type and category pair,
 * not across the whole list. Row ['1', '1', 103, ...] becomes a favourite of the used car with id
 * 103.
 */
export function seedTraces() {
  return TRACES.map(([type, category, pid, create_time]) => ({ user_id: SEED_USER_ID, type, category, pid, create_time }));
}
