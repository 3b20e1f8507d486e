/*
 * Drives the mall search screen against a scripted backend and checks what it sends, what it draws
 * and what it toasts. A test scripts the goods endpoint, renders the screen, runs searches through
 * searchFor and then reads the recorded requests or the cards on screen. The backend, the
 * navigation stack and the login token live outside the component, so they are reset before each
 * test. Tests about toasts start recording after the first search, so that only the step under
 * test is counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { failWith, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { MallSearchPage } from './MallSearchPage';

const GOODS = 'miniapps/goods/list';
const CART = 'miniapps/shopping_cart/save';

/**
 * The price is text, and the cart test expects the same text back in the request, so a number here
 * would change that result.
 */
const goods = (id: number) => ({ id, name: `机油${id}`, description: '全合成', price: '199', thumbnail: `http://img.test/g${id}.png` });

const field = () => screen.getByRole('searchbox', { name: '搜索商品' });
const cards = () => screen.queryAllByTestId('mall-goods');
/**
 * Without an argument the field is left untouched, which is how the null keyword of a search
 * before typing is reached. Passing "" really clears the field and yields an empty string instead.
 */
const searchFor = async (text?: string) => {
  if (text !== undefined) fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await settle();
};
/**
 * Merges the params and the pagination of each goods request into one flat object, so a single
 * comparison covers keyword and page together, in sending order.
 */
const asked = (b: ReturnType<typeof scriptedBackend>) => b.to(GOODS).map((r) => ({ ...r.body.params, ...r.body.pagination }));

beforeEach(() => {
  resetStack();
  memoryStore({});
  // An empty token makes the tests start as a guest; the one that needs a user sets its own token
  // before rendering.
  dataManager.loginToken = '';
});

describe('mall search', () => {
  test('opening asks nothing and focuses the field; a search before typing sends keywords null, after clearing ""; always page 1 of 100', async () => {
    const b = scriptedBackend({ [GOODS]: ok({ list: [goods(1)] }) });
    renderScreen(<MallSearchPage />);
    await settle();
    expect(b.sent).toEqual([]);
    expect(field()).toHaveFocus();
    await searchFor();
    await searchFor('机油');
    await searchFor('');
    expect(asked(b)).toEqual([
      { keywords: null, discount_status: '1', current: '1', pageSize: '100' },
      { keywords: '机油', discount_status: '1', current: '1', pageSize: '100' },
      { keywords: '', discount_status: '1', current: '1', pageSize: '100' },
    ]);
    expect(field()).not.toHaveFocus();
  });

  test('the body is blank until a search succeeds; then one card per item with 【name】, description and ¥price', async () => {
    scriptedBackend({ [GOODS]: ok({ list: [goods(1), goods(2)] }) });
    renderScreen(<MallSearchPage />);
    await settle();
    expect(cards()).toEqual([]);
    await searchFor('机油');
    expect(cards().map((c) => c.textContent)).toEqual(['【机油1】全合成¥199', '【机油2】全合成¥199']);
  });

  test.each([
    { name: 'a failure', reply: { code: '2', msg: '搜索太频繁' }, shown: ['搜索太频繁'] },
    { name: 'a reply without data', reply: { code: '0' }, shown: [] },
    { name: 'HTTP 500', reply: failWith(500), shown: [] },
  ])('$name keeps the last result and toasts only $shown', async ({ reply, shown }) => {
    const b = scriptedBackend({ [GOODS]: ok({ list: [goods(1)] }) });
    renderScreen(<MallSearchPage />);
    await searchFor('机油');
    const toasts = recordToasts();
    // Scripted after the first search has drawn a card, so the bad reply meets a result that could
    // be lost.
    b.once(GOODS, reply);
    await searchFor('轮胎');
    expect(toasts).toEqual(shown);
    expect(cards()).toHaveLength(1);
  });

  test('a guest tapping a cart icon is sent to the login screen and nothing is added', async () => {
    const b = scriptedBackend({ [GOODS]: ok({ list: [goods(1)] }) });
    renderScreen(<MallSearchPage />);
    await searchFor('机油');
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(navigator.topName).toBe('/login'));
    expect(toasts).toEqual(['请登录以获得完整体验！']);
    // The login gate has to stop the tap before a request is made; a toast alone would not prove
    // that.
    expect(b.to(CART)).toEqual([]);
  });

  test('a logged-in user tapping a cart icon adds one piece of the item', async () => {
    dataManager.loginToken = 't1';
    const b = scriptedBackend({ [GOODS]: ok({ list: [goods(4)] }), [CART]: ok({ res: 1 }) });
    renderScreen(<MallSearchPage />);
    await searchFor('机油');
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await settle();
    // The id stays the number 4 and the price the text "199", exactly as the goods record carried
    // them.
    expect(b.to(CART).map((r) => r.body.params)).toEqual([{ goods_id: 4, quantity: 1, price: '199', type: 1 }]);
    expect(toasts).toEqual(['加入购物车成功']);
  });
});
