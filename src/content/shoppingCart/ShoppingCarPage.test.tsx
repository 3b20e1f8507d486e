/*
 * Drives the cart screen through its rendered controls against a scripted back end and a fake
 * WeChat, checking what is shown, what is toasted and which requests go out. Replies that the list
 * needs are scripted before the page is rendered, because opening it already asks for the cart;
 * one-off replies are queued just ahead of the tap that uses them. Small helpers find a line by
 * its product name and read the total and quantities from the DOM. `settle` lets pending answers
 * arrive, while a gate holds one back so that the state before the answer can be checked too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { navigator } from '../../routes/navigator';
import { kLongPressMs } from '../buying/Pressable';
import { ShoppingCarPage } from './ShoppingCarPage';
import { failWith, fakeWeChat, gate, hold, renderScreen, resetBuying, scriptedBackend, settle, recordToasts as toasts, type Script } from '../../test/kit';

const LIST = 'miniapps/shopping_cart/list';
const SAVE = 'miniapps/shopping_cart/save';
const PLACE = 'miniapps/order/app_place_order';

/**
 * Builds a cart line as the back end would send it. `id` is ten times `goods_id`, so sending the
 * wrong one shows up in the request checks: product 7 has id 70. An undefined price leaves the key
 * out altogether, and `extra` is spread last so it can add or replace fields.
 */
const line = (goods_id: number, price: string | undefined, quantity: number, extra: Record<string, unknown> = {}) => ({
  id: goods_id * 10,
  goods_id,
  name: `商品${goods_id}`,
  description: `描述${goods_id}`,
  thumbnail: `http://img.test/${goods_id}.png`,
  ...(price === undefined ? {} : { price }),
  quantity,
  ...extra,
});

/**
 * The payment data of an order reply, in the reply's own key spelling. The SDK request checked
 * below has other names (`prepay_id` becomes `prepayId`, `package` becomes `packageValue`) and the
 * time stamp as a number instead of text.
 */
const PAY_PARAMS = {
  appId: 'wx1',
  partnerid: 'p1',
  prepay_id: 'wx123',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timeStamp: '1700000000',
  sign: 'S',
};

/**
 * Answers every endpoint with success. The list reply stays the same on each reload, so an ordered
 * line comes back to the screen unless a test scripts a different list.
 */
function backendWith(goods: unknown[]) {
  return scriptedBackend({
    [LIST]: { code: '0', data: { goods } },
    [SAVE]: { code: '0', data: { res: 1 } },
    [PLACE]: { code: '0', data: PAY_PARAMS },
  });
}

/**
 * Waits for the first list reply; before it there are no lines, and `lineOf` would throw.
 */
async function openCart() {
  renderScreen(<ShoppingCarPage />);
  await settle();
}

/**
 * The raw text keeps the leading and trailing spaces, which is why the exact comparisons spell
 * them out. Partial checks such as '￥3.0 ' include the sign and the space so that 13.0 or 3.05
 * would not pass.
 */
const total = () => screen.getByTestId('cart-total').textContent;
/**
 * Matches the whole name, so 商品1 does not find 商品10. With no match the result is undefined despite
 * the `!`, and the `within` around it throws.
 */
const lineOf = (name: string) => screen.getAllByTestId('cart-line').find((el) => within(el).queryByText(name))!;
const tick = (name: string) => fireEvent.click(within(lineOf(name)).getByRole('checkbox'));
const quantityOf = (name: string) => within(lineOf(name)).getByTestId('cart-quantity').textContent;

/**
 * Holds the pointer down 50 ms past the threshold in real time, then sends the release and the
 * click that a browser also sends. The click belongs to the helper: a long press that also counted
 * as a tap would send a second request.
 */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el);
  await act(() => new Promise((r) => setTimeout(r, kLongPressMs + 50)));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

beforeEach(() => resetBuying('tok-1'));

describe('cart totals', () => {
  // The actions are functions because the controls they look up exist only after the cart has
  // opened. The first row adds 10 x 1 and 5.5 x 2 to 21.0.
  test.each([
    ['tick-all 10 x1 and 5.5 x2', [line(1, '10', 1), line(2, '5.5', 2)], () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })), '21.0'],
    ['then untick the second', [line(1, '10', 1), line(2, '5.5', 2)], () => {
      // Starts from 21.0 and takes off the second line's 5.5 x 2, leaving 10.0.
      fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
      tick('商品2');
    }, '10.0'],
    ['tick-all 19.9 x3 is exact', [line(1, '19.9', 3)], () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })), '59.7'],
    ['19.9 ticked at 1, then + twice', [line(1, '19.9', 1)], () => {
      // The line is ticked before its quantity changes, so the total has to follow the stepper:
      // 19.9, 39.8, 59.7.
      tick('商品1');
      fireEvent.click(screen.getByRole('button', { name: '增加' }));
      fireEvent.click(screen.getByRole('button', { name: '增加' }));
    }, '59.7'],
    ['an absent price counts 0 and shows 0', [line(1, undefined, 2), line(2, '0.1', 3)], () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })), '0.3'],
    ['an unreadable price counts 0', [line(1, 'abc', 2), line(2, '3', 1)], () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })), '3.0'],
  ])('%s', async (_name, goods, act_, expected) => {
    backendWith(goods);
    await openCart();
    // The trailing underscore keeps this parameter from hiding the imported `act`.
    act_();
    await settle();
    expect(total()).toBe(`     合计:￥${expected}  `);
  });

  test('an empty cart shows the picture and 暂无数据 and a zero total', async () => {
    // `data` without `goods` counts as an empty cart, not as a broken reply.
    scriptedBackend({ [LIST]: { code: '0', data: {} } });
    await openCart();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(total()).toBe('     合计:￥0.0  ');
  });

  test('ticking the last line sets the select-all mark; unticking any clears it', async () => {
    backendWith([line(1, '1', 1), line(2, '2', 1)]);
    await openCart();
    // The mark is derived in both directions: one of two lines ticked leaves it off, the second
    // turns it on, and unticking either turns it off again.
    const all = screen.getByRole('checkbox', { name: '全选' });
    tick('商品1');
    expect(all).toHaveAttribute('aria-checked', 'false');
    tick('商品2');
    expect(all).toHaveAttribute('aria-checked', 'true');
    tick('商品1');
    expect(all).toHaveAttribute('aria-checked', 'false');
  });
});

describe('cart stepper and delete', () => {
  test('a long press at 5 sets 1, sends quantity 4 with type 2 and takes 12 off a ticked line of price 3', async () => {
    const backend = backendWith([line(7, '3', 5)]);
    await openCart();
    tick('商品7');
    expect(total()).toContain('15.0');
    await longPress(screen.getByRole('button', { name: '减少' }));
    await settle();
    expect(quantityOf('商品7')).toBe('1');
    expect(total()).toContain('￥3.0 ');
    // The wire carries the difference, not the new quantity: going from 5 to 1 sends 4. A single
    // entry also shows that the release and click after the long press sent nothing more.
    expect(backend.to(SAVE).map((s) => s.body.params)).toEqual([{ goods_id: 7, quantity: 4, price: '3', type: 2 }]);
  });

  // At 1 a long press would have a difference of 0 to send, so the button has to be dead for both
  // gestures.
  test('"-" at quantity 1 answers neither tap nor long press', async () => {
    const backend = backendWith([line(7, '3', 1)]);
    await openCart();
    const minus = screen.getByRole('button', { name: '减少' });
    fireEvent.click(minus);
    await longPress(minus);
    await settle();
    expect(backend.to(SAVE)).toHaveLength(0);
    expect(quantityOf('商品7')).toBe('1');
  });

  // Each row gives a reply and the toasts expected for it. The page's own refusal handler toasts
  // once, so the second 库存不足 comes from the layer beneath it. `res` must be the number 1, as the
  // text "1" counts as unconfirmed. A lost connection toasts nothing here, yet the step must still
  // be taken back.
  test.each([
    ['refused with a code', { code: '1', msg: '库存不足' }, ['库存不足', '库存不足']],
    ['answered res 0', { code: '0', data: { res: 0 } }, ['数据请求失败，请检查网络!']],
    ['answered res as the text "1"', { code: '0', data: { res: '1' } }, ['数据请求失败，请检查网络!']],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), []],
  ])('a stepper request %s puts quantity and total back', async (_name, reply, shown) => {
    const backend = backendWith([line(7, '2.5', 2)]);
    await openCart();
    tick('商品7');
    const messages = toasts();
    // The held reply makes the early state visible: 2.5 x 3 = 7.5 is shown before the back end has
    // answered, and 2.5 x 2 = 5.0 returns afterwards.
    const wait = gate();
    backend.once(SAVE, reply, wait.wait);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(quantityOf('商品7')).toBe('3');
    expect(total()).toContain('7.5');
    wait.open();
    await settle();
    expect(quantityOf('商品7')).toBe('2');
    expect(total()).toContain('￥5.0 ');
    expect(messages).toEqual(shown);
  });

  test('two quick "+" of which the first is refused leave one step on screen', async () => {
    const backend = backendWith([line(7, '1', 1)]);
    await openCart();
    // Only the next save is refused; the second "+" falls back to the default success. The
    // quantity goes 1, 2, 3 and the refusal takes one step off, giving 2. Restoring the quantity
    // remembered before the first tap would wrongly give 1.
    backend.once(SAVE, { code: '1', msg: '失败' });
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await settle();
    expect(quantityOf('商品7')).toBe('2');
  });

  test('a ticked line leaves the total only when the back end confirms the delete; a refused delete keeps the line', async () => {
    const backend = backendWith([line(1, '10', 1), line(2, '4', 2)]);
    await openCart();
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    fireEvent.click(screen.getByText('编辑'));
    // Edit mode removes the footer along with the total, so the total can be read only after
    // leaving it.
    expect(screen.queryByTestId('cart-total')).toBeNull();

    backend.once(SAVE, { code: '1', msg: '删除失败' });
    fireEvent.click(within(lineOf('商品2')).getByText('删除'));
    await settle();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);

    // With the confirmation held back, the line must still be on screen: unlike the stepper, a
    // delete is not shown ahead of the answer.
    const wait = gate();
    backend.once(SAVE, { code: '0', data: { res: 1 } }, wait.wait);
    fireEvent.click(within(lineOf('商品2')).getByText('删除'));
    await settle();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);
    wait.open();
    await settle();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    fireEvent.click(screen.getByText('退出编辑'));
    // The ticked lines were worth 10 + 4 x 2 = 18; without the second, 10 remains.
    expect(total()).toContain('￥10.0 ');
    // A delete sends the line's whole quantity with type 3, and the refused try and the confirmed
    // one send the same body.
    expect(backend.to(SAVE).map((s) => s.body.params)).toEqual([
      { goods_id: 2, quantity: 2, price: '4', type: 3 },
      { goods_id: 2, quantity: 2, price: '4', type: 3 },
    ]);
  });
});

describe('cart gates', () => {
  test.each([
    ['编辑', () => fireEvent.click(screen.getByText('编辑'))],
    ['全选', () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' }))],
    ['立即支付', () => fireEvent.click(screen.getByText('立即支付'))],
  ])('a guest tapping %s meets the login screen', async (_name, tap) => {
    // Replaces the signed-in start that `beforeEach` set up.
    resetBuying('');
    backendWith([line(1, '10', 1)]);
    await openCart();
    // Ticking needs no login. It is done first so that 立即支付 has something to pay and cannot stop
    // at the 请选择商品 toast instead of the login gate.
    tick('商品1');
    const messages = toasts();
    tap();
    await settle();
    expect(messages).toEqual(['请登录以获得完整体验！']);
    expect(navigator.topName).toBe('/login');
  });

  test('a guest may tick and use the stepper: the request goes out', async () => {
    resetBuying('');
    const backend = backendWith([line(1, '10', 1)]);
    await openCart();
    tick('商品1');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await settle();
    expect(backend.to(SAVE)).toHaveLength(1);
    // Depth 1 means no login screen was pushed over the cart.
    expect(navigator.depth).toBe(1);
  });

  // The second row has ticked lines, but 0 x 2 plus a missing price still makes 0, which is
  // refused with a different message from an empty choice.
  test.each([
    ['no ticked line', [line(1, '10', 1)], false, '请选择商品'],
    ['ticked lines worth 0', [line(1, '0', 2), line(2, undefined, 1)], true, '金额不正确'],
  ])('立即支付 with %s', async (_name, goods, tickAll, message) => {
    backendWith(goods);
    await openCart();
    if (tickAll) fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    const messages = toasts();
    fireEvent.click(screen.getByText('立即支付'));
    expect(messages).toEqual([message]);
    // The button is absent because the sheet has not been opened yet. Once opened and closed it
    // stays in the document with `data-open` set to false, so later tests check that attribute
    // instead.
    expect(screen.queryByText('确认支付')).toBeNull();
  });
});

describe('cart payment', () => {
  test('the ticked lines go out as they came, the SDK gets the reply, and a paid answer shows the dialog and reloads', async () => {
    // `shop` is a field the page knows nothing of, and it has to reach the order untouched. The
    // amount is 10 + 5.75 x 2 = 21.5; the unticked 99 stays out.
    const backend = backendWith([line(1, '10', 1, { shop: 'x' }), line(2, '5.75', 2), line(3, '99', 1)]);
    await openCart();
    tick('商品1');
    tick('商品2');
    fireEvent.click(screen.getByText('立即支付'));
    expect(within(screen.getByRole('dialog', { name: '支付' })).getByText('￥21.5')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认支付'));
    await settle();

    // Compares the raw text, so key order and number format count as well as the values.
    expect(backend.to(PLACE).map((s) => s.rawBody)).toEqual([
      JSON.stringify({
        params: {
          order_number: '',
          coupon_amount: 0,
          goods_info: [
            { ...line(1, '10', 1, { shop: 'x' }), checkValue: true },
            { ...line(2, '5.75', 2), checkValue: true },
          ],
          express_price: 0,
          order_amount: 21.5,
          payment_amount: 21.5,
          if_shopping_cart: 1,
        },
        pagination: null,
      }),
    ]);
    expect(fakeWeChat().requests).toEqual([
      { appId: 'wx1', partnerId: 'p1', prepayId: 'wx123', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 'S' },
    ]);
    // Counted after the order went out, so that the one extra load can come only from the payment
    // answer.
    const loadsBefore = backend.to(LIST).length;
    fakeWeChat().answer(0);
    await settle();
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(backend.to(LIST)).toHaveLength(loadsBefore + 1);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(navigator.topName).toBe('AppointmentListPage');
    expect(navigator.depth).toBe(2);
  });

  // The screen still holds the old rows while the reload hangs or has failed, and those rows must
  // not lead to a second order for the same goods.
  test.each<[string, Script]>([
    ['slow', hold],
    ['failing', failWith(500)],
  ])('after a paid answer, with the reload %s, the paid lines are unticked and cannot be paid again; the others can', async (_reload, reload) => {
    const backend = backendWith([line(1, '10', 1), line(2, '5', 1)]);
    await openCart();
    tick('商品1');
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE)).toHaveLength(1);
    // Queued after the cart has opened, so it hits the reload and not the first load.
    backend.once(LIST, reload);
    const messages = toasts();
    fakeWeChat().answer(0);
    await settle();
    expect(within(lineOf('商品1')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    // Nothing is ticked at this point, which yields the 请选择商品 checked at the end. The tick on 商品1
    // is then ignored, and select-all takes 商品2 alone into the second order.
    fireEvent.click(screen.getByText('立即支付'));
    tick('商品1');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(within(lineOf('商品1')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE).map((r) => (r.body.params.goods_info as { goods_id: number }[]).map((g) => g.goods_id))).toEqual([[1], [2]]);
    expect(messages[0]).toBe('请选择商品');
  });

  // In doubles 19.9 * 3 is 59.699999999999996, and the numbers in the body are compared exactly,
  // so the sum has to be worked out or rounded in a way that avoids this.
  test('19.9 x 3 is paid as 59.7', async () => {
    const backend = backendWith([line(1, '19.9', 3)]);
    await openCart();
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE)[0].body.params).toMatchObject({ order_amount: 59.7, payment_amount: 59.7 });
  });

  test('while an order is being placed or paid, the pay buttons do nothing; after the answer the next payment may start', async () => {
    const backend = backendWith([line(1, '10', 1)]);
    await openCart();
    tick('商品1');
    const wait = gate();
    backend.once(PLACE, { code: '0', data: PAY_PARAMS }, wait.wait);
    fireEvent.click(screen.getByText('立即支付'));
    // The element is kept so that the second tap lands on the same button although the first one
    // has already closed the sheet.
    const confirm = screen.getByText('确认支付');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    const sheet = screen.getByRole('dialog', { name: '支付' });
    expect(sheet).toHaveAttribute('data-open', 'false');
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    expect(sheet).toHaveAttribute('data-open', 'false');
    wait.open();
    await settle();
    // Handed to WeChat, no answer yet: still one payment.
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    expect(backend.to(PLACE)).toHaveLength(1);

    // An answer that is not a payment also ends the attempt and reloads the cart, after which a
    // second order is allowed.
    fakeWeChat().answer(-2);
    await settle();
    // The reload brought the line back unticked (this back end keeps it in the cart).
    tick('商品1');
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE)).toHaveLength(2);
  });

  // '17e8' would pass as a number through `Number()`, so the row shows that the time stamp's text
  // itself must be digits. The reply without data stays silent.
  test.each([
    ['a refused order', { code: '1', msg: '库存不足' }, ['库存不足']],
    ['a reply without data', { code: '0' }, []],
    ['PayParams without a whole-number timeStamp', { code: '0', data: { ...PAY_PARAMS, timeStamp: '17e8' } }, ['数据请求失败，请检查网络!']],
  ])('%s reaches no WeChat payment and frees the pay button', async (_name, reply, shown) => {
    const backend = backendWith([line(1, '10', 1)]);
    await openCart();
    tick('商品1');
    const messages = toasts();
    backend.once(PLACE, reply);
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(fakeWeChat().requests).toHaveLength(0);
    expect(messages).toEqual(shown);
    fireEvent.click(screen.getByText('立即支付'));
    expect(screen.getByText('确认支付')).toBeInTheDocument();
  });

  // The check for WeChat comes ahead of the order request, so nothing is placed and the tick
  // survives.
  test('without WeChat (as in a browser) 请先安装微信 shows, no order is placed, and the lines stay payable', async () => {
    const backend = backendWith([line(1, '10', 1)]);
    fakeWeChat().installed = false;
    fakeWeChat().handOff = false;
    await openCart();
    tick('商品1');
    const messages = toasts();
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(messages).toEqual(['请先安装微信']);
    expect(backend.to(PLACE)).toHaveLength(0);
    expect(within(lineOf('商品1')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('立即支付'));
    // The sheet opens again, which shows that the abandoned attempt no longer blocks payment.
    expect(screen.getByRole('dialog', { name: '支付' })).toHaveAttribute('data-open', 'true');
  });

  // All four outcomes come after the order was placed, so each must reload the cart. Where
  // `answer` is undefined WeChat never took the payment and will not answer, and the page has to
  // reload by itself.
  test.each([
    { outcome: 'cancelled in WeChat', arrange: () => {}, answer: -2, shown: ['支付失败!'] },
    { outcome: 'failed in WeChat', arrange: () => {}, answer: -1, shown: ['支付失败!'] },
    { outcome: 'refused by WeChat', arrange: () => void (fakeWeChat().handOff = false), answer: undefined, shown: ['支付失败!'] },
    { outcome: 'placed with PayParams WeChat cannot take', reply: { ...PAY_PARAMS, timeStamp: 'x' }, arrange: () => {}, answer: undefined, shown: ['数据请求失败，请检查网络!'] },
  ])('a placed order $outcome: $shown, and the reloaded cart no longer shows its line', async ({ arrange, reply, answer, shown }) => {
    const backend = backendWith([line(1, '10', 1), line(2, '5', 1)]);
    arrange();
    await openCart();
    tick('商品1');
    if (reply) backend.once(PLACE, { code: '0', data: reply });
    // As the back end does: the placed order's line leaves the cart.
    backend.answer(LIST, { code: '0', data: { goods: [line(2, '5', 1)] } });
    const messages = toasts();
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(backend.to(PLACE)).toHaveLength(1);
    if (answer !== undefined) fakeWeChat().answer(answer);
    await settle();
    expect(messages).toEqual(shown);
    // One load on opening and exactly one reload, whichever way the payment ended.
    expect(backend.to(LIST)).toHaveLength(2);
    expect(screen.getAllByTestId('cart-line').map((el) => within(el).getByRole('checkbox').getAttribute('aria-label'))).toEqual(['商品2']);
    expect(total()).toBe('     合计:￥0.0  ');
  });

  // Covers the stretch between the order reply and WeChat's answer, when no reload has run yet.
  // Select-all then ticks just 商品2, hence 5.0.
  test('once the order is placed, before any answer from WeChat, its line is unticked and cannot be ticked again', async () => {
    backendWith([line(1, '10', 1), line(2, '5', 1)]);
    await openCart();
    tick('商品1');
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    expect(fakeWeChat().requests).toHaveLength(1);
    tick('商品1');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(within(lineOf('商品1')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(total()).toBe('     合计:￥5.0  ');
  });

  // The answer arrives though this page started no payment: the listener reacts to whatever result
  // is reported.
  test('a payment that is not made shows 支付失败! and no dialog', async () => {
    backendWith([line(1, '10', 1)]);
    await openCart();
    const messages = toasts();
    fakeWeChat().answer(-2);
    await settle();
    expect(messages).toEqual(['支付失败!']);
    expect(screen.queryByText('支付成功')).toBeNull();
  });

  test('after three visits one payment answer gives one dialog', async () => {
    const backend = backendWith([line(1, '10', 1)]);
    renderScreen(<ShoppingCarPage />);
    await settle();
    // Leaves and reopens the page twice. A listener that outlived its page would make the set grow
    // to 3 and show a dialog for each.
    for (let i = 0; i < 2; i += 1) {
      act(() => navigator.pop());
      act(() => void navigator.push(<ShoppingCarPage />));
      await settle();
    }
    expect(fakeWeChat().listeners.size).toBe(1);
    const loads = backend.to(LIST).length;
    fakeWeChat().answer(0);
    await settle();
    expect(screen.getAllByText('支付成功')).toHaveLength(1);
    expect(backend.to(LIST)).toHaveLength(loads + 1);
  });
});
