/*
 * Takes the tyre booking from its offer list through count, address, date and photo to the order
 * sent. Choosers, date picker and photo sheet are mocked, the camera is a fake on the global
 * object, and the backend answers by path. A path scripted with `hold` leaves its request open
 * until the test replies, which is how double taps, unfinished uploads and late replies are
 * staged. The stack and the loading overlay are shared by all tests, so both are cleared after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { showDatePicker } from '../../../datepicker';
import { navigator } from '../../../routes/navigator';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../../test/kit';
import { Loading } from '../../../utils/Loading';
import { chooseOne, chooseRegion } from './choosers';
import { ScrapTiresSalePage, tyreTotal } from './ScrapTiresSalePage';

vi.mock('./choosers', () => ({ chooseOne: vi.fn(), chooseRegion: vi.fn() }));
vi.mock('../../../datepicker', () => ({ showDatePicker: vi.fn() }));
// The sheet answers "gallery" at once, so a tap on the photo box goes straight on to the fake
// camera.
vi.mock('../../../utils/PhotoSourceSheet', () => ({ showPhotoSourceSheet: vi.fn(async () => 'gallery') }));

/**
 * The paths serve twice: as keys of the scripted replies and to look up what was sent.
 */
const LIST = 'miniapps/shop/list';
const BOOK = 'miniapps/shop/confirm_sale';
const UPLOAD = 'common/upload/images';
/**
 * The global object on which the page's platform camera is faked; set before each test and deleted
 * after it.
 */
const host = globalThis as { velmoraPlatform?: Record<string, unknown> };

/**
 * The battery comes first yet is no tyre, so the page has to pick by `pid`. That comes as the text
 * "1" and as the number 1, and both must count as tyres.
 */
const offers = [
  { id: 4, name: '铅酸蓄电池', pid: '2', quotation: '80', src: 'http://img/b.png' },
  { id: 1, name: '小型轿车轮胎', pid: '1', quotation: '25', src: 'http://img/1.png' },
  { id: 2, name: 'SUV轮胎', pid: 1, quotation: '0.1', src: 'http://img/2.png' },
];

const total = () => screen.getByTestId('tyre-total').textContent;
const count = () => screen.getByTestId('tyre-quantity').textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Opens the booking over an empty screen, so the depth is 2, and waits for the list. `extra` is
 * spread last, so an entry there replaces the default reply for the same path.
 */
async function openBooking(list: unknown = offers, extra: Record<string, unknown> = {}) {
  const backend = scriptedBackend({ [LIST]: ok(list), [BOOK]: ok({ res: 1 }), ...extra });
  renderScreen(<div />, <ScrapTiresSalePage />);
  await settle();
  return backend;
}

/**
 * Fills the address dialog and leaves it open, so each test chooses how to leave it. The options
 * make one part wrong or leave it out. The region answer is queued even when `region` is false; a
 * test that picks a region later queues the same value.
 */
async function fillContact({ phone = '13800000000', address = '历城区1号', region = true } = {}) {
  vi.mocked(chooseRegion).mockResolvedValueOnce({ province: '山东省', city: '济南市', county: '历城区' });
  tap('新增收货地址');
  await waitFor(() => expect(screen.getByTestId('address-dialog')).toBeVisible());
  fireEvent.change(screen.getByPlaceholderText('请输入收货人姓名'), { target: { value: '王先生' } });
  fireEvent.change(screen.getByPlaceholderText('请输入收货人手机号码'), { target: { value: phone } });
  fireEvent.change(screen.getByPlaceholderText('请输入收货人详细地址'), { target: { value: address } });
  if (region) {
    fireEvent.click(screen.getByText('请选择省/市/区'));
    await screen.findByText('山东省 济南市 历城区');
  }
}

beforeEach(() => {
  memoryStore({ token: 't' });
  // The fake pick gives a path and a small JPEG blob, enough for an upload to be sent.
  host.velmoraPlatform = { camera: { pick: async () => ({ path: '/p/tyre.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }) } };
});
afterEach(() => {
  delete host.velmoraPlatform;
  resetStack();
  // The overlay lives outside the rendered screen, so one left up would show in the next test.
  Loading.dismiss();
});

// Plain floating-point arithmetic gives 0.30000000000000004 for 0.1 × 3, and toBe allows no
// rounding, so the product has to be exact in decimal.
test.each([
  [25, 3, 75],
  [0.1, 3, 0.3],
  [19.9, 3, 59.7],
  [1.15, 0, 0],
])('the total of %s × %i is %s in decimal', (price, quantity, expected) => {
  expect(tyreTotal(String(price), quantity)).toBe(expected);
});

test('opens on the first tyre kind with count 1; the stepper goes down to 0 and no further', async () => {
  await openBooking();
  expect(count()).toBe('1');
  expect(total()).toBe('25.0');
  expect(screen.getByTestId('tyre-price')).toHaveTextContent('收购价: ￥25');
  tap('增加');
  expect([count(), total()]).toEqual(['2', '50.0']);
  // Three taps from 2 go to 1, to 0 and then stay at 0.
  tap('减少');
  tap('减少');
  tap('减少');
  expect([count(), total()]).toEqual(['0', '0.0']);
});

// Two taps raise the count from 1 to 3, and the new kind keeps that count: 3 × 0.1 shows as 0.3.
test('choosing another kind at count 3 shows its price and 3 × 0.1 as 0.3; the first line still names the first kind', async () => {
  await openBooking();
  tap('增加');
  tap('增加');
  vi.mocked(chooseOne).mockResolvedValueOnce(['2', 'SUV轮胎']);
  fireEvent.click(screen.getByText('小型轿车轮胎 >'));
  await screen.findByText('SUV轮胎 >');
  expect(total()).toBe('0.3');
  expect(screen.getByTestId('tyre-price')).toHaveTextContent('收购价: ￥0.1');
  // getByText matches the whole text, so this finds the line without the " >" of the chooser.
  expect(screen.getByText('小型轿车轮胎')).toBeInTheDocument();
  // The chooser is offered pairs of id and name, the id as text, and the battery is not among
  // them.
  expect(vi.mocked(chooseOne).mock.calls[0][0]).toEqual([
    ['1', '小型轿车轮胎'],
    ['2', 'SUV轮胎'],
  ]);
});

// An empty choice of tyres is no error and gives no toast. A text in place of the list is itself
// shown as the toast, while a record gives the general failure message.
test.each([
  ['no tyre kind on offer', [{ id: 4, name: '铅酸蓄电池', pid: '2', quotation: '80' }], []],
  ['a text where the list belongs', 'list', ['list']],
  ['a record where the list belongs', { list: offers }, ['数据请求失败，请检查网络!']],
])('%s leaves the title bar over an empty body and no overlay', async (_title, list, toasts) => {
  const shown = recordToasts();
  await openBooking(list);
  expect(screen.getByText('轮胎预约')).toBeInTheDocument();
  expect(screen.queryByText('确认下单')).toBeNull();
  expect(Loading.isVisible).toBe(false);
  expect(shown).toEqual(toasts);
});

// The dialog is left by its mask, so its own checks do not run and the booking button has to catch
// the same mistakes.
test.each([
  ['no address typed', { address: '' }, '请先添加收货地址!'],
  ['a phone of 10 digits', { phone: '1380000000' }, '请输入正确的手机号码!'],
  ['no region', { region: false }, '地址不正确!'],
])('确认下单 with %s after the dialog was left by a tap outside toasts and sends nothing', async (_title, contact, toast) => {
  const backend = await openBooking();
  await fillContact(contact);
  // Leaves the dialog without its checks.
  fireEvent.click(await waitFor(() => document.querySelector('.vm-scrap-dialog .adm-mask')!));
  await waitFor(() => expect(screen.getByTestId('address-dialog')).not.toBeVisible());
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确认下单'));
  expect(shown).toEqual([toast]);
  expect(backend.to(BOOK)).toHaveLength(0);
});

// Here 确定 does the checking: a mistake keeps the dialog open for mending.
test.each([
  ['1380000000', true, '请输入正确的手机号码!'],
  ['13800000000', false, '地址不正确!'],
])('the dialog 确定 with phone %s and region %s says %s and stays', async (phone, region, toast) => {
  await openBooking();
  await fillContact({ phone, region });
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确定'));
  expect(shown).toEqual([toast]);
  expect(screen.getByTestId('address-dialog')).toBeVisible();
});

test('a full booking sends every field once per tap, toasts 预约成功! and closes a second later', async () => {
  // The booking reply is held, so the second tap falls while the first request is still open.
  const backend = await openBooking(offers, { [BOOK]: hold, [UPLOAD]: ok({ file_url: 'http://img/up.jpg' }) });
  await fillContact();
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByTestId('address-block')).toHaveTextContent('13800000000'));
  vi.mocked(showDatePicker).mockResolvedValueOnce('2024-05-07');
  fireEvent.click(screen.getByText('请选择上门日期 >'));
  await screen.findByText('2024-05-07');
  vi.mocked(chooseOne).mockResolvedValueOnce(['2', '下午12点-18点']);
  fireEvent.click(screen.getByText('请选择上门时间 >'));
  await screen.findByText('下午12点-18点');
  tap('增加');
  tap('轮胎照片');
  // Lets the upload finish before booking, as a booking during an upload is refused.
  await settle();
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确认下单'));
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  // One request for two taps. The count is 2 after one tap on 增加, `shop_id` is the id of the first
  // tyre kind, and the date joins day and time slot without a space.
  expect(backend.to(BOOK).map((r) => r.body.params)).toEqual([
    {
      province: '山东省',
      city: '济南市',
      county: '历城区',
      address: '历城区1号',
      username: '王先生',
      mobile: '13800000000',
      shop_id: '1',
      goods_num: '2',
      date: '2024-05-07下午12点-18点',
      head_photo: 'http://img/up.jpg',
    },
  ]);
  act(() => backend.held(BOOK)[0].reply(ok({ res: 1 })));
  await settle();
  expect(shown).toEqual(['预约成功!']);
  expect(Loading.isVisible).toBe(false);
  // The screen closes a second after the toast, so the wait is stretched to 2000 ms; the default
  // of one second could end too early.
  await waitFor(() => expect(navigator.depth).toBe(1), { timeout: 2000 });
});

test('a refused booking keeps every entry so it can be sent again', async () => {
  // The backend refuses with a message of its own, which is shown as the toast.
  const backend = await openBooking(offers, { [BOOK]: { code: '1', msg: '请选择轮胎类型' } });
  await fillContact();
  fireEvent.click(screen.getByText('确定'));
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  // The second tap sends again without anything being filled in anew, so a refusal must free the
  // button and keep the entries.
  expect(backend.to(BOOK)).toHaveLength(2);
  expect(shown).toEqual(['请选择轮胎类型', '请选择轮胎类型']);
  expect(navigator.depth).toBe(2);
  expect(Loading.isVisible).toBe(false);
});

test('back with the address dialog shown closes the dialog and keeps what was typed; the next back closes the booking', async () => {
  await openBooking();
  // The region is left out, so the dialog is incomplete; back closes it without checking.
  await fillContact({ region: false });
  act(() => void navigator.handleBack());
  await waitFor(() => expect(screen.getByTestId('address-dialog')).not.toBeVisible());
  expect(navigator.depth).toBe(2);
  // The block shows the typed phone although 确定 was never tapped.
  expect(screen.getByTestId('address-block')).toHaveTextContent('13800000000');
  act(() => void navigator.handleBack());
  expect(navigator.depth).toBe(1);
});

/** Fills the contact, closes the dialog with 确定 and shows the booking again. */
async function fillAndConfirm() {
  await fillContact();
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByTestId('address-dialog')).not.toBeVisible());
}

// The stepper may reach 0, so the booking button has to refuse that count itself.
test('确认下单 with the count at 0 says 请选择轮胎数量! and books nothing', async () => {
  const backend = await openBooking();
  await fillAndConfirm();
  tap('减少');
  expect(count()).toBe('0');
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  expect(shown).toEqual(['请选择轮胎数量!']);
  expect(backend.to(BOOK)).toHaveLength(0);
});

test('确认下单 while the photo is still uploading says so and books nothing; once it is up the booking carries it', async () => {
  // The upload stays open until the test replies, so the first tap on 确认下单 comes too early.
  const backend = await openBooking(offers, { [UPLOAD]: hold });
  await fillAndConfirm();
  tap('轮胎照片');
  await settle();
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  expect(shown).toEqual(['图片上传中，请稍候!']);
  expect(backend.to(BOOK)).toHaveLength(0);
  // Once the upload is answered, the same button books and sends the returned address as
  // `head_photo`.
  act(() => backend.held(UPLOAD)[0].reply(ok({ file_url: 'http://img/up.jpg' })));
  await settle();
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  expect(backend.to(BOOK).map((r) => r.body.params.head_photo)).toEqual(['http://img/up.jpg']);
});

// Both ways out skip the checks of the dialog, so each must keep the typed values and let the user
// return to them.
test.each([
  ['a tap outside', () => fireEvent.click(document.querySelector('.vm-scrap-dialog .adm-mask')!)],
  ['back', () => act(() => void navigator.handleBack())],
])('a dialog left incomplete by %s opens again from the address block with what was typed, and can then be mended and booked', async (_title, leave) => {
  const backend = await openBooking();
  await fillContact({ region: false });
  leave();
  await waitFor(() => expect(screen.getByTestId('address-dialog')).not.toBeVisible());
  expect(screen.getByTestId('address-block')).toHaveTextContent('13800000000');
  fireEvent.click(screen.getByTestId('address-block'));
  await waitFor(() => expect(screen.getByTestId('address-dialog')).toBeVisible());
  expect(screen.getByPlaceholderText('请输入收货人姓名')).toHaveValue('王先生');
  expect(screen.getByPlaceholderText('请输入收货人手机号码')).toHaveValue('13800000000');
  expect(screen.getByPlaceholderText('请输入收货人详细地址')).toHaveValue('历城区1号');
  // Only the missing region is added; name, phone and address come from the first visit.
  vi.mocked(chooseRegion).mockResolvedValueOnce({ province: '山东省', city: '济南市', county: '历城区' });
  fireEvent.click(screen.getByText('请选择省/市/区'));
  await screen.findByText('山东省 济南市 历城区');
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByTestId('address-dialog')).not.toBeVisible());
  const shown = recordToasts();
  fireEvent.click(screen.getByText('确认下单'));
  await settle();
  expect(backend.to(BOOK).map((r) => r.body.params)).toMatchObject([{ province: '山东省', city: '济南市', county: '历城区', mobile: '13800000000' }]);
  expect(shown).toEqual(['预约成功!']);
});

// The same steps run for the list request, which is open as soon as the screen is, and for a
// booking, which first needs a filled form.
test.each([
  ['the offer list', LIST, false],
  ['a booking', BOOK, true],
])('backing out while %s is under way takes the overlay with the screen; its late reply leaves the next overlay up', async (_title, path, booking) => {
  // `hold` replaces the default reply of the path under test only; the other path answers at once.
  const backend = await openBooking(offers, { [path]: hold });
  if (booking) {
    await fillAndConfirm();
    fireEvent.click(screen.getByText('确认下单'));
    await settle();
  }
  const shown = recordToasts();
  expect(Loading.isVisible).toBe(true);
  act(() => void navigator.handleBack());
  expect(navigator.depth).toBe(1);
  // The overlay has to go when the screen closes, not when its request is answered.
  expect(Loading.isVisible).toBe(false);
  // The screen under it shows an overlay of its own.
  act(() => Loading.show());
  // The reply reaches a screen that is already closed. If it dismissed the overlay regardless of
  // who had shown it, the one put up just before would vanish.
  act(() => backend.held(path)[0].reply(booking ? ok({ res: 1 }) : ok(offers)));
  await settle();
  expect(Loading.isVisible).toBe(true);
  // A booking that went through is still told after the screen has closed, while a late offer list
  // stays silent.
  expect(shown).toEqual(booking ? ['预约成功!'] : []);
});
