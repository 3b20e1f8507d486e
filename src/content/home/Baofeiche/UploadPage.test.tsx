/*
 * Drives the photo upload page and the quotation page through rendered screens, with a scripted
 * backend in place of the network and a fake camera in place of the device. Taps lead to requests
 * whose parameters are read back from the backend, while toasts, the loading overlay and the
 * navigator's depth show what the user would see. Replies marked as held stay open until a test
 * answers them, which lets it act in the middle of a request. The token, camera, screen stack and
 * overlay are global, so they are set up before and cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../../../routes/navigator';
import { drop, failWith, hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../../test/kit';
import { Loading } from '../../../utils/Loading';
import { BaoJiaZhongPage, type BaoJiaZhongPageProps } from './BaoJiaZhongPage';
import { UploadPage } from './UploadPage';

// Vitest hoists this above the imports, so the page gets the stub. It answers "camera" at once,
// which sends each slot tap on to the fake camera set up below.
vi.mock('../../../utils/PhotoSourceSheet', () => ({ showPhotoSourceSheet: vi.fn(async () => 'camera') }));

const SUBMIT = 'miniapps/shop/save_scrap_car_info';
const UPLOAD = 'common/upload/images';
const CONFIRM = 'miniapps/personalCenter/confirm_price';
const host = globalThis as { velmoraPlatform?: Record<string, unknown> };

/**
 * Reason and driving answer are left empty, as when the user gave none; the first test overrides
 * both.
 */
const form = { carNumberStr: '京A12345', carTypeStr: '大众', carReasonStr: '', carIsRunTypeStr: '' };
/**
 * The names used in the request, which lack the "Url" ending of the page's slot keys.
 */
const photoKeys = ['driving_license', 'driving_copy', 'cat_left_front', 'cat_right_front', 'cat_left_rear', 'cat_right_rear'];

beforeEach(() => {
  memoryStore({ token: 't' });
  host.velmoraPlatform = { camera: { pick: async () => ({ path: '/p/a.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }) } };
});
afterEach(() => {
  delete host.velmoraPlatform;
  resetStack();
  Loading.dismiss();
});

test('获取报价 sends the form values with every photo key, the uploaded one filled, and opens 报价中...', async () => {
  // Numbers the uploads, so finding "1.jpg" in the request shows that it carries the result of the
  // first upload.
  let n = 0;
  const backend = scriptedBackend({ [UPLOAD]: () => ok({ file_url: `http://img/${++n}.jpg` }), [SUBMIT]: ok({ res: 1 }) });
  renderScreen(<UploadPage {...form} carReasonStr="排放标准不合格" carIsRunTypeStr="1" />);
  fireEvent.click(screen.getByRole('button', { name: '车辆左后' }));
  // The upload has to finish before the tap on the button, otherwise the page would refuse to
  // send.
  await settle();
  fireEvent.click(screen.getByText('获取报价'));
  await waitFor(() => expect(navigator.topName).toBe('BaoJiaZhongPage'));
  const params = backend.to(SUBMIT)[0].body.params;
  // One tapped slot is expected to be filled and the other five to be sent as empty strings, not
  // left out.
  expect(params).toMatchObject({
    plate_num: '京A12345',
    vehicle_model: '大众',
    scrap_reason: '排放标准不合格',
    scrap_status: '1',
    car_registration: '',
    id_card_front: '',
    id_card_back: '',
    ...Object.fromEntries(photoKeys.map((k) => [k, k === 'cat_left_rear' ? 'http://img/1.jpg' : ''])),
  });
  expect(await screen.findByTestId('quotation-status')).toHaveTextContent('报价中...');
  expect(Loading.isVisible).toBe(false);
});

test('获取报价 tapped again while the request is under way sends one request', async () => {
  const backend = scriptedBackend({ [SUBMIT]: hold });
  const shown = recordToasts();
  renderScreen(<UploadPage {...form} />);
  fireEvent.click(screen.getByText('获取报价'));
  fireEvent.click(screen.getByText('获取报价'));
  await settle();
  // Counted while the reply is still held, since that is the time in which a second tap must have
  // no effect.
  expect(backend.to(SUBMIT)).toHaveLength(1);
  expect(Loading.isVisible).toBe(true);
  act(() => backend.held(SUBMIT)[0].reply({ code: '1', msg: '资料不全' }));
  await settle();
  expect(shown).toEqual(['资料不全']);
  expect(Loading.isVisible).toBe(false);
  // Still one screen deep: a refusal must not open the quotation page.
  expect(navigator.depth).toBe(1);
});

// The second tap matters most here: it only produces a second request if the failure also released
// the exclusive lock.
test.each([
  ['HTTP 500', failWith(500)],
  ['a dropped connection', drop],
  ['a reply that is no JSON record', 'oops'],
])('a quotation request ending in %s takes the overlay away and can be sent again', async (_title, answer) => {
  const backend = scriptedBackend({ [SUBMIT]: answer });
  renderScreen(<UploadPage {...form} />);
  fireEvent.click(screen.getByText('获取报价'));
  await settle();
  expect(Loading.isVisible).toBe(false);
  expect(navigator.depth).toBe(1);
  fireEvent.click(screen.getByText('获取报价'));
  await settle();
  expect(backend.to(SUBMIT)).toHaveLength(2);
});

/**
 * Builds complete props from just the fields a case cares about.
 */
const status = (over: Partial<BaoJiaZhongPageProps>): BaoJiaZhongPageProps => ({
  carNumberStr: '京A12345',
  carTypeStr: '大众',
  carReasonStr: '车辆年审无法通过',
  quotation_status: '',
  quotation: '',
  idStr: '',
  ...over,
});

// An empty status and "0" both read as still being quoted, and "3" is the one case here that
// offers the confirm button.
test.each([
  ['', '', '报价中...', '回首页'],
  ['1', '900', '已确认报价', '回首页'],
  ['2', '', '报价失败', '回首页'],
  ['3', '1200', '现金1200元', '确认报价'],
  ['0', '', '报价中...', '回首页'],
])('status %j with quotation %j shows %s and %s', (quotation_status, quotation, line, button) => {
  scriptedBackend({});
  renderScreen(<BaoJiaZhongPage {...status({ quotation_status, quotation })} />);
  expect(screen.getByTestId('quotation-status')).toHaveTextContent(line);
  expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
});

test('确认报价 sends one acceptance per tap while under way, toasts 确认成功 and closes a second later', async () => {
  const backend = scriptedBackend({ [CONFIRM]: hold });
  const shown = recordToasts();
  // The empty screen underneath gives the page something to return to, so closing shows as a depth
  // going from 2 to 1.
  renderScreen(<div />, <BaoJiaZhongPage {...status({ quotation_status: '3', quotation: '1200', idStr: '9' })} />);
  fireEvent.click(screen.getByText('确认报价'));
  fireEvent.click(screen.getByText('确认报价'));
  await settle();
  expect(backend.to(CONFIRM).map((r) => r.body.params)).toEqual([{ id: '9' }]);
  act(() => backend.held(CONFIRM)[0].reply(ok({ res: 1 })));
  await settle();
  expect(shown).toEqual(['确认成功']);
  expect(navigator.depth).toBe(2);
  // Waits in real time, so the limit has to exceed the one-second delay before the page closes.
  await waitFor(() => expect(navigator.depth).toBe(1), { timeout: 2000 });
});

test('a refused acceptance shows the server message twice (long, then short) and the screen stays', async () => {
  scriptedBackend({ [CONFIRM]: { code: '1', msg: '当前报价无法确认' } });
  const shown = recordToasts();
  renderScreen(<div />, <BaoJiaZhongPage {...status({ quotation_status: '3', quotation: '1200', idStr: '9' })} />);
  fireEvent.click(screen.getByText('确认报价'));
  await settle();
  expect(shown).toEqual(['当前报价无法确认', '当前报价无法确认']);
  expect(navigator.depth).toBe(2);
});

test('回首页 leaves only the launcher opened by name "/"', () => {
  scriptedBackend({});
  // Replaced by a no-op so that only the call is checked and the test's own stack is left as it
  // is.
  const reset = vi.spyOn(navigator, 'resetToNamed').mockImplementation(() => {});
  renderScreen(<div />, <BaoJiaZhongPage {...status({ quotation_status: '2' })} />);
  fireEvent.click(screen.getByText('回首页'));
  expect(reset).toHaveBeenCalledWith('/');
});

test('获取报价 while a photo is still uploading says so and sends nothing; once it is up the request carries it', async () => {
  const backend = scriptedBackend({ [UPLOAD]: hold, [SUBMIT]: ok({ res: 1 }) });
  const shown = recordToasts();
  renderScreen(<UploadPage {...form} />);
  fireEvent.click(screen.getByRole('button', { name: '行驶证正面' }));
  await settle();
  fireEvent.click(screen.getByText('获取报价'));
  await settle();
  expect(shown).toEqual(['图片上传中，请稍候!']);
  // The toast alone would not prove it; the request must also be absent, and the overlay must not
  // have been raised.
  expect(backend.to(SUBMIT)).toHaveLength(0);
  expect(Loading.isVisible).toBe(false);
  // Answering the held upload is what unblocks the page, and the next tap goes through with the
  // new address.
  act(() => backend.held(UPLOAD)[0].reply(ok({ file_url: 'http://img/licence.jpg' })));
  await settle();
  fireEvent.click(screen.getByText('获取报价'));
  await waitFor(() => expect(navigator.topName).toBe('BaoJiaZhongPage'));
  expect(backend.to(SUBMIT)[0].body.params).toMatchObject({ driving_license: 'http://img/licence.jpg' });
});
