/*
 * Renders the footer in its load states and checks the text of each, then takes one footer from
 * loading to failed to see which of them answers a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { loadMoreFooter, type LoadStatus } from './LoadMoreFooter';

test.each<[LoadStatus, string]>([
  ['idle', '上拉加载'],
  ['failed', '加载失败!点击重试!'],
  ['canLoading', '松手,加载更多!'],
  ['noMore', '没有更多数据了!'],
])('the %s footer reads %s', (status, text) => {
  render(loadMoreFooter(status));
  expect(screen.getByText(text)).toBeInTheDocument();
});

test('the loading footer spins without a text; only the failed one retries on a tap', () => {
  const onRetry = vi.fn();
  const { rerender, container } = render(loadMoreFooter('loading', { onRetry }));
  expect(container.textContent).toBe('');
  expect(screen.getByLabelText('加载中')).toBeInTheDocument();
  // This tap falls on the loading footer, which gets no click handler, so the single call counted
  // below comes from the failed one.
  fireEvent.click(container.firstElementChild as Element);
  rerender(loadMoreFooter('failed', { onRetry }));
  fireEvent.click(screen.getByRole('button', { name: '加载失败!点击重试!' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
