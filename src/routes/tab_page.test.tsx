import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { renderScreen, resetStack } from '../test/kit';
import { TabPage } from './tab_page';

beforeEach(() => {
  // The shell's first paint never comes: the tabs' own pages stay out of this test.
  vi.useFakeTimers();
});

afterEach(() => {
  resetStack();
  vi.useRealTimers();
});

/** Each tab's label with the picture its icon shows. */
function tabIcons(): [string, string][] {
  return screen.getAllByRole('tab').map((tab) => [tab.textContent ?? '', (tab.querySelector('img') as HTMLImageElement).getAttribute('src') ?? '']);
}

test('the selected tab shows its selected icon and every other tab its plain one, the icons at hand without a fetch', () => {
  renderScreen(<TabPage initialIndex={0} />);
  const first = tabIcons();
  expect(first.map(([label]) => label)).toEqual(['首页', '商城', '购物车', '我的']);
  // Pictures that come with the code: nothing to fetch before the shell can be drawn.
  for (const [, src] of first) expect(src).toMatch(/^data:image\/png;base64,/);
  expect(new Set(first.map(([, src]) => src)).size).toBe(4);

  fireEvent.click(screen.getByRole('tab', { name: '商城' }));
  const second = tabIcons();
  expect(screen.getByRole('tab', { name: '商城' }).getAttribute('aria-selected')).toBe('true');
  // The two tabs that changed swapped to their other icon; the others kept theirs.
  expect(second[0][1]).not.toBe(first[0][1]);
  expect(second[1][1]).not.toBe(first[1][1]);
  expect(second.slice(2)).toEqual(first.slice(2));

  fireEvent.click(screen.getByRole('tab', { name: '首页' }));
  expect(tabIcons()).toEqual(first);
});
