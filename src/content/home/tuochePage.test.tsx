/*
 * Exercises the tow-truck page against a fake location service and launcher placed on globalThis.
 * A test installs the fake first, renders the page, then pushes location reports by hand and
 * watches the loading overlay, the map panel and the address line. The time limit of the overlay
 * is checked with fake timers. The hooks below undo the shared state: screen stack, overlay, clock
 * and the fake itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { navigator } from '../../routes/navigator';
import { memoryStore, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Backend } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import { setupLocator } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { kTuocheLoadingLimitMs, TuochePage, tuocheTimeText } from './tuochePage';

type Host = { velmoraPlatform?: Record<string, unknown> };

/**
 * The permission is fixed for the whole test, and asking again gives the same answer, so 'denied'
 * stays a refusal. Returns the opened URLs, the start and stop calls, and a function that delivers
 * a report.
 */
function installPlatform(permission: 'granted' | 'denied' = 'granted') {
  const listeners = new Set<(r: Record<string, string>) => void>();
  const opened: string[] = [];
  const calls: string[] = [];
  (globalThis as Host).velmoraPlatform = {
    launcher: { canOpenUrl: async () => true, openUrl: async (url: string) => void opened.push(url) },
    location: {
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      createClient: () => ({
        setApiKey() {},
        updatePrivacy() {},
        onLocation(l: (r: Record<string, string>) => void) {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        setOptions() {},
        start: () => calls.push('start'),
        stop: () => calls.push('stop'),
        destroy() {
          listeners.clear();
        },
      }),
    },
  };
  // Wrapped in act so that the state changes of a report are rendered before the next expectation
  // reads the page.
  return { opened, calls, report: (r: Record<string, string>) => act(() => listeners.forEach((l) => l(r))) };
}

let backend: Backend;
beforeEach(() => {
  setupLocator();
  memoryStore();
  recordToasts();
  backend = scriptedBackend({});
  // One test below sets this shared number, so it starts empty each time.
  appStatics.kCustomerMobile = '';
});
afterEach(() => {
  resetStack();
  Loading.dismiss();
  // Only the overlay cases switch to fake timers; left on, they would stall tests that wait on
  // real time.
  vi.useRealTimers();
  delete (globalThis as Host).velmoraPlatform;
});

/**
 * Uses a query that gives null when nothing is found, since a missing panel is an expected state
 * here.
 */
const panel = () => screen.queryByTestId('map-panel');

// Date counts months from 0, so month 4 has to read as 5 and month 11 as 12.
test.each([
  [new Date(2024, 4, 7, 9, 5), '2024-5-7 9:5'],
  [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  [new Date(2025, 0, 1, 0, 0), '2025-1-1 0:0'],
])('the time line for %s reads %s', (when, text) => {
  expect(tuocheTimeText(when)).toBe(text);
});

test('opened without a position: overlay and an empty map area; the first report takes the overlay down and shows the position and address', async () => {
  const { report, calls } = installPlatform();
  renderScreen(<TuochePage longitude="" latitude="" />);
  await settle();
  expect(Loading.isVisible).toBe(true);
  expect(panel()).toBeNull();
  report({ latitude: '39.9087', longitude: '116.4605', address: '北京市朝阳区建国路88号' });
  expect(Loading.isVisible).toBe(false);
  expect(panel()).toHaveTextContent('经度 116.4605');
  expect(panel()).toHaveTextContent('纬度 39.9087');
  expect(document.querySelector('.vm-tuoche-address')?.textContent).toBe('北京市朝阳区建国路88号');
  // A report with a longitude but no latitude empties the map area again.
  report({ longitude: '116.4605' });
  expect(panel()).toBeNull();
  expect(document.querySelector('.vm-tuoche-address')?.textContent).toBe('');
  act(() => navigator.pop());
  // One start and one stop: closing the page has to end the location updates it began.
  expect(calls).toEqual(['start', 'stop']);
  expect(backend.sent).toHaveLength(0);
});

test('opened with coordinates the map area shows them at once', async () => {
  installPlatform();
  renderScreen(<TuochePage longitude="121.5055" latitude="31.2359" />);
  expect(panel()).toHaveTextContent('经度 121.5055');
});

test.each([
  ['no report comes within 10 s', 'wait'],
  ['the page closes before any report', 'close'],
  ['the location permission is refused', 'refused'],
])('the loading overlay goes when %s', async (_name, how) => {
  // Must come before the render, otherwise the page would set its limit on the real clock.
  vi.useFakeTimers();
  installPlatform(how === 'refused' ? 'denied' : 'granted');
  renderScreen(<div>below</div>, <TuochePage longitude="" latitude="" />);
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  await pass(50);
  // After a refusal the overlay may already be gone by now, so that case is checked only at the
  // end.
  if (how !== 'refused') expect(Loading.isVisible).toBe(true);
  if (how === 'wait') {
    // 50 + 9800 = 9850 ms, still short of the 10000 ms limit; the next 200 ms pass it.
    await pass(kTuocheLoadingLimitMs - 200);
    expect(Loading.isVisible).toBe(true);
    await pass(200);
  }
  if (how === 'close') act(() => navigator.pop());
  await pass(0);
  expect(Loading.isVisible).toBe(false);
});

// An empty number and the text 'null' must both open nothing; a real number keeps its dashes in
// the tel: address.
test.each([
  ['', []],
  ['null', []],
  ['400-800-1234', ['tel:400-800-1234']],
])('呼叫拖车 with the customer number %j opens %j', async (number, expected) => {
  const { opened } = installPlatform();
  appStatics.kCustomerMobile = number;
  renderScreen(<TuochePage longitude="" latitude="" />);
  fireEvent.click(screen.getByText('呼叫拖车'));
  await settle();
  expect(opened).toEqual(expected);
});

test('取消 closes the page', async () => {
  installPlatform();
  // The div underneath makes the stack two deep, so a depth of 1 means one screen was closed.
  renderScreen(<div>below</div>, <TuochePage longitude="" latitude="" />);
  fireEvent.click(screen.getByText('取消'));
  expect(navigator.depth).toBe(1);
});
