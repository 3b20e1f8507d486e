import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../test/app';
import { answerWith, useMemoryStore } from '../test/fakes';
import { dataManager } from '../network/data_manager';
import { navigator } from '../routes/navigator';

const dictionary = { code: '0', data: { goods_category: [{ d_key: '1', d_value: '保养套餐' }] } };

beforeEach(() => {
  dataManager.loginToken = '';
  dataManager.userInfoDic = {};
  answerWith(dictionary);
});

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
  expect(navigator.depth).toBe(1);
  delete (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform;
});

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
  await waitFor(() => expect(document.querySelector('[data-tab-titles]')?.getAttribute('data-tab-titles')).toBe('全部商品|保养套餐'));
  await userEvent.click(screen.getByRole('tab', { name: '首页' }));
  await userEvent.click(screen.getByRole('tab', { name: '商城' }));
  expect(sent.filter((s) => s.url.endsWith('common/dict/dictionary'))).toHaveLength(1);
});
