// Small helpers shared by the handler modules (kept outside handlers/, which holds only route tables).

const IMG_PREFIX = '/static/img/';

/** A seeded picture: stored relative, made absolute for the asking host when replied. Its
 * address names the shape ("2x1": twice as wide as high) of the slot that shows it. */
export function picture(name, shape = '4x3') {
  return `${IMG_PREFIX}${encodeURIComponent(name)}@${shape}.svg`;
}

/** Several pictures of one shape as one text, separated by commas, as car records carry them. */
export function pictures(shape, ...names) {
  return names.map((name) => picture(name, shape)).join(',');
}

const RELATIVE_PICTURE = /(^|,|src=")\/static\/img\//g;

/** Deep copy of a reply with every seeded picture address made absolute for this host. */
export function withOrigin(req, value) {
  const origin = `http://${req.headers?.host ?? '127.0.0.1:8787'}`;
  const walk = (v) => {
    if (typeof v === 'string') return v.includes(IMG_PREFIX) ? v.replace(RELATIVE_PICTURE, `$1${origin}${IMG_PREFIX}`) : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value);
}

/** Wraps every handler of a route table so its reply carries absolute picture addresses. */
export function routes(table) {
  return Object.fromEntries(
    Object.entries(table).map(([path, handler]) => [path, async (req) => withOrigin(req, await handler(req))]),
  );
}

const pad = (n) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, the form the screens show and parse. */
export function dateTimeText(date = new Date()) {
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function dateText(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Ids for records created at run time; per kind, counting on from the seeded ones. */
export function nextId(state, kind, first = 1000) {
  state.counters ??= {};
  state.counters[kind] = (state.counters[kind] ?? first - 1) + 1;
  return state.counters[kind];
}

/** The text form the app compares with: absent values read "null". */
export function text(value) {
  return value === undefined || value === null ? 'null' : String(value);
}

/** A request value as a filter: absent, null and "" mean "no filter". */
export function filterValue(value) {
  return value === undefined || value === null || String(value) === '' ? null : String(value);
}

export function money(value) {
  return (Math.round(Number(value) * 100) / 100).toFixed(2);
}

/** A small deterministic generator, for seeded values that should look varied. */
export function seededRandom(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function findUser(state, userId) {
  return state.users?.find((u) => u.id === userId) ?? null;
}
