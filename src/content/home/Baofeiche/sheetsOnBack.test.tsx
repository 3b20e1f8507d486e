/*
 * Checks that sheets opened as promises resolve with null when navigation takes them away, by back
 * or by the screen under them being popped. Each case renders two screens, opens a sheet, waits
 * until its text is on the page and then acts through the navigator. That way the promise and the
 * stack depth can be checked together.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { showDatePicker } from '../../../datepicker';
import { navigator } from '../../../routes/navigator';
import { memoryStore, renderScreen, resetStack, scriptedBackend } from '../../../test/kit';
import { showPhotoSourceSheet } from '../../../utils/PhotoSourceSheet';
import { chooseOne, chooseRegion } from './choosers';

beforeEach(() => {
  memoryStore();
  scriptedBackend({});
});
afterEach(resetStack);

test.each([
  ['the photo source sheet', () => showPhotoSourceSheet(), '从相册选择'],
  ['the one-column chooser', () => chooseOne([['1', '上午9点-12点'], ['2', '下午12点-18点']]), '下午12点-18点'],
  ['the region picker', () => chooseRegion(), '北京市'],
  ['the date picker', () => showDatePicker(), '取消'],
])('back with %s up dismisses it and leaves the screen under it open', async (_title, open, shownText) => {
  renderScreen(<div />, <div />);
  let result!: Promise<unknown>;
  act(() => {
    result = open();
  });
  // One match is enough, since a text may appear more than once.
  await waitFor(() => expect(screen.getAllByText(shownText).length).toBeGreaterThan(0));
  act(() => void navigator.handleBack());
  await expect(result).resolves.toBeNull();
  expect(navigator.depth).toBe(2);
  // The sheet no longer stands in the way: the next back closes the screen.
  act(() => void navigator.handleBack());
  expect(navigator.depth).toBe(1);
});

test('a sheet whose screen is closed under it (a form closing itself after a booking) goes with it', async () => {
  renderScreen(<div />, <div />);
  let result!: Promise<unknown>;
  act(() => {
    result = showPhotoSourceSheet();
  });
  await screen.findByText('从相册选择');
  act(() => navigator.pop());
  // The promise must settle here too, or code awaiting the sheet would hang.
  await expect(result).resolves.toBeNull();
  await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull());
});
