/*
 * Drives the used-car screen against a scripted backend and checks the requests it sends, the rows
 * and menu it shows, its toasts, the loading overlay and the screens it opens. A test sets up the
 * backend before rendering, because the screen sends its requests as soon as it opens, then waits
 * for rows or menu entries before it acts. Replies given as hold stay open until the test answers
 * them, which is how the order of answers is controlled. The navigator, the login token, the
 * service locator and the overlay are shared by all tests and are therefore reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { failWith, hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import { locator, setupLocator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { CarIndexListPage } from './CarIndexListPage';
import { SecondHandCarPage } from './SecondHandCarPage';

const CARS = 'miniapps/car/list';
const DICT = 'common/dict/dictionary';
const BRAND = 'common/dict/getBrand';

/**
 * The id goes into the model as well, so a row's text tells which car it is: car(4) shows "3系 4".
 * Fields in extra come last and override the defaults.
 */
const car = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  brand_name: '宝马',
  model: `3系 ${id}`,
  registration_date: '2019-06',
  mileage: '3.5万公里',
  low_price: 18,
  high_price: 20,
  thumbnail: `http://img.test/car${id}.png`,
  ...extra,
});

const DICTIONARY = ok({ car_price: [{ d_key: '1', d_value: '0-5' }, { d_key: '2', d_value: '5-10' }] });

/**
 * Answers given by a test are spread last and replace the default for the same path, so { [DICT]:
 * hold } holds back the dictionary while the cars still come.
 */
function backend(answers: Record<string, unknown> = {}) {
  return scriptedBackend({ [DICT]: DICTIONARY, [CARS]: ok({ list: [car(1), car(2)] }), ...answers });
}

/**
 * Reads the record of sent requests anew at each call, so its length is the number of car requests
 * so far.
 */
const carParams = (b: ReturnType<typeof scriptedBackend>) => b.to(CARS).map((r) => r.body.params);
const priceMenu = () => screen.getByRole('combobox', { name: '价格' }) as HTMLSelectElement;
const menuLabels = () => [...priceMenu().options].map((o) => o.textContent);
/**
 * Uses queryAll, which gives an empty array when there is no row, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('used-car');

/**
 * Screens are opened asynchronously, so the top name has to be waited for after a tap.
 */
async function untilTop(name: string) {
  await waitFor(() => expect(navigator.topName).toBe(name));
}

// An empty token makes every test start as a guest; a test that needs a user sets the token
// itself. The overlay is dismissed because it is global and could stay up from the test before.
beforeEach(() => {
  resetStack();
  memoryStore({});
  dataManager.loginToken = '';
  setupLocator();
  Loading.dismiss();
});

describe('used-car list', () => {
  test('opening asks for the used cars with no filter while the dictionary is on its way; the bands join "价格" once it comes', async () => {
    const b = backend({ [DICT]: hold });
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Exactly one request: the list must neither wait for the dictionary nor be asked twice on
    // opening.
    expect(carParams(b)).toEqual([{ keywords: '', car_price: '', brand_id: '', category: '', is_new: '2', is_hot: '0' }]);
    expect(menuLabels()).toEqual(['价格']);
    act(() => b.held(DICT)[0].reply(DICTIONARY));
    await settle();
    expect(menuLabels()).toEqual(['价格', '0-5万', '5-10万']);
    // textContent joins the spans without a gap, so the model "3系 1" runs straight into the date
    // "2019-06" and reads "3系 12019-06".
    expect(rows()[0].textContent).toBe('宝马  3系 12019-063.5万公里18~20万');
  });

  test('a price band sends car_price, "全部" sends "" again; each answer replaces the rows', async () => {
    const b = backend();
    // The answer depends on the band, one car for '5-10' and two otherwise, so the row count alone
    // shows which reply is on the screen.
    b.answer(CARS, (p: Record<string, unknown>) => ok({ list: p.car_price === '5-10' ? [car(7)] : [car(1), car(2)] }));
    renderScreen(<SecondHandCarPage locationName="北京" />);
    // The menu must be filled first: a select cannot take the value '5-10' before it has that
    // option.
    await waitFor(() => expect(menuLabels()).toHaveLength(3));
    // The option's value is the bare band; the "万" seen in the menu is only part of its label.
    fireEvent.change(priceMenu(), { target: { value: '5-10' } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.change(priceMenu(), { target: { value: '全部' } });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(carParams(b).map((p) => p.car_price)).toEqual(['', '5-10', '']);
  });

  test('a brand chosen in the brand index filters by its id and shows its name; "不限品牌" clears it; back changes nothing', async () => {
    const b = backend();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '品牌' }));
    await untilTop('CarBrandIndexPage');
    // The second argument of pop is the result the waiting openScreen call gets, here the record
    // of the chosen brand.
    act(() => navigator.pop(null, { img: '', name: '奥迪', indexLetter: 'A', id: '12' }));
    await waitFor(() => expect(carParams(b)).toHaveLength(2));
    expect(carParams(b)[1]).toMatchObject({ brand_id: '12', car_price: '' });
    fireEvent.click(screen.getByRole('button', { name: '奥迪' }));
    await untilTop('CarBrandIndexPage');
    // A pop without a result stands for going back, so the count of two requests and the name on
    // the button must stay.
    act(() => navigator.pop());
    await settle();
    expect(carParams(b)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '奥迪' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '奥迪' }));
    await untilTop('CarBrandIndexPage');
    // "不限品牌" comes back as a record with empty fields, not as no result. It therefore passes the
    // check in chooseBrand, sends brand_id '' and brings the label "品牌" back.
    act(() => navigator.pop(null, { img: '', name: '', indexLetter: '', id: '' }));
    await waitFor(() => expect(carParams(b)).toHaveLength(3));
    expect(carParams(b)[2]).toMatchObject({ brand_id: '' });
    expect(screen.getByRole('button', { name: '品牌' })).toBeInTheDocument();
  });

  test('an empty list shows 暂无数据 under the filters', async () => {
    backend({ [CARS]: ok({ list: [] }) });
    renderScreen(<SecondHandCarPage locationName="北京" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  test('a tapped car opens the car details', async () => {
    backend();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[1]);
    await untilTop('CarDetailsPage');
  });

  // The failure appears twice because the screen's onFail toasts the message in addition to the
  // toast raised outside the screen. The text given as data counts as a success for the screen,
  // which toasts nothing itself, so it appears once.
  test.each([
    { name: 'a failure', reply: { code: '1', msg: '服务繁忙' }, shown: ['服务繁忙', '服务繁忙'] },
    { name: 'a reply without data', reply: { code: '0' }, shown: [] },
    { name: 'a list given as a text', reply: ok('none'), shown: ['none'] },
    { name: 'HTTP 500', reply: failWith(500), shown: [] },
  ])('$name for a new band keeps the rows, toasts $shown and dismisses the overlay', async ({ reply, shown }) => {
    const b = backend();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(menuLabels()).toHaveLength(3));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Recording starts after the page has loaded, so only toasts of the band change are counted.
    const toasts = recordToasts();
    b.once(CARS, reply);
    fireEvent.change(priceMenu(), { target: { value: '0-5' } });
    await settle();
    // Toasts that begin with "网络" are left out of the comparison, so an empty expected list does
    // not rule out a general network message.
    expect(toasts.filter((t) => !t.startsWith('网络'))).toEqual(shown);
    // The two old cars stay because the screen replaces its list only when the reply carries a
    // data record.
    expect(rows()).toHaveLength(2);
    expect(Loading.isVisible).toBe(false);
  });

  test('a failed dictionary request toasts its message twice; the menu keeps "价格" and the cars still come', async () => {
    backend({ [DICT]: { code: '7', msg: '字典不可用' } });
    // Must come before rendering, since the dictionary is asked for on opening and its failure
    // would otherwise go unrecorded.
    const toasts = recordToasts();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(toasts).toEqual(['字典不可用', '字典不可用']);
    expect(menuLabels()).toEqual(['价格']);
  });

  test('the overlay of a car request still under way goes when the screen closes', async () => {
    backend({ [CARS]: hold });
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await settle();
    expect(Loading.isVisible).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Loading.isVisible).toBe(false);
  });

  test("a car reply that comes after the screen closed leaves the next screen's overlay up", async () => {
    const b = backend({ [CARS]: hold, [BRAND]: hold });
    recordToasts();
    // The empty div lies under the used-car screen, so the pop below has a screen to return to.
    renderScreen(<div />, <SecondHandCarPage locationName="北京" />);
    await settle();
    act(() => navigator.pop());
    // The catalogue opens next and shows its own overlay while its cars and brands are on their way.
    act(() => void navigator.push(<CarIndexListPage locationName="北京" />));
    await settle();
    // Index 0 is the request of the closed used-car screen and index 1 that of the catalogue; the
    // check makes sure both are still open before the first is answered.
    expect(b.held(CARS)).toHaveLength(2);
    expect(Loading.isVisible).toBe(true);
    act(() => b.held(CARS)[0].reply(ok({ list: [car(1)] })));
    await settle();
    // The late reply belongs to a closed screen and must not end an overlay that the catalogue is
    // now using.
    expect(Loading.isVisible).toBe(true);
    act(() => [...b.held(CARS), ...b.held(BRAND)].forEach((r) => r.reply(ok([]))));
    await settle();
    expect(Loading.isVisible).toBe(false);
  });

  test('two quick price changes: the overlay stays until the later list has come, whichever ends first', async () => {
    const b = backend();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(menuLabels()).toHaveLength(3));
    // Switched to hold only after the first list has come, so the held requests are exactly those
    // of the two price changes.
    b.answer(CARS, hold);
    fireEvent.change(priceMenu(), { target: { value: '0-5' } });
    fireEvent.change(priceMenu(), { target: { value: '5-10' } });
    await settle();
    // Held requests come in the order they were sent: first is for '0-5', second for '5-10'.
    const [first, second] = b.held(CARS);
    act(() => first.reply(ok({ list: [car(3)] })));
    await settle();
    expect(Loading.isVisible).toBe(true);
    act(() => second.reply(ok({ list: [car(4)] })));
    await settle();
    expect(Loading.isVisible).toBe(false);
    // Comparing the whole array also proves that there is one row only and that car 3 is not left
    // beside car 4.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('3系 4')]);
  });
});

describe('used-car services', () => {
  test.each(['二手车评估', '二手车寄卖', '二手车发票开具'])('a guest tapping %s is sent to the login screen', async (title) => {
    backend();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Started just before the tap, so the login prompt is the only toast expected.
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await untilTop('/login');
    expect(toasts).toEqual(['请登录以获得完整体验！']);
  });

  test.each([
    ['二手车评估', 'ValuationPage'],
    ['二手车寄卖', 'ConsignmentSalePage'],
    ['二手车发票开具', 'InvoicingPage'],
  ])('a logged-in user tapping %s reaches %s', async (title, name) => {
    // With a token set, requireLogin runs the given action and the service screen opens in place
    // of the login screen.
    dataManager.loginToken = 't1';
    backend();
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: title }));
    await untilTop(name);
  });

  test('the call icon calls the customer service at once, for a guest too; the search pill opens the mall search', async () => {
    backend();
    appStatics.kCustomerMobile = '400-800-1234';
    // Spies on the instance the locator hands out, so it has to follow setupLocator, which
    // beforeEach has already run. The mocked result keeps the test from starting a real call.
    const call = vi.spyOn(locator.get(TelAndSmsService), 'call').mockResolvedValue(true);
    renderScreen(<SecondHandCarPage locationName="北京" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(document.querySelector('.vm-used-bar') as HTMLElement).getByText('北京')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(call).toHaveBeenCalledWith('400-800-1234');
    // With exact set to false a part of the text is enough to find the search pill.
    fireEvent.click(screen.getByText('搜索您想要的产品', { exact: false }));
    await untilTop('MallSearchPage');
  });
});
