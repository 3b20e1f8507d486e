/*
 * Checks how the scrap records list picks a screen for a record, when it asks the server again
 * after that screen closes, and what it shows for failed or malformed replies. The list tests
 * script the backend's answers by request path, render the list, tap through to the next screen
 * where needed, and then count requests, read the navigator or compare texts. The last block
 * renders the sell progress screen on its own from a record, with no answers scripted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../../routes/navigator';
import { drop, failWith, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { QuotationRecordPage } from './quotationRecordPage';
import { SellProgressPage } from './sellProgressPage';

const LIST = 'miniapps/personalCenter/get_my_scarp_car_list';
const CONFIRM = 'miniapps/personalCenter/confirm_price';

/**
 * The user_type "3" sends this record down the car branch. The id and quotation are numbers on
 * purpose: they reach the status screen as text, so the confirmation carries "7" and not 7.
 */
const car = { id: 7, user_type: '3', plate_num: '京N8M123', vehicle_model: '大众 桑塔纳', scrap_reason: '车辆年审无法通过', quotation_status: '3', quotation: 900 };
/**
 * A user_type other than "3" makes this a tyre sale. The price is in fen and the quotation is
 * printed as it stands, so 1500 must read 15.0 while 60 stays 60.
 */
const tyre = {
  user_type: '1',
  name: '小型轿车轮胎',
  goods_num: '4',
  unit: '条',
  username: '王先生',
  mobile: '13800000000',
  create_time: '2024-05-14 15:00:00',
  head_photo: 'http://img/t.jpg',
  price: '1500',
  quotation: '60',
  order_id: 'TS1',
};

beforeEach(() => memoryStore({ token: 't' }));
afterEach(resetStack);

test('a car record opens its status with 确认报价; accepting and coming back reloads the list', async () => {
  const backend = scriptedBackend({ [LIST]: ok({ dataList: [car, tyre] }), [CONFIRM]: ok({ res: 1 }) });
  renderScreen(<QuotationRecordPage />);
  await waitFor(() => expect(screen.getAllByTestId('scrap-record')).toHaveLength(2));
  expect(screen.getAllByTestId('scrap-record')[0]).toHaveTextContent('京N8M123大众 桑塔纳车辆年审无法通过查看记录');
  expect(screen.getAllByTestId('scrap-record')[1]).toHaveTextContent('小型轿车轮胎 4条查看记录');
  fireEvent.click(screen.getAllByText('查看记录')[0]);
  await waitFor(() => expect(navigator.topName).toBe('BaoJiaZhongPage'));
  expect(await screen.findByTestId('quotation-status')).toHaveTextContent('现金900元');
  fireEvent.click(screen.getByText('确认报价'));
  // waitFor gives up after one second by default; the longer limit leaves the status screen time
  // to close itself after the acceptance.
  await waitFor(() => expect(navigator.depth).toBe(1), { timeout: 2000 });
  expect(backend.to(CONFIRM).map((r) => r.body.params)).toEqual([{ id: '7' }]);
  // The second request is the reload that runs once the promise of the status screen resolves,
  // hence the wait instead of a direct count.
  await waitFor(() => expect(backend.to(LIST)).toHaveLength(2));
});

test('回首页 on a status opened from the list closes the list too and sends no further list request', async () => {
  const backend = scriptedBackend({ [LIST]: ok({ dataList: [{ ...car, quotation_status: '1' }] }) });
  renderScreen(<QuotationRecordPage />);
  fireEvent.click(await screen.findByText('查看记录'));
  fireEvent.click(await screen.findByText('回首页'));
  // A request that must not happen cannot be waited for: waitFor would pass at once. Settling
  // first gives a wrong reload the chance to show up in the count.
  await settle();
  expect(navigator.topName).not.toBe('QuotationRecordPage');
  expect(backend.to(LIST)).toHaveLength(1);
});

test('a tyre record opens its sell progress; nothing is reloaded when it closes', async () => {
  const backend = scriptedBackend({ [LIST]: ok({ dataList: [tyre] }) });
  renderScreen(<QuotationRecordPage />);
  fireEvent.click(await screen.findByText('查看记录'));
  await waitFor(() => expect(navigator.topName).toBe('SellProgressPage'));
  act(() => navigator.pop());
  await settle();
  expect(backend.to(LIST)).toHaveLength(1);
});

// Only the reply without a data record gets the page's own toast. The refusal shows the server's
// message once, which proves the page adds no second one, and HTTP 500 and a dropped connection
// stay silent.
test.each([
  ['an empty dataList', ok({ dataList: [] }), []],
  ['a text where dataList belongs', ok({ dataList: 'none' }), []],
  ['a reply without data', { code: '0' }, ['数据请求失败，请检查网络!']],
  ['HTTP 500', failWith(500), []],
  ['a dropped connection', drop, []],
  ['a refused request', { code: '1', msg: '请先登录' }, ['请先登录']],
])('%s shows 暂无数据 with the toasts %j', async (_title, reply, toasts) => {
  scriptedBackend({ [LIST]: reply });
  const shown = recordToasts();
  renderScreen(<QuotationRecordPage />);
  await settle();
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
  expect(shown).toEqual(toasts);
});

test('a record with absent values shows them as null', async () => {
  // The number 3 counts as a car just like the text "3", so the three nulls are the plate, the
  // model and the reason.
  scriptedBackend({ [LIST]: ok({ dataList: [{ user_type: 3 }] }) });
  renderScreen(<QuotationRecordPage />);
  expect(await screen.findByTestId('scrap-record')).toHaveTextContent('nullnullnull查看记录');
});

describe('sell progress', () => {
  test('shows the unit price in yuan, the count, the total as given and the order', () => {
    scriptedBackend({});
    renderScreen(<SellProgressPage map={tyre} />);
    expect(screen.getByText('收购价: 15.0/条')).toBeInTheDocument();
    expect(screen.getByText('4条')).toBeInTheDocument();
    expect(screen.getByText('合计:60')).toBeInTheDocument();
    expect(screen.getByText('王先生 13800000000')).toBeInTheDocument();
    expect(screen.getByTestId('order-panel')).toHaveTextContent('订单号:TS1');
  });

  test.each([
    ['absent', undefined, 'images/login/defalut_luntai.png', 'null'],
    ['empty', '', 'images/login/defalut_luntai.png', 'null'],
    ['not http(s)', 'javascript:alert(1)', 'images/login/defalut_luntai.png', 'null'],
  ])('a head_photo that is %s shows the default tyre picture, and a price that is absent or no number reads null', (_title, head_photo, placeholder, priceText) => {
    scriptedBackend({});
    // The absent case also drops the price, while the other two set it to "abc", so both ways of
    // having no usable price are covered.
    renderScreen(<SellProgressPage map={{ ...tyre, head_photo, price: head_photo === undefined ? undefined : 'abc' }} />);
    const box = document.querySelector('.vm-scrap-tyre-picture [data-placeholder]');
    expect(box?.getAttribute('data-placeholder')).toBe(placeholder);
    // With no img element at all, an unusable address is never requested; only the placeholder box
    // remains.
    expect(box?.querySelector('img')).toBeNull();
    expect(screen.getByText(`收购价: ${priceText}/条`)).toBeInTheDocument();
  });
});
