/*
 * Drives the login screen as a user would, by placeholder and button name, and checks what is
 * sent, which toast appears, where the token ends up and which screen is left. Before each test
 * the app state is reset and the two toast functions are replaced by recorders; the replier is
 * installed before the screens are rendered, so the first tap is already answered by the test.
 * Short toasts carry the app's own messages and long ones the server's refusals, hence two lists.
 * Countdown tests run on a fake clock, the others wait in real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '../routes/navigator';
import { dataManager } from '../network/data_manager';
import { appStatics } from '../utils/statics';
import { ToastUtils } from '../utils/ToastUtils';
import { authProvider } from './authProvider';
import { LoginPage } from './login_page';
import { advance, memoryStore, renderScreen, replyByPath, resetAppState, type PathRequest, type Replier } from '../test/kit';

/**
 * The one reply that counts as a login: res is the number 1 and token is a non-empty text. The
 * reply tests compare against this very object by identity, so a copy of it in their table would
 * be treated as a failed login.
 */
const loggedIn = { code: '0', msg: 'success', data: { res: 1, token: 'tok-1' } };
const codeSent = { code: '0', msg: 'success', data: { res: 1 } };

/**
 * These are reassigned before each test. The recorders read the variables when a toast is shown,
 * not when the spies are made, so they push into the current list.
 */
let shortToasts: string[];
let longToasts: string[];
let store: ReturnType<typeof memoryStore>;

beforeEach(() => {
  resetAppState();
  // Keeping the handle lets a test look into store.data and tell a token that was stored from one
  // that is only held in memory.
  store = memoryStore();
  shortToasts = [];
  longToasts = [];
  // Replacing the implementation keeps toasts out of the DOM, where their text could collide with
  // text queries, and leaves the message as the only thing recorded.
  vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation((m) => void shortToasts.push(m));
  vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation((m) => void longToasts.push(m));
});

afterEach(() => {
  // Harmless after tests that never faked the clock. After those that did, a clock left faked
  // would stall the next test that waits on a real setTimeout.
  vi.useRealTimers();
});

/**
 * Puts a plain screen under the login screen, so the stack has depth 2 and a successful login has
 * something to return to. The returned list fills as requests are made, so it can be taken before
 * any tap. Without an argument the server grants the login.
 */
function openLogin(replier: Replier = () => loggedIn): PathRequest[] {
  const sent = replyByPath(replier);
  renderScreen(<div>下面的页面</div>, <LoginPage />);
  return sent;
}

/**
 * Sets the whole value in one change event. The SMS phone field and the password account field
 * share the placeholder 请输入手机号; the query stays unique because only the fields of the current mode
 * are mounted, so switch modes before typing.
 */
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
/**
 * A screen can be in the DOM and still be hidden under an aria-hidden ancestor, so finding the
 * greeting is not enough: it must also have no such ancestor.
 */
const loginScreenShown = () => screen.queryByText('你好！') !== null && screen.getByText('你好！').closest('[aria-hidden="true"]') === null;

describe('submit checks, in order', () => {
  // A row names either the toast that stops the submit or the one request that goes out, never
  // both. Each refused row leaves just one thing wrong, which pins the check that fires: ten
  // digits fail the phone rule, while the password mode accepts the three-character account 138.
  test.each<{ name: string; mode: 'sms' | 'psw'; fields: Record<string, string>; agreed: boolean; toast?: string; sent?: PathRequest }>([
    { name: 'empty phone', mode: 'sms', fields: { 请输入验证码: '1234' }, agreed: true, toast: '请输入手机号!' },
    { name: '10-digit phone', mode: 'sms', fields: { 请输入手机号: '1380000000', 请输入验证码: '1234' }, agreed: true, toast: '请输入正确的手机号码!' },
    { name: 'no code', mode: 'sms', fields: { 请输入手机号: '13800000000' }, agreed: true, toast: '请输入验证码!' },
    {
      name: 'complete SMS login',
      mode: 'sms',
      fields: { 请输入手机号: '13800000000', 请输入验证码: '4321' },
      agreed: true,
      sent: { path: 'user/user/login_mobile', params: { mobile: '13800000000', captcha: '4321' } },
    },
    { name: 'empty account', mode: 'psw', fields: { 请输入密码: 'secret' }, agreed: true, toast: '请输入账号!' },
    { name: 'empty password', mode: 'psw', fields: { 请输入手机号: '138' }, agreed: true, toast: '请输入密码!' },
    {
      name: 'complete password login, short account allowed',
      mode: 'psw',
      fields: { 请输入手机号: '138', 请输入密码: ' pw ' },
      agreed: true,
      sent: { path: 'user/user/login', params: { username: '138', password: ' pw ' } },
    },
  ])('$name', async ({ mode, fields, agreed, toast, sent }) => {
    const requests = openLogin();
    // The screen opens in SMS mode, so the password fields do not exist until this tap.
    if (mode === 'psw') tap('密码登录');
    for (const [placeholder, value] of Object.entries(fields)) type(placeholder, value);
    if (agreed) tick();
    tap('登录');
    // A row ends in a toast or in a request; waiting for the sum of both lists serves either
    // outcome without knowing which one is due.
    await waitFor(() => expect(requests.length + shortToasts.length).toBeGreaterThan(0));
    // Only the first toast is compared, since it shows which check came first. For a row that
    // sends, the expected list is empty, so any toast fails it.
    expect(shortToasts.slice(0, 1)).toEqual(toast ? [toast] : []);
    // Compares path and parameters exactly. The password ' pw ' must arrive with its blanks, so
    // trimming it on the way would fail here.
    expect(requests).toEqual(sent ? [sent] : []);
  });

  // Switching unmounts the inputs of the other mode, so the texts survive only because they are
  // held in the state of the page and not in the inputs.
  test('the typed texts of both modes stay when switching', () => {
    openLogin();
    type('请输入手机号', '13800000000');
    tap('密码登录');
    type('请输入密码', 'pw');
    tap('手机号登录');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000000');
    tap('密码登录');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('pw');
  });
});

describe('agreement dialog', () => {
  test('an unticked box asks first; 取消 sends nothing, 确定 logs in and the box stays unticked', async () => {
    // Answering with res 0 keeps the user on the login screen after 确定, which the last steps need
    // in order to tap 登录 again.
    const requests = openLogin(() => ({ code: '0', data: { res: 0 } }));
    tap('密码登录');
    type('请输入手机号', '13800000000');
    type('请输入密码', '123456');
    tap('登录');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    // A tap outside does not close it.
    fireEvent.click(dialog.parentElement!);
    // The tap before this hit the mask around the dialog, not the dialog itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests).toEqual([]);

    tap('登录');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(requests).toEqual([{ path: 'user/user/login', params: { username: '13800000000', password: '123456' } }]));
    // 确定 agrees to this one login only; it does not tick the box. That is why the next tap on 登录
    // brings the dialog back instead of sending at once.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    tap('登录');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('its agreement links open the agreement page over the login screen', async () => {
    openLogin();
    // Phone and code must pass their checks first, because the dialog is the last step before
    // sending.
    type('请输入手机号', '13800000000');
    type('请输入验证码', '1234');
    tap('登录');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '隐私协议' }));
    expect(await screen.findByText('隐私协议', { selector: '.adm-nav-bar-title' })).toBeVisible();
    act(() => navigator.pop());
    // The dialog belongs to the login screen, so it is still open when the agreement page above it
    // is popped.
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});

describe('SMS code and its 60 s countdown', () => {
  test('sends the field as typed, even empty; counts 60 to 0, then offers a new code', async () => {
    // The clock is faked before the tap that starts the interval; an interval created on the real
    // clock would not move with advance.
    vi.useFakeTimers();
    const requests = openLogin(() => codeSent);
    tap('获取验证码');
    await advance();
    // The phone field was left empty on purpose: asking for a code makes no check of its own and
    // leaves the judgement to the server.
    expect(requests).toEqual([{ path: 'user/user/send_message', params: { mobile: '' } }]);
    expect(shortToasts).toEqual(['发送成功!']);
    expect(screen.getByText(/^60 秒/)).toBeInTheDocument();
    // While counting the control is a plain text, not a button.
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    await advance(1000);
    expect(screen.getByText(/^59 秒/)).toBeInTheDocument();
    // One tick has passed already, so these 59 bring the total to 60 and the text from 59 down to
    // 0.
    await advance(59_000);
    expect(screen.getByText(/^0 秒/)).toBeInTheDocument();
    // Zero stays visible for a full second; it is the 61st tick that brings the button back.
    await advance(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    tap('获取验证码');
    await advance();
    // A second round starting at 60 again shows that both the request lock and the counter were
    // reset.
    expect(requests).toHaveLength(2);
    expect(screen.getByText(/^60 秒/)).toBeInTheDocument();
  });

  test('a second tap while the request is under way sends nothing', async () => {
    vi.useFakeTimers();
    // The answer takes 500 ms, so both taps fall into the waiting time. The countdown has not
    // begun yet and the button is still there, which leaves the request lock as the only thing
    // stopping the second tap. Advancing 600 ms passes the answer but not the first tick.
    const requests = openLogin(() => new Promise((resolve) => setTimeout(() => resolve(codeSent), 500)));
    type('请输入手机号', '13800000000');
    tap('获取验证码');
    tap('获取验证码');
    await advance(600);
    expect(requests).toHaveLength(1);
    expect(shortToasts).toEqual(['发送成功!']);
  });

  test('a refused request shows the server text and starts no countdown', async () => {
    vi.useFakeTimers();
    // Any start of the countdown would replace the button by text, so finding the button
    // afterwards proves that a refusal starts none.
    openLogin(() => ({ code: '1', msg: '请输入正确的手机号码' }));
    tap('获取验证码');
    await advance();
    expect(longToasts).toEqual(['请输入正确的手机号码']);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  test('closing the screen stops the countdown', async () => {
    vi.useFakeTimers();
    openLogin(() => codeSent);
    tap('获取验证码');
    await advance(3000);
    // The one pending timer is the countdown interval. Checking for it first gives the later zero
    // a meaning: closing the screen removed it.
    expect(vi.getTimerCount()).toBe(1);
    tap('关闭');
    await advance();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login replies', () => {
  // A code of "0" alone is not a login. The rows vary res and token one at a time: "1" as text, a
  // missing token, null and the number 42 are each refused with the general failure toast. A text
  // in data replaces that toast, and a code other than "0" goes to the long one.
  test.each<{ name: string; reply: unknown; toasts: string[]; long: string[] }>([
    { name: 'res 1 with a token logs in', reply: loggedIn, toasts: [], long: [] },
    { name: 'res 0 stays logged out', reply: { code: '0', data: { res: 0 } }, toasts: ['数据请求失败，请检查网络!'], long: [] },
    { name: 'res "1" as text stays logged out', reply: { code: '0', data: { res: '1', token: 'x' } }, toasts: ['数据请求失败，请检查网络!'], long: [] },
    { name: 'res 1 without a token stays logged out', reply: { code: '0', data: { res: 1 } }, toasts: ['数据请求失败，请检查网络!'], long: [] },
    { name: 'res 1 with a null token stays logged out', reply: { code: '0', data: { res: 1, token: null } }, toasts: ['数据请求失败，请检查网络!'], long: [] },
    { name: 'res 1 with a number token stays logged out', reply: { code: '0', data: { res: 1, token: 42 } }, toasts: ['数据请求失败，请检查网络!'], long: [] },
    { name: 'a text data is the toast', reply: { code: '0', data: '请稍后再试' }, toasts: ['请稍后再试'], long: [] },
    { name: 'a wrong code shows the server text', reply: { code: '1', msg: '验证码错误' }, toasts: [], long: ['验证码错误'] },
  ])('$name', async ({ reply, toasts, long }) => {
    const requests = openLogin(() => reply);
    type('请输入手机号', '13800000000');
    type('请输入验证码', '1234');
    tick();
    tap('登录');
    // A granted login shows no toast, so the wait also ends when the login screen is gone.
    await waitFor(() => expect(shortToasts.length + longToasts.length > 0 || !loginScreenShown()).toBe(true));
    const success = reply === loggedIn;
    expect(requests).toHaveLength(1);
    expect({ short: shortToasts, long: longToasts }).toEqual({ short: toasts, long });
    // Login state, memory and store are checked together, because a refused reply must leave no
    // trace in any of them.
    expect(authProvider.isLoggedIn).toBe(success);
    expect(dataManager.loginToken).toBe(success ? 'tok-1' : '');
    expect(store.data.token).toBe(success ? 'tok-1' : undefined);
    expect(loginScreenShown()).toBe(!success);
    if (success) expect(screen.getByText('下面的页面')).toBeVisible();
    else expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('1234');
  });
});

describe('one login at a time', () => {
  // In the last row the box stays unticked, so each attempt passes through the dialog; this covers
  // the second way into the same login request.
  test.each<{ name: string; mode: 'sms' | 'psw'; agreed: boolean; path: string }>([
    { name: 'three taps on 登录 in SMS mode', mode: 'sms', agreed: true, path: 'user/user/login_mobile' },
    { name: 'three taps on 登录 in password mode', mode: 'psw', agreed: true, path: 'user/user/login' },
    { name: '确定 of the agreement dialog, asked three times', mode: 'sms', agreed: false, path: 'user/user/login_mobile' },
  ])('$name while the first login is under way send one login; after its answer a tap sends again', async ({ mode, agreed, path }) => {
    const answers: Array<() => void> = [];
    // Each request stays open until the test calls its entry in answers. The answer is a refusal,
    // so the screen stays and a further login can be tried.
    const requests = openLogin(() => new Promise((resolve) => answers.push(() => resolve({ code: '1', msg: '验证码错误' }))));
    if (mode === 'psw') {
      tap('密码登录');
      type('请输入手机号', '13800000000');
      type('请输入密码', '123456');
    } else {
      type('请输入手机号', '13800000000');
      type('请输入验证码', '1234');
    }
    if (agreed) tick();
    const submit = () => {
      tap('登录');
      if (!agreed) tap('确定');
    };
    // The three attempts run without a pause, before any answer exists.
    for (let i = 0; i < 3; i += 1) submit();
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => {
      // The wait before this ends at the first request. These 20 ms give a surplus one time to
      // show up; without them the count could be right merely because it was read early.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(requests.map((r) => r.path)).toEqual([path]);
    act(() => answers[0]());
    await waitFor(() => expect(longToasts).toEqual(['验证码错误']));
    // The refusal must release the lock, or the user could not try again with a corrected code.
    // This second request is left unanswered.
    submit();
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});

describe('leaving the login screen', () => {
  // The flag kLogoutFromMine decides the way out, and it does so equally for a login and for a
  // plain close.
  test.each<{ name: string; fromMine: boolean; how: 'login' | 'close'; shell: boolean; loggedInAfter: boolean }>([
    { name: 'login from a gate returns to the screen beneath', fromMine: false, how: 'login', shell: false, loggedInAfter: true },
    { name: 'close from a gate returns to the screen beneath', fromMine: false, how: 'close', shell: false, loggedInAfter: false },
    { name: 'login after a logout from the user centre leaves one tab shell', fromMine: true, how: 'login', shell: true, loggedInAfter: true },
    { name: 'close after a logout from the user centre leaves one tab shell', fromMine: true, how: 'close', shell: true, loggedInAfter: false },
  ])('$name', async ({ fromMine, how, shell, loggedInAfter }) => {
    appStatics.kLogoutFromMine = fromMine;
    replyByPath(() => loggedIn);
    // Three screens make depth 3, so the two ways out differ in number: a pop leaves 2, a reset to
    // the tab shell leaves 1.
    renderScreen(<div>首页</div>, <div>我的</div>, <LoginPage />);
    if (how === 'login') {
      tap('密码登录');
      type('请输入手机号', '13800000000');
      type('请输入密码', '123456');
      tick();
      tap('登录');
    } else {
      tap('关闭');
    }
    await waitFor(() => expect(navigator.depth).toBe(shell ? 1 : 2));
    // The flag holds for one departure. Left set, it would make the next login, opened from some
    // other screen, end in the tab shell too.
    expect(appStatics.kLogoutFromMine).toBe(false);
    expect(authProvider.isLoggedIn).toBe(loggedInAfter);
    if (shell) {
      expect(screen.getByTestId('tab-shell')).toBeVisible();
      expect(screen.queryByText('我的')).toBeNull();
    } else {
      expect(screen.getByText('我的')).toBeVisible();
    }
  });

  test('the back button does nothing', () => {
    openLogin();
    act(() => void navigator.handleBack());
    // Depth 2 is the plain screen plus the login screen, so nothing was popped.
    expect(navigator.depth).toBe(2);
    expect(loginScreenShown()).toBe(true);
  });

  test('a login reply after the screen closed keeps the token but navigates nowhere', async () => {
    // Starts as a no-op to satisfy the type; the replier swaps in the real resolve function when
    // the login request arrives.
    let answer: (r: unknown) => void = () => {};
    replyByPath(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<div>首页</div>, <div>我的</div>, <LoginPage />);
    type('请输入手机号', '13800000000');
    type('请输入验证码', '1234');
    tick();
    tap('登录');
    tap('关闭');
    // The screen has to be gone before the answer is given, otherwise this would be an ordinary
    // login.
    await waitFor(() => expect(navigator.depth).toBe(2));
    answer(loggedIn);
    await waitFor(() => expect(dataManager.loginToken).toBe('tok-1'));
    expect(authProvider.isLoggedIn).toBe(true);
    // A pop after the late answer would have taken the depth from 2 to 1 and closed a screen the
    // user was looking at.
    expect(navigator.depth).toBe(2);
    expect(screen.getByText('我的')).toBeVisible();
  });

  test('忘记密码 opens the forgotten-password screen', async () => {
    openLogin();
    tap('密码登录');
    tap('忘记密码');
    // 重置 is the submit label of the forgotten-password variant; the change-password variant says
    // 修改, so the label also tells which one opened.
    expect(await screen.findByRole('button', { name: '重置' })).toBeVisible();
  });
});
