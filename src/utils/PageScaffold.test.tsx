/*
 * Checks the back arrow as assistive technology meets it, by role and accessible name, and what a
 * tap on it does to the screen stack. The stack is read through the shared navigator, which is why
 * it is reset after each test. A tap either closes the top screen or, when the screen passes its
 * own handler, runs that handler and leaves the stack alone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { navigator } from '../routes/navigator';
import { renderScreen, resetStack } from '../test/kit';
import { PageScaffold } from './PageScaffold';
import { SearchBar } from './SearchBar';

afterEach(resetStack);

test('the back arrow is a button named "返回" (the only control of the bar) and closes its screen', () => {
  renderScreen(<div>下面的页面</div>, <PageScaffold title="修改密码">表单</PageScaffold>);
  const bar = document.querySelector('.vm-screen-top .vm-navbar') as HTMLElement;
  expect([...bar.querySelectorAll('button, [role="button"]')].map((el) => el.getAttribute('aria-label'))).toEqual(['返回']);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(navigator.depth).toBe(1);
  expect(screen.getByText('下面的页面')).toBeVisible();
});

test('a screen with its own back step gets it from the arrow; a tab body has no arrow and no empty control', () => {
  const onBack = vi.fn();
  renderScreen(
    <PageScaffold title="我的" showBack={false}>
      tab
    </PageScaffold>,
    <PageScaffold title="支付" onBack={onBack}>
      订单
    </PageScaffold>,
  );
  // getByRole throws on more than one match, so this lookup also relies on the tab body underneath
  // having no arrow.
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // Both screens are still there: onBack ran in place of the closing that took the depth to 1 in
  // the test before.
  expect(navigator.depth).toBe(2);
  const tabBar = document.querySelector('.vm-screen:not(.vm-screen-top) .vm-navbar') as HTMLElement;
  expect(tabBar.querySelectorAll('button, [role="button"]')).toHaveLength(0);
});

test('the search bar\'s back arrow is a button named "返回" too, beside the field and "搜索"', () => {
  const onBack = vi.fn();
  const search = { keyword: '', onKeywordChange: () => {}, focusNode: { current: null } };
  renderScreen(<SearchBar search={search} label="搜索商品" onSearch={() => {}} onBack={onBack} />);
  const bar = document.querySelector('.vm-searchbar') as HTMLElement;
  // The search button has no aria-label, so its text is compared instead; toEqual fixes the order
  // too, arrow first.
  expect([...bar.querySelectorAll('button, [role="button"]')].map((el) => el.getAttribute('aria-label') ?? el.textContent)).toEqual(['返回', '搜索']);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
