/*
 * Opens the valuation, consignment and invoicing screens with a location SDK driven by hand and a
 * scripted backend, then checks the leads sent, the toasts, the loading overlay and when a screen
 * closes. The fake SDK has to be installed before a screen opens, since the screen starts locating
 * on its own. A report then fills in the city and district and takes the overlay away. The token,
 * the locator and the overlay are shared between tests, so the setup puts them back each time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { dataManager } from '../../network/data_manager';
import type { LocationRecord } from '../../platform/amap';
import { navigator } from '../../routes/navigator';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import { MapUtil } from '../../utils/MapUtil';
import { locator, setupLocator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { ConsignmentSalePage } from './ConsignmentSalePage';
import { InvoicingPage } from './InvoicingPage';
import { kFirstReportWaitMs } from './useLeadLocation';
import { ValuationPage } from './ValuationPage';

const LEAD = 'miniapps/clue/save';
const DICT = 'common/dict/dictionary';

type Host = { velmoraPlatform?: Record<string, unknown> };

/** A location SDK the test drives by hand: `report` sends one location to every started client. */
function fakeLocation(permission: 'granted' | 'denied' = 'granted') {
  // One set serves all clients made from this fake, so its size tells how many subscriptions are
  // still open across every screen a test has opened.
  const listeners = new Set<(r: LocationRecord) => void>();
  // The spread keeps whatever else the platform object already holds; just the location part is
  // replaced.
  (globalThis as Host).velmoraPlatform = {
    ...(globalThis as Host).velmoraPlatform,
    location: {
      // Checking and asking give the same answer, so "denied" stays denied even after the user is
      // asked.
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      // Starting, stopping and destroying do nothing here. A listener gets reports from the moment
      // it is added until the function returned by onLocation is called.
      createClient: () => ({
        setApiKey() {},
        updatePrivacy() {},
        onLocation(listener: (r: LocationRecord) => void) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        setOptions() {},
        start() {},
        stop() {},
        destroy() {},
      }),
    },
  };
  return {
    listeners,
    // Wrapped in act so the state changes a report causes are rendered before the next assertion
    // reads the page.
    report: (record: LocationRecord) => act(() => listeners.forEach((l) => l(record))),
  };
}

/**
 * City and district differ on purpose of the checks: a lead that carried the district in place of
 * the city would show up at once.
 */
const HAIDIAN: LocationRecord = { latitude: '39.96', longitude: '116.3', city: '北京市', district: '海淀区' };

/**
 * Sets the whole value in one change event. The hint must match in full, so 请输入手机号 of the
 * consignment form and 请输入手机号码 of the valuation form are not interchangeable.
 */
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Gives one entry for each lead request, so an empty array proves that nothing was sent.
 */
const leads = (b: ReturnType<typeof scriptedBackend>) => b.to(LEAD).map((r) => r.body.params);

/**
 * Settling lets the promise-based permission check finish, so the screen is listening before a
 * test sends its first report.
 */
async function open(page: ReactElement) {
  renderScreen(page);
  await settle();
}

// The overlay is a shared object outside the React tree, so one left showing by an earlier test
// would otherwise distort the visibility checks.
beforeEach(() => {
  resetStack();
  memoryStore({ token: 't1' });
  dataManager.loginToken = 't1';
  setupLocator();
  Loading.dismiss();
});
// Real timers come back here even when the test that faked them fails halfway.
afterEach(() => {
  delete (globalThis as Host).velmoraPlatform?.location;
  vi.useRealTimers();
});

describe('valuation', () => {
  // Each case fills one field more than the one before, which pins the order of the checks: model,
  // date, mileage, phone. An empty form gets the first message alone, not all four.
  test.each([
    { filled: {}, shown: '请输入车辆型号！' },
    { filled: { 请输入车型: '本田 雅阁' }, shown: '请输入上牌日期！' },
    { filled: { 请输入车型: '本田 雅阁', 请输入上牌日期: '2020-05' }, shown: '请输入行驶里程！' },
    { filled: { 请输入车型: '本田 雅阁', 请输入上牌日期: '2020-05', 请输入行驶里程: '3.5' }, shown: '请输入手机号码！' },
  ])('with $filled filled, the submit toasts $shown and sends nothing', async ({ filled, shown }) => {
    fakeLocation();
    const b = scriptedBackend({ [LEAD]: ok({ res: 1 }) });
    await open(<ValuationPage />);
    Object.entries(filled).forEach(([hint, value]) => type(hint, value));
    // Recording starts after the screen has opened and been filled in, so the list holds what the
    // submit itself toasts.
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(toasts).toEqual([shown]);
    expect(leads(b)).toEqual([]);
  });

  test('a full form sends the texts as typed with city "" and category "4", whatever the district; it closes one second after the toast', async () => {
    const location = fakeLocation();
    const b = scriptedBackend({ [LEAD]: ok({ res: 1 }) });
    await open(<ValuationPage />);
    location.report(HAIDIAN);
    expect(screen.getByTestId('lead-district').textContent).toBe('海淀区');
    // The spaces around the model and the free-form date are deliberate: the lead below must carry
    // both untouched, neither trimmed nor reformatted.
    type('请输入车型', ' 本田 雅阁 ');
    type('请输入上牌日期', '2020年5月');
    type('请输入行驶里程', '3.5');
    type('请输入手机号码', '13800000000');
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(leads(b)).toEqual([
      { car_id: '', model: ' 本田 雅阁 ', username: '', mobile: '13800000000', registration_date: '2020年5月', city: '', mileage: '3.5', clue_category: '4' },
    ]);
    expect(toasts).toEqual(['提交成功! 工作人员会在近期联系您！']);
    // The screen is still there right after the toast. The real wait of 1100 ms then passes the
    // one-second delay with 100 ms to spare.
    expect(navigator.depth).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(navigator.depth).toBe(0);
  });
});

describe('consignment', () => {
  test('an empty phone toasts 请输入手机号码！; a filled one sends the located city with empty model, date and mileage', async () => {
    const location = fakeLocation();
    const b = scriptedBackend({ [LEAD]: ok({ res: 1 }) });
    await open(<ConsignmentSalePage />);
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Nothing is awaited between the tap and this check, so the empty phone has to be caught
    // within the click itself.
    expect(toasts).toEqual(['请输入手机号码！']);
    location.report(HAIDIAN);
    expect(screen.getByTestId('lead-city').textContent).toBe('北京市');
    type('请输入手机号', '13900000000');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(leads(b)).toEqual([
      { car_id: '', model: '', username: '', mobile: '13900000000', registration_date: '', city: '北京市', mileage: '', clue_category: '3' },
    ]);
  });

  test('with the location refused the overlay goes and the lead is sent with city ""', async () => {
    fakeLocation('denied');
    const b = scriptedBackend({ [LEAD]: ok({ res: 1 }) });
    await open(<ConsignmentSalePage />);
    // The overlay is already gone once the screen has settled, so a refusal ends the wait at once
    // instead of running out the 10 seconds.
    expect(Loading.isVisible).toBe(false);
    type('请输入手机号', '13900000000');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(leads(b).map((l) => l.city)).toEqual(['']);
  });

  // Success needs "res" as the number 1; the text "1" counts as a malformed reply. The failure's
  // message is expected twice, so removing either toast breaks this case.
  test.each([
    { name: '"res" given as the text "1"', reply: ok({ res: '1' }), shown: ['数据请求失败，请检查网络!'] },
    { name: 'a reply without data', reply: { code: '0' }, shown: ['数据请求失败，请检查网络!'] },
    { name: 'a failure', reply: { code: '5', msg: '手机号有误' }, shown: ['手机号有误', '手机号有误'] },
  ])('$name: toasts $shown and the form stays open with its text', async ({ reply, shown }) => {
    fakeLocation();
    scriptedBackend({ [LEAD]: reply });
    await open(<ConsignmentSalePage />);
    type('请输入手机号', '13900000000');
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Waits longer than the one second after which a successful submit closes the valuation
    // screen. The depth of 1 below therefore shows that no close was pending.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(toasts).toEqual(shown);
    expect(navigator.depth).toBe(1);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13900000000');
  });

  test('taps while a lead is under way send nothing more', async () => {
    fakeLocation();
    // The reply is held back, which keeps the first lead under way while the other two taps
    // arrive.
    const b = scriptedBackend({ [LEAD]: hold });
    await open(<ConsignmentSalePage />);
    type('请输入手机号', '13900000000');
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(leads(b)).toHaveLength(1);
    // A failed reply must free the form again: the fourth tap sends the second lead. If the guard
    // stayed set, the count would remain at 1.
    act(() => b.held(LEAD)[0].reply({ code: '1', msg: '稍后再试' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(leads(b)).toHaveLength(2);
  });
});

describe('the loading overlay of the lead screens', () => {
  // The pages are given as functions so that each of the three openings below renders a fresh
  // element.
  test.each([
    ['ValuationPage', () => <ValuationPage />],
    ['ConsignmentSalePage', () => <ConsignmentSalePage />],
    ['InvoicingPage', () => <InvoicingPage />],
  ])('%s: the overlay shows until the first report, and goes after 10 s without one or when the screen closes', async (_name, page) => {
    // The invoicing screen asks for the dictionary as it opens and needs a reply here; the overlay
    // is what this test is about.
    scriptedBackend({ [DICT]: ok({}) });
    const location = fakeLocation();
    await open(page());
    expect(Loading.isVisible).toBe(true);
    location.report(HAIDIAN);
    expect(Loading.isVisible).toBe(false);
    expect(screen.getByTestId('lead-district').textContent).toBe('海淀区');
    resetStack();

    // Switched on before the second opening so that the screen's own wait runs on the fake clock.
    // Promises stay real, so the permission check still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderScreen(page());
    // Lets pending promise callbacks run without moving the clock, so none of the wait is used up
    // yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(Loading.isVisible).toBe(true);
    // Stops just short of the limit: with the 10 s wait, 9900 ms have passed and the overlay must
    // still show. The next 100 ms reach the limit and take it away.
    act(() => void vi.advanceTimersByTime(kFirstReportWaitMs - 100));
    expect(Loading.isVisible).toBe(true);
    act(() => void vi.advanceTimersByTime(100));
    expect(Loading.isVisible).toBe(false);
    resetStack();

    renderScreen(page());
    expect(Loading.isVisible).toBe(true);
    // The clock is not advanced in this third opening, so it is the close that hides the overlay,
    // not the time limit.
    act(() => navigator.pop());
    expect(Loading.isVisible).toBe(false);
    // Reports after the close reach nothing.
    expect(location.listeners.size).toBe(0);
  });
});

describe('invoicing', () => {
  test('opening asks for the dictionary; 电话查询 calls the customer service; 一键导航 aims at the fixed point in Apple Maps off Android', async () => {
    fakeLocation();
    // The dictionary offers 1 and 2 as coordinates while the navigation call below expects the
    // fixed point, so a button that followed the dictionary would fail here.
    const b = scriptedBackend({ [DICT]: ok({ address_lat: { d_value: '1' }, address_lng: { d_value: '2' } }) });
    appStatics.kCustomerMobile = '400-800-1234';
    // The spies replace the real calls, so nothing is dialled and no map opens. They are set
    // before the screen opens and sit on the object the locator hands out.
    const call = vi.spyOn(locator.get(TelAndSmsService), 'call').mockResolvedValue(true);
    const apple = vi.spyOn(MapUtil, 'gotoAppleMap').mockResolvedValue(true);
    const baidu = vi.spyOn(MapUtil, 'gotoBaiduMap').mockResolvedValue(true);
    await open(<InvoicingPage />);
    await waitFor(() => expect(b.to(DICT)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '电话查询' }));
    expect(call).toHaveBeenCalledWith('400-800-1234');
    fireEvent.click(screen.getByRole('button', { name: '一键导航' }));
    expect(apple).toHaveBeenCalledWith(116.47056, 44.4306116104126);
    expect(baidu).not.toHaveBeenCalled();
  });

  test('a failed dictionary request toasts its message twice and the page stays as it is', async () => {
    fakeLocation();
    scriptedBackend({ [DICT]: { code: '9', msg: '字典不可用' } });
    // Recording begins before the screen opens, because the request that fails is sent by the
    // opening itself. The doubled message is the expected result, as with a failed lead.
    const toasts = recordToasts();
    await open(<InvoicingPage />);
    expect(toasts).toEqual(['字典不可用', '字典不可用']);
    expect(screen.getByRole('button', { name: '一键导航' })).toBeInTheDocument();
  });
});
