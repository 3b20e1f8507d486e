import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../routes/navigator';
import { Loading } from '../utils/Loading';
import { ToastUtils } from '../utils/ToastUtils';
import { ChangePswPage, PushType } from './ChangePsw_Page';
import { RegisterPage } from './Register_Page';
import { advance, memoryStore, renderScreen, replyByPath, resetAppState, type PathRequest, type Replier } from '../test/kit';

const done = { code: '0', msg: 'success', data: { res: 1 } };
const agreementToast = '请确认已阅读服务协议与隐私协议!';

/**
 * Toast texts in call order. Both arrays are replaced before each test, so a test may compare the
 * whole array and not just the last entry.
 */
let shortToasts: string[];
let longToasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetAppState();
  memoryStore();
  // Loading is a shared object and the countdown test asserts its visibility, so no test may start
  // with the layer left up.
  Loading.dismiss();
  shortToasts = [];
  longToasts = [];
  // push returns the new length; void drops it, so the mock returns undefined.
  vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation((m) => void shortToasts.push(m));
  vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation((m) => void longToasts.push(m));
});

afterEach(() => {
  // Some tests end with a countdown still pending on the fake clock; it is discarded here and
  // cannot tick into the next test.
  vi.useRealTimers();
});

type Kind = 'register' | 'change';

/**
 * Puts the chosen screen above a plain page, so the navigator's depth is 2 while the screen is
 * open and 1 once it has closed. The returned request list keeps filling as later clicks send
 * requests. Without a replier, each path gets a success reply.
 */
function open(kind: Kind, replier: Replier = () => done): PathRequest[] {
  const sent = replyByPath(replier);
  const page = kind === 'register' ? <RegisterPage pushType={PushType.forget} /> : <ChangePswPage pushType={PushType.forget} />;
  renderScreen(<div>下面的页面</div>, page);
  return sent;
}

const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The label changes with the countdown, so the pattern accepts its three forms and the button is
 * looked up afresh on each call.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送|重新获取/ });
const submitName = (kind: Kind) => (kind === 'register' ? '重置' : '修改');

interface Form {
  phone?: string;
  code?: string;
  password?: string;
  confirm?: string;
  agree?: boolean;
}

/**
 * Omitted fields are written as empty text. The confirm text is typed only on the change screen,
 * so the register rows can share the same form object. The checkbox is clicked, not set, so this
 * relies on it starting unticked and on one call per screen.
 */
function fill(kind: Kind, { phone = '', code = '', password = '', confirm = '', agree = false }: Form) {
  type('请输入手机号', phone);
  type('请输入验证码', code);
  type(kind === 'register' ? '请输入密码' : '请输入新密码', password);
  if (kind === 'change') type('请确认新密码', confirm);
  if (agree) fireEvent.click(screen.getByRole('checkbox'));
}

const phone11 = '13800000000';
const ok: Form = { phone: phone11, code: '12345', password: 'abc', confirm: 'abc', agree: true };

describe('submit checks, in each screen\'s order', () => {
  // Within each screen a row gets one check further than the row before, so together they pin the
  // order: the first failing check gives the only toast. Register asks for the agreement first,
  // change asks for it last. Ten digits are refused as a phone number, but twelve pass on to the
  // code check. 'abc' against 'abc ' shows that the passwords are compared with their spaces. A
  // null toast means the form is accepted.
  test.each<[Kind, Form, string | null]>([
    ['register', {}, agreementToast],
    ['register', { agree: true }, '请输入电话号码'],
    ['register', { agree: true, phone: '1380000000' }, '请输入正确的电话号码'],
    ['register', { agree: true, phone: '138000000001' }, '请输入验证码'],
    ['register', { agree: true, phone: phone11, code: '1234' }, '请输入正确的验证码'],
    ['register', { agree: true, phone: phone11, code: '12345' }, '请输入密码'],
    ['register', ok, null],
    ['change', {}, '请输入电话号码'],
    ['change', { phone: '1380000000' }, '请输入正确的电话号码'],
    ['change', { phone: phone11 }, '请输入验证码'],
    ['change', { phone: phone11, code: '1234' }, '请输入正确的验证码'],
    ['change', { phone: phone11, code: '12345' }, '请输入密码'],
    ['change', { phone: phone11, code: '12345', password: 'abc' }, '请保持两次输入密码一致'],
    ['change', { phone: phone11, code: '12345', password: 'abc', confirm: 'abc ' }, '请保持两次输入密码一致'],
    ['change', { phone: phone11, code: '12345', password: 'abc', confirm: 'abc' }, agreementToast],
    ['change', ok, null],
  ])('%s %j', async (kind, form, toast) => {
    const sent = open(kind);
    fill(kind, form);
    fireEvent.click(screen.getByRole('button', { name: submitName(kind) }));
    await advance();
    expect(shortToasts).toEqual(toast === null ? ['密码修改成功'] : [toast]);
    // Both screens post the same three values to the same path; the confirm text stays behind. A
    // refused form must send nothing at all.
    expect(sent).toEqual(
      toast === null ? [{ path: 'user/user/forget_password_check', params: { mobile: phone11, password: 'abc', captcha: '12345' } }] : [],
    );
  });

  test('the texts go out untrimmed', async () => {
    const sent = open('change');
    // The leading space makes the phone 12 characters long, which the submit check still accepts.
    // Confirm carries the same spaces as the password, or the mismatch toast would stop the
    // request.
    fill('change', { ...ok, phone: ` ${phone11}`, password: ' p ', confirm: ' p ' });
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await advance();
    expect(sent[0].params).toEqual({ mobile: ` ${phone11}`, password: ' p ', captcha: '12345' });
  });
});

describe('one request per tap', () => {
  test.each<[Kind, number]>([
    ['register', 2],
    ['register', 5],
    ['change', 2],
    ['change', 5],
  ])('%s: %s taps while the reset is under way send one request; after its answer a tap sends again', async (kind, taps) => {
    const answers: ((reply: unknown) => void)[] = [];
    const sent = open(kind, () => new Promise((resolve) => void answers.push(resolve)));
    fill(kind, ok);
    for (let i = 0; i < taps; i += 1) fireEvent.click(screen.getByRole('button', { name: submitName(kind) }));
    await advance();
    const reset = { path: 'user/user/forget_password_check', params: { mobile: phone11, password: 'abc', captcha: '12345' } };
    expect(sent).toEqual([reset]);

    answers[0]({ code: '1', msg: '验证码错误' });
    await advance();
    expect(longToasts).toEqual(['验证码错误']);
    fireEvent.click(screen.getByRole('button', { name: submitName(kind) }));
    await advance();
    expect(sent).toEqual([reset, reset]);
    answers[1](done);
    await advance();
    expect(shortToasts).toEqual(['密码修改成功']);
  });
});

describe('after a reset', () => {
  test.each<Kind>(['register', 'change'])('%s: success closes the screen one second later', async (kind) => {
    open(kind);
    fill(kind, ok);
    fireEvent.click(screen.getByRole('button', { name: submitName(kind) }));
    // At 900 ms the toast is up but the screen is still open; the next 100 ms complete the second
    // and the depth drops from 2 to 1.
    await advance(900);
    expect(shortToasts).toEqual(['密码修改成功']);
    expect(navigator.depth).toBe(2);
    await advance(100);
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('下面的页面')).toBeVisible();
  });

  test('a screen closed by hand within that second closes nothing else', async () => {
    open('register');
    fill('register', ok);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await advance(200);
    // The manual pop comes 200 ms into the delay. The following 1000 ms run past the moment of the
    // automatic close, so a second pop would show up as a lost bottom page.
    act(() => navigator.pop());
    await advance(1000);
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('下面的页面')).toBeVisible();
  });

  test('a refused reset shows the server text and keeps the fields', async () => {
    open('register', () => ({ code: '1', msg: '验证码错误' }));
    fill('register', ok);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    // Two seconds is twice the success delay, so a close scheduled by mistake would have happened
    // by now.
    await advance(2000);
    expect(longToasts).toEqual(['验证码错误']);
    expect(shortToasts).toEqual([]);
    expect(navigator.depth).toBe(2);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('12345');
  });
});

describe('SMS code and its 120 s countdown', () => {
  // Here the phone must have exactly 11 digits: 12 are refused, although the register screen's
  // submit check lets them through.
  test.each<[string, string, string | null]>([
    ['10 digits', '1380000000', '请输入正确手机号码！'],
    ['12 digits', '138000000001', '请输入正确手机号码！'],
    ['11 digits', phone11, null],
  ])('code button with %s', async (_name, phone, toast) => {
    const sent = open('register');
    type('请输入手机号', phone);
    fireEvent.click(codeButton());
    await advance();
    expect(sent.map((r) => r.params)).toEqual(toast ? [] : [{ mobile: phone }]);
    expect(shortToasts).toEqual(toast ? [toast] : ['发送成功!']);
  });

  test('counts 119 to 1 after the first tick, then "重新获取" and a new code works', async () => {
    const sent = open('change');
    type('请输入手机号', phone11);
    fireEvent.click(codeButton());
    // Read straight after the click, before the reply can arrive: the layer must already be up,
    // and it must be gone once the reply is in.
    expect(Loading.isVisible).toBe(true);
    await advance();
    expect(Loading.isVisible).toBe(false);
    expect(codeButton()).toHaveTextContent('获取验证码');
    // The second before the first tick already refuses a second code.
    fireEvent.click(codeButton());
    expect(shortToasts).toEqual(['发送成功!', '验证码已发送请勿重复获取！']);
    await advance(1000);
    expect(codeButton()).toHaveTextContent('已发送(119s)');
    fireEvent.click(codeButton());
    expect(shortToasts.at(-1)).toBe('验证码已发送请勿重复获取！');
    // The label stood at 119 after one second, so 118 more bring it to 1, and the next second
    // completes the 120.
    await advance(118_000);
    expect(codeButton()).toHaveTextContent('已发送(1s)');
    await advance(1000);
    expect(codeButton()).toHaveTextContent('重新获取');
    // The two clicks made during the countdown were refused without a request.
    expect(sent).toHaveLength(1);

    fireEvent.click(codeButton());
    await advance(1000);
    expect(sent).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('已发送(119s)');
  });

  test('a refused code request lets the user try again at once', async () => {
    const sent = open('register', () => ({ code: '1', msg: '发送太频繁' }));
    type('请输入手机号', phone11);
    fireEvent.click(codeButton());
    await advance();
    expect(Loading.isVisible).toBe(false);
    expect(longToasts).toEqual(['发送太频繁']);
    fireEvent.click(codeButton());
    // A started countdown would show 119s after this second; the unchanged label proves that a
    // refusal starts none.
    await advance(1000);
    expect(sent).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  test('closing the screen stops the countdown', async () => {
    open('register');
    type('请输入手机号', phone11);
    fireEvent.click(codeButton());
    await advance(5000);
    // The countdown is the single pending timer at this point, so a count of 0 after going back
    // means that closing the screen cleared it.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await advance();
    expect(navigator.depth).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
