import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { dataManager } from '../../network/data_manager';
import { weChatPayment } from '../../network/wechat_pay';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { EntryType } from '../buying/EntryType';
import { parseDateTime, remainderStringWithSeconds } from './orderCountdown';
import { line, localDateTime, makeFakeWeChat, order, PAY_PARAMS } from './orderTesting';
import { shopBuyPage } from './shopBuyPage';

const wechat = vi.hoisted(() => ({ fake: undefined as unknown as ReturnType<typeof makeFakeWeChat> }));
vi.mock('../../platform/wechat', async (original) => ({
  ...(await original<typeof import('../../platform/wechat')>()),
  weChatSdk: () => wechat.fake,
}));
wechat.fake = makeFakeWeChat();

// A zone away from UTC, so a placing time read as UTC would be eight hours off.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedZone;
});

const DETAIL = 'miniapps/order/get_order_info';
const USER = 'user/user/get_user_info';
const PLACE = 'miniapps/order/app_place_order';
const NOW = new Date(2026, 0, 15, 12, 0, 0).getTime();

function openDetail(record: Record<string, unknown>) {
  const submit = vi.fn();
  const expired = vi.fn();
  const ShopBuyPage = shopBuyPage;
  renderScreen(<ShopBuyPage arguments={{ message: record, entryType: EntryType.orderList, submit, expired }} />);
  return { submit, expired };
}

const placedAgo = (ms: number) => localDateTime(NOW - ms);
const countdown = () => screen.queryByTestId('order-countdown')?.textContent;
const rowsText = () => screen.getByTestId('order-rows').textContent;
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  resetStack();
  memoryStore({ token: 't1' });
  dataManager.loginToken = 't1';
  weChatPayment.end();
  wechat.fake.reset();
  // Only the clock and the one-second timer are faked: replies still arrive on their own.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
});
afterEach(() => vi.useRealTimers());

describe('payment countdown', () => {
  test('an unpaid order placed 10 minutes ago counts down once a second from 剩余20分00秒', async () => {
    scriptedBackend({ [DETAIL]: ok({ order_pay: {} }), [USER]: ok({}) });
    const { submit, expired } = openDetail(order(1, { status: 0, payment_amount: '88.00', created_at: placedAgo(10 * 60_000) }));
    await waitFor(() => expect(countdown()).toBe('剩余20分00秒'));
    tick(1000);
    expect(countdown()).toBe('剩余19分59秒');
    tick(65_000);
    expect(countdown()).toBe('剩余18分54秒');
    expect(screen.getByTestId('order-status-block')).toHaveTextContent('等待买家支付需支付88.00剩余18分54秒');
    expect(screen.getByTestId('buy-pay-total')).toHaveTextContent('88.00');
    expect(submit).not.toHaveBeenCalled();
    expect(expired).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'placed 31 minutes ago', ago: 31 * 60_000 },
    { name: 'with half a second left', ago: 30 * 60_000 - 500 },
  ])('an unpaid order $name expires at open, once: 已取消, no status block, no bottom bar', async ({ ago }) => {
    scriptedBackend({ [DETAIL]: ok({ order_pay: {} }), [USER]: ok({}) });
    const { submit, expired } = openDetail(order(1, { status: 0, created_at: placedAgo(ago) }));
    await waitFor(() => expect(screen.getByTestId('order-status-label')).toHaveTextContent('已取消'));
    tick(5000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-status-block')).toBeNull();
    expect(screen.queryByTestId('buy-pay-total')).toBeNull();
  });

  test('the countdown runs out on the tick where less than one second is left: 已取消, block and bar gone, expired once', async () => {
    scriptedBackend({ [DETAIL]: ok({ order_pay: {} }), [USER]: ok({}) });
    const { submit, expired } = openDetail(order(1, { status: 0, created_at: placedAgo(30 * 60_000 - 3000) }));
    await waitFor(() => expect(countdown()).toBe('剩余0分03秒'));
    tick(2000);
    expect(countdown()).toBe('剩余0分01秒');
    tick(1000);
    expect(screen.getByTestId('order-status-label')).toHaveTextContent('已取消');
    expect(screen.queryByTestId('order-status-block')).toBeNull();
    expect(screen.queryByTestId('buy-pay-total')).toBeNull();
    tick(10_000);
    expect([expired.mock.calls.length, submit.mock.calls.length]).toEqual([1, 1]);
  });

  test('a payment answered as paid stops the countdown: the order never expires on this screen', async () => {
    scriptedBackend({ [DETAIL]: ok({ order_pay: {} }), [USER]: ok({}) });
    const { expired } = openDetail(order(1, { status: 0, created_at: placedAgo(29 * 60_000) }));
    await waitFor(() => expect(countdown()).toBe('剩余1分00秒'));
    wechat.fake.answer(0);
    tick(5 * 60_000);
    expect(expired).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-status-block')).toBeNull();
    expect(screen.getByTestId('order-status-label')).toHaveTextContent('已完成');
  });

  test('an order whose placing time cannot be read is not timed and never expires', async () => {
    scriptedBackend({ [DETAIL]: ok({ order_pay: {} }), [USER]: ok({}) });
    const { expired } = openDetail(order(1, { status: 0, created_at: '20/05/2024 10:05' }));
    await waitFor(() => expect(screen.getByTestId('order-status-block')).toBeInTheDocument());
    tick(60 * 60_000);
    expect(countdown()).toBe('');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('order detail rows', () => {
  test('before the detail reply every row shows its title and no value', async () => {
    scriptedBackend({ [DETAIL]: hold, [USER]: ok({}) });
    openDetail(order(1));
    await screen.findByTestId('order-rows');
    expect(rowsText()).toBe('订单编号:下单时间:支付方式:支付时间:');
  });

  test.each([
    { name: 'a paid order', extra: { status: 1 }, label: '已完成', rows: '订单编号:VM0001下单时间:2024-05-20 10:05:12支付方式:微信支付支付时间:2024-05-20 10:06:00' },
    { name: 'an exchange order', extra: { status: 1, orders_type: 3 }, label: '已完成', rows: '订单编号:VM0001下单时间:2024-05-20 10:05:12支付方式:活动兑换支付时间:2024-05-20 10:06:00', price: '活动商品： 端午兑换' },
    { name: 'an order paid with 5 beans', extra: { status: 1, points: 5 }, label: '已完成', rows: '订单编号:VM0001下单时间:2024-05-20 10:05:12支付方式:金豆支付支付时间:2024-05-20 10:06:00', price: '金豆：-￥5' },
  ])('$name: label $label, its rows, no status block and no bottom bar', async ({ extra, label, rows, price }) => {
    scriptedBackend({ [DETAIL]: ok({ order_pay: { payment_time: '2024-05-20 10:06:00' } }), [USER]: ok({}) });
    openDetail(order(1, extra));
    await waitFor(() => expect(rowsText()).toBe(rows));
    expect(screen.getByTestId('order-status-label')).toHaveTextContent(label);
    if (price) expect(screen.getByTestId('buy-prices')).toHaveTextContent(price);
    expect(screen.queryByTestId('order-status-block')).toBeNull();
    expect(screen.queryByTestId('buy-pay-total')).toBeNull();
  });

  test.each([
    { name: 'a failure', reply: { code: '2', msg: '订单不存在' }, shown: ['订单不存在', '网络数据错误代码：2'] },
    { name: 'a reply without data', reply: { code: '0' }, shown: ['数据请求失败，请检查网络!'] },
    { name: 'a text in place of the record', reply: { code: '0', data: ['x'] }, shown: [] },
  ])('$name of the detail request toasts $shown, the rows stay empty and the veil goes', async ({ reply, shown }) => {
    scriptedBackend({ [DETAIL]: reply, [USER]: ok({}) });
    const toasts = recordToasts();
    openDetail(order(1));
    await settle();
    expect(toasts).toEqual(shown);
    expect(rowsText()).toBe('订单编号:下单时间:支付方式:支付时间:');
    expect(screen.queryByTestId('buy-veil')).toBeNull();
  });
});

describe('paying an unpaid order from its detail', () => {
  test('an order that used a discount and 5 beans is paid at what it owes: the bar, the sheet and the request all say 95', async () => {
    // At list price 100 less a discount of 10, plus a fee of 10, the goods come to 100; 5 beans leave 95 to pay.
    const server = scriptedBackend({ [DETAIL]: ok({ order_pay: {} }), [USER]: ok({}), [PLACE]: ok(PAY_PARAMS) });
    openDetail(
      order(1, {
        status: 0,
        created_at: placedAgo(5 * 60_000),
        goods_info: [line(1, { price: '90', original_price: '100' })],
        express_price: '10',
        points: 5,
        order_amount: '100.00',
        payment_amount: '95',
      }),
    );
    await settle();
    expect(screen.getByTestId('buy-prices')).toHaveTextContent('商品金额：￥100.0优惠金额：￥10.0金豆：-￥5');
    expect(screen.getByTestId('buy-pay-total')).toHaveTextContent('95');
    fireEvent.click(screen.getByText('去付款'));
    expect(within(screen.getByRole('dialog', { name: '支付' })).getByText('95.0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(server.to(PLACE).map((r) => r.body.params)).toEqual([
      {
        order_number: 'VM0001',
        coupon_amount: 10,
        goods_info: [{ id: 0, goods_id: 1, price: '90', original_price: '100', quantity: 1 }],
        express_price: 10,
        order_amount: 100,
        payment_amount: 95,
        if_shopping_cart: 0,
      },
    ]);
    expect(wechat.fake.requests).toHaveLength(1);
  });
});

describe('the loading veil', () => {
  test.each([
    { first: 'the detail', answered: DETAIL, held: USER },
    { first: 'the user record', answered: USER, held: DETAIL },
  ])('covers the screen until $first answers, the other request still under way', async ({ answered, held }) => {
    const server = scriptedBackend({ [DETAIL]: hold, [USER]: hold });
    openDetail(order(1, { status: 0, created_at: placedAgo(60_000) }));
    await settle();
    expect(screen.getByTestId('buy-veil')).toBeInTheDocument();
    act(() => server.held(answered)[0].reply(ok({ order_pay: {} })));
    await settle();
    expect(screen.queryByTestId('buy-veil')).toBeNull();
    expect(server.held(held)).toHaveLength(1);
  });
});

describe('reading the placing time', () => {
  const local = (...p: [number, number, number, number, number, number]) => new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime();
  test.each([
    { text: '2024-05-20 10:05:12', time: Date.UTC(2024, 4, 20, 2, 5, 12) },
    { text: '2024-05-20T10:05:12', time: local(2024, 5, 20, 10, 5, 12) },
    { text: '2024-05-20 10:05', time: local(2024, 5, 20, 10, 5, 0) },
    { text: '2024-05-20T10:05:12Z', time: Date.UTC(2024, 4, 20, 10, 5, 12) },
    { text: '2024-05-20T10:05:12+08:00', time: Date.UTC(2024, 4, 20, 2, 5, 12) },
    { text: '2024-02-30 10:00:00', time: undefined },
    { text: '2024-05-20 25:00:00', time: undefined },
    { text: '', time: undefined },
    { text: 'null', time: undefined },
  ])('"$text" reads as $time', ({ text, time }) => {
    expect(parseDateTime(text)).toBe(time);
  });

  test.each([
    [1799, '剩余29分59秒'],
    [65, '剩余1分05秒'],
    [600, '剩余10分00秒'],
    [5, '剩余0分05秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(remainderStringWithSeconds(seconds)).toBe(text);
  });
});
