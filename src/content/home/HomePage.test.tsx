/*
 * Runs the whole app at the home tab against a scripted backend, a memory store and a fake
 * platform, and checks what the user sees together with the requests sent. Replies can be held
 * back and released in a chosen order, which is how the paging tests create races between
 * requests. Touch and scroll helpers imitate the gestures that load pages. Login state and the
 * service number live in shared modules, so they are reset before each test, and a test that needs
 * its own platform installs it before opening the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { authProvider } from '../../login/authProvider';
import { navigator } from '../../routes/navigator';
import { appStatics } from '../../utils/statics';
import { ToastUtils } from '../../utils/ToastUtils';
import { renderApp, useMemoryStore, goods, goodsReply, installPlatform, scriptedBackend, hold, type Answer, type Script, ok } from '../../test/kit';

/**
 * The same key scripts the goods reply in openHome and looks up the requests afterwards.
 */
const GOODS = 'miniapps/goods/list';

/**
 * Ids come in the order of the page, so comparing with range proves order, completeness and the
 * absence of duplicates at once.
 */
function shownIds(): number[] {
  return Array.from(document.querySelectorAll('.vm-goods-card')).map((el) => Number(el.getAttribute('data-goods-id')));
}

/**
 * range(101, 10) gives 101 up to 110.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Throws when the list is not there, so a gesture fails with a clear message instead of on a null
 * element.
 */
function refresher(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.vm-refresher');
  if (!el) throw new Error('no list');
  return el;
}

/**
 * Starts with the list at its top and drags the finger from 100 to 400 in eight moves of up to 40
 * pixels, then lets go.
 */
function pullDown() {
  const el = refresher();
  el.scrollTop = 0;
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  for (let y = 120; y <= 400; y += 40) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** Scrolls the list to its end, which asks for the next page. */
function reachEnd() {
  // The test DOM does no layout, so the sizes are set by hand: 1200 scrolled plus 800 visible
  // makes the full 2000, the exact end. They are configurable because the helper may define them
  // again on the same element.
  const el = refresher();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = 1200;
  fireEvent.scroll(el);
}

/** A finger at the end of the list drags it further up and lets go. */
function pullUp() {
  // Sets the same end position as reachEnd but fires no scroll event, so whatever follows comes
  // from the drag: twelve moves that take the finger from 600 up to 360.
  const el = refresher();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = 1200;
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 600 }] });
  for (let y = 580; y >= 360; y -= 20) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * The store is filled before the app renders, so a token given here is there for the first read. A
 * route that is not scripted is answered with an empty success.
 */
function openHome(routes: Record<string, Answer | Script>, storage: Record<string, string> = {}) {
  useMemoryStore(storage);
  const backend = scriptedBackend(routes, ok({}));
  renderApp('/home/homePage');
  return backend;
}

/**
 * Page numbers travel as text and are turned into numbers here; a request without pagination gives
 * NaN, which equals no expected page.
 */
const pageOf = (body: { pagination: Record<string, string> | null }) => Number(body.pagination?.current);

beforeAll(async () => {
  // Screens load lazily; load them once up front so the first test is not the slow one.
  await Promise.all([import('./HomePage'), import('./MessageListPage'), import('./inspectAnnuallyInfo'), import('../../login/login_page')]);
});

// These values outlive a single render. Left alone, a login or service number from one test would
// change the path taken in the next.
beforeEach(() => {
  installPlatform();
  dataManager.loginToken = '';
  authProvider.logout();
  appStatics.kCustomerMobile = '';
});

describe('goods paging', () => {
  // Requests stay open until the test replies, so the older one can be answered after the newer
  // one.
  test('a late reply of a request abandoned by a pull-down changes nothing', async () => {
    const backend = openHome({ [GOODS]: hold });
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(1));
    const stale = backend.held(GOODS)[0];
    pullDown();
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    // The abandoned request is still held beside its successor, in the order sent: index 0 is the
    // old one, index 1 the new.
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(2));
    const fresh = backend.held(GOODS)[1];
    expect(fresh.body.pagination).toEqual({ current: '1', pageSize: '10' });
    await act(async () => fresh.reply(goodsReply(goods(101, 10), 40)));
    await waitFor(() => expect(shownIds()).toEqual(range(101, 10)));
    // The old reply arrives last with ids 1 to 10 and must not replace 101 to 110.
    await act(async () => stale.reply(goodsReply(goods(1, 10), 40)));
    expect(shownIds()).toEqual(range(101, 10));

    // A load-more in flight when the list is pulled down is abandoned as well.
    reachEnd();
    // Both earlier requests have been answered and left the held list, so the single entry is the
    // load-more.
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(1));
    const lateMore = backend.held(GOODS)[0];
    expect(pageOf(lateMore.body)).toBe(2);
    // The first refresh has to finish showing its message before the list is pulled again.
    await waitFor(() => expect(screen.queryByText('刷新完成')).toBeNull());
    pullDown();
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(2));
    // This time the refresh is answered first and the late page 2 second; appending 111 to 120
    // would show twenty cards instead of ten.
    await act(async () => backend.held(GOODS)[1].reply(goodsReply(goods(201, 10), 40)));
    await act(async () => lateMore.reply(goodsReply(goods(111, 10), 40)));
    expect(shownIds()).toEqual(range(201, 10));
  });

  // Coming back from a detail reloads the last page loaded, so replies must be filed by page
  // number and not by order of arrival.
  test('a reply lands on the page it was asked for, and a reopened page stands once', async () => {
    const backend = openHome({ [GOODS]: hold });
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(1));
    await act(async () => backend.held(GOODS)[0].reply(goodsReply(goods(1, 10), 25)));
    await waitFor(() => expect(shownIds()).toHaveLength(10));

    // Page 2 is on its way when the user opens a goods card and comes back.
    reachEnd();
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(1));
    const page2 = backend.held(GOODS)[0];
    fireEvent.click(document.querySelector('.vm-goods-card') as HTMLElement);
    await waitFor(() => expect(navigator.depth).toBe(2));
    act(() => navigator.pop());
    // Page 2 has not arrived, so the page counter is still 1 and the return asks for page 1 while
    // page 2 stays in flight.
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(2));
    const reload = backend.held(GOODS)[1];
    expect(pageOf(reload.body)).toBe(1);
    // Page 2 lands before the reloaded page 1. The list must end as 1 to 20, with neither page
    // lost or doubled.
    await act(async () => page2.reply(goodsReply(goods(11, 10), 25)));
    await act(async () => reload.reply(goodsReply(goods(1, 10), 25)));
    expect(shownIds()).toEqual(range(1, 20));

    reachEnd();
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(1));
    // Both replies together moved the counter to 2, hence 3 is next. Its five items complete the
    // total of 10 + 10 + 5 = 25.
    expect(pageOf(backend.held(GOODS)[0].body)).toBe(3);
    await act(async () => backend.held(GOODS)[0].reply(goodsReply(goods(21, 5), 25)));
    expect(await screen.findByText('没有更多数据了!')).toBeInTheDocument();

    // Back from a detail at page 3: page 3 again, each item once, still at the end.
    fireEvent.click(document.querySelectorAll('.vm-goods-card')[22] as HTMLElement);
    // The card tapped, at index 22, is item 23 and so belongs to page 3.
    await waitFor(() => expect(navigator.depth).toBe(2));
    act(() => navigator.pop());
    await waitFor(() => expect(backend.held(GOODS)).toHaveLength(1));
    expect(pageOf(backend.held(GOODS)[0].body)).toBe(3);
    await act(async () => backend.held(GOODS)[0].reply(goodsReply(goods(21, 5), 25)));
    // The reloaded page takes the place of the old one; appended, it would leave 30 cards with 21
    // to 25 shown twice.
    expect(shownIds()).toEqual(range(1, 25));
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
  });

  // Both ways of retrying run through the same body, each as a function called once the failure is
  // on screen.
  test.each<[string, () => void]>([
    ['a tap on the footer', () => fireEvent.click(screen.getByRole('button', { name: '加载失败!点击重试!' }))],
    ['a pull-up at the end of the list', pullUp],
  ])('a failed page leaves the counter where it was; %s asks for that page again', async (_how, retryBy) => {
    // Counts requests for page 2 alone: the first is refused, the next succeeds. Page 1 is
    // answered before the counter moves.
    let attempt = 0;
    const backend = openHome({
      [GOODS]: (_params: unknown, { body }: { body: { pagination: Record<string, string> | null } }) => {
        if (pageOf(body) === 1) return goodsReply(goods(1, 10), 30);
        attempt += 1;
        return attempt === 1 ? { code: '1', msg: '服务繁忙' } : goodsReply(goods(11, 10), 30);
      },
    });
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    reachEnd();
    await screen.findByRole('button', { name: '加载失败!点击重试!' });
    // Scrolling alone does not ask again for a page that failed.
    reachEnd();
    // A request that must not happen cannot be waited for, so a short real pause gives a wrong one
    // time to show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // Page 1 and the failed page 2; the second scroll has added nothing.
    expect(backend.to(GOODS)).toHaveLength(2);
    retryBy();
    await waitFor(() => expect(shownIds()).toEqual(range(1, 20)));
    // The retry asks for 2 again, not 3, so items 11 to 20 are not skipped.
    expect(backend.to(GOODS).map((r) => pageOf(r.body))).toEqual([1, 2, 2]);
    // With 20 of 30 items loaded the footer invites another pull instead of announcing the end.
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  // Four items of a total of four end the list without a second request; the pull-down then has to
  // ask for page 1, not 2.
  test('a first page that holds the whole total ends the list at once; a pull-down starts again', async () => {
    const backend = openHome({ [GOODS]: goodsReply(goods(1, 4), 4) });
    expect(await screen.findByText('没有更多数据了!')).toBeInTheDocument();
    pullDown();
    await waitFor(() => expect(backend.to(GOODS)).toHaveLength(2));
    expect(pageOf(backend.to(GOODS)[1].body)).toBe(1);
    expect(await screen.findByText('没有更多数据了!')).toBeInTheDocument();
    expect(shownIds()).toEqual(range(1, 4));
  });
});

describe('header', () => {
  // A positive whole number shows the dot. Zero, a fraction, an object and null all leave it off.
  test.each([
    [3, true],
    [1, true],
    [0, false],
    [1.5, false],
    [{ count: 2 }, false],
    [null, false],
  ])('an unread count of %j shows the dot: %s', async (count, dot) => {
    const backend = openHome({ 'miniapps/message/getCountNum': { code: '0', data: count } });
    await screen.findByRole('button', { name: '消息' });
    // The reply must have been handled before the dot is looked for; otherwise the cases that
    // expect none would pass too early.
    await waitFor(() => expect(backend.to('miniapps/message/getCountNum')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  // An empty list, a missing list and an entry without d_value each leave the icon with no number,
  // and the tap then opens nothing.
  test.each([
    [{ customer_mobile: [{ d_key: '1', d_value: '400-820-8820' }] }, 'tel:400-820-8820'],
    [{ customer_mobile: [] }, null],
    [{ goods_category: [] }, null],
    [{ customer_mobile: [{ d_key: '1' }] }, null],
  ])('dictionary %j: the call icon dials %s at once (nothing without a number)', async (data, url) => {
    // Installed again to get hold of its call log, and before openHome so that the page uses this
    // one.
    const platform = installPlatform();
    const backend = openHome({ 'common/dict/dictionary': { code: '0', data } });
    await waitFor(() => expect(backend.to('common/dict/dictionary')).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(await screen.findByRole('button', { name: '客服电话' }));
    await act(async () => {});
    // Other platform calls may be in the log, so just those that open an address are compared; the
    // exact list also rules out dialling twice.
    expect(platform.calls.filter((call) => call.startsWith('open '))).toEqual(url === null ? [] : [`open ${url}`]);
  });

  test('the stored token reaches the login state when the tab starts', async () => {
    openHome({}, { token: 'stored-token' });
    await waitFor(() => expect(dataManager.loginToken).toBe('stored-token'));
  });

  // A token is stored but the login notifier still says logged out, and the tap must meet the
  // login gate. After authProvider.login() the same icon opens the messages.
  test('the message icon asks the login notifier, not the token', async () => {
    openHome({}, { token: 'stored-token' });
    await waitFor(() => expect(dataManager.loginToken).toBe('stored-token'));
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请登录以获得完整体验！');
    await waitFor(() => expect(navigator.topName).toBe('/login'));

    act(() => navigator.pop());
    authProvider.login();
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
  });
});

describe('goods cards', () => {
  // Success needs res to be the number 1. The text '1', true, 0 and null data all show the failure
  // text although the reply code is '0'.
  test.each([
    [{ code: '0', data: { res: 1 } }, '加入购物车成功'],
    [{ code: '0', data: { res: 0 } }, '数据请求失败，请检查网络!'],
    [{ code: '0', data: { res: '1' } }, '数据请求失败，请检查网络!'],
    [{ code: '0', data: { res: true } }, '数据请求失败，请检查网络!'],
    [{ code: '0', data: null }, '数据请求失败，请检查网络!'],
  ])('add to cart answered %j shows %s', async (reply, text) => {
    const backend = openHome({ [GOODS]: goodsReply(goods(7, 1, { price: '39.9' }), 1), 'miniapps/shopping_cart/save': reply }, { token: 't' });
    // The token has to arrive before the tap, or the tap would count as a guest's and send
    // nothing.
    await waitFor(() => expect(dataManager.loginToken).toBe('t'));
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    // The exact list proves a single request. The price goes out as the text it came as, while id
    // and quantity are numbers.
    expect(backend.to('miniapps/shopping_cart/save').map((r) => r.body)).toEqual([
      { params: { goods_id: 7, quantity: 1, price: '39.9', type: 1 }, pagination: null },
    ]);
    expect(navigator.depth).toBe(1);
  });

  test('a refused add to cart shows the server message, then again as a short toast', async () => {
    openHome({ [GOODS]: goodsReply(goods(7, 1), 1), 'miniapps/shopping_cart/save': { code: '1', msg: '库存不足' } }, { token: 't' });
    await waitFor(() => expect(dataManager.loginToken).toBe('t'));
    const shown: string[] = [];
    // Both toast functions write into one array, so the order between them can be checked as well
    // as the texts.
    vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation((m) => void shown.push(`long ${m}`));
    vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation((m) => void shown.push(`short ${m}`));
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual(['long 库存不足', 'short 库存不足']);
  });

  // The second half of the check matters as much as the login screen: no save request may have
  // gone out.
  test('a guest at the cart icon meets the login gate and nothing is sent', async () => {
    const backend = openHome({ [GOODS]: goodsReply(goods(7, 1), 1) });
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请登录以获得完整体验！');
    await waitFor(() => expect(navigator.topName).toBe('/login'));
    expect(backend.to('miniapps/shopping_cart/save')).toHaveLength(0);
  });

  // Full http and https addresses reach the picture; a script address, a relative path and null
  // give no src, and the placeholder is set in every case.
  test.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', true],
    ['javascript:alert(1)', false],
    ['/static/a.png', false],
    [null, false],
  ])('a cover address %j is loaded: %s', async (cover, loaded) => {
    openHome({ [GOODS]: goodsReply(goods(1, 1, { cover_url: cover }), 1) });
    // Throwing makes waitFor try again until the card is rendered.
    const card = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('.vm-goods-card');
      if (!el) throw new Error('no card');
      return el;
    });
    const picture = card.querySelector('img.vm-net-image-picture');
    expect(picture?.getAttribute('src') ?? null).toBe(loaded ? cover : null);
    expect(card.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).toBe('images/login/carListPlaceholder.png');
  });
});

describe('service grid', () => {
  // A missing d_value and a null one must each give an empty tab rather than drop it, so three
  // categories make four tabs with the leading one for all goods.
  test('a goods category without "d_value" gets an empty tab title in the shop, never "undefined" or "null"', async () => {
    const dictionary = { code: '0', data: { goods_category: [{ d_key: '1' }, { d_key: '2', d_value: null }, { d_key: '3', d_value: '汽车美容' }] } };
    const backend = openHome({ 'common/dict/dictionary': dictionary });
    await waitFor(() => expect(backend.to('common/dict/dictionary')).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(screen.getByText('维修保养'));
    await waitFor(() => expect(navigator.topName).toBe('AutoRepairChainPage'));
    // The selector is limited to the top screen, so tabs from a screen underneath would not be
    // counted.
    await waitFor(() =>
      expect(Array.from(document.querySelectorAll('.vm-screen-top .vm-shop-tab')).map((tab) => tab.textContent)).toEqual(['全部商品', '', '', '汽车美容']),
    );
  });

  // The pull-down fetches the dictionary a second time. Its categories must replace the earlier
  // ones; added to them, the shop would show five tabs instead of three.
  test('the shop opened from the grid gets the categories once each, also after a pull-down', async () => {
    const dictionary = { code: '0', data: { goods_category: [{ d_key: '1', d_value: '保养套餐' }, { d_key: '2', d_value: '汽车美容' }] } };
    const backend = openHome({ 'common/dict/dictionary': dictionary });
    await waitFor(() => expect(backend.to('common/dict/dictionary')).toHaveLength(1));
    pullDown();
    await waitFor(() => expect(backend.to('common/dict/dictionary')).toHaveLength(2));
    await act(async () => {});
    fireEvent.click(screen.getByText('维修保养'));
    await waitFor(() => expect(navigator.topName).toBe('AutoRepairChainPage'));
    await waitFor(() =>
      expect(Array.from(document.querySelectorAll('.vm-screen-top .vm-shop-tab')).map((tab) => tab.textContent)).toEqual(['全部商品', '保养套餐', '汽车美容']),
    );
  });
});

describe('location', () => {
  // Both buttons hide the bar, but just the first leads to a permission request, which the flag
  // beside it states.
  test.each<[string, boolean]>([
    ['开启', true],
    ['关闭', false],
  ])('a denied permission on Android shows the prompt bar; %s hides it and asks again: %s', async (button, asks) => {
    const platform = installPlatform({ platformName: 'android', permission: 'denied' });
    openHome({});
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('开启定位后，查看更多汽车服务');
    fireEvent.click(within(bar).getByRole('button', { name: button }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The pause is there for the closing button, where the absence of a request is what has to be
    // shown.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(platform.calls.includes('request')).toBe(asks);
    // The bar stays away for the rest of the visit either way.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('reports move the city chip; one without a city shows 北京市; closing stops them', async () => {
    const platform = installPlatform();
    openHome({});
    // Reports are sent once locating has started.
    await waitFor(() => expect(platform.calls).toContain('start'));
    act(() => platform.report({ latitude: '31.2', longitude: '121.4', city: '上海市' }));
    expect(screen.getByText('上海市')).toBeInTheDocument();
    // The second report lacks a city. The chip falls back to 北京市 and does not keep 上海市 from the
    // report before.
    act(() => platform.report({ latitude: '31.2', longitude: '121.4' }));
    expect(screen.getByText('北京市')).toBeInTheDocument();
    // Replacing the home screen with another tab must end the locating, seen here as a stop call.
    act(() => navigator.resetToNamed('/home/minePage'));
    await waitFor(() => expect(platform.calls).toContain('stop'));
  });

  // The permission is denied just as in the Android test, yet the request goes out without a tap
  // and no bar appears.
  test('on iOS the bar never shows and locating starts at once', async () => {
    const platform = installPlatform({ platformName: 'ios', permission: 'denied' });
    openHome({});
    await waitFor(() => expect(platform.calls).toContain('request'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
