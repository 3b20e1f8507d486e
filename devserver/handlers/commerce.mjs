// The cart, placing and paying orders, the order list and detail, the points mall and the sign-in.
import { createHash } from 'node:crypto';
import { ok, fail, needLogin, paged } from '../envelope.mjs';
import { buildOrder, seedCart, seedExchanges, seedOrders, seedPointsHistory } from '../seed/orders.mjs';
import { appointmentStore } from '../seed/services.mjs';
import { findGoods } from '../support/records.mjs';
import { dateText, dateTimeText, filterValue, findUser, money, nextId, routes } from '../support/util.mjs';

/**
 * Prepares the state for buying and points. signins maps a user id to the date text of the last
 * sign-in, so after a reset everyone can sign in again. The handlers here also need state.goods
 * from the catalogue module, and payment adds to the appointments that the services module seeds.
 */
export function seed(state) {
  state.cart = seedCart();
  state.orders = seedOrders();
  state.exchanges = seedExchanges();
  state.pointsHistory = seedPointsHistory();
  state.signins = new Map();
}

const SIGN_IN_POINTS = 10;
const mine = (list, userId) => list.filter((r) => r.user_id === userId);

/**
 * A cart line stores just the goods id and quantity; names and prices are read from the goods on
 * each call. flatMap lets a line disappear: one whose goods are not found returns an empty array
 * and adds nothing.
 */
function cartLines(state, userId) {
  return mine(state.cart, userId).flatMap((line) => {
    const goods = findGoods(state, line.goods_id);
    if (!goods) return [];
    return [
      {
        id: line.id,
        goods_id: goods.id,
        name: goods.name,
        description: goods.description,
        thumbnail: goods.thumbnail,
        price: goods.price,
        original_price: goods.original_price,
        express_price: goods.express_price,
        quantity: line.quantity,
      },
    ];
  });
}

/**
 * Missing, fractional and unreadable input gives NaN, which fails every comparison. Callers
 * therefore test !(n >= 1) instead of n < 1, which NaN would slip past. Empty text and null become
 * 0.
 */
function wholeNumber(value) {
  const n = Number(value);
  return Number.isInteger(n) ? n : NaN;
}

/** WeChat Pay's parameters for an order: all texts, as the SDK takes them. */
function payParams(state, order) {
  // The serial goes into both noncestr and prepay_id, so paying the same order twice within one
  // second still gives different values. Serial 42 is padded to "000042".
  const serial = nextId(state, 'payment', 1);
  const timeStamp = String(Math.floor(Date.now() / 1000));
  const noncestr = createHash('md5').update(`${order.order_number}:${serial}`).digest('hex');
  const prepay_id = `wx${timeStamp}${String(serial).padStart(6, '0')}`;
  const fields = { appId: 'wx0000000000000000', partnerid: '1900000109', prepay_id, package: 'Sign=WXPay', noncestr, timeStamp };
  // The digest covers the fields as key=value pairs in the order they are written above, so
  // reordering or adding a field changes the signature. order_number is added afterwards and is
  // not part of it.
  const sign = createHash('sha256')
    .update(Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&'))
    .digest('hex')
    .toUpperCase();
  return { ...fields, sign, order_number: order.order_number };
}

// The order list's filters as the app sends them: 0 unpaid, 1 done, 2 cancelled; other numbers exactly.
const STATUS_FILTERS = { 0: [0], 1: [1, 2, 3], 2: [4] };

/**
 * Leaves three fields out of a copy. Payment time and express company are served by get_order_info
 * instead.
 */
function orderView({ user_id: _owner, payment_time: _paid, express_company: _express, ...order }) {
  return order;
}

/**
 * Creates an unpaid order with status 0. Every line is checked before an id is drawn or the state
 * is touched, so a refused request leaves no trace. The order becomes paid through a later call
 * that carries its order_number.
 */
function placeNewOrder(state, userId, params) {
  const lines = Array.isArray(params.goods_info) ? params.goods_info : [];
  if (lines.length === 0) return fail('1', '请选择商品');
  const goods = [];
  for (const line of lines) {
    const item = findGoods(state, line?.goods_id);
    const quantity = wholeNumber(line?.quantity);
    if (!item) return fail('1', '商品不存在');
    if (!(quantity >= 1)) return fail('1', '商品数量不正确');
    // Keeps the id from the goods record instead of the request's value, paired with the quantity
    // in the form that the points exchange also hands to buildOrder.
    goods.push([item.id, quantity]);
  }
  const id = nextId(state, 'order', 1000);
  // One Date serves both the order number and created_at, so the two cannot fall on different days
  // around midnight. The date 2024-05-06 with id 1005 gives VM202405061005.
  const now = new Date();
  const order = buildOrder(
    { id, user_id: userId, order_number: `VM${dateText(now).replace(/-/g, '')}${id}`, status: 0, lines: goods, created_at: dateTimeText(now) },
    state.goods,
  );
  // The amounts the app worked out are the ones it was shown and pays.
  order.order_amount = money(params.order_amount ?? order.order_amount);
  // The figure from buildOrder is used only when the request has null or no value at all; the same
  // holds for the other two amounts.
  order.express_price = money(params.express_price ?? order.express_price);
  order.payment_amount = money(params.payment_amount ?? order.payment_amount);
  state.orders.unshift(order);
  if (wholeNumber(params.if_shopping_cart) === 1) {
    // Ids are compared as texts, and only this user's lines are touched. The goods leave the cart
    // as soon as the order is placed, while it is still unpaid.
    const paid = new Set(goods.map(([goodsId]) => String(goodsId)));
    state.cart = state.cart.filter((line) => !(line.user_id === userId && paid.has(String(line.goods_id))));
  }
  return ok(payParams(state, order));
}

function payExistingOrder(state, userId, orderNumber) {
  const order = mine(state.orders, userId).find((o) => o.order_number === orderNumber);
  if (!order) return fail('1', '订单不存在');
  // Only an unpaid order gets past this check, and the next line moves it to status 1. A repeated
  // call is refused here, so the appointments below are made once per order.
  if (order.status !== 0) return fail('1', '订单状态不正确');
  order.status = 1;
  order.payment_time = dateTimeText();
  // Goods used at a store become services waiting to be booked.
  for (const line of order.goods_info) {
    const goods = findGoods(state, line.goods_id);
    // Goods with an express price above 0 are shipped and need no booking. A line whose goods are
    // no longer found is passed over as well.
    if (!goods || Number(goods.express_price) > 0) continue;
    // The id also ends the code, which keeps two services of one order apart: order VM202405061005
    // with id 101 gives YY202405061005101.
    const id = nextId(state, 'appointment', 100);
    state.appointments?.unshift({
      id,
      user_id: userId,
      goods_id: goods.id,
      code: `YY${order.order_number.slice(2)}${id}`,
      goods_name: goods.name,
      thumbnail: goods.thumbnail,
      create_time: order.payment_time,
      exchange_status: 0,
      ...appointmentStore(null),
      appointment_time: '',
    });
  }
  return ok(payParams(state, order));
}

export default routes({
  // A guest's cart is empty rather than an error: the cart tab opens for guests too.
  'miniapps/shopping_cart/list': ({ state, userId }) => ok({ goods: cartLines(state, userId) }),

  // type 1 adds, 2 takes away (a line that reaches 0 goes), 3 deletes the line.
  'miniapps/shopping_cart/save': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const goods = findGoods(state, params.goods_id);
    if (!goods) return fail('1', '商品不存在');
    const type = wholeNumber(params.type);
    const quantity = wholeNumber(params.quantity);
    // Looking the line up by goods is what keeps one line per goods and user, since adding then
    // raises the quantity of an existing line.
    const line = mine(state.cart, userId).find((l) => String(l.goods_id) === String(goods.id));
    // Deleting comes before the quantity check because it needs no quantity.
    if (type === 3) {
      if (!line) return fail('1', '购物车中没有该商品');
      state.cart = state.cart.filter((l) => l !== line);
      return ok({ res: 1 });
    }
    if (!(quantity >= 1)) return fail('1', '商品数量不正确');
    if (type === 1) {
      // Adding is relative, not absolute: 2 in the cart and a request for 3 give 5.
      if (line) line.quantity += quantity;
      else state.cart.push({ id: nextId(state, 'cart', 100), user_id: userId, goods_id: goods.id, quantity });
      return ok({ res: 1 });
    }
    if (type === 2) {
      if (!line) return fail('1', '购物车中没有该商品');
      line.quantity -= quantity;
      // Taking away more than the line holds removes it too, so no line with zero or a negative
      // quantity stays in the cart.
      if (line.quantity <= 0) state.cart = state.cart.filter((l) => l !== line);
      return ok({ res: 1 });
    }
    return fail('1', '操作类型不正确');
  },

  'miniapps/order/app_place_order': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const orderNumber = String(params.order_number ?? '');
    // An empty or missing order_number means a new order; any other value pays one that exists.
    return orderNumber === '' ? placeNewOrder(state, userId, params) : payExistingOrder(state, userId, orderNumber);
  },

  'miniapps/order/list': ({ params, pagination, state, userId }) => {
    // Null has to be caught first because Number(null) is 0, which would turn "no filter" into
    // "unpaid only".
    const status = params.status === undefined || params.status === null ? null : wholeNumber(params.status);
    // Status 1 becomes [1, 2, 3], while 3 has no entry and becomes [3]. An unreadable status stays
    // NaN and matches no order with a numeric status.
    const wanted = status === null ? null : (STATUS_FILTERS[status] ?? [status]);
    const search = filterValue(params.order_number);
    // mine returns a new array, so the sort does not reorder state.orders. Comparing b with a puts
    // the latest created_at first.
    const list = mine(state.orders, userId)
      .filter((o) => (wanted ? wanted.includes(o.status) : true) && (search ? o.order_number.includes(search) : true))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(orderView);
    return ok(paged(list, pagination));
  },

  'miniapps/order/get_order_info': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const order = mine(req.state.orders, req.userId).find((o) => o.order_number === String(req.params.order_number ?? ''));
    if (!order) return fail('1', '订单不存在');
    return ok({ order_number: order.order_number, order_pay: { payment_time: order.payment_time, express_company: order.express_company } });
  },

  'miniapps/pointsMall/do_exechange': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const user = findUser(state, userId);
    const goods = findGoods(state, params.id);
    if (!user) return fail('401', '请先登录');
    if (!goods) return fail('1', '商品不存在');
    // The balance is checked before anything is written. With 80 points and goods worth 100, the
    // message names the missing 20; an exact balance is enough.
    if (user.points < goods.points_worth) return fail('1', `积分不足，还差${goods.points_worth - user.points}积分`);
    user.points -= goods.points_worth;
    // One time text is shared by the exchange, the points entry and the order.
    const now = dateTimeText();
    state.exchanges.unshift({
      id: nextId(state, 'exchange', 100),
      user_id: userId,
      goods_id: goods.id,
      name: goods.name,
      thumbnail: goods.thumbnail,
      points: goods.points_worth,
      create_time: now,
    });
    // Points are stored as a positive number whether spent or earned. The type tells them apart:
    // "1" here, "0" for a sign-in.
    state.pointsHistory.unshift({ id: nextId(state, 'points', 100), user_id: userId, type: '1', points: goods.points_worth, create_time: now, title: `兑换${goods.name}` });
    // The exchange also appears among the orders. It starts at status 1 with a paid_at, so
    // payExistingOrder would refuse it.
    const id = nextId(state, 'order', 1000);
    state.orders.unshift(
      buildOrder(
        {
          id,
          user_id: userId,
          order_number: `VM${dateText().replace(/-/g, '')}${id}`,
          status: 1,
          orders_type: 3,
          lines: [[goods.id, 1]],
          created_at: now,
          paid_at: now,
          points: goods.points_worth,
        },
        state.goods,
      ),
    );
    return ok({ res: 1, points: user.points });
  },

  'miniapps/pointsMall/exchange_list': ({ state, userId }) =>
    ok({ list: mine(state.exchanges, userId).map(({ user_id: _o, ...r }) => r) }),

  'miniapps/pointsMall/list': ({ state, userId }) =>
    ok({ list: mine(state.pointsHistory, userId).map(({ user_id: _o, ...r }) => r) }),

  // Once a day: a second sign-in the same day answers res 0 and earns nothing.
  'miniapps/signIn/save': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { state, userId } = req;
    const user = findUser(state, userId);
    if (!user) return fail('401', '请先登录');
    const today = dateText();
    // Only the last sign-in date is kept, and it is compared as text. This check has to come
    // before the date is stored, or the first sign-in of a day would earn nothing.
    if (state.signins.get(userId) === today) return ok({ res: 0, points: user.points });
    state.signins.set(userId, today);
    user.points += SIGN_IN_POINTS;
    state.pointsHistory.unshift({ id: nextId(state, 'points', 100), user_id: userId, type: '0', points: SIGN_IN_POINTS, create_time: dateTimeText(), title: '每日签到' });
    return ok({ res: 1, points: user.points });
  },
});
