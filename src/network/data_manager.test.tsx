/*
 * Checks the login gate on the rendered app: a non-empty loginToken runs the action at once, while
 * an empty one opens the login screen on top of the current one. A second test pins that setToken
 * has written the store before its promise resolves.
 */
import { screen } from '@testing-library/react';
import { act } from 'react';
import { answerWith, renderApp, useMemoryStore } from '../test/kit';
import { apiManager } from './api_manager';
import { dataManager } from './data_manager';
import { navigator } from '../routes/navigator';

test('the gate lets a logged-in user through and sends a guest to the login screen over the current one', async () => {
  const store = useMemoryStore({ token: 'old', UserInfoDic: '{}' });
  answerWith({ code: '0', data: {} });
  renderApp('/routes/tab_page');
  await screen.findByRole('tab', { name: '首页' });

  const action = vi.fn();
  dataManager.loginToken = 'tok';
  dataManager.requireLogin(null, action);
  expect(action).toHaveBeenCalledTimes(1);

  dataManager.loginToken = '';
  act(() => dataManager.requireLogin(null, action));
  expect(action).toHaveBeenCalledTimes(1);
  expect(await screen.findByRole('status')).toHaveTextContent('请登录以获得完整体验！');
  expect(navigator.depth).toBe(2);
  expect(navigator.topName).toBe('/login');
  // The gate starts the two store removals without awaiting them, so the test polls until both
  // keys are gone.
  await vi.waitFor(() => expect(store.data).toEqual({}));
  expect(apiManager._dio.defaults.headers.common.token).toBeUndefined();
});

test('setToken stores the token before it resolves', async () => {
  const store = useMemoryStore({});
  await dataManager.setToken('abc');
  expect(store.data.token).toBe('abc');
  expect(dataManager.loginToken).toBe('abc');
});
