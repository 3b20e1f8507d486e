// The seeded user's cart, orders (every status, some exchange orders), exchanges and points history.
import { seedGoods } from './goods.mjs';
import { SEED_USER_ID } from './users.mjs';
import { dateTimeText, money } from '../support/util.mjs';

export function seedCart() {
  return [
    [1, 1],
    [11, 2],
    [28, 1],
    [32, 3],
  ].map(([goods_id, quantity], i) => ({ id: i + 1, user_id: SEED_USER_ID, goods_id, quantity }));
}

const ADDRESS = { username: '王先生', mobile: '13800000000', address: '北京市朝阳区建国路88号' };

/** An order from goods lines; the amounts follow the shop's rules (free delivery above 100). */
export function buildOrder({ id, order_number, status, orders_type = 1, lines, created_at, paid_at = '', points = 0, user_id = SEED_USER_ID }, goods) {
  const goods_info = lines.map(([goodsId, quantity, if_appraise = 0], i) => {
    const item = goods.find((g) => g.id === goodsId);
    return {
      id: id * 10 + i,
      goods_id: item.id,
      name: item.name,
      description: item.description,
      thumbnail: item.thumbnail,
      price: item.price,
      original_price: item.original_price,
      quantity,
      if_appraise,
    };
  });
  // Prices go through Number before the arithmetic, and money formats only the finished amounts.
  const goodsAmount = goods_info.reduce((sum, line) => sum + Number(line.price) * line.quantity, 0);
  // Delivery is the highest express price among the lines, not their sum, and it applies up to and
  // including 100. Goods worth 60 with express prices 8 and 10 cost 10 to deliver, 70 in total.
  // The leading 0 keeps Math.max from returning -Infinity for an order without lines.
  const express = goodsAmount > 100 ? 0 : Math.max(0, ...goods_info.map((l) => Number(goods.find((g) => g.id === l.goods_id).express_price)));
  const exchange = orders_type === 3;
  // An exchange order keeps the goods value in order_amount but has nothing to pay, since it is
  // settled in points. The carrier's name depends on the goods having an express price, so it is
  // filled in even when delivery turned out free.
  return {
    id,
    user_id,
    order_number,
    status,
    orders_type,
    goods_info,
    order_amount: money(goodsAmount),
    express_price: money(exchange ? 0 : express),
    payment_amount: money(exchange ? 0 : goodsAmount + express),
    points,
    created_at,
    payment_time: paid_at,
    express_company: goods_info.some((l) => Number(goods.find((g) => g.id === l.goods_id).express_price) > 0) ? '顺丰速运' : '',
    address_info: { ...ADDRESS },
  };
}

// status, orders type, lines [goods id, quantity, commented], placed at
const HANDMADE = [
  [1, 1, [[11, 1]], '2024-05-20 10:05:12'],
  [2, 1, [[20, 4]], '2024-05-18 16:40:00'],
  [3, 1, [[12, 1, 0]], '2024-05-15 09:12:30'],
  [3, 1, [[30, 1, 1], [33, 1, 0]], '2024-05-12 19:20:00'],
  [4, 1, [[2, 1]], '2024-05-10 11:11:11'],
  [1, 3, [[32, 1]], '2024-05-09 09:00:00'],
  [1, 1, [[16, 1], [24, 1]], '2024-05-08 14:30:00'],
  [4, 1, [[34, 1]], '2024-05-06 20:00:00'],
  [1, 3, [[29, 1]], '2024-05-05 08:15:00'],
  [2, 1, [[28, 1]], '2024-05-03 12:00:00'],
];

const pad = (n, width) => String(n).padStart(width, '0');

/**
 * Collects rows in one plan and numbers them by position: the two unpaid orders get ids 1 and 2,
 * HANDMADE 3 to 12, the generated ones 13 to 24. The unpaid ones are placed relative to now, so a
 * restart or reset renews their payment window.
 */
export function seedOrders(now = new Date()) {
  const goods = seedGoods();
  const plan = [];
  // Two unpaid orders inside their 30-minute payment window.
  plan.push([0, 1, [[1, 1]], dateTimeText(new Date(now.getTime() - 5 * 60_000))]);
  // Placed 20 minutes ago, this one has 10 minutes left, the one above 25.
  plan.push([0, 1, [[28, 1], [29, 2]], dateTimeText(new Date(now.getTime() - 20 * 60_000))]);
  plan.push(...HANDMADE);
  // Older orders, enough for a few pages of the order list.
  const statuses = [1, 2, 3, 4];
  // The day falls by two per step, from April 28 to April 6, which keeps the plan newest first;
  // from a fifteenth row on the day would reach 0.
  for (let i = 0; i < 12; i += 1) {
    const day = 28 - i * 2;
    // Step i = 5 gives status 2, goods id 1 + 35 % 37 = 36, quantity 3, commented, placed at
    // 2024-04-18 15:25:00. The goods ids stay within 1 to 37 and do not repeat over the twelve
    // steps.
    plan.push([statuses[i % 4], 1, [[1 + ((i * 7) % 37), 1 + (i % 3), i % 2]], `2024-04-${pad(day, 2)} 1${i % 10}:${pad(i * 5, 2)}:00`]);
  }
  return plan.map(([status, orders_type, lines, created_at], i) => {
    const id = i + 1;
    const placed = created_at.slice(0, 10).replace(/-/g, '');
    // Statuses 1 to 3 count as paid 90 seconds after placing, so 10:05:12 becomes 10:06:42; 0 and
    // 4 keep a blank payment time. The T turns the text into the ISO form, which Date reads as
    // local time.
    const paid = status >= 1 && status <= 3 ? dateTimeText(new Date(new Date(created_at.replace(' ', 'T')).getTime() + 90_000)) : '';
    // Takes the points of the first line and ignores its quantity, which suits the exchange rows
    // with one line of one piece.
    const points = orders_type === 3 ? goods.find((g) => g.id === lines[0][0]).points_worth : 0;
    return buildOrder(
      { id, order_number: `VM${placed}${pad(id, 4)}`, status, orders_type, lines, created_at, paid_at: paid, points },
      goods,
    );
  });
}

/**
 * Mirrors the two orders of type 3 in HANDMADE, goods 32 and 29 with the same times.
 * seedPointsHistory lists the same two exchanges with fixed points, so a change here belongs in
 * all three places.
 */
export function seedExchanges() {
  const goods = seedGoods();
  return [
    [32, '2024-05-09 09:00:00'],
    [29, '2024-05-05 08:15:00'],
  ].map(([goodsId, create_time], i) => {
    const item = goods.find((g) => g.id === goodsId);
    return { id: i + 1, user_id: SEED_USER_ID, goods_id: item.id, name: item.name, thumbnail: item.thumbnail, points: item.points_worth, create_time };
  });
}

/** type "0" earned, "1" spent; newest first. */
export function seedPointsHistory() {
  // Points are positive in both directions; the type alone tells whether they are added or taken
  // off.
  const lines = [
    ['0', 10, '2024-05-20 08:01:00', '每日签到'],
    ['0', 10, '2024-05-19 07:55:00', '每日签到'],
    ['0', 100, '2024-05-18 10:00:00', '完成订单奖励'],
    ['0', 10, '2024-05-17 08:20:00', '每日签到'],
    ['1', 250, '2024-05-09 09:00:00', '兑换车载香薰'],
    ['0', 10, '2024-05-08 08:00:00', '每日签到'],
    ['1', 300, '2024-05-05 08:15:00', '兑换车载充电器'],
    ['0', 500, '2024-04-28 18:20:00', '新用户注册奖励'],
  ];
  return lines.map(([type, points, create_time, title], i) => ({ id: i + 1, user_id: SEED_USER_ID, type, points, create_time, title }));
}
