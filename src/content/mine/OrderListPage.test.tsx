import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { dataManager } from '../../network/data_manager';
import { weChatPayment } from '../../network/wechat_pay';
import { failWith, hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { methodManager } from '../../utils/MethodManager';
import { localDateTime, makeFakeWeChat, order, line, PAY_PARAMS } from './orderTesting';
import { OrderListPage } from './OrderListPage';

const wechat = vi.hoisted(() => ({ fake: undefined as unknown as ReturnType<typeof makeFakeWeChat> }));
vi.mock('../../platform/wechat', async (original) => ({
  ...(await original<typeof import('../../platform/wechat')>()),
  weChatSdk: () => wechat.fake,
}));
wechat.fake = makeFakeWeChat();

const LIST = 'miniapps/order/list';
const PLACE = 'miniapps/order/app_place_order';

type Order = ReturnType<typeof order>;

/** The list endpoint over a set of orders, paged and filtered as the server does. */
function orderServer(all: Order[]) {
  return (params: Record<string, unknown>, request: { body: { pagination: Record<string, string> | null } }) => {
    const current = Number(request.body.pagination?.current ?? 1);
    const size = Number(request.body.pagination?.pageSize ?? 10);
    const wanted = all.filter((o) => !('status' in params) || o.status === params.status);
    return ok({ list: wanted.slice((current - 1) * size, current * size), pagination: { total: wanted.length } });
  };
}

const cards = () => screen.queryAllByTestId('order-card');
const sentPages = (backend: ReturnType<typeof scriptedBackend>) =>
  backend.to(LIST).map((r) => ({ ...r.body.params, current: r.body.pagination?.current, pageSize: r.body.pagination?.pageSize }));
/** Scrolls the list to its end; the footer asks for the next page on the next frame. */
const scrollToEnd = async () => {
  fireEvent.scroll(document.querySelector('.vm-orders-list')!);
  await act(() => new Promise((r) => setTimeout(r, 40)));
  await settle();
};

beforeEach(() => {
  resetStack();
  memoryStore({ token: 't1' });
  dataManager.loginToken = 't1';
  weChatPayment.end();
  wechat.fake.reset();
});

describe('order list paging', () => {
  test('no orders: the request asks page 1 of ten with an empty number, and "暂无订单..." shows without the pull-to-refresh list', async () => {
    const backend = scriptedBackend({ [LIST]: ok({ list: [], pagination: { total: 0 } }) });
    renderScreen(<OrderListPage />);
    await screen.findByText('暂无订单...');
    expect(sentPages(backend)).toEqual([{ order_number: '', current: '1', pageSize: '10' }]);
    expect(document.querySelector('.vm-orders-list')).toBeNull();
  });

  test('25 orders load as 10, 20, 25, then the footer says no more; a failed page is asked again, not skipped', async () => {
    const all = Array.from({ length: 25 }, (_, i) => order(i + 1));
    const backend = scriptedBackend({ [LIST]: orderServer(all) });
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await scrollToEnd();
    expect(cards()).toHaveLength(20);
    backend.once(LIST, failWith(500));
    await scrollToEnd();
    expect(cards()).toHaveLength(20);
    fireEvent.click(screen.getByText('加载失败!点击重试!'));
    await settle();
    expect(cards()).toHaveLength(25);
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
    expect(sentPages(backend).map((p) => p.current)).toEqual(['1', '2', '3', '3']);
  });

  test('a pull down after the end asks page 1 again: the list is replaced and the footer loads again', async () => {
    const all = Array.from({ length: 12 }, (_, i) => order(i + 1));
    const backend = scriptedBackend({ [LIST]: orderServer(all) });
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await scrollToEnd();
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
    backend.answer(LIST, orderServer(all.slice(0, 11)));
    const list = document.querySelector('.vm-orders-list')!;
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(sentPages(backend).map((p) => p.current)).toEqual(['1', '2', '1']);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  test('after page 2 of 全部, 待付款 asks page 1 with status 0 and the reply replaces the list', async () => {
    const all = [...Array.from({ length: 15 }, (_, i) => order(i + 1)), order(99, { status: 0 })];
    const backend = scriptedBackend({ [LIST]: orderServer(all) });
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await scrollToEnd();
    expect(cards()).toHaveLength(16);
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await settle();
    expect(sentPages(backend).at(-1)).toEqual({ status: 0, order_number: '', current: '1', pageSize: '10' });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('VM0099');
  });

  test('a search sends the typed number from page 1; later pages keep the searched number, not what was typed since', async () => {
    const all = Array.from({ length: 12 }, (_, i) => order(i + 1));
    const backend = scriptedBackend({ [LIST]: orderServer(all) });
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    const field = screen.getByPlaceholderText('搜索订单');
    fireEvent.change(field, { target: { value: 'VM00' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    fireEvent.change(field, { target: { value: 'VM9' } });
    await scrollToEnd();
    expect(sentPages(backend).slice(1)).toEqual([
      { order_number: 'VM00', current: '1', pageSize: '10' },
      { order_number: 'VM00', current: '2', pageSize: '10' },
    ]);
  });

  test('a pull down asks page 1 with the number the field holds now, searched or not', async () => {
    const all = Array.from({ length: 12 }, (_, i) => order(i + 1));
    const backend = scriptedBackend({ [LIST]: orderServer(all) });
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.change(screen.getByPlaceholderText('搜索订单'), { target: { value: 'VM0011' } });
    const list = document.querySelector('.vm-orders-list')!;
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(sentPages(backend).slice(1)).toEqual([{ order_number: 'VM0011', current: '1', pageSize: '10' }]);
  });

  test.each([
    { name: 'a failure', reply: { code: '1', msg: '服务繁忙' }, shown: ['服务繁忙', '服务繁忙'] },
    { name: 'a reply without data', reply: { code: '0' }, shown: ['数据请求失败，请检查网络!'] },
  ])('$name on a new segment keeps the orders shown and toasts $shown', async ({ reply, shown }) => {
    const backend = scriptedBackend({ [LIST]: orderServer([order(1), order(2)]) });
    renderScreen(<OrderListPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const toasts = recordToasts();
    backend.once(LIST, reply);
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await settle();
    expect(toasts).toEqual(shown);
    expect(cards()).toHaveLength(2);
  });
});

describe('order card', () => {
  const buttonsOf = (card: HTMLElement) => within(card).queryAllByRole('button').map((b) => b.textContent);
  test.each([
    { name: 'status 0', extra: { status: 0 }, label: '待付款', buttons: ['联系客服', '去付款'] },
    { name: 'status 2', extra: { status: 2 }, label: '已完成', buttons: ['确认收货', '联系客服'] },
    { name: 'status 3, not commented', extra: { status: 3 }, label: '已完成', buttons: ['联系客服', '评价'] },
    { name: 'status 3, commented', extra: { status: 3, goods_info: [line(1, { if_appraise: 1 })] }, label: '已完成', buttons: ['联系客服', '已评价'] },
    { name: 'status 4', extra: { status: 4 }, label: '已取消', buttons: [] },
    { name: 'no status', extra: { status: undefined }, label: '', buttons: ['联系客服'] },
    { name: 'status 7', extra: { status: 7 }, label: '', buttons: ['联系客服'] },
  ])('$name: label $label and the buttons $buttons', async ({ extra, label, buttons }) => {
    scriptedBackend({ [LIST]: ok({ list: [order(1, extra)], pagination: { total: 1 } }) });
    renderScreen(<OrderListPage />);
    const card = await screen.findByTestId('order-card');
    expect(within(card).getByTestId('order-status').textContent).toBe(label);
    expect(buttonsOf(card)).toEqual(buttons);
  });

  test('a tap on an order without status toasts 订单状态不正确！ and opens nothing', async () => {
    scriptedBackend({ [LIST]: ok({ list: [order(1, { status: '' })], pagination: { total: 1 } }) });
    renderScreen(<OrderListPage />);
    fireEvent.click(await screen.findByTestId('order-card'));
    const toasts = recordToasts();
    fireEvent.click(screen.getByTestId('order-card'));
    await settle();
    expect(toasts).toEqual(['订单状态不正确！']);
    expect(screen.queryByText('订单详情')).toBeNull();
  });

  test('联系客服 asks through the customer-service confirmation; an empty comment toasts 不能发送空评价, a written one sends nothing', async () => {
    const backend = scriptedBackend({ [LIST]: ok({ list: [order(1, { status: 3 })], pagination: { total: 1 } }) });
    const call = vi.spyOn(methodManager, 'callTheCustomerPhone').mockImplementation(() => {});
    renderScreen(<OrderListPage />);
    fireEvent.click(await screen.findByRole('button', { name: '联系客服' }));
    expect(call).toHaveBeenCalledTimes(1);
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    fireEvent.click(await screen.findByRole('button', { name: '发送' }));
    expect(toasts).toEqual(['不能发送空评价']);
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入评论内容'), { target: { value: '很好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(toasts).toEqual(['不能发送空评价']);
    expect(backend.sent.map((r) => r.path)).toEqual([LIST]);
  });
});

describe('paying an unpaid order again', () => {
  const unpaid = order(7, {
    status: 0,
    payment_amount: '88.00',
    goods_info: [line(3, { price: '40', original_price: '50', quantity: 2 }), line(4, { price: '8', original_price: undefined, quantity: 1 })],
  });

  async function openSheet(backend = scriptedBackend({ [LIST]: ok({ list: [unpaid], pagination: { total: 1 } }), [PLACE]: ok(PAY_PARAMS) })) {
    renderScreen(<OrderListPage />);
    fireEvent.click(await screen.findByRole('button', { name: '去付款' }));
    return backend;
  }

  test('the sheet shows " ￥88.00 " and the request sends that amount, the order number and each of its lines', async () => {
    const backend = await openSheet();
    const sheet = await screen.findByRole('dialog', { name: '支付' });
    expect(sheet.querySelector('.vm-pay-sheet-amount')?.textContent).toBe(' ￥88.00 ');
    fireEvent.click(within(sheet).getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE).map((r) => r.body.params)).toEqual([
      {
        order_number: 'VM0007',
        coupon_amount: 0,
        goods_info: [
          { id: 0, goods_id: 3, price: '40', original_price: '50', quantity: 2 },
          { id: 0, goods_id: 4, price: '8', original_price: null, quantity: 1 },
        ],
        express_price: 0,
        order_amount: 0,
        payment_amount: 88,
        if_shopping_cart: 0,
      },
    ]);
    expect(wechat.fake.requests).toEqual([expect.objectContaining({ prepayId: 'pre1', timeStamp: 1700000001 })]);
  });

  test('one payment at a time: while the first is under way a second confirm sends nothing', async () => {
    const backend = scriptedBackend({ [LIST]: ok({ list: [unpaid], pagination: { total: 1 } }), [PLACE]: hold });
    await openSheet(backend);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '支付' })).getByText('确认支付'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去付款' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '支付' })).getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE)).toHaveLength(1);
    backend.held(PLACE)[0].reply({ code: '1', msg: '订单状态不正确' });
    await settle();
    // The lock went back with the failed request.
    expect(weChatPayment.isBusy).toBe(false);
  });

  test.each([
    { name: 'WeChat missing', arrange: () => void (wechat.fake.installed = false), reply: undefined, shown: ['请先安装微信'], requests: 0 },
    { name: 'a failure', arrange: () => {}, reply: { code: '3', msg: '订单已关闭' }, shown: ['订单已关闭', '网络数据错误代码：3'], requests: 1 },
    { name: 'a reply without data', arrange: () => {}, reply: { code: '0' }, shown: ['数据请求失败，请检查网络!'], requests: 1 },
    { name: 'unusable pay parameters', arrange: () => {}, reply: ok({ ...PAY_PARAMS, timeStamp: 'soon' }), shown: ['数据请求失败，请检查网络!'], requests: 1 },
  ])('$name: toasts $shown, no hand-off to WeChat, the lock is free again', async ({ arrange, reply, shown, requests }) => {
    arrange();
    const backend = scriptedBackend({ [LIST]: ok({ list: [unpaid], pagination: { total: 1 } }), [PLACE]: reply ?? ok(PAY_PARAMS) });
    await openSheet(backend);
    const toasts = recordToasts();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '支付' })).getByText('确认支付'));
    await settle();
    expect(toasts).toEqual(shown);
    expect(backend.to(PLACE)).toHaveLength(requests);
    expect(wechat.fake.requests).toEqual([]);
    expect(weChatPayment.isBusy).toBe(false);
  });

  test('an order whose amount is no number opens no sheet: 金额不正确', async () => {
    scriptedBackend({ [LIST]: ok({ list: [{ ...unpaid, payment_amount: null }], pagination: { total: 1 } }) });
    renderScreen(<OrderListPage />);
    const pay = await screen.findByRole('button', { name: '去付款' });
    const toasts = recordToasts();
    fireEvent.click(pay);
    await settle();
    expect(toasts).toEqual(['金额不正确']);
    expect(screen.queryByRole('dialog', { name: '支付' })).toBeNull();
  });
});

describe('order detail from the list', () => {
  test('an unpaid order past its 30 minutes opens as 已取消 and the list shows it cancelled when the user comes back', async () => {
    const late = order(5, { status: 0, created_at: localDateTime(Date.now() - 31 * 60_000) });
    scriptedBackend({
      [LIST]: ok({ list: [late], pagination: { total: 1 } }),
      'miniapps/order/get_order_info': ok({ order_pay: { payment_time: '' } }),
      'user/user/get_user_info': ok({ user: {} }),
    });
    renderScreen(<OrderListPage />);
    fireEvent.click(await screen.findByTestId('order-card'));
    await waitFor(() => expect(screen.getByTestId('order-status-label')).toHaveTextContent('已取消'));
    expect(screen.queryByTestId('order-status-block')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    const card = screen.getByTestId('order-card');
    expect(within(card).getByTestId('order-status').textContent).toBe('已取消');
    expect(within(card).queryByRole('button', { name: '去付款' })).toBeNull();
  });
});
