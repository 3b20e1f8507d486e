/*
 * Opens the row chooser over a rendered screen stack and checks what its promise resolves with.
 * Both tests start it inside act, keep the promise in an outer variable, wait for a row to appear,
 * and only then dismiss or confirm.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { navigator } from '../../routes/navigator';
import { renderScreen, resetStack, settle } from '../../test/kit';
import { chooseOne, type ChooserRow } from './choosers';

const rows: ChooserRow[] = [
  { key: '', label: '全部服务' },
  { key: '1', label: '保养' },
];

afterEach(() => {
  resetStack();
});

test('back with the chooser open dismisses it and leaves the store list on the stack', async () => {
  renderScreen(<div>below</div>, <div>stores</div>);
  let result!: Promise<ChooserRow | null>;
  act(() => {
    result = chooseOne(rows);
  });
  await screen.findByText('保养');
  // The open chooser adds no screen to the depth, so the same 2 after back proves that no screen
  // was popped.
  expect(navigator.depth).toBe(2);
  act(() => void navigator.handleBack());
  await expect(result).resolves.toBeNull();
  expect(navigator.depth).toBe(2);
  expect(screen.getByText('stores')).toBeInTheDocument();
  // The promise may settle before the closing sheet leaves the DOM, hence the wait.
  await waitFor(() => expect(screen.queryByText('保养')).toBeNull());
});

test('确定 without turning the wheel takes the first row', async () => {
  renderScreen(<div>stores</div>);
  let result!: Promise<ChooserRow | null>;
  act(() => {
    result = chooseOne(rows);
  });
  await screen.findByText('保养');
  // The untouched wheel holds position "0", which maps back to rows[0].
  fireEvent.click(screen.getByText('确定'));
  await settle();
  await expect(result).resolves.toEqual({ key: '', label: '全部服务' });
  await waitFor(() => expect(screen.queryByText('保养')).toBeNull());
});
