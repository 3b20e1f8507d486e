/*
 * Drives the car details page against a scripted backend and compares what it sends, which toasts
 * it shows and whether the heart is pressed. Every test starts as a guest on a fresh stack; one
 * that needs a user stores a token before the page opens. The heart tests follow a favourite
 * through saving, looking up its id and cancelling, with failures at the save, cancel and lookup
 * steps. The rest covers the record's display, sharing, calls and the loan calculator shown inside
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { resetKeyValueStoreForTests } from '../../platform/storage';
import { navigator } from '../../routes/navigator';
import { failWith, gate, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { locator, setupLocator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { CarDetailsPage, kShareText } from './CarDetailsPage';
import { ShareUtils } from '../../utils/ShareUtils';

/**
 * Footprints and favourites go to the same address and differ only in "type": "2" for a footprint,
 * "1" for a favourite.
 */
const SAVE = 'miniapps/trace/save';
const CANCEL = 'miniapps/trace/cancel';
const LIST = 'miniapps/trace/list';

/**
 * The low price is above the high one, so the price line also shows that the two are printed as
 * given, not sorted. Pictures come as one comma-separated text. Fields in `extra` replace the
 * defaults, even with undefined.
 */
const car = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  brand_name: '丰田',
  model: '凯美瑞',
  low_price: 17.18,
  high_price: 12.5,
  details_banner: 'http://img.test/b1.png,http://img.test/b2.png',
  real_img: 'http://img.test/p1.png,http://img.test/p2.png,http://img.test/p3.png',
  config_img: 'http://img.test/config.png',
  details: '<p>舒适</p><a href="http://evil.test">链接</a><script>window.hacked = 1</script>',
  ...extra,
});

/**
 * Everything succeeds unless `extra` replaces an answer. The favourites list puts another car
 * first, so taking its first entry instead of the one with id 5 would cancel "1_4".
 */
function backend(extra: Record<string, unknown> = {}) {
  return scriptedBackend({
    [SAVE]: ok({ res: 1, trace_id: '1_5' }),
    [CANCEL]: ok({ res: 1 }),
    [LIST]: ok({ list: [{ id: 4, trace_id: '1_4' }, { id: 5, trace_id: '1_5' }] }),
    ...extra,
  });
}

async function open(record: Record<string, unknown> = car(), extra: Record<string, unknown> = {}) {
  // The backend and the toast recorder are in place before rendering, because the page may already
  // send a footprint while it opens.
  const server = backend(extra);
  const toasts = recordToasts();
  renderScreen(<CarDetailsPage data={record} subtitle="凯美瑞/轿车" />);
  await settle();
  return { server, toasts };
}

/**
 * Looked up anew on each call, so the state read is that of the current rendering. Role queries
 * skip hidden elements, which matters once another screen covers this one.
 */
const heart = () => screen.getByRole('button', { name: '收藏' });
const pressed = () => heart().getAttribute('aria-pressed');
const tap = async (el: Element) => {
  fireEvent.click(el);
  await settle();
};

/**
 * Sets both the stored token and the one in memory. Most heart tests store only the former: enough
 * for a tap to save, yet no footprint is expected among their requests.
 */
function loggedIn() {
  memoryStore({ token: 'tok-1' });
  dataManager.loginToken = 'tok-1';
}

beforeEach(() => {
  resetStack();
  setupLocator();
  memoryStore();
  dataManager.loginToken = '';
});

describe('car details on opening', () => {
  // The flag may come as a number or as text; of these cases only 1 in either form counts as a
  // favourite.
  test.each([
    ['absent', 'false', undefined],
    ['the number 0', 'false', 0],
    ['the number 1', 'true', 1],
    ['the text 1', 'true', '1'],
    ['the text "x"', 'false', 'x'],
  ])('"is_trace" %s: heart pressed %s', async (_name, shown, isTrace) => {
    // For the absent case the key is left out altogether, not set to undefined.
    await open(car(isTrace === undefined ? {} : { is_trace: isTrace }));
    expect(pressed()).toBe(shown);
  });

  test('a logged-in user leaves a silent footprint; a guest sends nothing', async () => {
    loggedIn();
    const { server, toasts } = await open();
    expect(server.to(SAVE).map((r) => r.body.params)).toEqual([{ type: '2', category: '1', pid: '5' }]);
    expect(toasts).toEqual([]);
    // The second opening gets a backend of its own, so its request count starts at zero and the
    // earlier footprint does not disturb it.
    resetStack();
    dataManager.loginToken = '';
    const guest = await open();
    expect(guest.server.sent).toHaveLength(0);
  });

  test('name, price, three photos in order, the HTML without scripts or live links', async () => {
    await open(car({ brand_name: undefined }));
    // The leading space is the separator between brand and model: a missing brand leaves an empty
    // text, not the word "undefined".
    expect(document.querySelector('.vm-car-details-name')?.textContent).toBe(' 凯美瑞');
    expect(document.querySelector('.vm-car-details-price')?.textContent).toBe('￥17.18~12.5万凯美瑞/轿车');
    expect(document.querySelector('.vm-car-photos')).toHaveAttribute('data-count', '3');
    expect(document.querySelector('.vm-car-banner')).toHaveAttribute('data-count', '2');
    const html = document.querySelector('.vm-car-details-html') as HTMLElement;
    expect(html).toHaveTextContent('舒适');
    expect(html.querySelector('script')).toBeNull();
    // The link element may stay for its text, as long as it has no address to follow.
    expect(html.querySelector('a')?.getAttribute('href')).toBeNull();
  });

  // Photo labels count from 1, as does the viewer's position, so the third label has to lead to "3
  // / 3".
  test('a tap on the third photo opens the viewer on the third of three', async () => {
    await open();
    await tap(screen.getByRole('button', { name: '实图3' }));
    expect(await screen.findByText('3 / 3')).toBeInTheDocument();
  });
});

describe('the heart', () => {
  test('a fast tap while the stored token is still being read waits for it: a logged-in user saves, and is not sent to login', async () => {
    const reading = gate();
    const store = memoryStore({ token: 'tok-1' });
    // Reads of the store wait at the gate, while its other methods stay as they were. Until the
    // gate opens, the page cannot know whether there is a user.
    resetKeyValueStoreForTests({ ...store, get: async (key: string) => (await reading.wait, store.get(key)) });
    const loginOut = vi.spyOn(dataManager, 'loginOut');
    const server = backend();
    const toasts = recordToasts();
    renderScreen(<CarDetailsPage data={car()} subtitle="" />);
    // Tapped before anything has settled, when the token in memory is still empty; a decision
    // taken now would treat this user as a guest.
    fireEvent.click(heart());
    await settle();
    expect(server.to(SAVE)).toHaveLength(0);
    reading.open();
    await settle();
    // Logging out would be the harm of deciding too early, so the test also checks below that the
    // stored token is still there.
    expect(loginOut).not.toHaveBeenCalled();
    expect(server.to(SAVE).map((r) => r.body.params)).toEqual([{ type: '1', category: '1', pid: '5' }]);
    expect(pressed()).toBe('true');
    expect(toasts).toEqual(['收藏成功!']);
    expect(store.data.token).toBe('tok-1');
  });

  test('a guest gets the login prompt and the login screen; nothing is sent', async () => {
    const { server, toasts } = await open();
    const depth = navigator.depth;
    await tap(heart());
    expect(toasts).toEqual(['请登录以获得完整体验！']);
    expect(navigator.depth).toBe(depth + 1);
    expect(navigator.topName).toBe('/login');
    expect(server.sent).toHaveLength(0);
    // The login screen now covers the page, so the heart is found only when hidden elements are
    // included.
    expect(screen.getByRole('button', { name: '收藏', hidden: true })).toHaveAttribute('aria-pressed', 'false');
  });

  // A failure code brings two toasts, the server's message and then the code; a success code with
  // null data counts as a failure too.
  test.each([
    ['a failure code', { code: '9', msg: '稍后再试' }, ['稍后再试', '网络数据错误代码：9']],
    ['code "0" without a record', ok(null), ['数据请求失败，请检查网络!']],
    ['HTTP 500', failWith(500), []],
  ])('a save that ends in %s puts the heart back', async (_name, answer, toasts) => {
    memoryStore({ token: 'tok-1' });
    const opened = await open(car(), { [SAVE]: answer });
    await tap(heart());
    expect(pressed()).toBe('false');
    expect(opened.toasts).toEqual(toasts);
  });

  test('a failed cancel puts the heart back', async () => {
    memoryStore({ token: 'tok-1' });
    const { toasts } = await open(car({ is_trace: 1, trace_id: '1_5' }), { [CANCEL]: { code: '1', msg: '收藏记录不存在' } });
    await tap(heart());
    expect(pressed()).toBe('true');
    expect(toasts).toEqual(['收藏记录不存在', '网络数据错误代码：1']);
  });

  test('a favourite of the opening record is cancelled by its own "trace_id"', async () => {
    memoryStore({ token: 'tok-1' });
    const { server, toasts } = await open(car({ is_trace: 1, trace_id: '1_5' }));
    await tap(heart());
    // The record brought its own id, so the favourites list need not be asked for.
    expect(server.to(CANCEL).map((r) => r.body.params)).toEqual([{ id: '1_5' }]);
    expect(server.to(LIST)).toHaveLength(0);
    expect(pressed()).toBe('false');
    expect(toasts).toEqual(['取消收藏成功!']);
  });

  // The record starts as no favourite with an outdated id. The first tap saves; the second must
  // look up the list entry with id 5 and send its "1_5", never "stale".
  test('saved and cancelled in one visit: the id comes from the favourites list, whatever the record carried', async () => {
    memoryStore({ token: 'tok-1' });
    const { server } = await open(car({ is_trace: 0, trace_id: 'stale' }));
    await tap(heart());
    await tap(heart());
    expect(server.to(LIST).map((r) => r.body.params)).toEqual([{ type: '1', category: '1' }]);
    expect(server.to(CANCEL).map((r) => r.body.params)).toEqual([{ id: '1_5' }]);
    expect(pressed()).toBe('false');
  });

  // The list does contain car 5 but without a "trace_id", so there is nothing to cancel by.
  test('no "trace_id" anywhere: nothing is cancelled, "null" is never sent, the heart stays', async () => {
    memoryStore({ token: 'tok-1' });
    const { server, toasts } = await open(car({ is_trace: 1 }), { [LIST]: ok({ list: [{ id: 5 }] }) });
    await tap(heart());
    expect(server.to(CANCEL)).toHaveLength(0);
    // A missing id turned into text would travel as "null", so the raw body of every request is
    // searched for it.
    expect(server.sent.some((r) => r.rawBody.includes('"null"'))).toBe(false);
    expect(pressed()).toBe('true');
    expect(toasts).toEqual(['数据请求失败，请检查网络!']);
  });
});

describe('share, calls and the loan calculator', () => {
  test('share needs no login and hands the fixed text to the share sheet', async () => {
    // Mocked so that no real share sheet is needed; only the text handed over is checked.
    const share = vi.spyOn(ShareUtils, 'shareText').mockResolvedValue();
    await open();
    await tap(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledWith(kShareText);
    expect(kShareText.startsWith('汽Velmora系统 买车、卖车、车主商城、二手回收CorvessaVelmora致力为打造汽车行业全生态系统。\n')).toBe(true);
  });

  test('"询底价" and "联系客服" call the customer-service number for a logged-in user', async () => {
    memoryStore({ token: 'tok-1' });
    appStatics.kCustomerMobile = '400-100-2000';
    // The spy sits on the instance the locator hands out, so the service must already be
    // registered, and registering it again after this line could bypass the spy.
    const call = vi.spyOn(locator.get(TelAndSmsService), 'call').mockResolvedValue(true);
    await open();
    await tap(screen.getByText('询底价'));
    await tap(screen.getByText('联系客服'));
    expect(call.mock.calls).toEqual([['400-100-2000'], ['400-100-2000']]);
  });

  test('the calculator starts at the high price in yuan, computes with the defaults, and only "取消" closes it', async () => {
    memoryStore({ token: 'tok-1' });
    await open();
    await tap(screen.getByText('车贷计算器'));
    const dialog = screen.getByRole('dialog', { name: '车贷计算器' });
    expect(screen.getByRole('textbox', { name: '车辆价格' })).toHaveValue('125000.0');
    expect(screen.getByTestId('monthly-payment').textContent).toBe('       待计算');
    // A click on the mask around the dialog. Had it closed the calculator, the next lookup of the
    // calculate button would fail.
    fireEvent.click(dialog.parentElement as HTMLElement);
    await tap(screen.getByRole('button', { name: '计算', exact: true } as never));
    expect(screen.getByTestId('monthly-payment').textContent).toBe('        18886.96元');
    // 30 % down leaves 87500 over 36 instalments, which gives 2525.37; the new choices count only
    // after the next press.
    fireEvent.change(screen.getByRole('combobox', { name: '首付比例' }), { target: { value: '30%' } });
    fireEvent.change(screen.getByRole('combobox', { name: '分期时间' }), { target: { value: '36期' } });
    await tap(screen.getByRole('button', { name: '计算', exact: true } as never));
    expect(screen.getByTestId('monthly-payment').textContent).toBe('        2525.37元');
    // An emptied price computes nothing, so the previous payment remains.
    fireEvent.change(screen.getByRole('textbox', { name: '车辆价格' }), { target: { value: '' } });
    await tap(screen.getByRole('button', { name: '计算', exact: true } as never));
    expect(screen.getByTestId('monthly-payment').textContent).toBe('        2525.37元');
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the back button closes the calculator before the screen', async () => {
    memoryStore({ token: 'tok-1' });
    backend();
    // An empty screen lies under the details page, so a back that was not caught would have
    // something to return to and would change the depth.
    renderScreen(<div />, <CarDetailsPage data={car()} subtitle="" />);
    await settle();
    await tap(screen.getByText('车贷计算器'));
    const depth = navigator.depth;
    act(() => void navigator.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.depth).toBe(depth);
  });
});

test('a banner picture shows the stand-in car only when it cannot be had: not while it loads, at once for an empty address', async () => {
  // The trailing comma makes the second address empty.
  await open(car({ details_banner: 'http://img.test/b1.png,' }));
  // Queried afresh on each call, one entry per banner picture: null as long as no placeholder is
  // shown for it.
  const standIns = () => [...document.querySelectorAll('.vm-car-banner .vm-net-image')].map((el) => el.getAttribute('data-placeholder'));
  expect(standIns()).toEqual([null, 'images/mine/cheliangxq_test.png']);
  // The load failure is sent by hand; it must change the first picture only, as the second already
  // shows its placeholder.
  fireEvent.error(document.querySelector('.vm-car-banner img')!);
  expect(standIns()).toEqual(['images/mine/cheliangxq_test.png', 'images/mine/cheliangxq_test.png']);
});
