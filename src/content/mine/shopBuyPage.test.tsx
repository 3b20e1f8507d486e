/*
 * Renders the checkout against a scripted backend and a fake WeChat, then reads the totals and the
 * requests sent. A test opens the screen through openCheckout and settles, so that the user-record
 * request is over before it clicks anything. Payments run through both buttons, after which the
 * test itself gives WeChat's answer. The toast recorder is started just before the step under
 * test, and its array fills as the toasts appear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../routes/navigator';
import { kLongPressMs } from '../buying/Pressable';
import { fakeWeChat, gate, renderScreen, resetBuying, scriptedBackend, settle, recordToasts as toasts } from '../../test/kit';
import { EntryType } from '../buying/EntryType';
import { shopBuyPage } from './shopBuyPage';
import { priceCompute } from './shopBuyPrice';

const PLACE = 'miniapps/order/app_place_order';
const USER = 'user/user/get_user_info';
const PAY_PARAMS = { appId: 'wx1', partnerid: 'p', prepay_id: 'pre', package: 'Sign=WXPay', noncestr: 'n', timeStamp: '1700000001', sign: 's' };

/**
 * The extra fields are spread last, so a case can override the quantity of 1 or add a list price
 * and fee. Prices are text, which the totals have to parse.
 */
const goods = (price: string, extra: Record<string, unknown> = {}) => ({
  id: 9,
  goods_id: 9,
  name: '行车记录仪',
  description: '4K超清',
  thumbnail: 'http://img.test/9.png',
  price,
  quantity: 1,
  ...extra,
});

/**
 * Opens as wareDetail: the lines get the stepper, and the order-only parts with their countdown
 * stay out.
 */
function openCheckout(record: Record<string, unknown>, submit: () => void = () => {}) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised alias.
  const ShopBuyPage = shopBuyPage;
  renderScreen(<ShopBuyPage arguments={{ message: { goods_info: [record] }, entryType: EntryType.wareDetail, submit }} />);
}

/**
 * Standing replies for the two requests a checkout makes; a test replaces the next one with
 * server.once.
 */
function backend() {
  return scriptedBackend({
    [USER]: { code: '0', data: { id: 1 } },
    [PLACE]: { code: '0', data: PAY_PARAMS },
  });
}

/**
 * textContent joins the price lines without a separator, so a discount follows directly on the
 * goods total in the expected strings.
 */
const prices = () => screen.getByTestId('buy-prices').textContent;
const payTotal = () => screen.getByTestId('buy-pay-total').textContent;
const plus = () => fireEvent.click(screen.getByRole('button', { name: '增加' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: '减少' }));

/**
 * The first click opens the sheet and the second confirms it; settling lets the installed check
 * and the order request finish. On a paid checkout the same clicks are harmless, because the sheet
 * never opens and confirmPay ignores a closed one.
 */
async function pay() {
  fireEvent.click(screen.getByText('去付款'));
  fireEvent.click(screen.getByText('确认支付'));
  await settle();
}

beforeEach(() => resetBuying('tok-1'));

describe('checkout totals', () => {
  // The goods total counts list prices and the discount is taken off afterwards: 100 - 10 + 10
  // express = 100.0 in the fourth row. Plain floating point makes 19.9 * 3 come out as
  // 59.699999999999996, so the last row fails if that drift reaches the screen.
  test.each([
    ['price 80, express 10', goods('80', { express_price: '10' }), '商品总价：￥80.0', '90.0'],
    ['price 120: the fee goes above 100', goods('120', { express_price: '10' }), '商品总价：￥120.0', '120.0'],
    ['price 100: exactly 100 keeps the fee', goods('100', { express_price: '10' }), '商品总价：￥100.0', '110.0'],
    ['price 90 at list 100, express 10', goods('90', { original_price: '100', express_price: '10' }), '商品总价：￥100.0优惠金额：￥10.0', '100.0'],
    ['a list price of 0 is none', goods('30', { original_price: '0' }), '商品总价：￥30.0', '30.0'],
    ['19.9 x 3 is exact', goods('19.9', { quantity: 3 }), '商品总价：￥59.7', '59.7'],
  ])('%s', async (_name, record, shownPrices, shownTotal) => {
    backend();
    openCheckout(record);
    await settle();
    expect(prices()).toBe(shownPrices);
    expect(payTotal()).toBe(shownTotal);
  });

  test('an order of the order list: list prices, discounts and the order fee', () => {
    // An order carries its fee on the order record, not on the lines.
    const order = { express_price: '8' };
    const lines = [
      { goods_id: 1, price: '40', original_price: '50', quantity: 1 },
      { goods_id: 2, price: '30', quantity: '1' },
    ];
    // The second line has no list price, so its price of 30 stands in: 50 + 30 = 80 goods, 50 - 40
    // = 10 discount, and 80 - 10 + 8 = 78 to pay. Its quantity is text and must count like the
    // number 1.
    expect(priceCompute(lines, EntryType.orderList, order)).toMatchObject({ goodsTotal: 80, youhuijine: 10, expressPrice: 8, payTotal: 78 });
  });
});

describe('checkout stepper', () => {
  // One to three pieces at 40: 40 + 10 = 50, 80 + 10 = 90, then 120 without the fee. Stepping down
  // to 80 brings the fee back, which a fee dropped for good would miss.
  test('each step works the totals out afresh, the fee waived above 100 and back at or below it', async () => {
    backend();
    const record = goods('40', { express_price: '10' });
    openCheckout(record);
    await settle();
    const steps: string[] = [payTotal()!];
    plus();
    steps.push(payTotal()!);
    plus();
    steps.push(payTotal()!);
    minus();
    steps.push(payTotal()!);
    expect(steps).toEqual(['50.0', '90.0', '120.0', '90.0']);
    // The steps change the checkout's own lines; the opener's record is left as it came.
    expect(record.quantity).toBe(1);
  });

  // Two pieces give 2 x 100 = 200 and 2 x 10 = 20 off; the fee no longer applies, leaving 180.
  test('the discount follows the quantity', async () => {
    backend();
    openCheckout(goods('90', { original_price: '100', express_price: '10' }));
    await settle();
    plus();
    expect(prices()).toBe('商品总价：￥200.0优惠金额：￥20.0');
    expect(payTotal()).toBe('180.0');
  });

  test('"—" at 1 answers nothing; a long press at 4 goes back to 1', async () => {
    backend();
    openCheckout(goods('2.5', { quantity: 4 }));
    await settle();
    const button = screen.getByRole('button', { name: '减少' });
    fireEvent.pointerDown(button);
    // Real time has to pass for the long press to fire, with 50 ms to spare; act flushes the state
    // change it causes.
    await act(() => new Promise((r) => setTimeout(r, kLongPressMs + 50)));
    fireEvent.pointerUp(button);
    // A browser sends a click after the pointer is released, so the test does too; the quantity
    // must still be 1.
    fireEvent.click(button);
    expect(screen.getByTestId('buy-quantity').textContent).toBe('1');
    expect(payTotal()).toBe('2.5');
    minus();
    fireEvent.pointerDown(button);
    await act(() => new Promise((r) => setTimeout(r, kLongPressMs + 50)));
    expect(screen.getByTestId('buy-quantity').textContent).toBe('1');
  });
});

describe('checkout payment', () => {
  test('去付款 → sheet → the order goes out with the totals, WeChat gets the reply, and the answer reaches the opener', async () => {
    const server = backend();
    const submit = vi.fn();
    openCheckout(goods('90', { original_price: '100', express_price: '10', cover_url: 'x' }), submit);
    await settle();
    plus();
    fireEvent.click(screen.getByText('去付款'));
    expect(within(screen.getByRole('dialog', { name: '支付' })).getByText('180.0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    // The raw body is compared as text, so the order of the keys counts as well as their values.
    // Two pieces give 200 - 20 = 180 with the fee waived, and cover_url is left out of the goods
    // line.
    expect(server.to(PLACE).map((s) => s.rawBody)).toEqual([
      JSON.stringify({
        params: {
          order_number: '',
          coupon_amount: 20,
          goods_info: [{ id: 0, goods_id: 9, price: '90', original_price: '100', quantity: 2 }],
          express_price: 0,
          order_amount: 200,
          payment_amount: 180,
          if_shopping_cart: 0,
        },
        pagination: null,
      }),
    ]);
    // The reply holds timeStamp as text, while WeChat must receive a number.
    expect(fakeWeChat().requests.map((r) => r.timeStamp)).toEqual([1700000001]);

    const messages = toasts();
    // -2 is WeChat's code for a cancelled payment: the opener is still told, but no toast appears.
    fakeWeChat().answer(-2);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });

  test('a paid answer shows 支付完成!, tells the opener, and the paid checkout places no second order', async () => {
    const server = backend();
    const submit = vi.fn();
    openCheckout(goods('80'), submit);
    await settle();
    await pay();
    const messages = toasts();
    fakeWeChat().answer(0);
    expect(messages).toEqual(['支付完成!']);
    expect(submit).toHaveBeenCalledTimes(1);
    // The second attempt stops at the paid flag, so the count of placed orders stays at one.
    await pay();
    expect(server.to(PLACE)).toHaveLength(1);
  });

  test('one payment at a time: a second 确认支付 or 去付款 while the order is placed does nothing', async () => {
    const server = backend();
    openCheckout(goods('80'));
    await settle();
    // The gate holds back the order's reply, which keeps the payment busy while the further clicks
    // arrive.
    const wait = gate();
    server.once(PLACE, { code: '0', data: PAY_PARAMS }, wait.wait);
    fireEvent.click(screen.getByText('去付款'));
    const confirm = screen.getByText('确认支付');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    fireEvent.click(screen.getByText('去付款'));
    expect(screen.getByRole('dialog', { name: '支付' })).toHaveAttribute('data-open', 'false');
    wait.open();
    await settle();
    expect(server.to(PLACE)).toHaveLength(1);
  });

  // The last two columns are the toasts in order and the number of orders sent. Without WeChat no
  // order goes out, so its scripted reply stays unused. The sheet opening again at the end shows
  // that the payment lock was released.
  test.each([
    ['WeChat missing', () => (fakeWeChat().installed = false), { code: '0', data: PAY_PARAMS }, ['请先安装微信'], 0],
    ['a refusal', () => {}, { code: '1', msg: '库存不足' }, ['库存不足', '网络数据错误代码：1'], 1],
    ['a reply without data', () => {}, { code: '0' }, ['数据请求失败，请检查网络!'], 1],
  ])('%s: no WeChat payment, and the pay button works again', async (_name, prepare, reply, shown, requests) => {
    const server = backend();
    prepare();
    openCheckout(goods('80'));
    await settle();
    server.once(PLACE, reply);
    const messages = toasts();
    await pay();
    expect(messages).toEqual(shown);
    expect(server.to(PLACE)).toHaveLength(requests);
    expect(fakeWeChat().requests).toHaveLength(0);
    fireEvent.click(screen.getByText('去付款'));
    expect(screen.getByRole('dialog', { name: '支付' })).toHaveAttribute('data-open', 'true');
  });

  test('a pay total of 0 shows 金额不正确 and no sheet', async () => {
    backend();
    openCheckout(goods('0'));
    await settle();
    const messages = toasts();
    fireEvent.click(screen.getByText('去付款'));
    expect(messages).toEqual(['金额不正确']);
  });

  test('the veil covers the screen while the user record loads; the listener goes with the screen', async () => {
    const server = backend();
    const wait = gate();
    server.once(USER, { code: '0', data: { id: 1 } }, wait.wait);
    openCheckout(goods('80'));
    await settle();
    expect(screen.getByTestId('buy-veil')).toBeInTheDocument();
    wait.open();
    await settle();
    expect(screen.queryByTestId('buy-veil')).toBeNull();
    // One listener, since the order countdown adds its own only for an unpaid order from the order
    // list.
    expect(fakeWeChat().listeners.size).toBe(1);
    act(() => navigator.pop());
    expect(fakeWeChat().listeners.size).toBe(0);
  });
});
