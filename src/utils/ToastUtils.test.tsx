/*
 * Two toasts are queued in one act, and fake time shows the second appearing once the first's 1000
 * ms have run out. Queue and timer are module state, so they are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { clearToastsForTests, ToastHost, ToastUtils } from './ToastUtils';

beforeEach(() => {
  vi.useFakeTimers();
  clearToastsForTests();
});
afterEach(() => vi.useRealTimers());

test('two toasts in a row are shown one after the other, neither replacing the other', () => {
  render(<ToastHost />);
  act(() => {
    ToastUtils.showCenterToast('第一条');
    ToastUtils.showCenterToastLong('第二条');
  });
  expect(screen.getByRole('status')).toHaveTextContent('第一条');
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('status')).toHaveTextContent('第二条');
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.queryByRole('status')).toBeNull();
});
