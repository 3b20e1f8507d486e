// Home banners, cars, brands, goods and services, the garage, messages, favourites and leads.
import { ok, fail, needLogin, paged } from '../envelope.mjs';
import { BRANDS, RECOMMENDED_BRAND_NAMES, brandByName } from '../seed/brands.mjs';
import { seedCars } from '../seed/cars.mjs';
import { seedTraces, seedVehicles } from '../seed/garage.mjs';
import { seedGoods } from '../seed/goods.mjs';
import { BANNERS } from '../seed/home.mjs';
import { seedMessages } from '../seed/messages.mjs';
import { carView, findCar, findGoods, goodsView, traceId } from '../support/records.mjs';
import { dateTimeText, filterValue, nextId, routes } from '../support/util.mjs';

/**
 * Puts this module's lists on the shared state object. The handlers below read, change or reassign
 * those same properties, so this has to run before the first request. Running it again replaces
 * every list, and the leads collected in clues are dropped because that list starts empty.
 */
export function seed(state) {
  state.cars = seedCars();
  state.goods = seedGoods();
  state.vehicles = seedVehicles();
  state.traces = seedTraces();
  state.messages = seedMessages();
  state.clues = [];
}

/**
 * A price band as the filters send it, in units of 10,000 yuan: "0-5", "10-15万",
 * "10万以下", "50万以上"; a d_key of the dictionary's bands is read through its label.
 */
function priceBand(value, dictionary) {
  // A value equal to a d_key is looked up before it is read as a band. With the dictionary seeded
  // in core.mjs, "3" turns into the label "10-15" and so into [10, 15]. The optional chaining lets
  // the raw text be used when there is no dictionary.
  const entry = dictionary?.car_price?.find((e) => String(e.d_key) === value);
  // Dropping the unit first lets one pattern serve both spellings: "10-15万" becomes "10-15", and
  // "10万以下" becomes "10以下", which gives [0, 10].
  const label = (entry ? String(entry.d_value) : value).replace(/万/g, '').trim();
  let m = /^(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)$/.exec(label);
  if (m) return [Number(m[1]), Number(m[2])];
  m = /^(\d+(?:\.\d+)?)\s*以下$/.exec(label);
  if (m) return [0, Number(m[1])];
  // "50万以上" arrives here as "50以上" and gives [50, Infinity], so the upper limit excludes no finite
  // price.
  m = /^(\d+(?:\.\d+)?)\s*(以上|\+)$/.exec(label);
  if (m) return [Number(m[1]), Infinity];
  // Null means the text is no band, such as a bare "12" that is not a d_key either. The caller
  // then matches no car instead of ignoring the filter.
  return null;
}

/**
 * The filters add up: a car has to pass each one that is given, and a filter without a value is
 * skipped.
 */
function matchesCar(car, params, dictionary) {
  const keywords = filterValue(params.keywords);
  // The three texts are joined without a separator, so a keyword may run from the end of the brand
  // name into the model. Letter case is ignored.
  if (keywords && !`${car.brand_name}${car.model}${car.title}`.toLowerCase().includes(keywords.toLowerCase())) return false;
  const price = filterValue(params.car_price);
  if (price) {
    const band = priceBand(price, dictionary);
    // The band includes its lower end and leaves out its upper end: a car with low_price 15 is in
    // "15-20" but not in "10-15", so neighbouring bands never share a car. Only low_price is
    // compared.
    if (!band || car.low_price < band[0] || car.low_price >= band[1]) return false;
  }
  const brandId = filterValue(params.brand_id);
  if (brandId && String(car.brand_id) !== brandId) return false;
  const category = filterValue(params.category);
  if (category && car.category !== category) return false;
  const isNew = filterValue(params.is_new);
  if (isNew && car.is_new !== isNew) return false;
  // "0" from the used-car market means "hot or not", only "1" narrows the list.
  if (String(params.is_hot ?? '') === '1' && car.is_hot !== '1') return false;
  return true;
}

/**
 * Shared by the goods list and the service list. The service list passes an object holding just a
 * category, so keywords and discount_status in its request have no effect.
 */
function matchesGoods(goods, params) {
  const keywords = filterValue(params.keywords);
  if (keywords && !`${goods.name}${goods.description}`.toLowerCase().includes(keywords.toLowerCase())) return false;
  const discount = filterValue(params.discount_status);
  if (discount && goods.discount_status !== discount) return false;
  const category = filterValue(params.category);
  if (category && goods.category !== category) return false;
  return true;
}

/**
 * Returns a new array holding the same record objects. Changing a record found through it changes
 * the state, but adding or removing rows has to be done on the state's own list. The comparison is
 * strict, so the user id must have the type stored in the records.
 */
const mine = (list, userId) => list.filter((r) => r.user_id === userId);

/**
 * The category decides which collection a pid belongs to, since a car and a goods record may carry
 * the same id. Any other category gives null, which trace/save refuses and trace/list never
 * reaches with a stored record.
 */
function traceSubject(state, category, pid) {
  if (category === '1') return findCar(state, pid);
  if (category === '2') return findGoods(state, pid);
  return null;
}

export default routes({
  'miniapps/index': ({ params }) => ok({ banner: BANNERS[String(params.pos_id ?? '1')] ?? [] }),

  'miniapps/car/list': ({ params, state, userId }) => {
    const list = state.cars.filter((car) => matchesCar(car, params, state.dictionary)).map((car) => carView(state, userId, car));
    // The whole result goes out as a single page: 7 matching cars give total 7 and pageSize 7.
    return ok({ list, pagination: { total: list.length, current: 1, pageSize: list.length } });
  },

  'miniapps/car/preferential_list': ({ state, userId }) =>
    ok(state.cars.filter((car) => car.preferential).map((car) => carView(state, userId, car))),

  // brand_type "1" asks for the recommended brands; otherwise every brand, by letter.
  'common/dict/getBrand': ({ params }) => {
    if (String(params.brand_type ?? '') === '1') {
      // The order is that of RECOMMENDED_BRAND_NAMES. The fields are read straight from the
      // looked-up brand, so each name in that list needs a matching brand.
      return ok(RECOMMENDED_BRAND_NAMES.map(brandByName).map((b) => ({ id: b.id, brand_name: b.name, img: b.img })));
    }
    // A Map keeps the order in which keys were added, so the letters come out as they first appear
    // in BRANDS. Nothing sorts them here; the alphabetical order depends on that list.
    const groups = new Map();
    for (const b of BRANDS) {
      if (!groups.has(b.letter)) groups.set(b.letter, []);
      groups.get(b.letter).push({ label: b.name, img: b.img, value: b.id });
    }
    return ok([...groups].map(([value, children]) => ({ value, children })));
  },

  'miniapps/goods/list': ({ params, pagination, state, userId }) => {
    const list = state.goods.filter((g) => matchesGoods(g, params)).map((g) => goodsView(state, userId, g));
    return ok(paged(list, pagination));
  },

  'miniapps/services/get_service_list': ({ params, state, userId }) =>
    ok(state.goods.filter((g) => matchesGoods(g, { category: params.category ?? '2' })).map((g) => goodsView(state, userId, g))),

  'miniapps/vehicle/list': ({ pagination, state, userId }) => {
    // The owner is taken out of a copy, so the stored record keeps the user_id that later lookups
    // need.
    const list = mine(state.vehicles, userId).map(({ user_id: _owner, ...car }) => car);
    return ok(paged(list, pagination));
  },

  // One path for three writes: add (id ""), edit, and the default mark (is_default given).
  'miniapps/vehicle/save': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const cars = mine(state.vehicles, userId);
    const id = String(params.id ?? '');
    // The new record is pushed to state.vehicles, not to the filtered copy in cars. The length of
    // cars is therefore still the count before the addition, and a user's first vehicle becomes
    // the default.
    if (id === '') {
      state.vehicles.push({
        id: nextId(state, 'vehicle', 100),
        user_id: userId,
        plate_num: String(params.plate_num ?? ''),
        vehicle_model_info: String(params.vehicle_model_info ?? ''),
        is_default: cars.length === 0 ? 1 : 0,
      });
      return ok({ res: 1 });
    }
    // Searching the user's own cars only means that another user's vehicle id gets the same answer
    // as an unknown one.
    const car = cars.find((c) => String(c.id) === id);
    if (!car) return fail('1', '车辆不存在');
    // The presence of is_default picks this branch, not its value: "0" takes the mark away. Plate
    // and model sent in the same request are not stored.
    if (params.is_default !== undefined) {
      const makeDefault = String(params.is_default) === '1';
      // The loop also clears the chosen car, so the next line has to come after it. Together they
      // leave the user with one default vehicle.
      if (makeDefault) for (const other of cars) other.is_default = 0;
      car.is_default = makeDefault ? 1 : 0;
      // The default mark answers with its code only.
      return ok();
    } else {
      // A field left out of the request is stored as empty text, so an edit has to send both the
      // plate and the model.
      car.plate_num = String(params.plate_num ?? '');
      car.vehicle_model_info = String(params.vehicle_model_info ?? '');
    }
    return ok({ res: 1 });
  },

  'miniapps/vehicle/del': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const before = state.vehicles.length;
    // Owner and id must both match for a row to go. Comparing the length before and after shows
    // whether anything was removed.
    state.vehicles = state.vehicles.filter((c) => !(c.user_id === userId && String(c.id) === String(params.id ?? '')));
    // A delete answers with its code only.
    return state.vehicles.length < before ? ok() : fail('1', '车辆不存在');
  },

  // A guest has nothing unread; the home tab asks on every visit.
  'miniapps/message/getCountNum': ({ state, userId }) =>
    ok(mine(state.messages, userId).filter((m) => m.is_check === '0').length),

  'miniapps/message/list': ({ state, userId }) => ok({ list: mine(state.messages, userId).map(({ user_id: _o, ...m }) => m) }),

  'miniapps/message/saveMessageStatus': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const message = mine(req.state.messages, req.userId).find((m) => String(m.id) === String(req.params.id ?? ''));
    if (!message) return fail('1', '消息不存在');
    // This changes the stored record, so getCountNum, which counts is_check "0", no longer
    // includes it. Marking a read message again gives the same answer.
    message.is_check = '1';
    return ok({ res: 1 });
  },

  // type "1" marks a favourite; type "2" records a footprint, newest first.
  'miniapps/trace/save': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const type = String(params.type ?? '');
    const category = String(params.category ?? '');
    const subject = traceSubject(state, category, params.pid);
    if (!subject || (type !== '1' && type !== '2')) return fail('1', '收藏对象不存在');
    // Two traces are the same when user, type, category and subject agree, so a favourite and a
    // footprint of one car exist side by side.
    const same = (t) => t.user_id === userId && t.type === type && t.category === category && String(t.pid) === String(subject.id);
    // A favourite that already exists stays where it is with its first create_time. A footprint is
    // removed and put back at the front: visiting A, B and then A again leaves A, B.
    if (type === '2' || !state.traces.some(same)) {
      state.traces = state.traces.filter((t) => !same(t));
      state.traces.unshift({ user_id: userId, type, category, pid: subject.id, create_time: dateTimeText() });
    }
    return ok({ res: 1, trace_id: traceId(category, subject.id) });
  },

  'miniapps/trace/cancel': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const id = String(params.id ?? '');
    const before = state.traces.length;
    // The trace id is built from category and pid without the type, so a footprint of the same
    // subject has the same id. The check on type "1" keeps that footprint when the favourite goes.
    state.traces = state.traces.filter((t) => !(t.user_id === userId && t.type === '1' && traceId(t.category, t.pid) === id));
    return state.traces.length < before ? ok({ res: 1 }) : fail('1', '收藏记录不存在');
  },

  'miniapps/trace/list': ({ params, state, userId }) => {
    const type = String(params.type ?? '');
    const category = String(params.category ?? '');
    const list = [];
    for (const t of mine(state.traces, userId)) {
      if (t.type !== type || t.category !== category) continue;
      const subject = traceSubject(state, category, t.pid);
      // A trace whose car or goods can no longer be found is left out of the list instead of
      // failing the request.
      if (subject) list.push(category === '1' ? carView(state, userId, subject) : goodsView(state, userId, subject));
    }
    return ok({ list });
  },

  'miniapps/clue/save': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    // The mobile number is the one field a lead cannot do without; it is checked for presence, not
    // for its format.
    if (String(params.mobile ?? '') === '') return fail('1', '请输入手机号码');
    state.clues.push({ id: nextId(state, 'clue', 1), user_id: userId, ...params, create_time: dateTimeText() });
    return ok({ res: 1 });
  },
});
