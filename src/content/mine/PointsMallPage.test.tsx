/*
 * Checks the points mall, the exchange records and the points history against a scripted back end,
 * by the texts drawn, the toasts raised and the requests sent. The mall tests go through openMall,
 * which puts the page on top of another screen and returns the server and the toast list. The
 * default user record holds 1300 points while the tests pass other balances in, so a change to
 * 1300 shows that the record was loaded again. Held answers let a test act while a request is
 * still under way. The stack and the dialogs are cleared after each test, because both outlive a
 * single render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { clearDialogs, hold, memoryStore, ok, openDialog, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Answer, type Script } from '../../test/kit';
import { ExchangeRecordPage } from './ExchangeRecordPage';
import { IntegralDetailPage } from './IntegralDetailPage';
import { PointsMallPage } from './PointsMallPage';

const GOODS = 'miniapps/goods/list';
const SIGN = 'miniapps/signIn/save';
const USER = 'user/user/get_user_info';
const EXCHANGE = 'miniapps/pointsMall/do_exechange';

/**
 * Listed first, so the first "立即兑换" button belongs to this item, with id 4 and a price of 300
 * points.
 */
const oil = { id: 4, name: '机油', cover_url: 'http://img.test/oil.png', points_worth: 300 };
const wash = { id: 5, name: '洗车券', cover_url: 'http://img.test/wash.png', points_worth: 100 };

// The token is set in the store and in dataManager alike, so that both hold the same sign-in when
// a page opens.
beforeEach(() => {
  memoryStore({ token: 'tok-1' });
  dataManager.loginToken = 'tok-1';
});
afterEach(() => {
  resetStack();
  clearDialogs();
});

/**
 * Opens the mall above a plain screen, so that there is something to go back to. The given answers
 * are spread last and replace the defaults for the same path. Toasts are recorded from before the
 * first render, so those raised on opening count too.
 */
async function openMall(answers: Record<string, Answer | Script>, userData?: Record<string, unknown>) {
  const server = scriptedBackend({ [GOODS]: ok({ list: [oil, wash] }), [USER]: ok({ user: { mobile: '13800000000', points: 1300 } }), ...answers });
  const toasts = recordToasts();
  renderScreen(<div>mine</div>, userData ? <PointsMallPage userData={userData} /> : <PointsMallPage />);
  await settle();
  return { server, toasts };
}

/**
 * Reads the raw textContent, which keeps the three spaces before "积分" that the tests compare
 * exactly.
 */
const balance = () => document.querySelector('.vm-points-balance')!.textContent;

describe('points mall', () => {
  test.each([
    ['no user record (a guest)', '   积分', undefined],
    ['a record without points', '   积分', { mobile: '1' }],
    ['the opener\'s record', '1280   积分', { points: 1280 }],
  ])('with %s the balance reads "%s"; only the goods (page 1 of 100) are asked for on opening', async (_name, text, userData) => {
    // No answers are overridden, so the server could supply 1300 points; the balance still shows
    // only what the opener passed, because no user record is requested.
    const { server } = await openMall({}, userData);
    expect(balance()).toBe(text);
    expect(server.to(USER)).toHaveLength(0);
    expect(server.to(GOODS).map((r) => r.body.pagination)).toEqual([{ current: '1', pageSize: '100' }]);
  });

  // The last column is the number of user-record requests expected, and it also decides which
  // balance is checked. Only the number 0 in "res" means already signed in; the text "0" and a
  // missing "res" count as a new sign-in.
  test.each<[string, Answer | Script, string[], number]>([
    ['"res" 0: already signed in, balance not reloaded', ok({ res: 0 }), ['您已经签到过了!'], 0],
    ['a record without "res": signed in, balance reloaded', ok({}), ['签到成功!'], 1],
    ['"res" 1: signed in, balance reloaded', ok({ res: 1 }), ['签到成功!'], 1],
    ['"res" "0" as text: not the number 0, so signed in', ok({ res: '0' }), ['签到成功!'], 1],
    ['code "0" without data: the failure line', { code: '0', msg: 'success' }, ['数据请求失败，请检查网络!'], 0],
    ['a refusal: its message, long then short', { code: '401', msg: '请先登录' }, ['请先登录', '请先登录'], 0],
  ])('sign-in answered with %s', async (_name, reply, shown, userRequests) => {
    const { server, toasts } = await openMall({ [SIGN]: reply }, { points: 1280 });
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await settle();
    expect(toasts).toEqual(shown);
    expect(server.to(USER)).toHaveLength(userRequests);
    // 1280 came from the opener and 1300 comes from the server, so the figure tells whether the
    // reload reached the screen.
    expect(balance()).toBe(userRequests ? '1300   积分' : '1280   积分');
  });

  test('taps on "签到" while one sign-in is under way send no second request', async () => {
    // The held answer keeps the first sign-in open while the second tap arrives.
    const { server } = await openMall({ [SIGN]: hold });
    const signIn = screen.getByRole('button', { name: '签到' });
    fireEvent.click(signIn);
    fireEvent.click(signIn);
    await settle();
    expect(server.to(SIGN)).toHaveLength(1);
    act(() => server.held(SIGN)[0].reply(ok({ res: 1 })));
    await settle();
    // Once the reply is in, a tap must work again; the count of 2 shows that the block ends with
    // the request.
    fireEvent.click(signIn);
    await settle();
    expect(server.to(SIGN)).toHaveLength(2);
  });

  // The user has left before the reply arrives: the outcome is still announced, but a balance that
  // is no longer on screen isn't reloaded.
  test.each<[string, string, string, unknown]>([
    ['a sign-in', '签到成功!', SIGN, ok({ res: 1 })],
    ['a sign-in', '您已经签到过了!', SIGN, ok({ res: 0 })],
    ['an exchange', '兑换成功!', EXCHANGE, ok({ res: 1 })],
  ])('%s answered after back still toasts "%s" and asks for no user record', async (_name, shown, path, reply) => {
    const { server, toasts } = await openMall({ [SIGN]: hold, [EXCHANGE]: hold });
    if (path === SIGN) {
      fireEvent.click(screen.getByRole('button', { name: '签到' }));
    } else {
      fireEvent.click(screen.getAllByRole('button', { name: '立即兑换' })[0]);
      fireEvent.click(within(await openDialog()).getByRole('button', { name: '确认' }));
    }
    await settle();
    // Going back has to come before the reply, otherwise the page would still be open and would
    // reload the user record.
    act(() => navigator.pop());
    act(() => server.held(path)[0].reply(reply));
    await settle();
    expect(toasts).toEqual([shown]);
    expect(server.to(USER)).toHaveLength(0);
  });

  test('"取消" closes the exchange question and sends nothing', async () => {
    const { server } = await openMall({});
    fireEvent.click(screen.getAllByRole('button', { name: '立即兑换' })[0]);
    const asked = await openDialog();
    // The dialog's text runs together: the title, the question, then the two button labels.
    expect(asked.textContent).toBe('提示是否确认兑换?取消确认');
    fireEvent.click(within(asked).getByRole('button', { name: '取消' }));
    // The dialog may take a moment to disappear, hence the wait before the requests are counted.
    await waitFor(() => expect(asked).not.toBeVisible());
    await settle();
    expect(server.to(EXCHANGE)).toHaveLength(0);
  });

  test('a confirmed exchange sends the item id; "兑换成功!", the balance changes and the goods are not asked again', async () => {
    const { server, toasts } = await openMall({ [EXCHANGE]: ok({ res: 1 }) }, { points: 1600 });
    fireEvent.click(screen.getAllByRole('button', { name: '立即兑换' })[0]);
    fireEvent.click(within(await openDialog()).getByRole('button', { name: '确认' }));
    await settle();
    // The item's id is the number 4, but it is sent as text.
    expect(server.to(EXCHANGE).map((r) => r.body.params)).toEqual([{ id: '4' }]);
    expect(toasts).toEqual(['兑换成功!']);
    // 1300 is the served user record, and it fits the example: 1600 points less 300 for the oil.
    expect(balance()).toBe('1300   积分');
    expect(server.to(GOODS)).toHaveLength(1);
  });

  // Unlike a refused sign-in, which toasts its message twice, a refused exchange shows it once.
  // Neither case reloads the user record, so the opener's 200 points stay.
  test.each<[string, Answer | Script, string[]]>([
    ['a refusal shows only the client\'s long toast', { code: '1', msg: '积分不足，还差100积分' }, ['积分不足，还差100积分']],
    ['code "0" without data shows nothing', { code: '0', msg: 'success' }, []],
  ])('an exchange: %s and the balance stays', async (_name, reply, shown) => {
    const { server, toasts } = await openMall({ [EXCHANGE]: reply }, { points: 200 });
    fireEvent.click(screen.getAllByRole('button', { name: '立即兑换' })[0]);
    fireEvent.click(within(await openDialog()).getByRole('button', { name: '确认' }));
    await settle();
    expect(toasts).toEqual(shown);
    expect(server.to(USER)).toHaveLength(0);
    expect(balance()).toBe('200   积分');
  });

  test('while an exchange is under way another "立即兑换" neither asks nor sends', async () => {
    const { server } = await openMall({ [EXCHANGE]: hold });
    fireEvent.click(screen.getAllByRole('button', { name: '立即兑换' })[0]);
    const first = await openDialog();
    fireEvent.click(within(first).getByRole('button', { name: '确认' }));
    await settle();
    // This is the other item's button, so the block covers the whole page and not just the item
    // being exchanged.
    fireEvent.click(screen.getAllByRole('button', { name: '立即兑换' })[1]);
    await settle();
    // The first question may still be fading out; no other one came.
    expect([...document.querySelectorAll('.vm-confirm')].every((el) => el === first)).toBe(true);
    expect(server.to(EXCHANGE)).toHaveLength(1);
  });

  test.each<[string, Answer | Script]>([
    ['an empty list', ok({ list: [] })],
    ['a text where the list belongs', ok({ list: '暂无' })],
    ['a refusal', { code: '1', msg: '服务繁忙' }],
  ])('goods answered with %s: "暂无数据" after six line breaks', async (_name, reply) => {
    await openMall({ [GOODS]: reply });
    // Compared through textContent, because a matcher that collapses whitespace would not see the
    // six line breaks.
    expect(document.querySelector('.vm-points-empty')?.textContent).toBe('\n\n\n\n\n\n暂无数据');
  });

  test('"去抽奖" only says "敬请期待~~"; "兑换记录" and "积分明细" open their lists', async () => {
    const { toasts } = await openMall({});
    fireEvent.click(screen.getByRole('button', { name: '去抽奖' }));
    expect(toasts).toEqual(['敬请期待~~']);
    // The plain screen and the mall make two, so the lottery button has opened nothing.
    expect(navigator.depth).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '兑换记录' }));
    // The mall has a button with the same text, so the search is limited to the navigation bar's
    // title.
    expect(await screen.findByText('兑换记录', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '积分明细' }));
    expect(await screen.findByText('积分明细', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
  });
});

describe('exchange records and points history', () => {
  // The first record leaves out time and points and carries a script address as its thumbnail; the
  // second has both values but no thumbnail. Neither may produce an image.
  test('a record without time and points shows "兑换时间:" and "  实付款:积分"; every record says "已完成" and "1件"', async () => {
    scriptedBackend({ 'miniapps/pointsMall/exchange_list': ok({ list: [{ name: '机油', thumbnail: 'javascript:alert(1)' }, { name: '洗车券', create_time: '2024-05-20 10:00:00', points: 100 }] }) });
    renderScreen(<ExchangeRecordPage />);
    await settle();
    const cards = [...document.querySelectorAll('.vm-exchange-card')].map((c) => c.textContent);
    expect(cards).toEqual(['兑换时间:已完成【机油】  实付款:积分1件', '兑换时间:2024-05-20 10:00:00已完成【洗车券】  实付款:100积分1件']);
    expect(document.querySelector('.vm-exchange-card img')).toBeNull();
  });

  // Only 0, as a number or as text, marks points gained; "1" and a missing type are both shown as
  // points spent.
  test.each([
    ['the number 0', '+5 积分', 0],
    ['the text "0"', '+5 积分', '0'],
    ['the text "1"', '-5 积分', '1'],
    ['absent', '-5 积分', undefined],
  ])('a history line whose type is %s reads "%s" after its time', async (_name, amount, type) => {
    scriptedBackend({ 'miniapps/pointsMall/list': ok({ list: [{ type, points: 5, create_time: '2024-05-20' }] }) });
    renderScreen(<IntegralDetailPage />);
    await settle();
    expect(document.querySelector('.vm-points-line-amount')?.textContent).toBe(amount);
    // The time is drawn after four spaces, which the exact comparison includes.
    expect(document.querySelector('.vm-points-line-time')?.textContent).toBe('    2024-05-20');
  });

  test.each<[string, Answer | Script]>([
    ['no data', { code: '0' }],
    ['a refusal', { code: '1', msg: '请先登录' }],
    ['a list that is not one', ok({ list: { a: 1 } })],
  ])('with %s the records show six line breaks and "暂无数据", the history "暂无数据" alone', async (_name, reply) => {
    // Both endpoints get the same reply, so the difference in the empty text comes from the pages
    // themselves.
    scriptedBackend({ 'miniapps/pointsMall/exchange_list': reply, 'miniapps/pointsMall/list': reply });
    renderScreen(<ExchangeRecordPage />);
    await settle();
    expect(document.querySelector('.vm-records-empty')?.textContent).toBe('\n\n\n\n\n\n暂无数据');
    // The two pages share the class of the empty text. The records page must be gone first, or the
    // query could find its text in place of the history's.
    resetStack();
    renderScreen(<IntegralDetailPage />);
    await settle();
    expect(document.querySelector('.vm-records-empty')?.textContent).toBe('暂无数据');
  });
});
