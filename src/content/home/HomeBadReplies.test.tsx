/*
 * Opens the home tab while every request gets the same malformed body, and checks that the tab
 * still renders and that no promise rejection escapes. The log is replaced by a list of lines and
 * rejections are gathered by a process listener, so both can be counted after the page has
 * settled.
 */
import { screen } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { LogUtil } from '../../utils/LogUtil';
import { installPlatform, renderApp, scriptedBackend, settle, useMemoryStore } from '../../test/kit';

// The five requests the home tab sends when it opens.
const HOME_PATHS = ['common/dict/dictionary', 'miniapps/index', 'miniapps/car/list', 'miniapps/message/getCountNum', 'miniapps/goods/list'];

let unhandled: unknown[];
/**
 * Kept in a constant because process.off() removes a listener only when given the very function
 * that was added; an inline one would stay on after each test.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  installPlatform();
  dataManager.loginToken = '';
});
afterEach(() => process.off('unhandledRejection', onUnhandled));

test.each([
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['a plain text', 'upstream timed out'],
  ['a JSON list', [1, 2]],
])('%s as every home reply: the tab still shows, each request is logged once, nothing is left unhandled', async (_name, body) => {
  useMemoryStore();
  const lines: string[] = [];
  vi.spyOn(LogUtil, 'd').mockImplementation((value) => void lines.push(String(value)));
  // The route table is empty, so the bad body answers every path.
  const backend = scriptedBackend({}, body);
  renderApp('/home/homePage');
  await screen.findByRole('button', { name: '搜索您想要的产品' });
  await settle(10);
  // The Set folds repeated paths, so this checks which requests were sent; the log count below
  // checks that there is one line for each of the five.
  const asked = [...new Set(backend.sent.map((r) => r.path))].sort();
  expect(asked).toEqual([...HOME_PATHS].sort());
  expect(lines.filter((l) => l.startsWith('request "'))).toHaveLength(HOME_PATHS.length);
  expect(unhandled).toEqual([]);
  expect(screen.getByText('北京市')).toBeInTheDocument();
  expect(document.querySelectorAll('.vm-goods-card')).toHaveLength(0);
});
