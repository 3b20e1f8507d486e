// Stores, service appointments, and the scrap-tyre and scrap-car services.
import { ok, fail, needLogin } from '../envelope.mjs';
import { appointmentStore, seedAppointments, seedScrapRecords, seedStores, seedTyreShop } from '../seed/services.mjs';
import { dateTimeText, filterValue, nextId, routes } from '../support/util.mjs';

/**
 * The order matters for the first two lines: the appointments are built from the stores, which
 * must exist by then.
 */
export function seed(state) {
  state.stores = seedStores();
  state.appointments = seedAppointments(state.stores);
  state.tyreShop = seedTyreShop();
  state.scrapRecords = seedScrapRecords();
}

// Without a usable position, distances are measured from the city centre.
const CITY_CENTRE = { lat: 39.908823, lng: 116.39747 };

/**
 * Gives a usable point in every case. Number("") is 0, so an empty latitude would pass as a real
 * one without the text check. Latitude and longitude are judged together: if one is unreadable, or
 * both are 0, the pair is replaced by the city centre.
 */
function position(params) {
  const lat = Number(params.latitude);
  const lng = Number(params.longitude);
  const usable = Number.isFinite(lat) && Number.isFinite(lng) && String(params.latitude ?? '') !== '' && !(lat === 0 && lng === 0);
  return usable ? { lat, lng } : CITY_CENTRE;
}

/**
 * The haversine formula on a sphere with a radius of 6371 km; the angles have to be turned into
 * radians first. Two points one degree of latitude apart on the same meridian come out at about
 * 111.19 km.
 */
function distanceKm(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function matchesStore(store, params) {
  const name = filterValue(params.store_name);
  // The name filter searches the address too, and it respects letter case.
  if (name && !`${store.store_name}${store.store_address}`.includes(name)) return false;
  for (const key of ['province_code', 'city_code', 'county_code']) {
    const code = filterValue(params[key]);
    if (code && store[key] !== code) return false;
  }
  const service = filterValue(params.service_id);
  // Splitting the list first compares whole ids. A plain text search would find "1" inside "12".
  if (service && !store.service_ids.split(',').includes(service)) return false;
  return true;
}

const mine = (list, userId) => list.filter((r) => r.user_id === userId);
/**
 * Works on a copy, so the stored record keeps its owner.
 */
const withoutOwner = ({ user_id: _owner, ...record }) => record;

export default routes({
  'miniapps/store/list': ({ params, state }) => {
    const here = position(params);
    // Sorting uses the numeric distance, before toFixed turns it into text; as texts, "10.50"
    // would come before "9.20". The filter has already made a new array, so state.stores keeps its
    // order.
    const list = state.stores
      .filter((s) => matchesStore(s, params))
      .map((s) => ({ store: s, km: distanceKm(here, { lat: Number(s.lat), lng: Number(s.lng) }) }))
      .sort((a, b) => a.km - b.km)
      .map(({ store, km }) => ({ ...store, distance: km.toFixed(2) }));
    return ok({ list, pagination: { total: list.length, current: 1, pageSize: list.length } });
  },

  'miniapps/services/appointment_list': ({ params, state, userId }) => {
    // Stored statuses are numbers, so the parameter is converted for the strict comparison. A
    // missing status becomes NaN and gives an empty list.
    const status = Number(params.exchange_status);
    return ok({ list: mine(state.appointments, userId).filter((a) => a.exchange_status === status).map(withoutOwner) });
  },

  'miniapps/services/appointment': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    const item = mine(state.appointments, userId).find((a) => String(a.id) === String(params.exchange_id ?? ''));
    if (!item) return fail('1', '预约服务不存在');
    // Only status 0 can be booked, and booking sets it to 1, so a service is booked once. All the
    // checks come before the record is changed, which leaves it open for booking after a refusal.
    if (item.exchange_status !== 0) return fail('1', '该服务已预约');
    if (String(params.exchange_code ?? '') !== item.code) return fail('1', '兑换码不正确');
    const store = state.stores.find((s) => String(s.id) === String(params.store_id ?? ''));
    if (!store) return fail('1', '请选择门店');
    const date = String(params.appointment_time ?? '');
    // The date has to be written like 2024-05-06; text with a time after it is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('1', '请选择预约日期');
    // Writes into the stored appointment. The fields from appointmentStore(store) replace those
    // that were filled with appointmentStore(null) when the order was paid.
    Object.assign(item, appointmentStore(store), {
      exchange_status: 1,
      appointment_time: date,
      ap_username: String(params.ap_username ?? ''),
      ap_mobile: String(params.ap_mobile ?? ''),
      plate_num: String(params.plate_num ?? ''),
      vin: String(params.vin ?? ''),
    });
    return ok({ res: 1 });
  },

  'miniapps/shop/list': ({ state }) => ok(state.tyreShop),

  'miniapps/shop/confirm_sale': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    // Only entries with pid "1" can be sold; another entry's id is answered as if no type had been
    // chosen.
    const kind = state.tyreShop.find((k) => String(k.id) === String(params.shop_id ?? '') && k.pid === '1');
    if (!kind) return fail('1', '请选择轮胎类型');
    // parseInt reads the leading digits, so "4条" counts as 4. Text without leading digits gives
    // NaN, which the negated check below refuses along with 0.
    const count = Number.parseInt(String(params.goods_num ?? ''), 10);
    if (!(count >= 1)) return fail('1', '请选择轮胎数量');
    const id = nextId(state, 'scrap', 100);
    // The date 2024-05-06 with id 107 gives TS202405060107. An id longer than four digits is kept
    // whole.
    const order_id = `TS${dateTimeText().slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;
    // The record holds two amounts as texts: price is the unit price in hundredths, quotation the
    // total in yuan. At 8.5 yuan for 4 tyres they are "850" and "34". Rounding removes the
    // remainder that multiplying a fraction by 100 can leave.
    const unitYuan = Number(kind.quotation);
    state.scrapRecords.unshift({
      id,
      user_id: userId,
      user_type: '1',
      name: kind.name,
      goods_num: String(count),
      unit: '条',
      username: String(params.username ?? ''),
      mobile: String(params.mobile ?? ''),
      create_time: dateTimeText(),
      head_photo: String(params.head_photo ?? ''),
      price: String(Math.round(unitYuan * 100)),
      quotation: String(unitYuan * count),
      order_id,
      province: params.province ?? '',
      city: params.city ?? '',
      county: params.county ?? '',
      address: String(params.address ?? ''),
      date: String(params.date ?? ''),
    });
    return ok({ res: 1, order_id });
  },

  // A new request waits for its quotation: status "0", no amount yet.
  'miniapps/shop/save_scrap_car_info': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    const { params, state, userId } = req;
    if (String(params.plate_num ?? '') === '') return fail('1', '请输入车牌号码');
    // Draws on the same "scrap" counter as the tyre sales, because both kinds of record share
    // state.scrapRecords and are told apart by user_type.
    const id = nextId(state, 'scrap', 100);
    // Each of these keys is written to the record, with empty text for a picture that was not
    // sent, so a reader finds the same fields on every scrap-car record.
    const photos = ['driving_license', 'driving_copy', 'car_registration', 'id_card_front', 'id_card_back', 'cat_left_front', 'cat_right_front', 'cat_left_rear', 'cat_right_rear'];
    state.scrapRecords.unshift({
      id,
      user_id: userId,
      user_type: '3',
      plate_num: String(params.plate_num),
      vehicle_model: String(params.vehicle_model ?? ''),
      scrap_reason: String(params.scrap_reason ?? ''),
      scrap_status: String(params.scrap_status ?? ''),
      quotation_status: '0',
      quotation: '',
      quotation_fail_reason: '',
      create_time: dateTimeText(),
      ...Object.fromEntries(photos.map((key) => [key, String(params[key] ?? '')])),
    });
    return ok({ res: 1, id });
  },

  'miniapps/personalCenter/get_my_scarp_car_list': ({ state, userId }) =>
    ok({ dataList: mine(state.scrapRecords, userId).map(withoutOwner) }),

  // Only a quotation that waits for the user ("3") can be accepted.
  'miniapps/personalCenter/confirm_price': (req) => {
    const refused = needLogin(req);
    if (refused) return refused;
    // The list also holds tyre sales with user_type "1", so the type is checked along with the id;
    // a tyre sale's id is answered as not found.
    const record = mine(req.state.scrapRecords, req.userId).find((r) => r.user_type === '3' && String(r.id) === String(req.params.id ?? ''));
    if (!record) return fail('1', '报价记录不存在');
    if (record.quotation_status !== '3') return fail('1', '当前报价无法确认');
    // Leaving status "3" makes a second confirmation fail the check above.
    record.quotation_status = '1';
    return ok({ res: 1 });
  },
});
