/*
 * Drives the user centre through its rendered DOM against a scripted backend, checking what is
 * requested, what is shown, which screen ends up on top and what remains of the login. Each test
 * sets the login first, then calls `openMine`, which scripts the replies, starts recording toasts,
 * renders and waits for the opening requests. The login, the static flags and the navigation stack
 * are shared by the whole module, so hooks reset them around every test. The tests fall into three
 * groups: opening, taps, and the two ways to end a login.
 */
import { Globals } from '@react-spring/web';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { authProvider } from '../../login/authProvider';
import { dataManager } from '../../network/data_manager';
import type { ServiceEntry } from '../../network/localData';
import { navigator } from '../../routes/navigator';
import { clearDialogs, drop, failWith, hold, memoryStore, ok, openDialog, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Answer, type Script } from '../../test/kit';
import { Adapt } from '../../utils/Adapt';
import { locator, setupLocator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { MenuCard, MinePage } from './MinePage';

const COUNT = 'miniapps/message/getCountNum';
const USER = 'user/user/get_user_info';
const CARS = 'miniapps/vehicle/list';
const LOG_OFF = 'user/user/log_off';

/**
 * The first car is not the default one and the second is, so a test can tell "first in the list"
 * from "marked as default".
 */
const lang = { id: 1, plate_num: '京A12345', vehicle_model_info: '大众 朗逸', is_default: 0 };
const rav = { id: 2, plate_num: '京B67890', vehicle_model_info: '丰田 RAV4', is_default: 1 };

/**
 * Replaced by each `logIn`, so assertions on `store.data` see the storage of the latest login
 * only.
 */
let store: ReturnType<typeof memoryStore>;

/**
 * A login lives in three places that must agree: the stored token, `dataManager.loginToken`, which
 * the name line reads, and `authProvider`, which the page listens to. An empty token makes a
 * guest. Call it before `openMine`, because the page picks the name line from the token while
 * rendering.
 */
function logIn(token: string) {
  store = memoryStore(token ? { token } : {});
  dataManager.loginToken = token;
  if (token) authProvider.login();
  else authProvider.logout();
}

// Tests start logged in; those about a guest call `logIn('')` again. The flag is a static that
// outlives a test, so one that logs out would otherwise leave it true for the next.
beforeEach(() => {
  logIn('tok-1');
  appStatics.kLogoutFromMine = false;
});
// Screens and dialogs opened by a tap would otherwise still be there when the next test checks
// `navigator.depth` or looks for a dialog.
afterEach(() => {
  resetStack();
  clearDialogs();
});

/**
 * The replies passed in are spread last, so a test names just the endpoints it wants to differ;
 * the others keep a count of 0, a user with 1280 points and two cars.
 */
async function openMine(answers: Record<string, Answer | Script> = {}) {
  const server = scriptedBackend({
    [COUNT]: ok(0),
    [USER]: ok({ user: { mobile: '13800000000', points: 1280 } }),
    [CARS]: ok({ list: [lang, rav] }),
    ...answers,
  });
  // Recording starts before the render, so toasts raised by the opening requests are caught as
  // well.
  const toasts = recordToasts();
  renderScreen(<MinePage />);
  await settle();
  return { server, toasts };
}

/**
 * Looks the element up on each call, so it is never a stale node from before a re-render.
 */
const header = () => document.querySelector('.vm-mine-header')!;
/**
 * Confined to the menu card, so a button of the same name elsewhere on the screen or in a dialog
 * cannot match.
 */
const menu = (title: string) => within(document.querySelector<HTMLElement>('.vm-mine-menu')!).getByRole('button', { name: title });

describe('user centre on opening', () => {
  test('asks for the unread count, the user twice and the first 10 cars', async () => {
    const { server } = await openMine();
    // The first three come from `loadAll`, in its order; the last is the separate `getUserInfo`
    // call in the same effect.
    expect(server.sent.map((r) => r.path)).toEqual([COUNT, USER, CARS, USER]);
    expect(server.to(CARS)[0].body.pagination).toEqual({ current: '1', pageSize: '10' });
  });

  test('a change of the screen size asks for the user record again and shows it; once the tab is gone, it does not', async () => {
    // The scripted reply reads this variable when the request arrives, so changing it later
    // changes the next answer.
    let mobile = '13800000000';
    const { server } = await openMine({ [USER]: () => ok({ user: { mobile } }) });
    mobile = '13900000000';
    act(() => void window.dispatchEvent(new Event('resize')));
    await settle();
    // Two requests on opening plus one for the resize.
    expect(server.to(USER)).toHaveLength(3);
    expect(header().textContent).toBe('13900000000');
    resetStack();
    act(() => void window.dispatchEvent(new Event('resize')));
    await settle();
    // Still three: closing the tab has removed the resize listener.
    expect(server.to(USER)).toHaveLength(3);
  });

  // The button depends on the token, not on the user record. A logged-in user whose record is late
  // or has no mobile therefore gets an empty name, not an offer to log in.
  test.each<[string, string, string, Answer | Script]>([
    ['a guest', '立即登录', '', ok({ user: {} })],
    ['a logged-in user', '13800000000', 'tok-1', ok({ user: { mobile: '13800000000' } })],
    ['a logged-in user whose record has not come yet', '', 'tok-1', hold],
    ['a logged-in user whose mobile is null', '', 'tok-1', ok({ user: { mobile: null } })],
  ])('the name line of %s reads "%s" (a button only for a guest)', async (_name, text, token, reply) => {
    logIn(token);
    await openMine({ [USER]: reply });
    expect(header().textContent).toBe(text);
    expect(within(header() as HTMLElement).queryByRole('button', { name: '立即登录' }) !== null).toBe(token === '');
  });

  test.each<[string, string, unknown, boolean]>([
    ['0', 'no dot', 0, false],
    ['1', 'the dot', 1, true],
    ['12', 'the dot, no number', 12, true],
    ['2.5 (no whole number)', 'no dot', 2.5, false],
    ['a record', 'no dot', { n: 3 }, false],
  ])('an unread count of %s shows %s', async (_name, _shown, count, dot) => {
    // A count that is no whole number is ignored, so the dot stays at its initial state, hidden.
    await openMine({ [COUNT]: ok(count) });
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  test.each<[string, Answer | Script]>([
    ['an HTTP 500', failWith(500)],
    ['a dropped connection', drop],
    ['a reply that is not JSON', failWith(200, '<html>busy</html>')],
    ['a text where the user record belongs', ok({ user: '13800000000' })],
  ])('the user record answered with %s leaves the screen whole, the name line empty', async (name, reply) => {
    // Silences the expected errors and keeps them for the last assertion.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // All three opening endpoints get the same bad reply, so the screen has to stand without any
    // of its data.
    await openMine({ [USER]: reply, [CARS]: reply, [COUNT]: reply });
    expect(header().textContent).toBe('');
    expect(document.querySelector('.vm-mine-menu')).not.toBeNull();
    expect(screen.getByText('立即添加车辆')).toBeInTheDocument();
    // The user record is asked twice on opening; a reply that is no record is only logged.
    const logged = 'getUserinfo reply of /user/user/get_user_info is not a record';
    // One entry for each of the two user requests, and only for the body that is not JSON. The
    // other bad replies must leave the console empty, as must the failed count and car requests.
    expect(errors.mock.calls.map(([where, error]) => `${where} ${(error as Error).message}`)).toEqual(name === 'a reply that is not JSON' ? [logged, logged] : []);
  });

  test('with cars the card shows the first car as listed, model then plate, and a tap on it opens nothing', async () => {
    await openMine();
    const car = document.querySelector<HTMLElement>('.vm-mine-car-shown')!;
    // The second car has `is_default` 1, yet the first listed one is shown.
    expect(car.textContent).toBe('大众 朗逸京A12345');
    fireEvent.click(car);
    await settle();
    // Depth 1 is the tab itself.
    expect(navigator.depth).toBe(1);
  });

  test('without cars a tap opens the add-car form, and the cars are asked again when it closes', async () => {
    const { server } = await openMine({ [CARS]: ok({ list: [] }) });
    // A pattern, because the button's accessible name also holds the small note under the title.
    fireEvent.click(screen.getByRole('button', { name: /立即添加车辆/ }));
    await waitFor(() => expect(navigator.topName).toBe('AddCarPage'));
    expect(await screen.findByText('手动添加')).toBeInTheDocument();
    act(() => navigator.pop());
    await settle();
    // One request on opening, one after the form closed, although no car was added.
    expect(server.to(CARS)).toHaveLength(2);
  });

  // A refusal toasts its message twice for a single car request; one of the two comes from the
  // page's own `onFail`. A reply with code "0" but no data takes the success path, where the page
  // toasts its fixed text once.
  test.each<[string, Answer | Script, string[]]>([
    ['a refusal', { code: '1', msg: '请先登录' }, ['请先登录', '请先登录']],
    ['code "0" without data', { code: '0' }, ['数据请求失败，请检查网络!']],
  ])('the cars answered with %s toast and keep the card as it was', async (_name, reply, shown) => {
    const { toasts } = await openMine({ [CARS]: reply, [USER]: ok({ user: {} }) });
    expect(toasts).toEqual(shown);
    expect(screen.getByText('立即添加车辆')).toBeInTheDocument();
  });
});

describe('user centre taps', () => {
  test('a guest tapping the message icon gets the login gate', async () => {
    logIn('');
    const { toasts } = await openMine();
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    expect(toasts).toContain('请登录以获得完整体验！');
    await waitFor(() => expect(navigator.topName).toBe('/login'));
  });

  test('a logged-in user tapping the message icon gets the messages, and the count is asked again on return', async () => {
    const user = await openMine();
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    await waitFor(() => expect(navigator.topName).toBe('MessageListPage'));
    // Popping the screen settles the promise of `openScreen`, which is what triggers the second
    // count request.
    act(() => navigator.pop());
    await settle();
    expect(user.server.to(COUNT)).toHaveLength(2);
  });

  test.each([
    ['我的预约', 'AppointmentListPage'],
    ['我的积分', 'PointsMallPage'],
    ['收藏', 'StartListPage'],
    ['足迹', 'StartListPage'],
    ['订单', 'OrderListPage'],
    ['报价', 'QuotationRecordPage'],
    ['车辆管理 >', 'MyCarListPage'],
    ['积分商城', 'PointsMallPage'],
    ['修改密码', 'ChangePswPage'],
    ['关于我们', 'aboutRichHtml'],
  ])('"%s" opens %s, for a guest too', async (label, name) => {
    logIn('');
    await openMine();
    // `getAllByRole` throws when there is no match, so a missing entry fails here and not at the
    // wait below. The accessible name is trimmed, which is why "车辆管理 >" matches a label with
    // trailing spaces.
    fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
    await waitFor(() => expect(navigator.topName).toBe(name));
  });

  test('"我的积分" hands the points mall the user record, and the user is asked again when it closes', async () => {
    const { server } = await openMine();
    fireEvent.click(screen.getByRole('button', { name: '我的积分' }));
    // The 1280 is the default user's points from `openMine`.
    await waitFor(() => expect(document.querySelector('.vm-points-balance')?.textContent).toBe('1280   积分'));
    act(() => navigator.pop());
    await settle();
    // Two on opening and one when the mall closes.
    expect(server.to(USER)).toHaveLength(3);
  });

  test('the service icon calls customer service at once; "联系我们" only after "确认"; with no number loaded neither calls', async () => {
    // The service has to be registered before `locator.get` can hand it out to be spied on.
    setupLocator();
    const call = vi.spyOn(locator.get(TelAndSmsService), 'call').mockResolvedValue(true);
    appStatics.kCustomerMobile = '400-820-8820';
    await openMine();
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    expect(call.mock.calls).toEqual([['400-820-8820']]);

    fireEvent.click(menu('联系我们'));
    await screen.findByText('确定拨打客服电话吗？');
    // Still the one call made by the icon: the open question has not dialled yet.
    expect(call).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(call.mock.calls).toEqual([['400-820-8820'], ['400-820-8820']]);
    // The dialog's button ends its pending state a tick after the tap.
    await settle();

    // The number is read at the tap, so clearing it now affects the page already on screen.
    appStatics.kCustomerMobile = '';
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    expect(call).toHaveBeenCalledTimes(2);
  });

  test('"我的查询" only says "敬请期待~"; "清除缓存" says "清除成功!" every time', async () => {
    const { toasts } = await openMine();
    fireEvent.click(screen.getByRole('button', { name: '我的查询' }));
    fireEvent.click(menu('清除缓存'));
    fireEvent.click(menu('清除缓存'));
    expect(toasts).toEqual(['敬请期待~', '清除成功!', '清除成功!']);
    // Neither entry opens a screen.
    expect(navigator.depth).toBe(1);
  });

  test.each([
    [4, 275],
    [5, 495],
    [8, 495],
    [9, 495],
  ])('a menu of %i entries is a card %i high (rows of 220, at most two)', (count, height) => {
    // At this size the scaled lengths equal the design numbers, so the expected pixels do not
    // depend on the size of the test window.
    Adapt.init({ width: 1080, height: 1920 });
    // Every entry uses the same picture; what matters here is how many there are.
    const list: ServiceEntry[] = Array.from({ length: count }, (_, i) => ({ img: 'clean', title: `项${i}`, id: i }));
    renderScreen(<MenuCard table={{ title: '服务与功能', list }} onTap={() => {}} />);
    expect(document.querySelector<HTMLElement>('.vm-mine-menu')!.style.height).toBe(`${height}px`);
    expect(document.querySelector('.vm-mine-menu-title')?.textContent).toBe('  服务与功能');
  });
});

describe('log-out and account deletion', () => {
  test('"退出登录" asks first; "确认" sets the flag, removes the token and puts the login screen on top, logged out', async () => {
    await openMine();
    fireEvent.click(menu('退出登录'));
    const asked = await openDialog();
    // The text runs together title, question and buttons, which also pins "取消" before "确认".
    expect(asked.textContent).toBe('提示确认退出登录?取消确认');
    fireEvent.click(within(asked).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(navigator.topName).toBe('/login'));
    await settle();
    expect(appStatics.kLogoutFromMine).toBe(true);
    // The token must be gone from storage and from memory; either one left behind would be half a
    // log-out.
    expect(store.data.token).toBeUndefined();
    expect(dataManager.loginToken).toBe('');
    expect(authProvider.isLoggedIn).toBe(false);
  });

  test.each(['退出登录', '注销账号'])('a tap outside the "%s" question leaves it up and sends or clears nothing', async (title) => {
    // Without the fade a closed dialog leaves the page at once.
    Globals.assign({ skipAnimation: true });
    // The animation setting is global to the library, so `finally` restores it even when an
    // assertion fails.
    try {
      const { server } = await openMine();
      fireEvent.click(menu(title));
      const asked = await openDialog();
      // Waits until the mask is really visible, so the tap lands on a shown dialog and not on one
      // still being mounted.
      const mask = await waitFor(() => {
        const shown = document.querySelector<HTMLElement>('.adm-mask');
        expect(shown).toBeVisible();
        return shown!;
      });
      fireEvent.click(mask);
      await settle();
      // A closed dialog would have left the document by now, since the fade is off.
      expect(asked.isConnected).toBe(true);
      expect(server.to(LOG_OFF)).toHaveLength(0);
    } finally {
      Globals.assign({ skipAnimation: false });
    }
    // In order: flag not raised, token kept, still logged in, no screen opened.
    expect([appStatics.kLogoutFromMine, store.data.token, authProvider.isLoggedIn, navigator.depth]).toEqual([false, 'tok-1', true, 1]);
  });

  test('"取消" of the log-out question changes nothing', async () => {
    await openMine();
    fireEvent.click(menu('退出登录'));
    fireEvent.click(within(await openDialog()).getByRole('button', { name: '取消' }));
    await settle();
    expect([appStatics.kLogoutFromMine, store.data.token, authProvider.isLoggedIn, navigator.depth]).toEqual([false, 'tok-1', true, 1]);
  });

  // Covers the three outcomes of the request. Code "0" alone is not enough: without data the
  // deletion does not count as accepted and the login stays.
  test.each<[string, Answer | Script, boolean, string[]]>([
    ['accepted', ok({ res: 1 }), true, []],
    ['refused', { code: '1', msg: '注销失败' }, false, ['注销失败', '注销失败']],
    ['answered without data', { code: '0', msg: 'success' }, false, ['数据请求失败，请检查网络!']],
  ])('an account deletion %s: logged out only when the server accepted it', async (_name, reply, out, shown) => {
    const { server, toasts } = await openMine({ [LOG_OFF]: reply });
    fireEvent.click(menu('注销账号'));
    const asked = await openDialog();
    expect(asked.textContent).toBe('提示确认注销账号吗?取消确认');
    fireEvent.click(within(asked).getByRole('button', { name: '确认' }));
    await settle();
    expect(server.to(LOG_OFF)).toHaveLength(1);
    expect(toasts).toEqual(shown);
    // The tab rendered by the kit has no route name, so `top` is undefined as long as nothing was
    // opened over it.
    expect({
      flag: appStatics.kLogoutFromMine,
      token: store.data.token,
      loggedIn: authProvider.isLoggedIn,
      top: navigator.topName,
    }).toEqual(out ? { flag: true, token: undefined, loggedIn: false, top: '/login' } : { flag: false, token: 'tok-1', loggedIn: true, top: undefined });
  });

  test('a deletion the server accepts after the tab was left still logs the user out', async () => {
    // The reply is held back, so the tab can be closed while the request is under way.
    const { server } = await openMine({ [LOG_OFF]: hold });
    fireEvent.click(menu('注销账号'));
    fireEvent.click(within(await openDialog()).getByRole('button', { name: '确认' }));
    await settle();
    resetStack();
    // Answered only after `resetStack`, this reaches the page's code through
    // `onSuccessAfterClose`.
    act(() => server.held(LOG_OFF)[0].reply(ok({ res: 1 })));
    await settle();
    expect([store.data.token, authProvider.isLoggedIn, navigator.topName]).toEqual([undefined, false, '/login']);
  });
});
