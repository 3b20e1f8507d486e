/*
 * Starts the whole app over an in-memory store and scripted replies, then checks which screen a
 * start reaches and what login state it leaves behind. Stored values decide the path: without
 * consent the privacy notice comes first, with it the tab shell. The cases also cover records that
 * do not decode, a store that throws on reads and writes, and a restart with a stored login. Login
 * state sits in shared singletons, so it is cleared ahead of each test, and the tests that need
 * the login flag await restoreLoginFlag before they render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerWith, renderApp, useMemoryStore } from '../test/kit';
import { dataManager } from '../network/data_manager';
import { navigator } from '../routes/navigator';
import { authProvider } from './authProvider';
import { restoreLoginFlag } from './startup';

const dictionary = { code: '0', data: { goods_category: [{ d_key: '1', d_value: '保养套餐' }] } };

// authProvider and dataManager outlive a test, so a token or user record left by one case would
// make the next start look logged in.
beforeEach(() => {
  authProvider.logout();
  dataManager.loginToken = '';
  dataManager.userInfoDic = {};
  answerWith(dictionary);
});

// WeChat is faked on the global object to count registrations: exactly one is expected by the time
// the shell shows.
test('a fresh install shows the notice; 同意 stores the consent and leaves the tab shell alone on the stack', async () => {
  const store = useMemoryStore({});
  const register = vi.fn(async () => true);
  (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform = { wechat: { register, isInstalled: async () => false, pay: async () => false, onResponse: () => () => {} } };
  renderApp('/');
  await screen.findByText('温馨提示');
  await userEvent.click(screen.getByRole('button', { name: '同意' }));
  await screen.findByRole('tab', { name: '首页' });
  expect(store.data.FirstLogin).toBe('true');
  expect(register).toHaveBeenCalledTimes(1);
  // Depth 1 proves that the launcher and the notice were replaced, not covered; otherwise back
  // from the shell would return to them.
  expect(navigator.depth).toBe(1);
  // The fake is global, so it is removed here to keep it out of the tests that follow.
  delete (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform;
});

// Launcher takes over the login only when both values are non-empty and the record parses. "token
// alone" fails the first condition, and "[1" makes JSON.parse throw, so both leave the token ""
// and the user record {}.
test.each([
  ['token and user record', { FirstLogin: 'true', token: 't1', UserInfoDic: '{"mobile":"138"}' }, 't1', { mobile: '138' }],
  ['token alone', { FirstLogin: 'true', token: 't1' }, '', {}],
  ['a user record that does not decode', { FirstLogin: 'true', token: 't1', UserInfoDic: '[1' }, '', {}],
])('a later start with %s goes straight to the shell', async (_name, stored, token, user) => {
  useMemoryStore(stored);
  renderApp('/');
  await screen.findByRole('tab', { name: '首页' });
  expect(screen.queryByText('温馨提示')).toBeNull();
  expect(dataManager.loginToken).toBe(token);
  expect(dataManager.userInfoDic).toEqual(user);
  expect(navigator.depth).toBe(1);
});

test('the shop tab gets "全部商品" and the dictionary categories, the dictionary loaded once', async () => {
  useMemoryStore({ FirstLogin: 'true' });
  const sent = answerWith(dictionary);
  renderApp('/');
  await userEvent.click(await screen.findByRole('tab', { name: '商城' }));
  // The tab texts come from d_value, with the fixed "全部商品" in front of them.
  await waitFor(() => expect(Array.from(document.querySelectorAll('.vm-shop-tab')).map((tab) => tab.textContent)).toEqual(['全部商品', '保养套餐']));
  await userEvent.click(screen.getByRole('tab', { name: '首页' }));
  await userEvent.click(screen.getByRole('tab', { name: '商城' }));
  // Leaving the shop tab and coming back must not ask for the dictionary again, so one request is
  // counted over both visits.
  expect(sent.filter((s) => s.url.endsWith('common/dict/dictionary'))).toHaveLength(1);
});

describe('a store that refuses', () => {
  /** A store holding `stored` whose reads of the listed keys throw, as a phone's secure store can after a restore. */
  function refusingStore(stored: Record<string, string>, refused: (key: string) => boolean) {
    const store = useMemoryStore(stored);
    // The original method is kept, bound to its store, before it is replaced: accepted keys still
    // reach the stored data, and the replacement does not call itself.
    const get = store.get.bind(store);
    store.get = async (key: string) => {
      if (refused(key)) throw new Error(`${key}: the keychain item cannot be read`);
      return get(key);
    };
    const set = store.set.bind(store);
    // Writes refuse by the same test as reads, which lets the third case fail while storing the
    // consent as well.
    store.set = async (key: string, value: string) => {
      if (refused(key)) throw new Error(`${key}: the keychain refuses writes`);
      return set(key, value);
    };
    return store;
  }

  // Builds the expected warning: the key appears once from the reader's own text and once from the
  // message of the thrown error.
  const unread = (key: string) => `stored "${key}" could not be read: ${key}: the keychain item cannot be read`;

  // The home tab copies a readable token into the login state; a refused one stays "".
  test.each<[string, Record<string, string>, (key: string) => boolean, string, boolean, string, string[]]>([
    ['reading "token"', { FirstLogin: 'true', token: 't1', UserInfoDic: '{"mobile":"138"}' }, (key) => key === 'token', 'tab', false, '', [unread('token')]],
    ['reading "UserInfoDic"', { FirstLogin: 'true', token: 't1', UserInfoDic: '{"mobile":"138"}' }, (key) => key === 'UserInfoDic', 'tab', true, 't1', [unread('UserInfoDic')]],
    [
      'every read and write (the notice is shown again and 同意 still goes on)',
      { FirstLogin: 'true', token: 't1' },
      () => true,
      'notice',
      false,
      '',
      [unread('token'), unread('FirstLogin'), 'the privacy consent could not be stored: FirstLogin: the keychain refuses writes'],
    ],
  ])('a start whose store throws on %s reaches the tab shell as without that value, each refusal warned', async (_case, stored, refused, first, flagged, token, warnings) => {
    // Collects the warnings for the last check and keeps them out of the test output.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    refusingStore(stored, refused);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // A refusal that nobody catches would not fail the assertions on the screen, so stray
    // rejections are gathered here and must come to none.
    process.on('unhandledRejection', onUnhandled);
    await restoreLoginFlag();
    renderApp('/');
    if (first === 'notice') {
      await userEvent.click(await screen.findByRole('button', { name: '同意' }));
    }
    await screen.findByRole('tab', { name: '首页' });
    expect(navigator.depth).toBe(1);
    await waitFor(() => expect(dataManager.loginToken).toBe(token));
    expect(dataManager.userInfoDic).toEqual({});
    // The flag follows the token, not the user record: an unreadable token gives false, while an
    // unreadable record beside "t1" still gives true.
    expect(authProvider.isLoggedIn).toBe(flagged);
    // Inside act: the home tab's replies land while the rejections have time to surface.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // Compared as sets because the same key may be read more than once and the order does not
    // matter. With all reads refused no "UserInfoDic" warning is expected, as Launcher turns to
    // the notice before it reads that record.
    expect(new Set(warned.mock.calls.map((call) => call.join(' ')))).toEqual(new Set(warnings));
  });
});

test('a restart with a stored token and user record is logged in: the home tab\'s message icon opens the messages, not the login screen', async () => {
  useMemoryStore({ FirstLogin: 'true', token: 'tk-restart', UserInfoDic: '{"mobile":"13800000000"}' });
  // Requests other than the message list get the dictionary, so the rest of the home tab can load.
  const sent = answerWith((config: { url?: string }) =>
    String(config.url).endsWith('miniapps/message/list') ? { code: '0', data: [{ id: 1, title: '欢迎使用', details: '' }] } : dictionary,
  );
  await restoreLoginFlag();
  renderApp('/');
  // Read straight after the render, before Launcher's own asynchronous reads can settle, so the
  // flag has to come from restoreLoginFlag.
  expect(authProvider.isLoggedIn).toBe(true);
  await userEvent.click(await screen.findByRole('button', { name: '消息' }));
  await waitFor(() => expect(navigator.topName).toBe('MessageListPage'));
  expect(screen.queryByText('你好！')).toBeNull();
  expect(dataManager.loginToken).toBe('tk-restart');
  // Checks two things at once: the list is requested a single time, and that request carries the
  // restored token in its header.
  await waitFor(() => expect(sent.filter((s) => s.url.endsWith('miniapps/message/list')).map((s) => s.headers.token)).toEqual(['tk-restart']));
});
