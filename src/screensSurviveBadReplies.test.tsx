// Every screen of the registry, opened over a screen below it, with every request answered by
// one kind of bad reply (on opening, on each tap after a healthy opening, on loading more and
// refreshing, and on leaving while its first replies or a tap's are under way): it must show its head, no
// "undefined", "NaN" or "[object Object]" on screen or in a toast, no success for a failed
// request, let go of the loading overlay, raise no error and leave on back.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { AxiosError } from 'axios';
import { authProvider } from './login/authProvider';
import { PushType } from './login/push_type';
import { EntryType } from './content/buying/EntryType';
import { kTuocheLoadingLimitMs } from './content/home/tuochePage';
import { kFirstReportWaitMs } from './content/home/useLeadLocation';
import { dataManager } from './network/data_manager';
import type { AppointmentItem, CarItem, CartItem, GoodsItem, MessageItem, OrderItem, ScrapRecordItem, StoreItem, VehicleItem } from './network/records';
import { navigator } from './routes/navigator';
import { screens, screenElement, type ScreenName, type ScreenProps } from './routes/screens';
import { advance, clearDialogs, drop, failWith, fakeWeChat, gate, installPlatform, memoryStore, ok, recordToasts, renderScreen, scriptedBackend, type Answer, type Script } from './test/kit';
import { Loading } from './utils/Loading';
import { setupLocator } from './utils/ServiceLocator';

function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const goodsItem: GoodsItem = { id: 11, goods_id: 11, name: '机油保养', description: '全合成', price: '199.00', cover_url: 'https://img.example/11.png', quantity: 1 };
const car: CarItem = { id: 5, model: '朗逸 2024款', brand_name: '大众', low_price: '9.99', high_price: '13.99', cover_url: 'https://img.example/car.png' };
const message: MessageItem = { id: 3, title: '系统通知', is_check: 0, details: '<p>您的订单已发货</p>', created_at: '2026-12-20 10:00:00' };
const tyreRecord: ScrapRecordItem = { user_type: '1', id: 9, name: '轮胎', goods_num: 4, unit: '条', username: '张三', mobile: '13800000000', create_time: '2026-12-20 10:00:00', price: 1200 };
const booking: AppointmentItem = { id: 4, goods_id: 11, code: 'BY01', goods_name: '机油保养', store_name: '朝阳店', lng: '116.4', lat: '39.9' };
const unpaidOrder: OrderItem = {
  order_number: 'SO2026122001',
  status: 0,
  orders_type: 1,
  goods_info: [{ goods_id: 11, name: '机油保养', price: '199.00', quantity: 1, thumbnail: 'https://img.example/11.png' }],
  order_amount: '199.00',
  payment_amount: '199.00',
  express_price: '0.00',
  points: 0,
  // Placed a minute ago, so its payment window is still open.
  created_at: localTime(Date.now() - 60_000),
};

// A screen whose props are required must have a fixture here (the type says which).
type Required = { [N in ScreenName as Record<never, never> extends ScreenProps<N> ? never : N]: ScreenProps<N> };
type Optional = { [N in ScreenName as Record<never, never> extends ScreenProps<N> ? N : never]?: ScreenProps<N> };
const PROPS: Required & Optional = {
  RegisterPage: { pushType: PushType.forget },
  ChangePswPage: { pushType: PushType.forget },
  RichTextPage: { map: { title: '关于我们', type: 'about' } },
  shopBuyPage: { arguments: { message: goodsItem, entryType: EntryType.wareDetail } },
  MessageInfoPage: { data: message },
  inspectAnnuallyInfoPage: { data: goodsItem, source: 'list' },
  CarIndexListPage: { locationName: '北京市' },
  CarDetailsPage: { data: car, subtitle: '' },
  UploadPage: { carNumberStr: '京A12345', carTypeStr: '小型轿车', carReasonStr: '', carIsRunTypeStr: '1' },
  BaoJiaZhongPage: { carNumberStr: '京A12345', carTypeStr: '小型轿车', carReasonStr: '', quotation_status: '', quotation: '', idStr: '7' },
  SellProgressPage: { map: tyreRecord },
  AppointmentPage: { map: booking },
  StoreSearchWidget: { longitude: '116.4', latitude: '39.9' },
  StartListPage: { title: '收藏' },
  TuochePage: { longitude: '116.4', latitude: '39.9' },
  ScrappedVehiclePage: { locationName: '北京市' },
  inspectAnnuallyPage: { locationName: '北京市' },
  SecondHandCarPage: { locationName: '北京市' },
  AutoRepairChainPage: { isShowPopBtn: true, locationName: '北京市', tabbarKeyValueList: [{ d_key: '1', d_value: '机油' }], tabbarTitles: ['全部商品', '机油'] },
};

type Case = [label: string, name: ScreenName, props: unknown];
const CASES: Case[] = [
  ...(Object.keys(screens) as ScreenName[]).map((name): Case => [name, name, PROPS[name]]),
  ['shopBuyPage (an unpaid order)', 'shopBuyPage', { arguments: { message: unpaidOrder, entryType: EntryType.orderList, expired: () => {} } }],
];

// The head each screen shows (its bar's title, or the first words of a screen without one).
const HEAD: Record<ScreenName, string> = {
  LoginPage: '你好！',
  RegisterPage: '忘记密码',
  ChangePswPage: '修改密码',
  privacyPage: '温馨提示',
  RichTextPage: '关于我们',
  HomePage: '搜索您想要的产品',
  SearchWidget: '搜索',
  MessageListPage: '消息',
  MessageInfoPage: '系统通知',
  // The mall route shows only a drawing, no text.
  MallPage: '',
  inspectAnnuallyInfoPage: '立即购买',
  ShoppingCarPage: '购物车',
  shopBuyPage: '订单详情',
  AutoRepairChainPage: '全部商品',
  CarIndexListPage: '搜索您想要的产品',
  CarDetailsPage: '询底价',
  CarBrandIndexPage: '汽车品牌',
  CarSearchWidget: '搜索',
  MinePage: '我的爱车',
  MyCarListPage: '我的车库',
  AddCarPage: '添加爱车',
  PointsMallPage: '积分兑换',
  ExchangeRecordPage: '兑换记录',
  IntegralDetailPage: '积分明细',
  aboutRichHtml: '关于我们',
  OrderListPage: '我的订单',
  ScrappedVehiclePage: '废旧汽车',
  ScrapTiresCarPage: '报废汽车',
  ScrapTiresSalePage: '轮胎预约',
  UploadPage: '上传资料',
  BaoJiaZhongPage: '报价',
  QuotationRecordPage: '报价记录',
  SellProgressPage: '出售进度',
  StorePage: '试试搜索门店或服务名',
  TuochePage: '呼叫拖车',
  inspectAnnuallyPage: '搜索您想要的产品',
  AppointmentListPage: '预约列表',
  AppointmentPage: '服务预约',
  StoreSearchWidget: '搜索',
  StartListPage: '收藏',
  SecondHandCarPage: '二手车评估',
  ValuationPage: '为爱车估值',
  ConsignmentSalePage: '卖车地区',
  InvoicingPage: '一键导航',
  MallSearchPage: '搜索',
};

// Screens the system back leaves alone by design; their own close control takes the user back.
const CLOSED_BY_CONTROL: Partial<Record<ScreenName, string>> = {
  LoginPage: 'the system back does nothing on the login screen; its close icon leaves it',
};

// Screens that hold the overlay for a set time whatever the replies; every other one drops it with them.
const OVERLAY_HOLD: Partial<Record<ScreenName, number>> = {
  TuochePage: kTuocheLoadingLimitMs,
  ValuationPage: kFirstReportWaitMs,
  ConsignmentSalePage: kFirstReportWaitMs,
  InvoicingPage: kFirstReportWaitMs,
  StorePage: 1000,
};

// A healthy reply every list and detail endpoint can read: one entry of each kind of record
// (so lists show rows whose controls the taps reach), the cart's "goods" and the user.
const vehicle: VehicleItem = { id: 21, plate_num: '京A12345', vehicle_model_info: '大众 朗逸', is_default: 1 };
const store: StoreItem = { id: 31, store_name: '朝阳店', store_address: '朝阳路1号', distance: '1.2', lng: '116.4', lat: '39.9', mobile: '010-12345678' };
const cartLine: CartItem = { goods_id: 11, name: '机油保养', description: '全合成', thumbnail: 'https://img.example/11.png', price: '199.00', quantity: 2 };
const HEALTHY = ok({
  list: [{ ...goodsItem, ...car }, unpaidOrder, { ...unpaidOrder, order_number: 'SO2026122002', status: 1 }, vehicle, store, booking, message, tyreRecord],
  pagination: { total: 30, current: 1, pageSize: 10 },
  goods: [cartLine],
  dataList: [tyreRecord],
  user: { mobile: '13800000000', points: 1280 },
});

// One record for every list and detail: each field a screen reads has the wrong type, or is null.
const kFields = ['id', 'goods_id', 'name', 'title', 'description', 'price', 'original_price', 'express_price', 'low_price', 'high_price', 'quantity', 'points', 'points_worth', 'cover_url', 'thumbnail', 'pic_url', 'img', 'details', 'status', 'goods_info', 'order_amount', 'payment_amount', 'created_at', 'create_time', 'mileage', 'registration_date', 'distance', 'store_name', 'mobile', 'plate_num', 'vehicle_model_info', 'is_default', 'is_check', 'quotation', 'quotation_status', 'goods_num', 'label', 'value', 'children', 'd_key', 'd_value', 'banner', 'res', 'count', 'num'];
const oddRecord = Object.fromEntries(kFields.map((key, i) => [key, i % 3 === 0 ? { x: 1 } : i % 3 === 1 ? 'abc' : [7]]));
const nullRecord = Object.fromEntries(kFields.map((key) => [key, null]));

const BAD_REPLIES: [string, Answer | Script][] = [
  ['code "0" with data null', ok(null)],
  ['data a text', ok('服务器繁忙')],
  ['data a number', ok(42)],
  ['data a list where a record belongs', ok([{ id: 1 }, '坏'])],
  ['"list" a text', ok({ list: '暂无', pagination: { total: 3 }, total: 3 })],
  ['records whose fields have the wrong types', ok({ list: [oddRecord, oddRecord], pagination: { total: '很多' }, user: oddRecord, ...oddRecord })],
  ['records whose fields are null', ok({ list: [nullRecord], pagination: null, user: nullRecord, ...nullRecord })],
  ['a non-JSON text body', 'upstream timed out'],
  ['an HTML body', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['HTTP 500', failWith(500)],
  ['a dropped connection', drop],
  ['a time-out', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED)],
  ['code "500" with a msg', { code: '500', msg: '系统错误' }],
];

let errors: string[];
let toasts: string[] = [];
const onError = (event: ErrorEvent) => void errors.push(`error: ${event.message}`);
const onRejection = (event: PromiseRejectionEvent) => void errors.push(`unhandled: ${String(event.reason)}`);
const onProcessRejection = (reason: unknown) => void errors.push(`unhandled: ${String(reason)}`);

beforeAll(async () => {
  // Load every screen's code once, so the fake clock below never waits on a compile.
  await Promise.all(Object.values(screens).map((entry) => entry.preload()));
});

beforeEach(() => {
  errors = [];
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  process.on('unhandledRejection', onProcessRejection);
  // React reports a render error, a failed effect or a misuse through console.error.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (/^Warning:|The above error occurred|Uncaught/.test(line)) errors.push(`React: ${line.slice(0, 300)}`);
  });
  installPlatform();
  fakeWeChat();
  setupLocator();
  toasts = recordToasts();
  vi.useFakeTimers({ shouldAdvanceTime: false });
});

afterEach(() => {
  vi.useRealTimers();
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onRejection);
  process.off('unhandledRejection', onProcessRejection);
});

const topScreen = () => document.querySelector<HTMLElement>('.vm-screen-top');

const kOddText = /undefined|NaN|\[object Object\]/g;
// A list's footer or header, or a page's own, still turning.
const kSpinner = '.adm-spin-loading, .vm-html-spinner, [aria-label="加载中"], .vm-load-footer[data-status="loading"]';
const kAccept = ['确定', '确认', '完成', '确认支付', '立即支付'];
const kControls = 'button, [role="button"], [role="tab"], .adm-list-item-clickable';
const isBackControl = (el: HTMLElement) => el.matches('.adm-nav-bar-back, [aria-label="返回"], [aria-label="关闭"]') || el.closest('.adm-nav-bar-back') !== null;

/** Filled fields let a form send its request rather than stop at a missing entry. */
function fillFields(name: ScreenName): void {
  const screen = `.vm-screen-top[data-screen="${name}"]`;
  document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`${screen} input:not([type="checkbox"]):not([type="file"]):not([readonly]), ${screen} textarea`).forEach((field) => {
    if (field.value === '') fireEvent.change(field, { target: { value: '13800000000' } });
  });
}

/** The screen's i-th control that is not its back or close control. */
function controlAt(name: ScreenName, i: number): HTMLElement | undefined {
  const top = document.querySelector<HTMLElement>(`.vm-screen-top[data-screen="${name}"]`);
  return top ? [...top.querySelectorAll<HTMLElement>(kControls)].filter((el) => !isBackControl(el))[i] : undefined;
}

/** What is wrong once the replies have settled: odd text on the screen, the overlay or a spinner left, errors raised. */
function settledFaults(name: ScreenName, when: string): string[] {
  const faults: string[] = [];
  const top = document.querySelector<HTMLElement>(`.vm-screen-top[data-screen="${name}"]`);
  const odd = top?.textContent?.match(kOddText);
  if (odd) faults.push(`${when}: shows ${[...new Set(odd)].join(', ')}`);
  if (Loading.isVisible) faults.push(`${when}: loading overlay stays`);
  if (top?.querySelector(kSpinner)) faults.push(`${when}: a spinner stays`);
  errors.forEach((e) => faults.push(`${when}: ${e}`));
  return faults;
}

/**
 * Taps each control of the screen once, every request it sends getting the same bad reply;
 * a screen it opens and a dialog it shows are closed again before the next tap.
 */
async function tapEachControl(name: ScreenName, faults: string[], overlayTaps: number[] = []): Promise<number> {
  fillFields(name);
  await advance(0);
  const shown = vi.spyOn(Loading, 'show');
  const wait = (OVERLAY_HOLD[name] ?? 0) + 1100;
  // A list asks for its next page at its end and for its first again on a pull down.
  for (const list of document.querySelectorAll<HTMLElement>(`.vm-screen-top[data-screen="${name}"] .vm-refresher`)) {
    errors = [];
    fireEvent.scroll(list);
    await advance(wait);
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 40 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await advance(0);
    await advance(wait);
    faults.push(...settledFaults(name, 'after loading more and pulling to refresh'));
  }
  for (let i = 0; ; i += 1) {
    const control = controlAt(name, i);
    if (!control) return i;
    const what = (control.textContent?.trim() || control.getAttribute('aria-label') || control.className).slice(0, 20);
    errors = [];
    shown.mockClear();
    act(() => control.click());
    await advance(0);
    if (shown.mock.calls.length > 0 && navigator.topName === name) overlayTaps.push(i);
    await advance(wait);
    // A confirmation, sheet or chooser the tap opened is accepted as it stands, so what it
    // does with the bad reply (or with nothing chosen) happens too.
    const dialog = [...document.querySelectorAll<HTMLElement>('.vm-confirm, .adm-dialog')].at(-1);
    const accept =
      (dialog && [...dialog.querySelectorAll<HTMLElement>('button')].at(-1)) ||
      [...document.querySelectorAll<HTMLElement>('body > div:not(:has(.vm-screen)) button, body > div:not(:has(.vm-screen)) [role="button"]')]
        .filter((el) => kAccept.includes(el.textContent?.trim() ?? ''))
        .at(-1);
    if (accept) {
      act(() => accept.click());
      await advance(0);
      await advance(wait);
    }
    // Back to the screen under test: close what the tap opened over it (and its overlay with it).
    act(() => {
      while (navigator.depth > 0 && navigator.topName !== name && document.querySelector(`.vm-screen[data-screen="${name}"]`)) navigator.pop();
    });
    await advance(0);
    faults.push(...settledFaults(name, `after tapping "${what}"`));
    Loading.dismiss();
    clearDialogs();
    await advance(0);
  }
}

// Replies that say the request failed: no toast may then tell of a success.
const FAILED = new Set(['a non-JSON text body', 'an HTML body', 'HTTP 500', 'a dropped connection', 'a time-out', 'code "500" with a msg']);
// Clearing the cache asks the back end nothing.
const kLocalSuccess = '清除成功!';

/** The faults of one run; an error thrown out of it (a render that failed inside act) is one, and the next screen starts clean. */
async function caught(run: () => Promise<string[]>): Promise<string[]> {
  try {
    return await run();
  } catch (error) {
    act(() => {
      while (navigator.depth > 0) navigator.pop();
    });
    Loading.dismiss();
    clearDialogs();
    cleanup();
    return [`threw ${String(error)}`];
  }
}

/** Toasts shown since the last call that read as an empty, undefined, NaN or object text, or as a success of a failed request. */
function oddToasts(kind: string): string[] {
  const odd = toasts.filter(
    (text) => text.trim() === '' || /undefined|NaN|\[object Object\]|^null$/.test(text) || (FAILED.has(kind) && text.includes('成功') && text !== kLocalSuccess),
  );
  toasts.length = 0;
  return odd.map((text) => `toast ${JSON.stringify(text)}`);
}

function logIn(): void {
  memoryStore({ token: 'tok-1' });
  dataManager.loginToken = 'tok-1';
  authProvider.login();
}

/** What is wrong with one screen after every request got the bad reply; [] when nothing is. */
async function faultsOf(name: ScreenName, props: unknown, reply: Answer | Script): Promise<string[]> {
  errors = [];
  logIn();
  scriptedBackend({}, reply);
  const view = renderScreen(<div data-testid="below">below</div>);
  act(() => void navigator.push(screenElement(name, props as never), name));
  await advance(0);
  await advance((OVERLAY_HOLD[name] ?? 0) + 100);
  const faults: string[] = [];
  const top = topScreen();
  if (top?.dataset.screen !== name) {
    faults.push(`not on top (top is ${top?.dataset.screen ?? 'nothing'})`);
  } else {
    const text = top.textContent?.trim() ?? '';
    if (text === '' && !top.querySelector('svg, img')) faults.push('blank screen');
    if (!text.includes(HEAD[name])) faults.push(`no "${HEAD[name]}" at its head`);
  }
  faults.push(...settledFaults(name, 'on opening'));
  if (!(await goBack(name, 2))) faults.push('back leaves it on the stack');
  await closeAll(view);
  return faults;
}

/** What is wrong when the screen opened on healthy replies and every tap then gets the bad one. */
async function faultsOnTaps(name: ScreenName, props: unknown, reply: Answer | Script, first: Answer | Script = HEALTHY): Promise<string[]> {
  errors = [];
  logIn();
  let opening = true;
  scriptedBackend({}, () => (opening ? first : reply));
  const view = renderScreen(<div data-testid="below">below</div>);
  act(() => void navigator.push(screenElement(name, props as never), name));
  await advance(0);
  await advance((OVERLAY_HOLD[name] ?? 0) + 100);
  opening = false;
  const faults: string[] = errors.map((e) => `on healthy replies: ${e}`);
  const overlayTaps: number[] = [];
  const taps = topScreen()?.dataset.screen === name ? await tapEachControl(name, faults, overlayTaps) : 0;
  if (!(await goBack(name, taps + 2))) faults.push('back after the taps leaves it on the stack');
  await closeAll(view);
  for (const index of overlayTaps) faults.push(...(await faultsOnBackDuringTap(name, props, reply, first, index)));
  return faults;
}

/** A tap that puts up the overlay, then back while its reply is slow: the overlay must go with the screen. */
async function faultsOnBackDuringTap(name: ScreenName, props: unknown, reply: Answer | Script, first: Answer | Script, index: number): Promise<string[]> {
  errors = [];
  logIn();
  let opening = true;
  const replies = gate();
  scriptedBackend({}, () => (opening ? first : replies.wait.then(() => reply)));
  const view = renderScreen(<div data-testid="below">below</div>);
  act(() => void navigator.push(screenElement(name, props as never), name));
  await advance(0);
  await advance((OVERLAY_HOLD[name] ?? 0) + 100);
  opening = false;
  fillFields(name);
  const control = controlAt(name, index);
  const what = (control?.textContent?.trim() || control?.getAttribute('aria-label') || '').slice(0, 20);
  const faults: string[] = [];
  if (control) {
    act(() => control.click());
    await advance(0);
    if (!(await goBack(name, 2))) faults.push(`back while the reply to "${what}" is under way leaves it on the stack`);
    else if (Loading.isVisible) faults.push(`back while the reply to "${what}" is under way leaves the overlay over the screen below`);
  }
  replies.open();
  await advance(0);
  await advance(1100);
  errors.forEach((e) => faults.push(`after leaving during "${what}": ${e}`));
  await closeAll(view);
  return faults;
}

/** Presses back as a user would (a press closes an open sheet or chooser first); whether the screen left. */
async function goBack(name: ScreenName, presses: number): Promise<boolean> {
  for (let press = 0; press < presses && document.querySelector(`.vm-screen-top[data-screen="${name}"]`); press += 1) {
    act(() => void navigator.handleBack());
    await advance(0);
  }
  const close = document.querySelector<HTMLElement>('.vm-screen-top [aria-label="关闭"]');
  if (CLOSED_BY_CONTROL[name] && close) {
    act(() => close.click());
    await advance(0);
  }
  return !document.querySelector(`.vm-screen[data-screen="${name}"]`);
}

async function closeAll(view: { unmount(): void }): Promise<void> {
  act(() => {
    while (navigator.depth > 0) navigator.pop();
  });
  Loading.dismiss();
  clearDialogs();
  view.unmount();
}

/** What is wrong when the user goes back while the screen's first replies are still under way. */
async function faultsOnEarlyBack(name: ScreenName, props: unknown, reply: Answer | Script): Promise<string[]> {
  errors = [];
  logIn();
  const replies = gate();
  scriptedBackend({}, () => replies.wait.then(() => reply));
  const view = renderScreen(<div data-testid="below">below</div>);
  act(() => void navigator.push(screenElement(name, props as never), name));
  await advance(0);
  const faults: string[] = [];
  if (!(await goBack(name, 2))) faults.push('back while its replies are under way leaves it on the stack');
  // The overlay blocks touches: it must not cover the screen below until a slow reply ends.
  if (Loading.isVisible) faults.push('loading overlay stays over the screen below while the replies of the left screen are under way');
  replies.open();
  await advance(0);
  await advance((OVERLAY_HOLD[name] ?? 0) + 100);
  if (Loading.isVisible) faults.push('loading overlay stays over the screen below after leaving early');
  if (!document.querySelector('[data-testid="below"]')?.closest('.vm-screen-top')) faults.push('the screen below is no longer on top');
  faults.push(...errors.map((e) => `after leaving early: ${e}`));
  await closeAll(view);
  return faults;
}

test.each(BAD_REPLIES)('%s for every request: each screen shows its head and no undefined, NaN or [object Object], no such toast nor a success of a failed request, drops the overlay, raises nothing and leaves on back, also while its replies are under way', async (kind, reply) => {
  const found: string[] = [];
  for (const [label, name, props] of CASES) {
    const faults = [...(await caught(() => faultsOf(name, props, reply))), ...(await caught(() => faultsOnEarlyBack(name, props, reply))), ...oddToasts(kind)];
    faults.forEach((fault) => found.push(`${label}: ${fault}`));
  }
  expect(found).toEqual([]);
}, 60_000);

// One bad reply for each way the client meets one (tapping every control is the slow part).
const TAP_REPLIES = BAD_REPLIES.filter(([kind]) =>
  ['code "0" with data null', 'data a text', '"list" a text', 'records whose fields have the wrong types', 'a non-JSON text body', 'HTTP 500', 'code "500" with a msg'].includes(kind),
);

test.each(TAP_REPLIES)('%s for every tap after a healthy opening: each screen shows no undefined, NaN or [object Object] (nor toasts it, nor a success of a failed request), drops the overlay, raises nothing and leaves on back', async (kind, reply) => {
  const found: string[] = [];
  for (const [label, name, props] of CASES) {
    [...(await caught(() => faultsOnTaps(name, props, reply))), ...oddToasts(kind)].forEach((fault) => found.push(`${label}: ${fault}`));
  }
  expect(found).toEqual([]);
}, 60_000);

// Rows drawn from odd records must also take taps: the row's own fields go into the requests.
test.each(BAD_REPLIES.filter(([kind]) => kind.startsWith('records whose fields')))(
  'opened on %s, every tap answered alike: each screen shows no undefined, NaN or [object Object], drops the overlay, raises nothing and leaves on back',
  async (kind, reply) => {
    const found: string[] = [];
    for (const [label, name, props] of CASES) {
      [...(await caught(() => faultsOnTaps(name, props, reply, reply))), ...oddToasts(kind)].forEach((fault) => found.push(`${label}: ${fault}`));
    }
    expect(found).toEqual([]);
  },
  60_000,
);
