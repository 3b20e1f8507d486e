/*
 * Puts the goods search screen on top of the app's mine page, with a scripted backend behind it,
 * and checks which requests leave and which cards stay on screen. `openSearch` does the mounting
 * and returns the backend, whose record of sent requests the tests then count. The login token is
 * emptied before each test, so a test starts as a guest unless it sets a token itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { SearchWidget } from './SearchWidget';
import { renderApp, useMemoryStore, goods, goodsReply, installPlatform, scriptedBackend, type Answer, type Script, ok } from '../../test/kit';

const GOODS = 'miniapps/goods/list';

function openSearch(routes: Record<string, Answer | Script>) {
  installPlatform();
  useMemoryStore({});
  const backend = scriptedBackend(routes, ok({}));
  renderApp('/home/minePage');
  // `void` makes the callback return undefined, so `act` runs synchronously whatever `push`
  // returns.
  act(() => void navigator.push(createElement(SearchWidget)));
  return backend;
}

/**
 * Looked up again on each call, so a test never holds an input element from an earlier render.
 */
const field = () => screen.getByRole('searchbox', { name: '搜索商品' });
const search = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));

beforeEach(() => {
  dataManager.loginToken = '';
});

test('the field has the focus at once and nothing is asked for until a search', async () => {
  const backend = openSearch({});
  await waitFor(() => expect(field()).toHaveFocus());
  expect(backend.to(GOODS)).toHaveLength(0);
  expect(document.querySelector('.vm-search-body')?.childElementCount).toBe(0);
});

// `typed` lists successive contents of the field, not single keys. No change at all sends null,
// while typing 胎 and deleting it sends '', so the two cases must stay distinct.
test.each<[string, string[], string | null]>([
  ['before any keystroke the keyword has no value', [], null],
  ['a word typed and deleted again is an empty keyword', ['胎', ''], ''],
  ['the text in the field at the moment of the search', ['轮', '轮胎'], '轮胎'],
])('%s', async (_name, typed, sent) => {
  const backend = openSearch({ [GOODS]: goodsReply([], 0) });
  await waitFor(() => expect(field()).toHaveFocus());
  for (const text of typed) fireEvent.change(field(), { target: { value: text } });
  search();
  await waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
  expect(backend.to(GOODS)[0].body).toEqual({ params: { keywords: sent, discount_status: '1' }, pagination: { current: '1', pageSize: '100' } });
  expect(field()).not.toHaveFocus();
});

test('the keyboard search key searches; a new search replaces the cards and a failed one keeps them', async () => {
  // The route's script reads this variable at request time, so reassigning it changes the next
  // reply without touching the backend.
  let answer: unknown = goodsReply(goods(1, 3, { description: undefined }), 3);
  const backend = openSearch({ [GOODS]: () => answer });
  fireEvent.change(field(), { target: { value: '洗车' } });
  fireEvent.submit(field().closest('form') as HTMLFormElement);
  await waitFor(() => expect(document.querySelectorAll('.vm-search-card')).toHaveLength(3));
  expect(screen.getByText('【商品1】')).toBeInTheDocument();
  expect(document.querySelector('.vm-search-desc')?.textContent).toBe('');
  expect(document.querySelector('.vm-search-price')?.textContent).toBe('¥10');

  answer = goodsReply(goods(50, 2), 2);
  search();
  await waitFor(() => expect(screen.getByText('【商品50】')).toBeInTheDocument());
  expect(document.querySelectorAll('.vm-search-card')).toHaveLength(2);

  answer = { code: '1', msg: '搜索失败' };
  search();
  expect(await screen.findByRole('status')).toHaveTextContent('搜索失败');
  // The failed search counts as a request too: three cards, then two cards, then the failure that
  // leaves those two in place.
  expect(backend.to(GOODS)).toHaveLength(3);
  expect(document.querySelectorAll('.vm-search-card')).toHaveLength(2);
});

test('the cart icon of a result: a guest is sent to log in, a user adds one piece', async () => {
  const backend = openSearch({ [GOODS]: goodsReply(goods(9, 1, { price: '88' }), 1), 'miniapps/shopping_cart/save': { code: '0', data: { res: 1 } } });
  search();
  const cart = await screen.findByRole('button', { name: '加入购物车' });
  fireEvent.click(cart);
  expect(await screen.findByRole('status')).toHaveTextContent('请登录以获得完整体验！');
  await waitFor(() => expect(navigator.topName).toBe('/login'));
  expect(backend.to('miniapps/shopping_cart/save')).toHaveLength(0);

  // Back from the login screen, the earlier result is still shown, so the same cart icon can be
  // tapped again with a token set.
  act(() => navigator.pop());
  dataManager.loginToken = 'tok';
  fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
  await waitFor(() => expect(backend.to('miniapps/shopping_cart/save')).toHaveLength(1));
  // The price travels as the text '88', while the id and the quantity are numbers.
  expect(backend.to('miniapps/shopping_cart/save')[0].body.params).toEqual({ goods_id: 9, quantity: 1, price: '88', type: 1 });
});
