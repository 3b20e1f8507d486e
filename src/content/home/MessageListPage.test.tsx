/*
 * Drives the message list through the rendered app against a scripted back end, checking the empty
 * state, the unread dot and the path from a tap to the reload. Each test opens the screen through
 * one helper, which returns the backend so that requests can be counted and held replies released.
 * The last test depends on its order: the detail must open while the mark-read request is still
 * pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { navigator } from '../../routes/navigator';
import { MessageListPage } from './MessageListPage';
import { renderApp, useMemoryStore, installPlatform, scriptedBackend, hold, type Answer, type Script, ok } from '../../test/kit';

const LIST = 'miniapps/message/list';
const READ = 'miniapps/message/saveMessageStatus';

/**
 * The platform and store are set up before the app renders, and the list is then pushed on top of
 * it, inside act so that its updates are applied.
 */
function openMessages(routes: Record<string, Answer | Script>) {
  installPlatform();
  useMemoryStore({});
  const backend = scriptedBackend(routes, ok({}));
  renderApp('/home/minePage');
  act(() => void navigator.push(createElement(MessageListPage)));
  return backend;
}

const card = (id: number) => document.querySelector<HTMLElement>(`.vm-message-card[data-message-id="${id}"]`);

test.each<[string, Answer | Script]>([
  ['an empty list', { code: '0', data: { list: [] } }],
  ['a reply without a list', { code: '0', data: {} }],
  ['a refused request', { code: '1', msg: '请先登录' }],
])('%s shows 暂无消息', async (_name, reply) => {
  openMessages({ [LIST]: reply });
  expect(await screen.findByText('暂无消息')).toBeInTheDocument();
});

// The numeric 0 counts as unread because the page compares the value as text; 'x' shows that
// unknown values count as read.
test('only a message whose is_check reads "0" carries the dot', async () => {
  const list = [
    { id: 1, title: '未读', is_check: '0' },
    { id: 2, title: '数字零', is_check: 0 },
    { id: 3, title: '已读', is_check: '1' },
    { id: 4, title: '其他', is_check: 'x' },
  ];
  openMessages({ [LIST]: { code: '0', data: { list } } });
  await screen.findByText('未读');
  expect([1, 2, 3, 4].map((id) => card(id)?.querySelector('.vm-message-dot') !== null)).toEqual([true, true, false, false]);
});

test('a tap marks the message read, opens it at once and reloads the list when it closes', async () => {
  let isCheck = '0';
  const backend = openMessages({
    [LIST]: () => ({ code: '0', data: { list: [{ id: 7, title: '订单通知', is_check: isCheck, details: '<p>您的订单<b>已支付</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' }] } }),
    [READ]: hold,
  });
  fireEvent.click(await screen.findByText('订单通知'));
  await waitFor(() => expect(navigator.depth).toBe(3));
  // The numeric id 7 must travel as the string '7'.
  expect(backend.to(READ).map((r) => r.body)).toEqual([{ params: { id: '7' }, pagination: null }]);
  // The detail does not wait for the mark-read reply.
  expect(backend.held(READ)).toHaveLength(1);
  const body = await waitFor(() => {
    const el = document.querySelector('.vm-message-body b');
    if (!el) throw new Error('no body');
    return el;
  });
  expect(body).toHaveTextContent('已支付');
  expect(document.querySelector('.vm-message-body script')).toBeNull();
  expect(document.querySelector('.vm-message-body [onerror]')).toBeNull();
  expect(screen.getAllByText('订单通知', { selector: '.adm-nav-bar-title' })).toHaveLength(1);

  // The list script reads this variable at each request, so it has to change before the pop sets
  // off the second load.
  isCheck = '1';
  act(() => backend.held(READ)[0].reply({ code: '0', data: { res: 1 } }));
  act(() => navigator.pop());
  await waitFor(() => expect(backend.to(LIST)).toHaveLength(2));
  await waitFor(() => expect(card(7)?.querySelector('.vm-message-dot')).toBeNull());
});
