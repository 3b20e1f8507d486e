/*
 * Drives the store picker and the store search on a rendered screen stack against a scripted back
 * end, checking request bodies, toasts, the overlay and the stack depth. `beforeEach` refills the
 * shared `backend`, `toasts` and `chooser`, which the helpers read when called. A test installs
 * the platform, renders or calls `openPicker`, queues a label in `chooser.next` and then taps with
 * `tapFilter`, in that order, because the mocked chooser takes its answer the moment it opens.
 * Positions arrive only through the `report` that `installPlatform` returns. Held replies let a
 * test decide which of two answers comes first, or close a screen before its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useRequester } from '../../network/useRequest';
import { navigator } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Backend } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import type { ChooserRow } from './choosers';
import { StoreSearchWidget } from './StoreSearchWidget';

// The chooser is the platform's wheel; the test says which row the user takes (null: dismissed).
const chooser = vi.hoisted(() => ({ next: [] as (string | null)[], shown: [] as string[][] }));
// Vitest hoists this mock above the imports, so StorePage already gets this `chooseOne` when it
// loads. Only `chooseOne` exists at run time; `ChooserRow` is a type and is erased.
vi.mock('./choosers', () => ({
  chooseOne: async (rows: ChooserRow[]) => {
    // A dismissed opening is recorded too, so the length of `chooser.shown` counts the choosers
    // opened.
    chooser.shown.push(rows.map((r) => r.label));
    const label = chooser.next.shift();
    // An empty queue counts as a dismissal, and so does a label that is not among the rows. A test
    // that forgets to queue a label sees unchanged filters rather than an error.
    return label === null || label === undefined ? null : (rows.find((r) => r.label === label) ?? null);
  },
}));

type Host = { velmoraPlatform?: Record<string, unknown> };
const STORES = 'miniapps/store/list';
const DISTRICT = 'common/dict/getDistrict';
const DICT = 'common/dict/dictionary';

/**
 * Keyed by the parent's code: '' gives the provinces, '110000' its city '110100', and that one its
 * districts '110105' and '110108'. A code without an entry is answered with an empty list.
 */
const districts: Record<string, [string, string][]> = {
  '': [['110000', '北京市'], ['310000', '上海市']],
  '110000': [['110100', '北京市辖区']],
  '310000': [['310100', '上海市辖区']],
  '110100': [['110105', '朝阳区'], ['110108', '海淀区']],
  '310100': [['310115', '浦东新区']],
};
/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
const store = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  store_name: name,
  store_picture: 'https://img.example/s.png',
  store_address: '建国路88号',
  distance: '1.20',
  lng: '116.46',
  lat: '39.90',
  ...extra,
});

/** A location service whose reports the test sends. */
function installPlatform(platformName: 'android' | 'ios' = 'ios') {
  // Shared by the clients of one installed platform, so `report` reaches the page without the test
  // holding its client.
  const listeners = new Set<(r: Record<string, string>) => void>();
  const opened: string[] = [];
  (globalThis as Host).velmoraPlatform = {
    platformName,
    launcher: { canOpenUrl: async () => true, openUrl: async (url: string) => void opened.push(url) },
    location: {
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      createClient: () => ({
        setApiKey() {},
        updatePrivacy() {},
        onLocation(l: (r: Record<string, string>) => void) {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        setOptions() {},
        start() {},
        stop() {},
        // Drops the listeners as well, so a report sent after the client is destroyed reaches
        // nobody.
        destroy() {
          listeners.clear();
        },
      }),
    },
  };
  return {
    opened,
    // `act` flushes the state updates a report causes, but the reply to a request it triggers
    // still needs `settle`.
    report: (latitude: string, longitude: string) => act(() => listeners.forEach((l) => l({ latitude, longitude, address: '' }))),
  };
}

let backend: Backend;
let toasts: string[];
beforeEach(() => {
  memoryStore();
  toasts = recordToasts();
  chooser.next = [];
  chooser.shown = [];
  // The standing replies, which `answer` replaces and `once` precedes for a single request. The
  // dictionary carries key '1' twice, which the service chooser test relies on.
  backend = scriptedBackend({
    [DISTRICT]: (p: Record<string, unknown>) => ok((districts[String(p.code)] ?? []).map(([code, name]) => ({ code, name }))),
    [DICT]: ok({ store_service: [{ d_key: '1', d_value: '保养' }, { d_key: '2', d_value: '维修' }, { d_key: '1', d_value: '重复' }] }),
    [STORES]: ok({ list: [store(1, '国贸店'), store(2, '望京店')] }),
  });
});
afterEach(() => {
  resetStack();
  Loading.dismiss();
  // The platform object sits on `globalThis` and would outlast the test, together with its
  // listeners.
  delete (globalThis as Host).velmoraPlatform;
  vi.restoreAllMocks();
});

/** The store list opened as the picker, over a screen below it; resolves with what it pops with. */
async function openPicker() {
  // The picker needs a screen under it: as the bottom screen it shows no back button and ignores
  // tapped tiles.
  renderScreen(<div>below</div>);
  let result!: Promise<unknown>;
  act(() => {
    result = openScreen('StorePage');
  });
  await screen.findByText('请选择省份');
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and `await openPicker()` would then wait until the picker closes.
  return { result };
}

/** The tile whose name reads exactly so (leading blanks included). */
const tileNamed = (text: string) =>
  waitFor(() => {
    // Compares the raw text, since Testing Library's text queries trim and collapse blanks by
    // default and could not tell the list's three-blank prefix from the search's single blank.
    const found = [...document.querySelectorAll<HTMLElement>('.vm-store-name')].find((el) => el.textContent === text);
    // Throwing is what makes `waitFor` try again until its timeout.
    if (!found) throw new Error(`no store named "${text}"`);
    return found;
  });
/**
 * Looks once and does not wait, so call it only after the pending replies have settled.
 */
const noTileNamed = (text: string) => [...document.querySelectorAll('.vm-store-name')].every((el) => el.textContent !== text);

const storeParams = () => backend.to(STORES).map((r) => r.body.params);
/**
 * Queue the answer in `chooser.next` beforehand: the chooser opens and takes it while this
 * settles.
 */
const tapFilter = async (name: string) => {
  fireEvent.click(document.querySelector(`[data-filter="${name}"]`)!);
  await settle();
  // The overlay lingers a second after a district reply.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};

test('opening asks for the provinces under the overlay and no stores; the first report loads them, an unchanged one sends nothing', async () => {
  const { report } = installPlatform();
  // With the reply held the request stays under way, so the overlay is still up when it is
  // checked.
  backend.answer(DISTRICT, hold);
  renderScreen(<div>below</div>);
  act(() => void openScreen('StorePage'));
  await screen.findByText('请选择省份');
  await settle();
  expect(Loading.isVisible).toBe(true);
  expect(backend.to(DISTRICT).map((r) => r.body.params)).toEqual([{ code: '' }]);
  expect(backend.to(DICT)).toHaveLength(1);
  expect(backend.to(STORES)).toHaveLength(0);
  expect(screen.getByText('暂无数据')).toBeInTheDocument();

  report('39.91', '116.45');
  // Equal to the stored position, so it returns before sending; the two reports make one request.
  // Further down, a changed latitude alone is enough for a second.
  report('39.91', '116.45');
  await settle();
  expect(storeParams()).toEqual([
    { store_name: '', longitude: '116.45', latitude: '39.91', province_code: '', city_code: '', county_code: '' },
  ]);
  expect(await tileNamed('   国贸店')).toBeInTheDocument();
  report('39.92', '116.45');
  await settle();
  expect(backend.to(STORES)).toHaveLength(2);
});

// The first row refuses both the check and the request for permission; the second makes the check
// itself reject. Neither case lets a position through.
test.each([
  ['refused', { checkPermission: async (): Promise<string> => 'denied', requestPermission: async (): Promise<string> => 'denied' }],
  ['failing to start', { checkPermission: (): Promise<string> => Promise.reject(new Error('no location service')) }],
] as [string, Record<string, () => Promise<string>>][])('with the location %s no store is asked until a choice, which asks with the position "0", "0"', async (_name, permission) => {
  installPlatform();
  const host = (globalThis as Host).velmoraPlatform!;
  // Spreading the old service first keeps `createClient` and replaces only the permission calls
  // named in the row.
  host.location = { ...(host.location as object), ...permission };
  await openPicker();
  expect(backend.to(STORES)).toHaveLength(0);
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
  chooser.next = ['北京市'];
  await tapFilter('province');
  expect(storeParams()).toEqual([
    { store_name: '', longitude: '0', latitude: '0', province_code: '110000', city_code: '', county_code: '' },
  ]);
  expect(await tileNamed('   国贸店')).toBeInTheDocument();
});

test('the cascade: city before a province and district before a city refuse; a new province clears city and district, the same one keeps them', async () => {
  installPlatform();
  await openPicker();
  // Nothing is chosen yet, so these two taps end in a toast and send no request.
  await tapFilter('city');
  await tapFilter('county');
  expect(toasts).toEqual(['请先选择省', '请先选择市']);

  chooser.next = ['北京市'];
  await tapFilter('province');
  chooser.next = ['北京市辖区'];
  await tapFilter('city');
  chooser.next = ['海淀区'];
  await tapFilter('county');
  expect(screen.getByText('海淀区')).toBeInTheDocument();
  // One request from opening the page, then one per accepted tap: '' for the provinces, '110000'
  // for its cities, '110100' for its districts. The two refused taps left no trace.
  expect(backend.to(DISTRICT).map((r) => r.body.params.code)).toEqual(['', '', '110000', '110100']);

  chooser.next = ['北京市'];
  await tapFilter('province');
  expect(screen.getByText('北京市辖区')).toBeInTheDocument();
  expect(screen.getByText('海淀区')).toBeInTheDocument();

  chooser.next = ['上海市'];
  await tapFilter('province');
  expect(screen.getByText('请选择市')).toBeInTheDocument();
  expect(screen.getByText('请选择区')).toBeInTheDocument();
  // Five choices give five requests. The fourth equals the third because choosing the same
  // province again still reloads the stores, while the fifth has lost its city and district codes.
  expect(storeParams().map((p) => [p.province_code, p.city_code, p.county_code])).toEqual([
    ['110000', '', ''],
    ['110000', '110100', ''],
    ['110000', '110100', '110108'],
    ['110000', '110100', '110108'],
    ['310000', '', ''],
  ]);
});

test('a dismissed chooser changes and sends nothing; a second tap while the districts are on their way opens no second chooser', async () => {
  installPlatform();
  await openPicker();
  chooser.next = [null];
  await tapFilter('province');
  expect(screen.getByText('请选择省份')).toBeInTheDocument();
  expect(backend.to(STORES)).toHaveLength(0);

  backend.answer(DISTRICT, hold);
  fireEvent.click(document.querySelector('[data-filter="province"]')!);
  fireEvent.click(document.querySelector('[data-filter="province"]')!);
  await settle();
  // Two taps but one request, because the district request is sent as exclusive.
  expect(backend.held(DISTRICT)).toHaveLength(1);
  chooser.next = ['北京市'];
  act(() => backend.held(DISTRICT)[0].reply(ok([{ code: '110000', name: '北京市' }])));
  await settle();
  // One opening is the dismissed chooser from the first half, the other comes from the single held
  // reply.
  expect(chooser.shown).toHaveLength(2);
});

test('the service chooser offers 全部服务 first and each key once; 全部服务 sends no service_id, a service sends its key', async () => {
  installPlatform();
  await openPicker();
  expect(screen.getByText('请选择服务')).toBeInTheDocument();
  chooser.next = ['维修'];
  await tapFilter('service');
  chooser.next = ['全部服务'];
  await tapFilter('service');
  // The dictionary holds '1' 保养, '2' 维修 and '1' 重复; the first value of a repeated key stays, so 重复
  // is not offered.
  expect(chooser.shown[0]).toEqual(['全部服务', '保养', '维修']);
  expect(screen.getByText('全部服务')).toBeInTheDocument();
  const sent = storeParams();
  expect(sent[0].service_id).toBe('2');
  // The key must be absent altogether, unlike in the store search, which sends it as null.
  expect('service_id' in sent[1]).toBe(false);
});

test('a store reply for an older filter or position changes nothing once a newer one was asked', async () => {
  const { report } = installPlatform();
  backend.answer(STORES, hold);
  await openPicker();
  report('39.91', '116.45');
  await settle();
  chooser.next = ['上海市'];
  await tapFilter('province');
  // Held requests come in the order they were sent: first the one for the reported position, then
  // the one for the chosen province.
  const [older, newer] = backend.held(STORES);
  act(() => newer.reply(ok({ list: [store(12, '陆家嘴店')] })));
  await settle();
  // The older reply arrives last, so without the newest-wins rule its list would replace the right
  // one.
  act(() => older.reply(ok({ list: [store(1, '国贸店')] })));
  await settle();
  await tileNamed('   陆家嘴店');
  expect(noTileNamed('   国贸店')).toBe(true);
});

test('a tapped tile closes the picker with the whole store record, once; directions open the map and keep it open', async () => {
  const { report, opened } = installPlatform('ios');
  const { result } = await openPicker();
  report('39.91', '116.45');
  await tileNamed('   国贸店');
  fireEvent.click(screen.getAllByText('一键导航')[0]);
  await settle();
  // Latitude comes first, and the record's '39.90' shows up as 39.9.
  expect(opened).toEqual(['https://maps.apple.com/?&daddr=39.9,116.46']);
  // Still two screens, so the tap on the directions did not also count as a tap on the tile around
  // it.
  expect(navigator.depth).toBe(2);

  const tile = await tileNamed('   望京店');
  fireEvent.click(tile);
  // A second pop would take the screen below away too; the depth of 1 shows that only the first
  // tap counted.
  fireEvent.click(tile);
  await expect(result).resolves.toEqual(store(2, '望京店'));
  expect(navigator.depth).toBe(1);
  expect(screen.getByText('below')).toBeInTheDocument();
});

// The first and third rows toast the words the server sent; the second has none and falls back to
// the page's own failure text.
test.each([
  ['a text "data"', { code: '0', data: '系统繁忙' }, ['系统繁忙']],
  ['no "data"', { code: '0' }, ['数据请求失败，请检查网络!']],
  ['a refusal', { code: '1', msg: '服务异常' }, ['服务异常']],
])('a store reply with %s keeps the list and toasts %j', async (_name, reply, expected) => {
  const { report } = installPlatform();
  await openPicker();
  report('39.91', '116.45');
  await tileNamed('   国贸店');
  // Emptied in place, so that only toasts caused by the bad reply are compared.
  toasts.length = 0;
  backend.once(STORES, reply);
  // The latitude has to differ from the last report, or no request would go out to receive the
  // queued reply.
  report('39.95', '116.45');
  await settle();
  expect(toasts).toEqual(expected);
  await tileNamed('   国贸店');
});

test.each([
  ['an HTML page', '<html>502 Bad Gateway</html>'],
  ['HTTP 500', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['a text "data"', { code: '0', data: '繁忙' }],
])('a province reply that is %s takes the overlay down a second later and opens no chooser', async (_name, reply) => {
  installPlatform();
  // A standing reply rather than a queued one, so both the opening request and the tap's request
  // get it.
  backend.answer(DISTRICT, reply);
  renderScreen(<div>below</div>);
  act(() => void openScreen('StorePage'));
  await screen.findByText('请选择省份');
  await settle();
  fireEvent.click(document.querySelector('[data-filter="province"]')!);
  await settle();
  // The overlay lingers for 1000 ms, which is also the default timeout of `waitFor`, hence the
  // longer one.
  await waitFor(() => expect(Loading.isVisible).toBe(false), { timeout: 2500 });
  expect(chooser.shown).toEqual([]);
  expect(screen.getByText('请选择省份')).toBeInTheDocument();
});

test('closing the list while the provinces are on their way takes the overlay down', async () => {
  installPlatform();
  backend.answer(DISTRICT, hold);
  renderScreen(<div>below</div>);
  act(() => void openScreen('StorePage'));
  await screen.findByText('请选择省份');
  await settle();
  expect(Loading.isVisible).toBe(true);
  // The held request is never answered here, so closing the page is what has to take the overlay
  // down.
  act(() => navigator.pop());
  await settle();
  expect(Loading.isVisible).toBe(false);
});

test('a district reply keeps the overlay up a second longer, over the chooser it opens; closing the list then takes it down at once', async () => {
  installPlatform();
  await openPicker();
  backend.answer(DISTRICT, hold);
  fireEvent.click(document.querySelector('[data-filter="province"]')!);
  await settle();
  act(() => backend.held(DISTRICT)[0].reply(ok([{ code: '110000', name: '北京市' }])));
  await settle();
  // No label is queued, so the chooser is dismissed at once; the overlay checked next stays up
  // because of its linger, not because a chooser is open.
  expect(chooser.shown).toEqual([['北京市']]);
  // Half of the 1000 ms linger, so the overlay must still be there.
  await new Promise((r) => setTimeout(r, 500));
  expect(Loading.isVisible).toBe(true);
  act(() => navigator.pop());
  // Checked with no wait after the pop: the rest of the linger is cut short, not waited out.
  expect(Loading.isVisible).toBe(false);
});

/** A screen whose own request, never answered, keeps the overlay up. */
function OverlaidScreen() {
  const requester = useRequester();
  // The promise never resolves, so the overlay stays up as long as the screen does. `void` makes
  // the effect return undefined, since React would take another value for a cleanup function.
  useEffect(() => void requester.send('busy', () => new Promise<void>(() => {}), {}, { overlay: true }), [requester]);
  return <div>overlaid</div>;
}

/**
 * Index 0 is the screen below and index 1 the picker, so read this while the picker is still on
 * the stack.
 */
const storeListHandle = () => navigator.snapshot()[1].handle;

test.each<[string, () => Promise<void>]>([
  [
    'taken off the stack after its overlay went',
    async () => {
      // Lets the overlay from the opening request run out first, so that the one seen afterwards
      // belongs to the other screen.
      await waitFor(() => expect(Loading.isVisible).toBe(false), { timeout: 2500 });
      const list = storeListHandle();
      act(() => void navigator.push(<OverlaidScreen />));
      // Removes the list from under the new top screen by its handle; a plain pop would take the
      // top one.
      act(() => navigator.pop(list));
    },
  ],
  [
    'closed before its districts came, which arrive later',
    async () => {
      backend.answer(DISTRICT, hold);
      fireEvent.click(document.querySelector('[data-filter="province"]')!);
      await settle();
      act(() => navigator.pop());
      act(() => void navigator.push(<OverlaidScreen />));
      // The reply reaches a closed page: it must open no chooser and start no linger that later
      // hides the other screen's overlay.
      act(() => backend.held(DISTRICT)[0].reply(ok([{ code: '110000', name: '北京市' }])));
    },
  ],
])("a store list %s leaves another screen's overlay up", async (_name, leave) => {
  installPlatform();
  await openPicker();
  await leave();
  // Longer than the 1000 ms linger, so a leftover timer of the closed list would have fired by
  // now.
  await new Promise((r) => setTimeout(r, 1100));
  await settle();
  expect(screen.getByText('overlaid')).toBeInTheDocument();
  expect(chooser.shown).toEqual([]);
  expect(Loading.isVisible).toBe(true);
});

test('store search: before typing store_name is null, after clearing it is ""; filters are never sent, service_id is null; rows choose nothing', async () => {
  installPlatform();
  renderScreen(<div>list</div>, <StoreSearchWidget longitude="116.45" latitude="39.91" />);
  const field = screen.getByLabelText('搜索门店');
  expect(document.activeElement).toBe(field);
  fireEvent.click(screen.getByText('搜索'));
  await settle();
  fireEvent.change(field, { target: { value: '望京' } });
  // The field has to hold something first, because React drops a change event that leaves the
  // value as it was.
  fireEvent.change(field, { target: { value: '' } });
  fireEvent.submit(field.closest('form')!);
  await settle();
  // Compares the raw text, which pins the order of the keys and the explicit nulls as well as the
  // values.
  expect(backend.to(STORES).map((r) => r.rawBody)).toEqual([
    '{"params":{"store_name":null,"longitude":"116.45","latitude":"39.91","province_code":"","city_code":"","county_code":"","service_id":null},"pagination":null}',
    '{"params":{"store_name":"","longitude":"116.45","latitude":"39.91","province_code":"","city_code":"","county_code":"","service_id":null},"pagination":null}',
  ]);
  fireEvent.click(await tileNamed(' 国贸店'));
  expect(navigator.depth).toBe(2);
});

test('store search: an empty list leaves the body blank, a reply without data keeps the last result', async () => {
  installPlatform();
  renderScreen(<StoreSearchWidget longitude="0" latitude="0" />);
  backend.once(STORES, ok({ list: [] }));
  fireEvent.click(screen.getByText('搜索'));
  await settle();
  // Unlike the store list, the search shows no 暂无数据 for an empty result.
  expect(document.querySelector('.vm-store-search-body')?.textContent).toBe('');
  expect(screen.queryByText('暂无数据')).toBeNull();
  // The queued empty list is used up, so this search gets the standing reply with two stores.
  fireEvent.click(screen.getByText('搜索'));
  await tileNamed(' 国贸店');
  backend.once(STORES, { code: '0' });
  fireEvent.click(screen.getByText('搜索'));
  await settle();
  expect(toasts).toEqual(['数据请求失败，请检查网络!']);
  await tileNamed(' 国贸店');
});
