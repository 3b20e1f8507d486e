/*
 * Drives the scrap-car form as a user would: it types the plate and brand, answers the choosers
 * and asks for a trial quote. The choosers are mocked and the backend is scripted, while the
 * navigator is the real one, so opening, going back and stack depth are checked on an actual
 * stack. Each test renders its own stack, which is reset afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../../../routes/navigator';
import { memoryStore, recordToasts, renderScreen, resetStack, scriptedBackend } from '../../../test/kit';
import { chooseOne } from './choosers';
import { ScrapTiresCarPage } from './ScrapTiresCarPage';
import type { UploadPageProps } from './UploadPage';

// Vitest lifts this above the imports, so the form gets the mocks, and each test queues the
// answers it needs.
vi.mock('./choosers', () => ({ chooseOne: vi.fn(), chooseRegion: vi.fn() }));

/**
 * Finds each input by its placeholder, keyed by its label.
 */
const hints: Record<string, string> = { 车牌号码: '请输入车牌号码', 品牌车型: '请输入品牌车型' };
const type = (label: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hints[label]), { target: { value: text } });
const tryQuote = () => fireEvent.click(screen.getByText('试报价'));

beforeEach(() => {
  memoryStore();
  scriptedBackend({});
});
afterEach(resetStack);

// The rows show the order of the checks: empty plate, empty brand, then the form of the plate.
// 京A1234 has six characters and is refused; 京A12345 has seven and passes.
test.each([
  ['', '', '请输入车牌号码'],
  ['京A1234', '', '请输入品牌类型'],
  ['京A1234', '大众', '请输入正确车牌号'],
  ['京A12345', '大众', null],
])('plate %j and brand %j give %s', (plate, brand, toast) => {
  const shown = recordToasts();
  renderScreen(<ScrapTiresCarPage />);
  type('车牌号码', plate);
  type('品牌车型', brand);
  tryQuote();
  expect(shown).toEqual(toast ? [toast] : []);
  expect(screen.queryByTestId('trial-quote-dialog') !== null).toBe(toast === null);
});

test('the dialog shows the fixed range and hands the values to the upload screen, staying under it', async () => {
  // Answers are used in the order queued, so the reason must be tapped before the question whether
  // the car runs.
  vi.mocked(chooseOne).mockResolvedValueOnce(['2', '车辆年审无法通过']).mockResolvedValueOnce(['0', '不能']);
  renderScreen(<ScrapTiresCarPage />);
  type('车牌号码', '京A12345');
  type('品牌车型', '大众 桑塔纳');
  fireEvent.click(screen.getByRole('button', { name: '报废原因' }));
  await screen.findByText('车辆年审无法通过');
  fireEvent.click(screen.getByRole('button', { name: '车辆能否正常行驶' }));
  await screen.findByText('不能');
  tryQuote();
  const dialog = screen.getByTestId('trial-quote-dialog');
  expect(dialog).toHaveTextContent('京A12345');
  expect(dialog).toHaveTextContent('800元-1500元');
  // The spy only records; the real push still runs and opens the upload screen.
  const push = vi.spyOn(navigator, 'push');
  fireEvent.click(screen.getByText('上传资料，获取精准报价'));
  await waitFor(() => expect(navigator.topName).toBe('UploadPage'));
  // The reason is handed on as its label, but whether the car runs as its key, "0" for 不能.
  expect(push.mock.calls[0][0].props as UploadPageProps).toEqual({
    carNumberStr: '京A12345',
    carTypeStr: '大众 桑塔纳',
    carReasonStr: '车辆年审无法通过',
    carIsRunTypeStr: '0',
  });
  act(() => navigator.pop());
  await waitFor(() => expect(navigator.depth).toBe(1));
  expect(screen.getByTestId('trial-quote-dialog')).toBeInTheDocument();
});

test('a dismissed chooser keeps the earlier choice and an untouched one still reads 请选择', async () => {
  // The second answer, null, stands for a chooser dismissed without a choice.
  vi.mocked(chooseOne).mockResolvedValueOnce(['1', '能']).mockResolvedValueOnce(null);
  renderScreen(<ScrapTiresCarPage />);
  const runBox = screen.getByRole('button', { name: '车辆能否正常行驶' });
  fireEvent.click(runBox);
  await waitFor(() => expect(runBox).toHaveTextContent('能'));
  fireEvent.click(runBox);
  await waitFor(() => expect(chooseOne).toHaveBeenCalledTimes(2));
  // Anchored, because a plain 能 would also match 不能.
  expect(runBox).toHaveTextContent(/^能$/);
  expect(screen.getByRole('button', { name: '报废原因' })).toHaveTextContent('请选择');
});

test('back with the trial-quote dialog shown closes the dialog; the next back closes the form', async () => {
  // An empty screen lies under the form, so the depth starts at 2 and the form can be closed.
  renderScreen(<div />, <ScrapTiresCarPage />);
  type('车牌号码', '京A12345');
  type('品牌车型', '大众');
  tryQuote();
  expect(screen.getByTestId('trial-quote-dialog')).toBeInTheDocument();
  act(() => void navigator.handleBack());
  await waitFor(() => expect(screen.getByTestId('trial-quote-dialog')).not.toBeVisible());
  expect(navigator.depth).toBe(2);
  act(() => void navigator.handleBack());
  expect(navigator.depth).toBe(1);
});
