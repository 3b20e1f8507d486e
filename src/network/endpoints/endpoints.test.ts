/*
 * Pins the request each endpoint method sends and the order in which callbacks and promises
 * settle. One table drives the first suite: each row is called through the shared client, and the
 * path, the full address and the exact body text are compared. The later suites look at what
 * follows the reply: whether a login has stored its token before the screen hears of it, and
 * whether a method's promise waits for the answer. The suites work on the same apiManager
 * singleton, so each installs its own memory store before calling.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { apiManager, joinAddress } from '../api_manager';
import { kCfgServerBaseAddress } from '../app_shared_config';
import { dataManager } from '../data_manager';
import type { ApiReply, PageInfo, Params } from '../types';
import { answerWith, useMemoryStore } from '../../test/kit';
import { ToastUtils } from '../../utils/ToastUtils';
import { accountEndpoints } from './accounts';
import { catalogueEndpoints } from './catalogue';
import { commerceEndpoints } from './commerce';

/**
 * The union of the three groups' keys, so a misspelt method name in one of the tables fails type
 * checking.
 */
type EndpointName = keyof typeof accountEndpoints | keyof typeof catalogueEndpoints | keyof typeof commerceEndpoints;
/**
 * A deliberately loose signature: the methods take different argument objects, and the tables hold
 * them all as plain records.
 */
type Call = (values: Record<string, unknown>) => Promise<void>;

/**
 * Looks the method up by name on the client. The cast has to pass through unknown because the
 * argument types differ, and apiManager is handed over explicitly as this, since the endpoint
 * bodies reach _send through it.
 */
function call(name: EndpointName, values: Record<string, unknown>): Promise<void> {
  return (apiManager[name] as unknown as Call).call(apiManager, values);
}

/**
 * Both values are texts, so they appear in quotes in the body that is compared.
 */
const page = (current: string, pageSize: string): PageInfo => ({ current, pageSize });

// method, request values, path as the method hands it on, params on the wire, pagination
const cases: Array<[EndpointName, Record<string, unknown>, string, Params, PageInfo | null]> = [
  ['getSmsCode', { mobile: '13800000000' }, '/user/user/send_message', { mobile: '13800000000' }, null],
  ['pswLogin', { username: '13800000000', password: '123456' }, '/user/user/login', { username: '13800000000', password: '123456' }, null],
  ['getSmsLogin', { mobile: '13800000000', captcha: '246810' }, '/user/user/login_mobile', { mobile: '13800000000', captcha: '246810' }, null],
  ['forgetPsw', { captcha: '135790', password: 'abc123', mobile: '13800000000' }, '/user/user/forget_password_check', { mobile: '13800000000', password: 'abc123', captcha: '135790' }, null],
  ['getUserinfo', {}, '/user/user/get_user_info', {}, null],
  ['deleteAccount', {}, '/user/user/log_off', {}, null],
  ['getHtmlRichText', { type: 'privacy_greement' }, '/miniapps/single_page/info', { type: 'privacy_greement' }, null],
  ['getDistictList', { code: '' }, '/common/dict/getDistrict', { code: '' }, null],

  ['getHomeData', { pos_id: '2' }, '/miniapps/index', { cate_id: '3', pos_id: '2' }, null],
  ['getHomeHotCarList', {}, '/miniapps/car/list', { is_hot: '1' }, null],
  ['getNewCarList', { is_new: '1', category: '2', brand_id: '12', car_price: '0-5', keywords: '' }, '/miniapps/car/list', { keywords: '', car_price: '0-5', brand_id: '12', category: '2', is_new: '1', is_hot: null }, null],
  ['getNewCarList', { keywords: null, car_price: '', brand_id: '', category: '', is_new: '2', is_hot: '0' }, '/miniapps/car/list', { keywords: null, car_price: '', brand_id: '', category: '', is_new: '2', is_hot: '0' }, null],
  ['getPreferentialList', {}, '/miniapps/car/preferential_list', {}, null],
  ['getBrand', {}, 'common/dict/getBrand', {}, null],
  ['getRecomBrand', {}, 'common/dict/getBrand', { brand_type: '1' }, null],
  ['getHomeGoodsList', { current: '2', pageSize: '10' }, '/miniapps/goods/list', { keywords: null, discount_status: '1' }, page('2', '10')],
  ['getHomeGoodsList', { keywords: '机油', current: '1', pageSize: '100' }, '/miniapps/goods/list', { keywords: '机油', discount_status: '1' }, page('1', '100')],
  ['getCategoryGoodsList2', { category: '' }, '/miniapps/goods/list', {}, page('1', '10')],
  ['getCategoryGoodsList2', { category: '3' }, '/miniapps/goods/list', { category: '3' }, page('1', '10')],
  ['getServiceList', {}, '/miniapps/services/get_service_list', { category: '2' }, null],
  ['changeShoppingMessages', { type: 2, price: '39.9', quantity: 4, goods_id: 7 }, '/miniapps/shopping_cart/save', { goods_id: 7, quantity: 4, price: '39.9', type: 2 }, null],
  ['getVehicleList', { pageSize: '10' }, '/miniapps/vehicle/list', {}, page('1', '10')],
  ['getSaveVehicle', { plate_num: '京A12345', vehicle_model_info: '大众 朗逸', id: '' }, '/miniapps/vehicle/save', { id: '', vehicle_model_info: '大众 朗逸', plate_num: '京A12345' }, null],
  ['vehicleDel', { id: '3' }, '/miniapps/vehicle/del', { id: '3' }, null],
  ['getChangeDefalutVehicle', { is_default: '0', id: '3' }, '/miniapps/vehicle/save', { id: '3', is_default: '0' }, null],
  ['getNotiCountNum', {}, 'miniapps/message/getCountNum', {}, null],
  ['getNotiMessageList', {}, 'miniapps/message/list', {}, null],
  ['notiMessageSaveMessageStatus', { id: '5' }, 'miniapps/message/saveMessageStatus', { id: '5' }, null],
  ['traceSave', { pid: '12', category: '2', type: '1' }, 'miniapps/trace/save', { type: '1', category: '2', pid: '12' }, null],
  ['traceCancel', { id: '2_12' }, 'miniapps/trace/cancel', { id: '2_12' }, null],
  ['traceList', { category: '1', type: '2' }, 'miniapps/trace/list', { type: '2', category: '1' }, null],
  [
    'clueSave',
    { clue_category: '4', city: '', mileage: '3.5', registration_date: '2020-05', mobile: '13800000000', model: '本田 雅阁' },
    'miniapps/clue/save',
    { car_id: '', model: '本田 雅阁', username: '', mobile: '13800000000', registration_date: '2020-05', city: '', mileage: '3.5', clue_category: '4' },
    null,
  ],

  ['getShoppingMessages', {}, '/miniapps/shopping_cart/list', {}, null],
  [
    'getPayMessage',
    {
      if_shopping_cart: 1,
      payment_amount: 21.5,
      order_amount: 21.5,
      express_price: 0,
      goods_info: [{ goods_id: 1, name: '机油', price: '10.75', quantity: 2, checkValue: true }],
      coupon_amount: 0,
      order_number: '',
    },
    '/miniapps/order/app_place_order',
    {
      order_number: '',
      coupon_amount: 0,
      goods_info: [{ goods_id: 1, name: '机油', price: '10.75', quantity: 2, checkValue: true }],
      express_price: 0,
      order_amount: 21.5,
      payment_amount: 21.5,
      if_shopping_cart: 1,
    },
    null,
  ],
  ['getOrderList', { status: 5, order_number: '', current: '1', pageSize: '10' }, '/miniapps/order/list', { order_number: '' }, page('1', '10')],
  ['getOrderList', { order_number: 'VM2024', status: 0, current: '2', pageSize: '10' }, '/miniapps/order/list', { status: 0, order_number: 'VM2024' }, page('2', '10')],
  ['getOrderDetail', { order_number: 'VM20240520' }, '/miniapps/order/get_order_info', { order_number: 'VM20240520' }, null],
  ['getPointsGoodsList', {}, '/miniapps/goods/list', {}, page('1', '100')],
  ['pointsExchange', { id: '4' }, '/miniapps/pointsMall/do_exechange', { id: '4' }, null],
  ['exchangeList', {}, '/miniapps/pointsMall/exchange_list', {}, null],
  ['pointsMallList', {}, '/miniapps/pointsMall/list', {}, null],
  ['saveSignin', {}, '/miniapps/signIn/save', {}, null],
  [
    'getStoreListData',
    { store_service: '2', county_code: '', city_code: '110100', province_code: '110000', latitude: '39.9', longitude: '116.4', store_name: '' },
    '/miniapps/store/list',
    { store_name: '', longitude: '116.4', latitude: '39.9', province_code: '110000', city_code: '110100', county_code: '', service_id: '2' },
    null,
  ],
  [
    'getStoreListData',
    { store_name: '', longitude: '0', latitude: '0', province_code: '', city_code: '', county_code: '', store_service: '' },
    '/miniapps/store/list',
    { store_name: '', longitude: '0', latitude: '0', province_code: '', city_code: '', county_code: '' },
    null,
  ],
  [
    'getStoreListData',
    { store_name: null, longitude: '116.4', latitude: '39.9', province_code: '', city_code: '', county_code: '' },
    '/miniapps/store/list',
    { store_name: null, longitude: '116.4', latitude: '39.9', province_code: '', city_code: '', county_code: '', service_id: null },
    null,
  ],
  ['getAppointmentList', { exchange_status: '1' }, 'miniapps/services/appointment_list', { exchange_status: 1 }, null],
  [
    'appointment',
    { vin: '', plate_num: '京A1', ap_mobile: '138', ap_username: '王', appointment_time: '2024-05-07', exchange_code: 'YY1', goods_id: '11', store_id: '', exchange_id: '4' },
    'miniapps/services/appointment',
    { exchange_id: '4', store_id: '', goods_id: '11', exchange_code: 'YY1', appointment_time: '2024-05-07', ap_username: '王', ap_mobile: '138', plate_num: '京A1', vin: '' },
    null,
  ],
  ['getShopList', {}, '/miniapps/shop/list', {}, null],
  [
    'requestConfirmSale',
    { head_photo: '', date: '', goods_num: '0', shop_id: '1', mobile: '13800000000', username: '', address: '历城区1号', province: '' },
    '/miniapps/shop/confirm_sale',
    { province: '', city: null, county: null, address: '历城区1号', username: '', mobile: '13800000000', shop_id: '1', goods_num: '0', date: '', head_photo: '' },
    null,
  ],
  [
    'submitScrapCarInfo',
    {
      driving_copy: 'u9',
      cat_right_rear: 'u8',
      cat_left_rear: 'u7',
      cat_right_front: 'u6',
      cat_left_front: 'u5',
      id_card_back: '',
      id_card_front: '',
      car_registration: '',
      driving_license: 'u1',
      scrap_status: '0',
      scrap_reason: '排放标准不合格',
      vehicle_model: '夏利 N5',
      plate_num: '京C3D456',
    },
    '/miniapps/shop/save_scrap_car_info',
    {
      plate_num: '京C3D456',
      vehicle_model: '夏利 N5',
      scrap_reason: '排放标准不合格',
      scrap_status: '0',
      driving_license: 'u1',
      car_registration: '',
      id_card_front: '',
      id_card_back: '',
      quotation: '800元-1500元',
      quotation_status: '',
      quotation_fail_reason: '',
      create_time: '',
      modify_time: '',
      user_type: '',
      push_status: '',
      cat_left_front: 'u5',
      cat_right_front: 'u6',
      cat_left_rear: 'u7',
      cat_right_rear: 'u8',
      driving_copy: 'u9',
    },
    null,
  ],
  ['getMyScarpList', {}, '/miniapps/personalCenter/get_my_scarp_car_list', {}, null],
  ['confirmPrice', { id: '9' }, '/miniapps/personalCenter/confirm_price', { id: '9' }, null],
];

// The row's third entry is the path before it is joined to the server address. Input keys are
// often listed in another order than the expected params, which shows that the method sets the
// order itself.
describe('endpoint methods', () => {
  beforeEach(() => {
    useMemoryStore({ token: 'tok-1' });
    // The login state is a singleton that outlives a test, so a token left by an earlier one is
    // cleared by hand.
    dataManager.loginToken = '';
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Comparing sets lets one method have several rows, as getStoreListData has three, while a
  // method without a row still fails the test.
  test('the table covers every endpoint method', () => {
    const all = [...Object.keys(accountEndpoints), ...Object.keys(catalogueEndpoints), ...Object.keys(commerceEndpoints)];
    // 8 account, 21 catalogue and 17 commerce methods make 46; adding or removing one means
    // changing this number too. It is checked on the list, before the set drops duplicates, so a
    // key used by two groups counts twice.
    expect(all).toHaveLength(46);
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(all));
  });

  test.each(cases)('%s posts its request', async (name, values, path, params, pagination) => {
    const sent = answerWith({ code: '0', data: {} });
    // A spy without a replacement still runs the real method, so the request goes out as usual
    // while its arguments are recorded.
    const handOn = vi.spyOn(apiManager, '_sendApiRequest');
    // Waits for the final callback and not for the returned promise: getUserinfo and
    // changeShoppingMessages resolve before their reply, so awaiting them could run the checks too
    // early. The callback comes after the spread, so a row cannot override it.
    const finished = new Promise<void>((resolve) => {
      void call(name, { ...values, onFinalCallback: resolve });
    });
    await finished;
    // Index 5 is the sixth argument, the path exactly as the endpoint wrote it. Some paths start
    // with a slash and some, such as common/dict/getBrand, do not; the joined address is checked
    // separately.
    expect(handOn.mock.calls[0][5]).toBe(path);
    // Comparing the whole list also shows that exactly one request was sent.
    expect(sent.map((s) => s.url)).toEqual([joinAddress(kCfgServerBaseAddress, path)]);
    // Compares text, not objects, so key order counts: the traceSave row gives pid, category,
    // type, and the body must still read type, category, pid. It also tells null from missing:
    // getNewCarList without is_hot must send it as null, while getOrderList with status 5 must
    // have no status key.
    expect(sent[0].rawBody).toBe(JSON.stringify({ params, pagination }));
  });
});

describe('the two logins', () => {
  // Kept outside the tests so that the success callback can read the stored token at the moment it
  // runs.
  let store: ReturnType<typeof useMemoryStore>;
  // Starts with no token in the store or in memory, so one found later can only come from the
  // login reply.
  beforeEach(() => {
    store = useMemoryStore({});
    dataManager.loginToken = '';
  });

  // reply data, token stored, whether the screen's success callback runs
  const logins: Array<[string, unknown, string | null, boolean]> = [
    ['res 1 and a token', { res: 1, token: 'tk-9f3a' }, 'tk-9f3a', true],
    ['res as the text "1"', { res: '1', token: 'tk-9f3a' }, null, true],
    ['res 1 and no token', { res: 1 }, null, true],
    ['res 1 and a null token', { res: 1, token: null }, null, true],
    ['res 1 and a number token', { res: 1, token: 9 }, null, true],
    ['res 1 and an empty token', { res: 1, token: '' }, null, true],
    ['res 0', { res: 0 }, null, true],
    ['a text "data"', '验证码已过期', null, false],
  ];
  // Both methods wrap the screen's callback with storeTokenThen, so both must give the same
  // results for the reply table.
  const methods: Array<[EndpointName, Record<string, unknown>]> = [
    ['pswLogin', { username: '13800000000', password: '123456' }],
    ['getSmsLogin', { mobile: '13800000000', captcha: '246810' }],
  ];

  // Crosses the 2 methods with the 8 replies, which makes 16 tests.
  describe.each(methods)('%s', (name, values) => {
    // Only a res of the number 1 with a non-empty text token stores something. The other record
    // replies store nothing but still reach the screen, which has to judge them itself; a text as
    // data does not reach it.
    test.each(logins)('answered with %s', async (_label, data, storedToken, screenCalled) => {
      answerWith({ code: '0', msg: 'ok', data });
      const toast = vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation(() => {});
      const printed: string[] = [];
      // Collects the output of these four channels as text instead of just silencing it, so the
      // last check can search it for the token.
      for (const channel of ['log', 'info', 'warn', 'error'] as const) {
        vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
      }
      // Filled inside the success callback: reading the token only after the call would not show
      // whether it was already set when the screen heard of the reply.
      const seen: Array<{ code: string; reply: ApiReply; token: string; stored: string | undefined }> = [];
      await call(name, {
        ...values,
        onSuccessCallback: (code: string, reply: ApiReply) => {
          seen.push({ code, reply, token: dataManager.loginToken, stored: store.data.token });
        },
      });
      if (screenCalled) {
        // Exactly one call is expected. A null storedToken means nothing was stored, and the two
        // places show that differently: loginToken stays "" while the store has no token key,
        // hence the two fallbacks. For the first row both read tk-9f3a.
        expect(seen).toEqual([
          { code: '0', reply: { code: '0', msg: 'ok', data }, token: storedToken ?? '', stored: storedToken ?? undefined },
        ]);
      } else {
        expect(seen).toEqual([]);
        // The reply's text itself is shown to the user in place of the success callback.
        expect(toast).toHaveBeenCalledWith(data);
      }
      // Repeated after the call for both branches, so a reply that never reached the screen must
      // have left the store without a token as well.
      expect(store.data.token).toBe(storedToken ?? undefined);
      // Covers the row with res as the text "1" too, where the reply carries the token although it
      // is not stored.
      expect(printed.join('\n')).not.toContain('tk-9f3a');
    });
  });
});

// The two methods marked false start the request, log a rejection and return an already resolved
// promise. getShoppingMessages returns the promise of _send itself and serves as the contrast.
describe('methods that do not wait for the reply', () => {
  // method, values, whether its promise waits for the reply
  const methods: Array<[EndpointName, Record<string, unknown>, boolean]> = [
    ['getUserinfo', {}, false],
    ['changeShoppingMessages', { goods_id: 7, quantity: 1, price: '39.9', type: 1 }, false],
    ['getShoppingMessages', {}, true],
  ];

  test.each(methods)('%s', async (name, values, waits) => {
    useMemoryStore({ token: 'tok-1' });
    // Stays undefined until the adapter runs, so it doubles as the sign that the request has got
    // that far.
    let release: (() => void) | undefined;
    // Replaces the axios adapter with one that answers only when the test calls release, which
    // holds the reply open while the order of events is observed.
    apiManager._dio.defaults.adapter = (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve) => {
        // Code "0" with a record as data makes this a successful reply, so the success callback is
        // expected as well as the final one. The config goes back with it because an axios
        // response carries its request's config.
        release = () => resolve({ data: { code: '0', data: { res: 1 } }, status: 200, statusText: 'OK', headers: {}, config });
      });
    const events: string[] = [];
    // Not awaited here: for a method that waits, the promise cannot settle before release is
    // called further down.
    const done = call(name, {
      ...values,
      onSuccessCallback: () => void events.push('success'),
      onFinalCallback: () => void events.push('final'),
    }).then(() => void events.push('returned'));

    // The adapter is reached asynchronously, so release is not there right after the call.
    await vi.waitFor(() => expect(release).toBeDefined());
    // A zero timeout runs after the pending promise callbacks, so a method that does not wait has
    // had its chance to record "returned". An empty list then means the promise really is held
    // back by the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(waits ? [] : ['returned']);

    release?.();
    await done;
    // For the methods that return at once, done settled before the reply, so awaiting it proves
    // nothing about the callbacks; this wait covers them.
    await vi.waitFor(() => expect(events).toContain('final'));
    // Success comes before final in both cases; only the place of "returned" moves, from last for
    // a method that waits to first for one that does not.
    expect(events).toEqual(waits ? ['success', 'final', 'returned'] : ['returned', 'success', 'final']);
  });
});
