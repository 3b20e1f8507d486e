/*
 * Drives the list with simulated touches and checks the header, the footer and the two callbacks.
 * A drag leaves the finger down, so a test can look at the state before it sends touchend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefreshList } from './PullToRefreshList';

function setup() {
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <PullToRefreshList onRefresh={onRefresh} onLoading={onLoading} loadStatus="idle">
      <div>内容</div>
    </PullToRefreshList>,
  );
  const el = document.querySelector('.vm-refresher') as HTMLElement;
  return { el, onRefresh, onLoading };
}

/**
 * Each 20 px step exceeds the 8 px slop, so the first move already settles the gesture's mode.
 */
function drag(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: from }] });
  const step = from < to ? 20 : -20;
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
}

test('a short pull springs back; a long one refreshes and reports 刷新完成', async () => {
  const { el, onRefresh } = setup();
  // 60 px of travel is damped to 30, under the threshold of 64.
  drag(el, 100, 160);
  fireEvent.touchEnd(el, { touches: [] });
  expect(onRefresh).not.toHaveBeenCalled();

  // 300 px is damped to 150, past the threshold.
  drag(el, 100, 400);
  expect(document.querySelector('.vm-refresher-header')?.getAttribute('data-status')).toBe('canRelease');
  fireEvent.touchEnd(el, { touches: [] });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('刷新完成')).toBeInTheDocument();
});

test('pulled up past the end the footer says 松手,加载更多! and a release loads', () => {
  const { el, onLoading } = setup();
  // With these sizes, 200 + 800 reaches the end. The pull-up is measured from the first move, at
  // 480, so stopping at 420 gives 60 px, above the 40 needed.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = 200;
  drag(el, 500, 420);
  expect(screen.getByText('松手,加载更多!')).toBeInTheDocument();
  act(() => void fireEvent.touchEnd(el, { touches: [] }));
  expect(onLoading).toHaveBeenCalledTimes(1);
  expect(screen.getByText('上拉加载')).toBeInTheDocument();
});
