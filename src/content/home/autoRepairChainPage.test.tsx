/*
 * Tests the shop tab through a small host that stands in for the tab shell and owns the lists of
 * categories and tab titles. The open helper sets up the backend and the toast recorder, renders
 * the host above an empty screen and waits until the opening requests are answered; tests then tap
 * tabs, cards or icons and compare requests, shown goods and toasts. The title list has "全部商品" in
 * front, so it is one longer than the entry list, and several tests depend on that shift. Since
 * the host passes the same arrays on each render, a test can fill them later and ask for a
 * rebuild.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { dataManager } from '../../network/data_manager';
import type { DictEntry } from '../../network/types';
import { navigator } from '../../routes/navigator';
import { failWith, hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { setupLocator } from '../../utils/ServiceLocator';
import { AutoRepairChainPage } from './autoRepairChainPage';

const BANNER = 'miniapps/index';
const GOODS = 'miniapps/goods/list';
const CARS = 'miniapps/vehicle/list';

const goods = (id: number) => ({ id, name: `商品${id}`, description: '说明', price: '99', cover_url: 'http://img.test/g.png' });

/**
 * Goods ids tell which request filled the grid: without a category the answer is goods 10, with
 * category '3' it is goods 13. Discounted goods have the ids 1 to 3 and so cannot be mistaken for
 * those of a tab. Paths in extra replace the defaults.
 */
function backend(extra: Record<string, unknown> = {}) {
  return scriptedBackend({
    [BANNER]: ok({ banner: [{ pic_url: 'http://img.test/b.png' }] }),
    // Discounted goods ask with discount_status; a category tab asks with its category.
    [GOODS]: (params: Record<string, unknown>) =>
      params.discount_status === '1' ? ok({ list: [goods(1), goods(2), goods(3)] }) : ok({ list: [goods(10 + Number(params.category ?? 0))] }),
    [CARS]: ok({ list: [{ id: 1, vehicle_model_info: '大众 朗逸' }] }),
    ...extra,
  });
}

/** The shop as the tab shell holds it: the same two lists, filled in later, and a rebuild. */
function shell(initialEntries: DictEntry[] = []) {
  // A copy, so that a test pushing entries does not change the shared categories array for the
  // tests after it.
  const entries: DictEntry[] = [...initialEntries];
  // The title at index i belongs to the entry at index i - 1, and index 0 has no entry.
  const titles = ['全部商品', ...initialEntries.map((e) => e.d_value)];
  // Does nothing until Host has rendered and put its own state setter here.
  let rebuild: () => void = () => {};
  function Host() {
    const [, set] = useState(0);
    // Pushing into the arrays does not make React render; raising the counter does.
    rebuild = () => set((v) => v + 1);
    return <AutoRepairChainPage isShowPopBtn={false} locationName="北京" tabbarKeyValueList={entries} tabbarTitles={titles} />;
  }
  return { entries, titles, Host, rebuild: () => act(() => rebuild()) };
}

const categories: DictEntry[] = [
  { d_key: '1', d_value: '保养套餐' },
  { d_key: '2', d_value: '汽车美容' },
  { d_key: '3', d_value: '轮胎服务' },
];

/**
 * Ids come in document order and as text, because they are read from an attribute.
 */
const shownGoods = () => [...document.querySelectorAll('.vm-goods-card')].map((c) => c.getAttribute('data-goods-id'));

/**
 * The recorder starts before rendering, so toasts caused by the opening requests are counted too.
 * After settle the opening requests have been answered, and later requests can be compared with
 * that state.
 */
async function open(extra: Record<string, unknown> = {}, initial: DictEntry[] = categories) {
  const server = backend(extra);
  const toasts = recordToasts();
  const host = shell(initial);
  renderScreen(<div />, <host.Host />);
  await settle();
  return { server, toasts, host };
}

// The empty token makes a guest of the user unless a test logs in itself before it opens the page.
beforeEach(() => {
  memoryStore();
  resetStack();
  setupLocator();
  dataManager.loginToken = '';
});

describe('shop tab', () => {
  test('opening asks for banners, three discounted goods, one car and all goods, in that order', async () => {
    const { server } = await open();
    // Compares the whole log of sent requests, so an extra request or another order fails as well.
    // Both goods requests use the same path and differ only in parameters and page size.
    expect(server.sent.map((r) => [r.path, r.body.params, r.body.pagination])).toEqual([
      [BANNER, { cate_id: '3', pos_id: '2' }, null],
      [GOODS, { keywords: null, discount_status: '1' }, { current: '1', pageSize: '3' }],
      [CARS, {}, { current: '1', pageSize: '1' }],
      [GOODS, {}, { current: '1', pageSize: '10' }],
    ]);
    expect(shownGoods()).toEqual(['10']);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  test('a banner shows the stand-in picture only when it cannot be had: not while it loads, at once for an empty address', async () => {
    await open({ [BANNER]: ok({ banner: [{ pic_url: 'http://img.test/b.png' }, { pic_url: '' }] }) });
    const standIns = () => [...document.querySelectorAll('.vm-shop-banner .vm-net-image')].map((el) => el.getAttribute('data-placeholder'));
    expect(standIns()).toEqual([null, 'images/bgicon.png']);
    // No picture is really loaded in the test, so the failure is raised by hand on the first
    // banner's image.
    fireEvent.error(document.querySelector('.vm-shop-banner img')!);
    expect(standIns()).toEqual(['images/bgicon.png', 'images/bgicon.png']);
  });

  test('the fourth tab asks for the third entry; "全部商品" asks without a category', async () => {
    const { server } = await open();
    fireEvent.click(screen.getByRole('tab', { name: '轮胎服务' }));
    await settle();
    // The tab is at index 3 and takes the entry at index 2, whose d_key is '3'; the backend
    // answers with goods 10 + 3 = 13.
    expect(server.to(GOODS).at(-1)?.body.params).toEqual({ category: '3' });
    expect(screen.getByRole('tab', { name: '轮胎服务' })).toHaveAttribute('aria-selected', 'true');
    expect(shownGoods()).toEqual(['13']);
    fireEvent.click(screen.getByRole('tab', { name: '全部商品' }));
    await settle();
    expect(server.to(GOODS).at(-1)?.body.params).toEqual({});
  });

  test('categories that arrive after opening become tabs; a label without its entry loads nothing and throws nothing', async () => {
    const { server, host } = await open({}, []);
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    // Filled in place: the page holds these very arrays, and a new array here would never reach
    // it.
    host.entries.push(...categories);
    host.titles.push(...categories.map((e) => e.d_value));
    host.rebuild();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部商品', '保养套餐', '汽车美容', '轮胎服务']);
    fireEvent.click(screen.getByRole('tab', { name: '汽车美容' }));
    await settle();
    expect(server.to(GOODS).at(-1)?.body.params).toEqual({ category: '2' });
    // The label list ahead of the entry list.
    host.titles.push('汽车用品');
    host.rebuild();
    // Taken before the tap, so that equal counts afterwards show that no goods request went out.
    const asked = server.to(GOODS).length;
    expect(() => fireEvent.click(screen.getByRole('tab', { name: '汽车用品' }))).not.toThrow();
    await settle();
    expect(server.to(GOODS)).toHaveLength(asked);
    // The selection must stay on the tab whose goods are still in the grid.
    expect(screen.getByRole('tab', { name: '汽车美容' })).toHaveAttribute('aria-selected', 'true');
  });

  test('two quick tab taps: the grid shows the goods of the second even when the first answers last', async () => {
    const { server } = await open();
    // Each once covers a single request, so the two taps need two of them.
    server.once(GOODS, hold);
    server.once(GOODS, hold);
    fireEvent.click(screen.getByRole('tab', { name: '保养套餐' }));
    fireEvent.click(screen.getByRole('tab', { name: '汽车美容' }));
    await settle();
    const [first, second] = server.held(GOODS);
    // The later tap is answered first; the older reply with goods 21 then has to be ignored, or
    // the grid would not match the selected tab.
    act(() => second.reply(ok({ list: [goods(22)] })));
    await settle();
    act(() => first.reply(ok({ list: [goods(21)] })));
    await settle();
    expect(shownGoods()).toEqual(['22']);
  });

  // The first discounted item takes the large card and the following ones the small cards, so 3
  // items give 1 large and 2 small.
  test.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 1, 1],
    [3, 1, 2],
  ])('%s discounted goods: %s large card and %s small ones', async (count, large, small) => {
    // The tab's own list is empty in all four cases, so the text for no data comes from the grid
    // and does not depend on the discount block.
    await open({ [GOODS]: (p: Record<string, unknown>) => (p.discount_status === '1' ? ok({ list: [goods(1), goods(2), goods(3)].slice(0, count) }) : ok({ list: [] })) });
    expect(document.querySelectorAll('.vm-shop-discount-big')).toHaveLength(large);
    expect(document.querySelectorAll('.vm-shop-discount-small')).toHaveLength(small);
    expect(screen.getByText('暂无数据', { exact: false })).toBeInTheDocument();
  });

  // The controls are given as functions because the elements exist only after the page has been
  // opened inside the test.
  test.each([['the car line', () => screen.getByText('大众 朗逸 >')], ['the message icon', () => screen.getByRole('button', { name: '消息' })], ['a cart icon', () => screen.getByRole('button', { name: '加入购物车' })]])(
    'a guest tapping %s gets the login prompt and the login screen',
    async (_name, control) => {
      const { server, toasts } = await open();
      // Counted after opening, so the check at the end proves that the gate stops the tap before
      // anything is sent.
      const sent = server.sent.length;
      fireEvent.click(control());
      await settle();
      expect(toasts).toEqual(['请登录以获得完整体验！']);
      expect(navigator.topName).toBe('/login');
      expect(server.sent).toHaveLength(sent);
    },
  );

  test('a logged-in user with a car opens the car list from the car line, and the car is asked again on return', async () => {
    dataManager.loginToken = 'tok-1';
    const { server } = await open();
    fireEvent.click(screen.getByText('大众 朗逸 >'));
    await settle();
    expect(navigator.topName).toBe('MyCarListPage');
    // The car list asks for the cars itself once its code has loaded; only the shop's own ask counts here.
    const before = server.to(CARS).length;
    act(() => navigator.pop());
    await settle();
    // One more request than before the pop: the shop asks for the car again because the user may
    // have changed it in the car list.
    expect(server.to(CARS)).toHaveLength(before + 1);
  });

  test('without a car the line invites to add one and opens the empty car form', async () => {
    dataManager.loginToken = 'tok-1';
    // The spy lets the real push run and only records it. The last recorded call is the one caused
    // by the tap.
    const push = vi.spyOn(navigator, 'push');
    await open({ [CARS]: ok({ list: [] }) });
    fireEvent.click(screen.getByText('添加爱车 立享服务 >'));
    await settle();
    const [element, name] = push.mock.calls.at(-1) ?? [];
    expect(name).toBe('AddCarPage');
    // The empty data object, together with isEdit false, tells that the form opens for a new car.
    expect(element?.props).toEqual({ isEdit: false, data: {} });
  });

  // Opening sends four requests, as the goods path is asked twice. With failure codes each gives
  // one toast from the client and the car request adds one of its own, 4 + 1 = 5. A text as data
  // is toasted once for each request, so 4 times, while lists that are texts give no toast.
  test.each([
    ['failure codes', { code: '5', msg: '维护中' }, Array(5).fill('维护中')],
    ['HTTP 500', failWith(500), []],
    ['a text as data', ok('升级中'), ['升级中', '升级中', '升级中', '升级中']],
    ['lists that are texts', ok({ banner: '无', list: '无' }), []],
  ])('%s everywhere: the page stands with its empty blocks', async (_name, answer, toasts) => {
    const opened = await open({ [BANNER]: answer, [GOODS]: answer, [CARS]: answer });
    // The counts must read '0', which shows that both blocks are still rendered when their data
    // cannot be used.
    expect(document.querySelector('.vm-shop-banner')).toHaveAttribute('data-count', '0');
    expect(document.querySelector('.vm-shop-discount')).toHaveAttribute('data-count', '0');
    expect(screen.getByText('添加爱车 立享服务 >')).toBeInTheDocument();
    expect(screen.getByText('暂无数据', { exact: false })).toBeInTheDocument();
    // The client toasts each failure; of the screen's own toasts only the car request's shows.
    expect(opened.toasts).toEqual(toasts);
  });
});
