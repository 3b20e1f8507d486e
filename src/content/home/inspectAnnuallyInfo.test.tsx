/*
 * Drives the goods detail page from opening to payment against a scripted backend. The tests hand
 * the page a goods record, tap its buttons and compare the requests, the toasts, the heart's
 * pressed state and the top screen. Opening the page as a logged-in user already sends a footprint
 * through the same path as a favourite, so the tests have to tell the two apart and mind when
 * one-off answers are set.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { navigator } from '../../routes/navigator';
import { locator, setupLocator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { fakeWeChat, renderScreen, resetBuying, scriptedBackend, settle, recordToasts as toasts } from '../../test/kit';
import { inspectAnnuallyInfoPage } from './inspectAnnuallyInfo';

const SAVE = 'miniapps/trace/save';
const CANCEL = 'miniapps/trace/cancel';
const CART = 'miniapps/shopping_cart/save';
const PLACE = 'miniapps/order/app_place_order';

/**
 * A fresh record for each call, with extra overriding the defaults. The two picture addresses
 * differ so a test can tell which key was used, and the details carry a script and an onerror
 * handler for the sanitising test.
 */
const item = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 9,
  name: '精致洗车',
  price: '39.9',
  cover_url: 'http://img.test/cover.png',
  pic_url: 'http://img.test/banner.png',
  details: '<p>外观泡沫洗车</p><script>window.hacked = 1</script><img src="http://img.test/d.png" onerror="window.hacked = 2">',
  trace_id: '2_9',
  ...extra,
});

/**
 * The save answer and the favourites list agree on 'new-7' for goods 9, which differs from the
 * record's own '2_9'. A cancel request therefore shows which source its id came from. The entry
 * for goods 3 makes sure the match is by goods id.
 */
function backend() {
  return scriptedBackend({
    [SAVE]: { code: '0', data: { res: 1, trace_id: 'new-7' } },
    [CANCEL]: { code: '0', data: { res: 1 } },
    'miniapps/trace/list': { code: '0', data: { list: [{ id: 3, trace_id: '2_3' }, { id: 9, trace_id: 'new-7' }] } },
    [CART]: { code: '0', data: { res: 1 } },
    'user/user/get_user_info': { code: '0', data: {} },
    [PLACE]: { code: '0', data: { appId: 'a', partnerid: 'b', prepay_id: 'c', package: 'd', noncestr: 'e', timeStamp: '1', sign: 'f' } },
  });
}

async function openDetail(record: Record<string, unknown>, source = 'list') {
  // The capitalised alias is needed because JSX treats a lower-case tag name as an HTML element.
  const Page = inspectAnnuallyInfoPage;
  renderScreen(<Page data={record} source={source} />);
  await settle();
}

const heart = () => screen.getByRole('button', { name: '收藏' });

beforeEach(() => {
  // Every test starts logged in; the guest tests call this again with an empty token.
  resetBuying('tok-1');
  setupLocator();
});

describe('goods detail on open', () => {
  test.each([
    ['absent', undefined, 'false'],
    ['"0"', '0', 'false'],
    ['"1"', '1', 'true'],
    ['the number 2', 2, 'true'],
  ])('"is_trace" %s: the heart as the record says, for a guest too', async (_name, isTrace, pressed) => {
    // As a guest the page sends no footprint either, which is why no request at all is expected
    // below.
    resetBuying('');
    const server = backend();
    await openDetail(item(isTrace === undefined ? {} : { is_trace: isTrace }));
    expect(heart()).toHaveAttribute('aria-pressed', pressed);
    expect(server.sent).toHaveLength(0);
  });

  test('a logged-in user leaves a footprint, silently', async () => {
    const server = backend();
    // Recording starts before the page opens, since the point is that opening itself shows no
    // message.
    const messages = toasts();
    await openDetail(item());
    // A footprint has type '2', while a favourite saved through the same path has type '1'.
    expect(server.to(SAVE).map((s) => s.body.params)).toEqual([{ type: '2', category: '2', pid: '9' }]);
    expect(messages).toEqual([]);
  });

  test('the picture, price and name come from the record; the details are sanitised', async () => {
    backend();
    await openDetail(item());
    expect(document.querySelector('.vm-ware-picture img')).toHaveAttribute('src', 'http://img.test/cover.png');
    expect(screen.getByTestId('goods-price').textContent).toBe('￥ 39.9');
    expect(screen.getByText('精致洗车')).toBeInTheDocument();
    expect(screen.getByText('外观泡沫洗车')).toBeInTheDocument();
    const details = document.querySelector('.vm-ware-details')!;
    // The text of the details must survive while the script element and the image's handler are
    // removed.
    expect(details.querySelector('script')).toBeNull();
    expect(details.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  test.each([
    ['banner', 'http://img.test/banner.png'],
    ['collectList', 'http://img.test/cover.png'],
  ])('source %s takes its picture from the right key', async (source, src) => {
    backend();
    await openDetail(item(), source);
    expect(document.querySelector('.vm-ware-picture img')).toHaveAttribute('src', src);
  });

  test('no details and no picture: an empty block and an empty picture area', async () => {
    backend();
    // Undefined overrides the default values, so the record has both keys but no content in them.
    await openDetail(item({ details: undefined, cover_url: undefined }));
    expect(document.querySelector('.vm-ware-details')?.textContent).toBe('');
    expect(document.querySelector('.vm-ware-picture img')).toBeNull();
  });
});

describe('goods detail gates', () => {
  test.each([['收藏'], ['加入购物车'], ['联系客服']])('a guest tapping %s meets the login screen; nothing is sent', async (name) => {
    resetBuying('');
    const server = backend();
    // Spied on the prototype, so a call through any instance of the service would be noticed.
    const call = vi.spyOn(TelAndSmsService.prototype, 'call');
    await openDetail(item({ is_trace: 0 }));
    const messages = toasts();
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(messages).toEqual(['请登录以获得完整体验！']);
    expect(navigator.topName).toBe('/login');
    expect(server.sent).toHaveLength(0);
    expect(call).not.toHaveBeenCalled();
    // The login screen now covers the page, so the role query needs hidden: true to find the heart
    // beneath it. It must still be unpressed.
    expect(screen.getByRole('button', { name: '收藏', hidden: true })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a guest tapping 立即购买 meets the login screen, not checkout', async () => {
    resetBuying('');
    backend();
    const record = item();
    await openDetail(record);
    fireEvent.click(screen.getByText('立即购买'));
    await settle();
    expect(navigator.topName).toBe('/login');
    // The record is kept in a variable because buying prepares that object; an absent quantity
    // shows that the gate stopped the tap before that step.
    expect(record.quantity).toBeUndefined();
  });
});

describe('goods detail actions', () => {
  test('the heart saves a favourite, then cancels it by the id the favourites list gives it', async () => {
    const server = backend();
    await openDetail(item({ is_trace: 0 }));
    const messages = toasts();
    fireEvent.click(heart());
    await settle();
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart());
    await settle();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    // The first save is the footprint from opening and the second is the favourite.
    expect(server.to(SAVE).map((s) => s.body.params.type)).toEqual(['2', '1']);
    // The list is asked once, for the cancel, to learn the id of the favourite just saved.
    expect(server.to('miniapps/trace/list').map((s) => s.body.params)).toEqual([{ type: '1', category: '2' }]);
    expect(server.to(CANCEL).map((s) => s.body.params)).toEqual([{ id: 'new-7' }]);
    expect(messages).toEqual(['收藏成功!', '取消收藏成功!']);
  });

  test('a favourite kept from before is cancelled by the record\'s own id', async () => {
    const server = backend();
    await openDetail(item({ is_trace: 1 }));
    fireEvent.click(heart());
    await settle();
    // Here the record came with its favourite already set, so its own '2_9' is used and not the
    // 'new-7' of the list.
    expect(server.to(CANCEL).map((s) => s.body.params)).toEqual([{ id: '2_9' }]);
  });

  test.each([
    ['refused', { code: '5', msg: '收藏失败' }, ['收藏失败', '网络数据错误代码：5']],
    ['answered without data', { code: '0' }, ['数据请求失败，请检查网络!']],
    ['dropped', new AxiosError('Network Error', AxiosError.ERR_NETWORK), []],
  ])('a favourite save %s: toasts, and the heart goes back', async (_name, reply, shown) => {
    const server = backend();
    await openDetail(item({ is_trace: 0 }));
    // Set only after the page has opened: the footprint uses the same path and would otherwise
    // take this answer.
    server.once(SAVE, reply);
    const messages = toasts();
    fireEvent.click(heart());
    await settle();
    expect(messages).toEqual(shown);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  test('a favourite without "trace_id" that the favourites list does not know either: no cancel is sent, never the text "null"', async () => {
    const server = backend();
    // Removes the key from the record altogether instead of setting it to undefined.
    const { trace_id: _none, ...record } = item({ is_trace: 1 });
    await openDetail(record);
    // The list does contain goods 9 but without a trace_id, so neither source can supply an id.
    server.once('miniapps/trace/list', { code: '0', data: { list: [{ id: 9 }] } });
    const messages = toasts();
    fireEvent.click(heart());
    await settle();
    expect(server.to(CANCEL)).toHaveLength(0);
    // The raw body is searched because a missing id turned into text would look like an ordinary
    // string parameter.
    expect(server.sent.some((s) => s.rawBody.includes('"null"'))).toBe(false);
    expect(messages).toEqual(['数据请求失败，请检查网络!']);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });

  test('a refused cancel puts the heart back', async () => {
    const server = backend();
    await openDetail(item({ is_trace: 1 }));
    // The heart starts pressed and must be pressed again after the refusal.
    server.once(CANCEL, { code: '1', msg: '收藏记录不存在' });
    const messages = toasts();
    fireEvent.click(heart());
    await settle();
    expect(messages).toEqual(['收藏记录不存在', '网络数据错误代码：1']);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });

  test.each([
    ['done', { code: '0', data: { res: 1 } }, ['加入购物车成功']],
    ['not done', { code: '0', data: { res: 0 } }, ['数据请求失败，请检查网络!']],
    ['refused', { code: '2', msg: '库存不足' }, ['库存不足', '库存不足']],
  ])('add to cart %s', async (_name, reply, shown) => {
    const server = backend();
    await openDetail(item());
    server.once(CART, reply);
    const messages = toasts();
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await settle();
    // The goods id stays a number and the price stays text, both as the record holds them, with a
    // quantity of 1.
    expect(server.to(CART).map((s) => s.body.params)).toEqual([{ goods_id: 9, quantity: 1, price: '39.9', type: 1 }]);
    expect(messages).toEqual(shown);
  });

  test('the call icon calls customer service at once', async () => {
    backend();
    appStatics.kCustomerMobile = '400-800-1234';
    // The mocked call resolves at once, so no real dialling is attempted and the number passed can
    // be checked.
    const call = vi.spyOn(locator.get(TelAndSmsService), 'call').mockResolvedValue(true);
    await openDetail(item());
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(call).toHaveBeenCalledWith('400-800-1234');
    expect(screen.queryByText('确定拨打客服电话吗？')).toBeNull();
  });

  test('立即购买 opens checkout with the record at quantity 1 and its id as goods_id; the order says so and a payment there reaches back', async () => {
    const server = backend();
    // The quantity of 5 is there to be overwritten: checkout must start from 1 whatever the record
    // held before.
    const record = item({ quantity: 5, express_price: '10' });
    await openDetail(record);
    fireEvent.click(screen.getByText('立即购买'));
    await settle();
    expect(navigator.topName).toBe('/shopping/shopBuyPage');
    expect(await screen.findByText('订单详情')).toBeInTheDocument();
    // One item at 39.9 plus 10 for delivery makes 49.9; a kept quantity of 5 would give 209.5.
    expect(screen.getByTestId('buy-pay-total').textContent).toBe('49.9');

    fireEvent.click(screen.getByText('去付款'));
    fireEvent.click(screen.getByText('确认支付'));
    await settle();
    // The goods id moves to goods_id and id becomes 0. The original price is null because the
    // record has none.
    expect(server.to(PLACE).map((s) => s.body.params.goods_info)).toEqual([[{ id: 0, goods_id: 9, price: '39.9', original_price: null, quantity: 1 }]]);
    // Recording starts after the order was placed, so only the message of the payment result is
    // collected.
    const messages = toasts();
    // Result code 0 is WeChat's success, delivered here by hand as if the user had come back from
    // paying.
    fakeWeChat().answer(0);
    expect(messages).toEqual(['支付完成!']);
  });
});
