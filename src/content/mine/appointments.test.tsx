import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppointmentItem, StoreItem } from '../../network/records';
import { navigator } from '../../routes/navigator';
import { setupLocator } from '../../utils/ServiceLocator';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Backend } from '../../test/kit';
import { AppointmentListPage } from './appointmentListPage';
import { AppointmentPage, vinText } from './appointmentPage';

// The store picker and the date picker are other screens; here they answer as told.
const pickers = vi.hoisted(() => ({ store: undefined as StoreItem | undefined, date: null as string | null, storeOpens: 0 }));
vi.mock('../../routes/screens', async (original) => {
  const real = await original<typeof import('../../routes/screens')>();
  return {
    ...real,
    openScreen: (name: string, props?: unknown) => {
      if (name === 'StorePage') {
        pickers.storeOpens += 1;
        return new Promise((r) => setTimeout(() => r(pickers.store), 0));
      }
      return (real.openScreen as (n: string, p?: unknown) => Promise<unknown>)(name, props);
    },
  };
});
vi.mock('../../datepicker', () => ({ showDatePicker: async () => pickers.date }));

type Host = { velmoraPlatform?: Record<string, unknown> };
const LIST = 'miniapps/services/appointment_list';
const BOOK = 'miniapps/services/appointment';

const entry: AppointmentItem = {
  id: 4,
  goods_id: 12,
  code: 'YY01',
  thumbnail: 'https://img.example/g.png',
  goods_name: '小保养套餐',
  store_picture: 'https://img.example/s.png',
  store_name: '国贸店',
  create_time: '2024-05-12 19:21:00',
  appointment_time: '2024-05-25',
  link_phone: '010-65001001',
  lng: '116.4605',
  lat: '39.9087',
};

let backend: Backend;
let toasts: string[];
let opened: string[];
beforeEach(() => {
  setupLocator();
  memoryStore();
  toasts = recordToasts();
  opened = [];
  pickers.store = undefined;
  pickers.date = null;
  pickers.storeOpens = 0;
  (globalThis as Host).velmoraPlatform = {
    platformName: 'android',
    launcher: { canOpenUrl: async () => true, openUrl: async (url: string) => void opened.push(url) },
  };
  backend = scriptedBackend({ [LIST]: ok({ list: [entry] }), [BOOK]: ok({ res: 1 }) });
});
afterEach(() => {
  resetStack();
  vi.useRealTimers();
  delete (globalThis as Host).velmoraPlatform;
});

const card = () => document.querySelector<HTMLElement>('.vm-appointment-card')!;
const tapSegment = async (title: string) => {
  fireEvent.click(screen.getByText(title));
  await settle();
};

test.each([
  ['待预约', 0, ['小保养套餐', '创建时间:2024-05-12 19:21:00', '去预约']],
  ['已预约', 1, ['国贸店', '预约时间:2024-05-25', '联系门店', '门店导航']],
  ['历史预约', 2, ['国贸店', '预约时间:2024-05-25', '已到店', '联系门店', '门店导航']],
])('the same entry in segment %s (status %i) shows %j', async (title, status, texts) => {
  renderScreen(<AppointmentListPage />);
  await settle();
  if (status !== 0) await tapSegment(title);
  expect(backend.to(LIST).at(-1)?.rawBody).toBe(`{"params":{"exchange_status":${status}},"pagination":null}`);
  const shown = within(card());
  texts.forEach((t) => expect(shown.getByText(t)).toBeInTheDocument());
  expect(card().querySelectorAll('button')).toHaveLength(status === 0 ? 1 : 2);
  expect(card().querySelector('img')?.getAttribute('src')).toBe(status === 0 ? entry.thumbnail : entry.store_picture);
});

test('tapping the segment already selected sends nothing; an empty segment shows only 暂无数据', async () => {
  renderScreen(<AppointmentListPage />);
  await settle();
  await tapSegment('待预约');
  expect(backend.to(LIST)).toHaveLength(1);
  backend.once(LIST, ok({ list: [] }));
  await tapSegment('已预约');
  expect(document.querySelector('.vm-appointments-empty')?.textContent).toBe(`${'\n'.repeat(6)}暂无数据${'\n'.repeat(24)}`);
  expect(document.querySelector('.vm-appointment-card')).toBeNull();
});

test.each([
  ['absent', undefined],
  ['empty', ''],
  ['"null"', 'null'],
])('an appointment whose link_phone is %s offers no call; one with a number calls it at once', async (_name, phone) => {
  backend.answer(LIST, ok({ list: [{ ...entry, id: 1, link_phone: phone }, { ...entry, id: 2 }] }));
  renderScreen(<AppointmentListPage />);
  await settle();
  await tapSegment('已预约');
  const [noPhone, withPhone] = [...document.querySelectorAll<HTMLElement>('.vm-appointment-card')];
  expect(within(noPhone).queryByText('联系门店')).toBeNull();
  fireEvent.click(within(withPhone).getByText('联系门店'));
  fireEvent.click(within(withPhone).getByText('门店导航'));
  await settle();
  expect(opened).toEqual(['tel:010-65001001', 'baidumap://map/direction?destination=39.9087,116.4605&coord_type=bd09ll&mode=driving']);
});

test('门店导航 of an entry without usable coordinates opens nothing', async () => {
  backend.answer(LIST, ok({ list: [{ ...entry, lng: '', lat: 'abc' }] }));
  renderScreen(<AppointmentListPage />);
  await settle();
  await tapSegment('已预约');
  fireEvent.click(screen.getByText('门店导航'));
  await settle();
  expect(opened).toEqual([]);
});

test('a reply for a segment left behind changes nothing; a failed one keeps the entries and toasts the message', async () => {
  renderScreen(<AppointmentListPage />);
  await settle();
  backend.answer(LIST, hold);
  await tapSegment('已预约');
  await tapSegment('历史预约');
  const [older, newer] = backend.held(LIST);
  act(() => newer.reply(ok({ list: [{ ...entry, store_name: '历史店' }] })));
  act(() => older.reply(ok({ list: [{ ...entry, store_name: '旧店' }] })));
  await settle();
  expect(screen.getByText('历史店')).toBeInTheDocument();
  expect(screen.queryByText('旧店')).toBeNull();
  backend.answer(LIST, { code: '1', msg: '服务异常' });
  await tapSegment('已预约');
  expect(toasts).toEqual(['服务异常', '服务异常']);
  expect(screen.getByText('历史店')).toBeInTheDocument();
});

test('去预约 opens the form and the list is asked again when it closes', async () => {
  renderScreen(<AppointmentListPage />);
  await settle();
  fireEvent.click(screen.getByText('去预约'));
  await screen.findByText('服务预约');
  expect(backend.to(LIST)).toHaveLength(1);
  act(() => navigator.pop());
  await waitFor(() => expect(backend.to(LIST)).toHaveLength(2));
});

test('an untouched form sends every key: empty texts, and the entry id, goods_id and code as text', async () => {
  renderScreen(<AppointmentPage map={entry} />);
  fireEvent.click(screen.getByText('提交信息'));
  await settle();
  expect(backend.to(BOOK).map((r) => r.rawBody)).toEqual([
    '{"params":{"exchange_id":"4","store_id":"","goods_id":"12","exchange_code":"YY01","appointment_time":"","ap_username":"","ap_mobile":"","plate_num":"","vin":""},"pagination":null}',
  ]);
});

test('the picked store and date, the typed rows and an upper-cased VIN of letters and digits reach the request; a second tap while it is on its way sends nothing', async () => {
  backend.answer(BOOK, hold);
  renderScreen(<AppointmentPage map={entry} />);
  pickers.store = { id: 3, store_name: '东直门店' };
  expect([...document.querySelectorAll('.vm-form-choice')].map((el) => el.textContent)).toEqual(['请选择 ', '请选择 ']);
  fireEvent.click(document.querySelector('[data-row="store"]')!);
  await settle();
  pickers.date = '2024-06-01';
  fireEvent.click(document.querySelector('[data-row="date"]')!);
  await settle();
  pickers.date = '2024-06-02';
  fireEvent.click(document.querySelector('[data-row="date"]')!);
  await settle();
  // Leaving the store picker without a choice keeps the store.
  pickers.store = undefined;
  fireEvent.click(document.querySelector('[data-row="store"]')!);
  await settle();
  expect(document.querySelector('[data-row="store"] .vm-form-choice')?.textContent).toBe('东直门店');
  expect(document.querySelector('[data-row="date"] .vm-form-choice')?.textContent).toBe('2024-06-02 ');

  fireEvent.change(screen.getByPlaceholderText('请输入车牌号码'), { target: { value: '京A12345' } });
  fireEvent.change(screen.getByPlaceholderText('请输入联系人'), { target: { value: '张三' } });
  fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800000000' } });
  const vin = screen.getByPlaceholderText('请输入车架号');
  fireEvent.change(vin, { target: { value: 'lsv-ab 12c3' } });
  expect(vin).toHaveValue('LSVAB12C3');
  expect(vin.getAttribute('inputmode')).toBe('text');
  expect(screen.getByPlaceholderText('请输入手机号').getAttribute('inputmode')).toBe('tel');

  fireEvent.click(screen.getByText('提交信息'));
  fireEvent.click(screen.getByText('提交信息'));
  await settle();
  expect(backend.to(BOOK)).toHaveLength(1);
  expect(backend.to(BOOK)[0].body.params).toEqual({
    exchange_id: '4',
    store_id: '3',
    goods_id: '12',
    exchange_code: 'YY01',
    appointment_time: '2024-06-02',
    ap_username: '张三',
    ap_mobile: '13800000000',
    plate_num: '京A12345',
    vin: 'LSVAB12C3',
  });
  // A refusal leaves the form as it was, ready to send again.
  act(() => backend.held(BOOK)[0].reply({ code: '1', msg: '兑换码不正确' }));
  await settle();
  fireEvent.click(screen.getByText('提交信息'));
  await settle();
  expect(backend.to(BOOK)).toHaveLength(2);
});

test.each([
  ['Ab1-Ж 2', 'AB12'],
  ['lfv3a23c0d3000001', 'LFV3A23C0D3000001'],
  ['', ''],
])('VIN typed %j is kept as %j', (typed, kept) => {
  expect(vinText(typed)).toBe(kept);
});

test('预约成功! closes the form one second later; leaving it earlier closes nothing else', async () => {
  renderScreen(<div>list</div>, <AppointmentPage map={entry} />);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fireEvent.click(screen.getByText('提交信息'));
  await settle();
  expect(toasts).toEqual(['预约成功!']);
  expect(navigator.depth).toBe(2);
  act(() => navigator.pop());
  await act(async () => {
    vi.advanceTimersByTime(1100);
  });
  expect(navigator.depth).toBe(1);
  expect(screen.getByText('list')).toBeInTheDocument();
});

test('in the second after 预约成功! the store row opens no picker over the form, which then closes to the list', async () => {
  renderScreen(<div>list</div>, <AppointmentPage map={entry} />);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fireEvent.click(screen.getByText('提交信息'));
  await settle();
  expect(toasts).toEqual(['预约成功!']);
  fireEvent.click(document.querySelector('[data-row="store"]')!);
  await settle();
  expect(pickers.storeOpens).toBe(0);
  await act(async () => {
    vi.advanceTimersByTime(1100);
  });
  expect(navigator.depth).toBe(1);
  expect(screen.getByText('list')).toBeInTheDocument();
});

test('a code-"0" reply without a data record toasts the failure and the form stays', async () => {
  backend.answer(BOOK, { code: '0' });
  renderScreen(<div>list</div>, <AppointmentPage map={entry} />);
  fireEvent.click(screen.getByText('提交信息'));
  await settle(10);
  expect(toasts).toEqual(['数据请求失败，请检查网络!']);
  expect(navigator.depth).toBe(2);
});
