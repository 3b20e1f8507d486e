// Looking up seeded cars and goods, and dressing them with the asking user's favourite mark.

/** A favourite's id names what it marks, so a record carries it before it is marked:
 * a detail screen that marks and unmarks in one visit cancels the right favourite. */
export function traceId(category, pid) {
  return `${category}_${pid}`;
}

export function isFavourite(state, userId, category, pid) {
  if (userId == null) return false;
  return state.traces.some(
    (t) => t.user_id === userId && t.type === '1' && t.category === category && String(t.pid) === String(pid),
  );
}

function withTrace(state, userId, category, record) {
  return {
    ...record,
    is_trace: isFavourite(state, userId, category, record.id) ? 1 : 0,
    trace_id: traceId(category, record.id),
  };
}

export function carView(state, userId, car) {
  const { preferential: _preferential, ...shown } = car;
  return withTrace(state, userId, '1', shown);
}

export function goodsView(state, userId, goods) {
  return withTrace(state, userId, '2', goods);
}

export function findCar(state, id) {
  return state.cars.find((c) => String(c.id) === String(id)) ?? null;
}

export function findGoods(state, id) {
  return state.goods.find((g) => String(g.id) === String(id)) ?? null;
}
