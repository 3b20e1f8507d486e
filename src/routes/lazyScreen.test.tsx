/*
 * Runs `lazyScreen` against a scripted loader, so each test decides which loads of a screen's code
 * fail and which succeed. A failed load has to travel through the load boundary to the failure
 * page, and from there a retry, a Back or a second opening must lead on correctly. The tests share
 * the global `navigator` stack and a captured `console.error`; both are reset before each test,
 * and afterwards every captured line must match the known load-failure output.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { renderScreen, resetStack, settle } from '../test/kit';
import { lazyScreen } from './lazyScreen';
import { connectBrowserBack, navigator } from './navigator';

const kFailure = '页面加载失败，请检查网络!';
/**
 * Builds a new error per call; its message has to keep matching `kLoadFailureLog`, or the check
 * after each test fails.
 */
const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://app.example/assets/OrderPage-1a2b.js');
// What React and jsdom print of a failed load.
const kLoadFailureLog = /Failed to fetch dynamically imported module|The above error occurred in one of your React components:\s+at Lazy\s+(at Suspense\s+)?at ScreenLoadBoundary/;
const orderModule = { OrderPage: () => <div>订单内容</div> };

/** A screen whose code comes from `answers` in turn: an Error fails that load. */
function screenLoadedFrom(answers: (Error | typeof orderModule)[]) {
  // Grows by one number per loader call, so `[1, 2]` means the code was asked for exactly twice.
  const loads: number[] = [];
  const entry = lazyScreen(async () => {
    loads.push(loads.length + 1);
    // Once the scripted answers run out, every further load succeeds: with one error given, load 1
    // fails and load 2 returns the screen.
    const next = answers.shift() ?? orderModule;
    if (next instanceof Error) throw next;
    return next;
  }, 'OrderPage');
  return { entry, loads };
}

/**
 * Starts as a no-op because the cleanup calls it even after tests that never connect the browser's
 * Back.
 */
let disconnect: () => void = () => {};
let logged: unknown[][];

beforeEach(() => {
  resetStack();
  logged = [];
  // React names the failed load on the console; jsdom reports it once more.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});

afterEach(() => {
  disconnect();
  resetStack();
  // Only the failed loads reach the console: no act() warning, no other error.
  for (const args of logged) expect(args.map(String).join(' ')).toMatch(kLoadFailureLog);
});

/**
 * Text queries also find elements under `aria-hidden="true"`, so those are dropped and only what
 * is exposed to the user counts.
 */
const shown = (text: string) => screen.queryAllByText(text).filter((el) => el.closest('[aria-hidden="true"]') === null);
const loggedText = () => logged.map((args) => args.map(String).join(' ')).join('\n');

async function open(entry: ReturnType<typeof screenLoadedFrom>['entry']) {
  // `void` discards the result of `push`, which keeps this a synchronous `act`; `settle` then lets
  // the load finish.
  act(() => void navigator.push(createElement(entry.component), 'OrderPage'));
  await settle();
}

test('a screen whose code cannot be loaded shows the failure and a retry over a stack that still works; Back and its arrow go back', async () => {
  // One error for each of the two openings; with only one, the second opening would show the order
  // content instead of the failure.
  const { entry } = screenLoadedFrom([chunkError(), chunkError()]);
  renderScreen(<div>我的</div>);
  disconnect = connectBrowserBack();
  await open(entry);
  expect(shown(kFailure)).toHaveLength(1);
  expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
  expect(navigator.depth).toBe(2);
  expect(loggedText()).toContain('Failed to fetch dynamically imported module');

  // The browser's Back.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  // `history.back()` takes effect asynchronously, so the listener is registered first and awaited
  // inside `act`, which flushes the updates it causes.
  window.history.back();
  await act(async () => {
    await popped;
  });
  expect(navigator.depth).toBe(1);
  expect(shown('我的')).toHaveLength(1);

  await open(entry);
  expect(shown(kFailure)).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(navigator.depth).toBe(1);
  expect(shown('我的')).toHaveLength(1);
});

test('"重试" loads the code again and the screen takes the failure\'s place', async () => {
  const { entry, loads } = screenLoadedFrom([chunkError(), chunkError()]);
  renderScreen(<div>我的</div>);
  await open(entry);
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  await settle();
  // Still no network: the failure again, after a second load.
  expect(loads).toEqual([1, 2]);
  expect(shown(kFailure)).toHaveLength(1);

  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  await settle();
  // Both errors are used up by now, so the third load delivers the module.
  expect(loads).toEqual([1, 2, 3]);
  expect(shown('订单内容')).toHaveLength(1);
  expect(shown(kFailure)).toHaveLength(0);
  expect(navigator.depth).toBe(2);
});

test('opened again after a failure, a screen asks for its code again without a retry', async () => {
  const { entry, loads } = screenLoadedFrom([chunkError()]);
  renderScreen(<div>我的</div>);
  await open(entry);
  act(() => navigator.pop());
  await open(entry);
  // The second load comes from reopening alone, which shows that the first failure was not kept
  // for the next opening.
  expect(loads).toEqual([1, 2]);
  expect(shown('订单内容')).toHaveLength(1);
});

test('the first screen of the stack (the tab shell\'s bodies) shows the failure without a back arrow', async () => {
  const { entry } = screenLoadedFrom([chunkError()]);
  // Rendered as the bottom entry rather than pushed, so its key equals that of `entries[0]` and
  // the failure page hides the arrow.
  renderScreen(createElement(entry.component));
  await settle();
  expect(shown(kFailure)).toHaveLength(1);
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
});
