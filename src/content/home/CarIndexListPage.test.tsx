/*
 * Renders the new-car catalogue against a scripted backend and checks both directions: which
 * requests its taps send, and what it shows for the replies. Each test goes through open, which
 * scripts the server, renders the page and waits until the opening requests have settled; only
 * then does a test tap or replace replies. The expectations read the sent parameters from the
 * server and the cards from the document. Store, navigation stack and service locator are set up
 * anew before each test, so order between tests does not matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../routes/navigator';
import { failWith, hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import { setupLocator } from '../../utils/ServiceLocator';
import { CarIndexListPage } from './CarIndexListPage';

/**
 * These paths serve both as keys of the reply table and as filters on the requests sent, so the
 * two cannot drift apart.
 */
const LIST = 'miniapps/car/list';
const DICT = 'common/dict/dictionary';
const BRAND = 'common/dict/getBrand';

/**
 * The default category is the text "2", which matches the SUV entry of the dictionary below.
 * Fields in extra are spread last and win over the defaults.
 */
const car = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  model: `车型${id}`,
  brand_name: '丰田',
  low_price: 10.5,
  high_price: 12,
  category: '2',
  cover_url: 'http://img.test/c.png',
  ...extra,
});

/**
 * The keys mix texts and numbers. The tests depend on that: the number 3 of MPV must be sent as
 * "3", yet must not match a car whose category is the text "3".
 */
const dictionary = {
  car_price: [
    { d_key: '1', d_value: '0-5' },
    { d_key: 2, d_value: '5-10' },
  ],
  car_category: [
    { d_key: '1', d_value: '轿车' },
    { d_key: '2', d_value: 'SUV' },
    { d_key: 3, d_value: 'MPV' },
  ],
};

function backend(extra: Record<string, unknown> = {}) {
  // Entries in extra come last, so a test can replace the reply of a single path and keep the
  // rest.
  return scriptedBackend({
    'common/dict/getDistrict': ok([]),
    [DICT]: ok(dictionary),
    'miniapps/car/preferential_list': ok([car(50, { thumbnail: 'http://img.test/t.png' })]),
    [LIST]: ok({ list: [car(1), car(2)] }),
    // One path answers in two shapes: a flat list for brand type "1", which fills the catalogue's
    // brand row, and groups by letter for the brand index. The tests rely on the ids 31 and 12
    // given here.
    [BRAND]: (params: Record<string, unknown>) =>
      params.brand_type === '1'
        ? ok([{ id: 31, brand_name: '宝马', img: 'bmw.svg' }])
        : ok([{ value: 'D', children: [{ label: '大众', img: 'vw.svg', value: 12 }] }]),
    ...extra,
  });
}

/**
 * The backend has to be in place before rendering, because the page sends its requests on mount.
 */
async function open(extra: Record<string, unknown> = {}) {
  const server = backend(extra);
  const toasts = recordToasts();
  renderScreen(<CarIndexListPage locationName="杭州" />);
  await settle();
  return { server, toasts };
}

/**
 * In sending order, so at(-1) is the request of the latest tap; the first one comes from opening
 * the page.
 */
const listParams = (server: ReturnType<typeof backend>) => server.to(LIST).map((r) => r.body.params);
/**
 * Ids in display order. They are read from an attribute, hence texts and not numbers.
 */
const shownCars = () => [...document.querySelectorAll('.vm-car-card')].map((c) => c.getAttribute('data-car-id'));

beforeEach(() => {
  memoryStore();
  resetStack();
  setupLocator();
});

describe('new-car catalogue', () => {
  // toEqual on the whole array checks order and number as well as content. The page itself passes
  // no is_hot, so the null is added by the API layer on the way out.
  test('opening sends the five requests in order, the list without filters, and dismisses the overlay', async () => {
    const { server } = await open();
    expect(server.sent.map((r) => [r.path, r.body.params])).toEqual([
      ['common/dict/getDistrict', { code: '' }],
      [DICT, {}],
      ['miniapps/car/preferential_list', {}],
      [LIST, { keywords: '', car_price: '', brand_id: '', category: '', is_new: '1', is_hot: null }],
      [BRAND, { brand_type: '1' }],
    ]);
    expect(Loading.isVisible).toBe(false);
    expect(screen.getByText('杭州')).toBeInTheDocument();
    expect(shownCars()).toEqual(['1', '2']);
  });

  // The left column is the label on the chip, the right one the dictionary value that goes out.
  // The key, "1" or 2, is used only for marking the chip.
  test.each([
    ['5万以下', '0-5'],
    ['5-10万', '5-10'],
  ])('the price chip "%s" is marked when tapped and sends car_price "%s"', async (label, sent) => {
    const { server } = await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    expect(listParams(server).at(-1)).toMatchObject({ car_price: sent, category: '' });
  });

  // Both taps happen without waiting in between; the last request must still carry the price
  // chosen by the first.
  test('class chips send the text of the key; price and class combine', async () => {
    const { server } = await open();
    fireEvent.click(screen.getByRole('button', { name: '5-10万' }));
    fireEvent.click(screen.getByRole('button', { name: 'MPV' }));
    await settle();
    expect(listParams(server).at(-1)).toMatchObject({ car_price: '5-10', category: '3' });
  });

  // The two holds are queued after opening, so they catch the two tap requests and not the initial
  // list.
  test('two quick filter taps: the list shows the reply to the second even when the first answers last', async () => {
    const { server } = await open();
    server.once(LIST, hold);
    server.once(LIST, hold);
    fireEvent.click(screen.getByRole('button', { name: '5万以下' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUV' }));
    await settle();
    const [first, second] = server.held(LIST);
    // Replies are given in reverse order. Car 8 belongs to the newer request, so cars 7 and 6
    // arriving later must not replace it, and the overlay must be gone although one reply was
    // discarded.
    act(() => second.reply(ok({ list: [car(8)] })));
    await settle();
    act(() => first.reply(ok({ list: [car(7), car(6)] })));
    await settle();
    expect(shownCars()).toEqual(['8']);
    expect(Loading.isVisible).toBe(false);
  });

  // Two cars share a row of 285: four cars need 2 rows, 570, and five need 3 rows, 855.
  test.each([
    [4, '570px'],
    [5, '855px'],
  ])('%s cars sit in a box %s high', async (count, height) => {
    await open({ [LIST]: ok({ list: Array.from({ length: count }, (_, i) => car(i + 1)) }) });
    expect(document.querySelector('.vm-car-grid-box')).toHaveStyle({ height });
  });

  test('a car matches its class only by the key as sent: a number never equals a text', async () => {
    const opened = vi.spyOn(navigator, 'push');
    // Car 1 has the text "2" and finds the text key of SUV; car 2 has the text "3" and finds
    // nothing, because that key is a number.
    await open({ [LIST]: ok({ list: [car(1, { category: '2' }), car(2, { category: '3' })] }) });
    const cards = document.querySelectorAll('.vm-car-card');
    expect(cards[0].querySelector('.vm-car-title')?.textContent).toBe('  车型1/SUV');
    // "3" is the number 3 in the dictionary.
    expect(cards[1].querySelector('.vm-car-title')?.textContent).toBe('  车型2');
    fireEvent.click(cards[1]);
    fireEvent.click(cards[0]);
    // The cards are tapped in reverse, so the second car's subtitle comes first. Filtering by
    // screen name leaves out any other push.
    const props = opened.mock.calls.filter(([, name]) => name === 'CarDetailsPage').map(([element]) => (element.props as { subtitle: string }).subtitle);
    expect(props).toEqual(['车型2', '车型1/SUV']);
    expect(cards[0].querySelector('.vm-car-price')?.textContent).toBe('¥10.5~12万');
  });

  // The taps are wrapped in functions because the table is built before any page is rendered; the
  // elements exist only once the index is open.
  test.each([
    ['a brand', () => fireEvent.click(screen.getByText('大众')), '12'],
    ['"不限品牌"', () => fireEvent.click(screen.getByText('不限品牌')), ''],
  ])('%s from the brand index filters the list by its id', async (_name, choose, brandId) => {
    const { server } = await open();
    // A brand is chosen first so that a filter is in force. Otherwise an empty id after "不限品牌"
    // would prove nothing, since the list starts without one.
    fireEvent.click(screen.getByText('宝马'));
    await settle();
    expect(listParams(server).at(-1)).toMatchObject({ brand_id: '31' });
    fireEvent.click(screen.getByRole('button', { name: '更多品牌' }));
    await screen.findByText('汽车品牌');
    await settle();
    const before = server.to(LIST).length;
    choose();
    await settle();
    // Exactly one more request: choosing a brand must reload the list once, not twice.
    expect(server.to(LIST)).toHaveLength(before + 1);
    expect(listParams(server).at(-1)).toMatchObject({ brand_id: brandId });
  });

  test('back from the brand index sends nothing', async () => {
    const { server } = await open();
    fireEvent.click(screen.getByRole('button', { name: '更多品牌' }));
    await screen.findByText('汽车品牌');
    await settle();
    // Counted after the index has loaded, so its own brand request is already included and only
    // traffic caused by going back would show.
    const before = server.sent.length;
    act(() => navigator.pop());
    await settle();
    expect(server.sent).toHaveLength(before);
  });

  // The third column lists the toasts one request causes. With a failure code, four requests show
  // two each and the district request one: 4 * 2 + 1 = 9. Code "0" without data fails the page's
  // own check in all five, giving 5. The text in place of the list counts as data, so it brings no
  // toast and must simply end up as an empty list.
  test.each([
    ['failure codes', { code: '7', msg: '系统维护' }, ['系统维护', '系统维护']],
    ['code "0" without data', { code: '0' }, ['数据请求失败，请检查网络!']],
    ['HTTP 500', failWith(500), []],
    ['a text where the list belongs', ok({ list: '无' }), []],
  ])('%s for every request: the page stands, shows the empty block and no overlay', async (_name, answer, each) => {
    const { toasts } = await open({
      'common/dict/getDistrict': answer,
      [DICT]: answer,
      'miniapps/car/preferential_list': answer,
      [LIST]: answer,
      [BRAND]: answer,
    });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // No chips may be drawn from a dictionary reply that holds no usable entries.
    expect(within(screen.getByTestId('price-row')).queryAllByRole('button')).toHaveLength(0);
    expect(Loading.isVisible).toBe(false);
    // The district request shows only the client's toast.
    if (each.length === 2) expect(toasts).toHaveLength(9);
    else if (each.length === 1) expect(toasts).toEqual(Array(5).fill(each[0]));
    else expect(toasts).toEqual([]);
  });
});
