/*
 * Mounts StartListPage against a scripted back end and reads the result from the DOM, the sent
 * request parameters and the recorded toasts. The default script answers by category, so a wrong
 * category shows up both in the request log and in the rows on screen. Each test renders afresh
 * and lets pending work settle before it asserts. The store, the toast recorder and the back end
 * are renewed before each test and the screen stack is reset after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { navigator } from '../../routes/navigator';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Backend } from '../../test/kit';
import { StartListPage } from './startListPage';

const LIST = 'miniapps/trace/list';
/**
 * The low price is a number and the high price a text, so the row has to print both kinds:
 * 17.18~20.98万.
 */
const car = { id: 5, model: '凯美瑞', title: '2024款 2.0E', low_price: 17.18, high_price: '20.98', thumbnail: 'https://img.example/car.png', trace_id: 't5', is_trace: 1 };
const goods = { id: 9, name: '小保养套餐', price: '299.00', thumbnail: 'https://img.example/g.png', trace_id: 't9', is_trace: 1 };

let backend: Backend;
let toasts: string[];
beforeEach(() => {
  memoryStore();
  toasts = recordToasts();
  backend = scriptedBackend({ [LIST]: (p: Record<string, unknown>) => ok({ list: p.category === '1' ? [car] : [goods] }) });
});
afterEach(resetStack);

/**
 * textContent joins title and price without a gap, hence expected texts such as "小保养套餐299.00".
 */
const rows = () => [...document.querySelectorAll('.vm-trace-row')].map((r) => r.textContent);

// The second tap on 商品 still sends a request: tapping the tab already selected reloads it.
test.each([
  ['收藏', [['1', '1'], ['1', '2'], ['1', '2']]],
  ['足迹', [['2', '1'], ['2', '2'], ['2', '2']]],
])('title %s (also the app bar title): car tab, then 商品, then 商品 again, sends type/category %j', async (title, expected) => {
  renderScreen(<StartListPage title={title} />);
  await settle();
  fireEvent.click(screen.getByText('商品'));
  await settle();
  fireEvent.click(screen.getByText('商品'));
  await settle();
  expect(backend.to(LIST).map((r) => [r.body.params.type, r.body.params.category])).toEqual(expected);
  expect(screen.getByText(title, { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
});

test('car rows read model, blank, title and low~high万; goods rows name and price; an empty car title leaves the blank', async () => {
  backend.answer(LIST, (p: Record<string, unknown>) => ok({ list: p.category === '1' ? [car, { ...car, id: 6, title: '' }] : [goods] }));
  renderScreen(<StartListPage title="收藏" />);
  await settle();
  expect(rows()).toEqual(['凯美瑞 2024款 2.0E17.18~20.98万', '凯美瑞 17.18~20.98万']);
  fireEvent.click(screen.getByText('商品'));
  await settle();
  expect(rows()).toEqual(['小保养套餐299.00']);
});

// The refusal is toasted twice. The page's own onFail shows it once, and the request layer shows
// it as well. The other three replies count as an empty list and stay silent.
test.each([
  ['an empty list', ok({ list: [] }), []],
  ['no "data"', { code: '0' }, []],
  ['a text list', ok({ list: '无' }), []],
  ['a refusal', { code: '1', msg: '请先登录' }, ['请先登录', '请先登录']],
])('%s shows the empty picture and 快来收藏吧~ and toasts %j', async (_name, reply, expected) => {
  backend.answer(LIST, reply);
  renderScreen(<StartListPage title="足迹" />);
  await settle();
  expect(screen.getByText('快来收藏吧~')).toBeInTheDocument();
  expect(rows()).toEqual([]);
  expect(toasts).toEqual(expected);
});

// The replies arrive in reverse order: goods first, then the outdated cars. The late one must
// neither replace nor join the goods rows.
test('a tab switched while the old tab\'s reply is on its way shows only the new tab\'s rows', async () => {
  backend.answer(LIST, hold);
  renderScreen(<StartListPage title="收藏" />);
  await settle();
  fireEvent.click(screen.getByText('商品'));
  await settle();
  const [carsReply, goodsReply] = backend.held(LIST);
  act(() => goodsReply.reply(ok({ list: [goods] })));
  act(() => carsReply.reply(ok({ list: [car] })));
  await settle();
  expect(rows()).toEqual(['小保养套餐299.00']);
});

// Three requests are expected: the car tab on opening, the goods tab, and the reload after the
// pop. The last one must still ask for category 2, the tab from which the detail was opened.
test('a row opens its detail, and the list is asked again when the detail closes (a removed favourite is gone)', async () => {
  renderScreen(<StartListPage title="收藏" />);
  await settle();
  fireEvent.click(screen.getByText('商品'));
  await settle();
  fireEvent.click(document.querySelector('.vm-trace-row')!);
  await waitFor(() => expect(navigator.depth).toBe(2));
  backend.answer(LIST, ok({ list: [] }));
  act(() => navigator.pop());
  await settle();
  expect(backend.to(LIST)).toHaveLength(3);
  expect(backend.to(LIST).at(-1)?.body.params).toEqual({ type: '1', category: '2' });
  expect(screen.getByText('快来收藏吧~')).toBeInTheDocument();
});
