/*
 * Drives the garage list and the car form against a scripted back end and checks the requests
 * sent, the toasts and the screen stack. Helpers render a screen and return the server, which
 * records requests by path, and the list of toasts. Where timing matters, a request is held open
 * so that a test can tap again or leave the screen before it replies. The last group covers writes
 * that are answered after their screen was left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { drop, hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Answer, type Script } from '../../test/kit';
import { AddCarPage } from './AddCarPage';
import { MyCarListPage } from './MyCarListPage';

const LIST = 'miniapps/vehicle/list';
/**
 * Both the form and the default tick write to this path; the tests tell them apart by the
 * parameters.
 */
const SAVE = 'miniapps/vehicle/save';
const DEL = 'miniapps/vehicle/del';

/**
 * This car starts as the default and the other one doesn't, so ticking car 2 and unticking car 1
 * cover both directions.
 */
const lang = { id: 1, plate_num: '京A12345', vehicle_model_info: '大众 朗逸', is_default: 1 };
const rav = { id: 2, plate_num: '京B67890', vehicle_model_info: '丰田 RAV4', is_default: 0 };

beforeEach(() => {
  memoryStore({ token: 'tok-1' });
  dataManager.loginToken = 'tok-1';
});
// Some tests switch to fake timers; the real ones are put back here so that the next test isn't
// affected.
afterEach(() => {
  resetStack();
  vi.useRealTimers();
});

/**
 * Looks a card up by car id, because each card has buttons and words of the same name. The id has
 * to be on screen, as a missing card gives null despite the type.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`.vm-garage-card[data-car-id="${id}"]`)!;
const tick = (id: number) => card(id).querySelector<HTMLInputElement>('input[type=checkbox]')!;

/**
 * The given answers are spread after the default list, so a test can replace the list reply too.
 * It returns once the page has settled, with the first list request already counted.
 */
async function openGarage(answers: Record<string, Answer | Script>) {
  const server = scriptedBackend({ [LIST]: ok({ list: [lang, rav] }), ...answers });
  const toasts = recordToasts();
  renderScreen(<MyCarListPage />);
  await settle();
  return { server, toasts };
}

describe('garage list', () => {
  test('asks for page 1 of 10 and shows each car with its plate, model and default tick', async () => {
    const { server } = await openGarage({});
    expect(server.to(LIST).map((r) => r.body.pagination)).toEqual([{ current: '1', pageSize: '10' }]);
    expect(card(1)).toHaveTextContent('京A12345');
    expect(card(1)).toHaveTextContent('大众 朗逸');
    expect([tick(1).checked, tick(2).checked]).toEqual([true, false]);
  });

  test('deleting the last car succeeds on code "0" without data, toasts and shows the empty garage', async () => {
    // Both scripts share this array: the delete removes the car from it and the next list reply
    // copies what is left. The empty garage can therefore only come from a fresh read.
    const list = [lang];
    const { server, toasts } = await openGarage({
      [LIST]: () => ok({ list: [...list] }),
      [DEL]: () => {
        list.pop();
        return { code: '0', msg: 'success' };
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    expect(server.to(DEL).map((r) => r.body.params)).toEqual([{ id: '1' }]);
    expect(toasts).toContain('删除成功!');
    // One request from opening the page and one after the deletion.
    expect(server.to(LIST)).toHaveLength(2);
    expect(screen.getByText(/暂无车辆/)).toBeInTheDocument();
  });

  // The columns are the reply's name, the expected outcome in words, the reply, whether the change
  // is kept, and the exact toasts in order.
  test.each<[string, string, Answer | Script, boolean, string[]]>([
    ['a code-"0" reply without data', '"设置成功!" and the list reloads', { code: '0', msg: 'success' }, true, ['设置成功!']],
    ['a refusal', 'its message twice and the tick goes back', { code: '1', msg: '车辆不存在' }, false, ['车辆不存在', '车辆不存在']],
    ['a dropped connection', 'no toast and the tick goes back', drop, false, []],
  ])('ticking a second car sends is_default "1"; answered by %s: %s', async (_name, _outcome, reply, kept, shown) => {
    const { server, toasts } = await openGarage({ [SAVE]: reply });
    fireEvent.click(tick(2));
    // Checked before anything settles: the tick changes at the tap and doesn't wait for the
    // server.
    expect(tick(2).checked).toBe(true);
    await settle();
    expect(server.to(SAVE).map((r) => r.body.params)).toEqual([{ id: '2', is_default: '1' }]);
    expect(toasts).toEqual(shown);
    // Success reloads the list (the stand-in still has car 2 unticked here); failure puts the tick back.
    expect(server.to(LIST)).toHaveLength(kept ? 2 : 1);
    if (!kept) expect(tick(2).checked).toBe(false);
  });

  test('a tap on the words "设置为默认爱车" sends nothing and leaves the tick; only the round box toggles', async () => {
    const { server } = await openGarage({ [SAVE]: { code: '0' } });
    fireEvent.click(within(card(2)).getByText('设置为默认爱车'));
    await settle();
    expect(server.to(SAVE)).toHaveLength(0);
    expect(tick(2).checked).toBe(false);
  });

  // The number is the car tapped second, while the first toggle of car 2 is still unanswered.
  // Neither the same box nor another one may send a second request.
  test.each([
    ['the same box again', 2],
    ["another car's box", 1],
  ])('while a toggle is on its way a tap on %s sends nothing; when the toggle is refused the ticks are as the server has them', async (_name, second) => {
    const { server, toasts } = await openGarage({ [SAVE]: hold });
    fireEvent.click(tick(2));
    fireEvent.click(tick(second));
    await settle();
    // Car 1 stays ticked beside car 2, so the page doesn't untick the old default by itself while
    // the request is pending.
    expect([tick(1).checked, tick(2).checked]).toEqual([true, true]);
    // The reply changes state outside a React event, so it is wrapped in act.
    act(() => server.held(SAVE).forEach((request) => request.reply({ code: '1', msg: '车辆不存在' })));
    await settle();
    expect(server.to(SAVE).map((r) => r.body.params)).toEqual([{ id: '2', is_default: '1' }]);
    expect(toasts).toEqual(['车辆不存在', '车辆不存在']);
    // After the refusal only car 2 goes back; car 1 never changed, as the tap on it was ignored.
    expect([tick(1).checked, tick(2).checked]).toEqual([true, false]);
  });

  test('unticking the default car sends is_default "0"', async () => {
    const { server } = await openGarage({ [SAVE]: { code: '0' } });
    fireEvent.click(tick(1));
    await settle();
    expect(server.to(SAVE).map((r) => r.body.params)).toEqual([{ id: '1', is_default: '0' }]);
  });

  test('"修改" opens the form with that car, and the list is asked again when it closes', async () => {
    const { server } = await openGarage({});
    fireEvent.click(within(card(2)).getByRole('button', { name: '修改' }));
    expect(await screen.findByDisplayValue('丰田 RAV4')).toBeInTheDocument();
    expect(screen.getByDisplayValue('京B67890')).toBeInTheDocument();
    // The form is closed without saving, so the second list request comes from the closing itself
    // and not from a successful write.
    act(() => navigator.pop());
    await settle();
    expect(server.to(LIST)).toHaveLength(2);
  });
});

describe('car form', () => {
  // The form is put on top of a plain placeholder screen. The stack is then 2 deep while the form
  // is open and 1 after it closes, which is what the tests below check.
  async function openForm(isEdit: boolean, answers: Record<string, Answer | Script> = {}) {
    const server = scriptedBackend({ [SAVE]: ok({ res: 1 }), ...answers });
    const toasts = recordToasts();
    renderScreen(<div>garage</div>, isEdit ? <AddCarPage isEdit data={rav} /> : <AddCarPage isEdit={false} data={{}} />);
    await settle();
    return { server, toasts };
  }
  const fill = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  const save = () => fireEvent.click(screen.getByRole('button', { name: '保存到我的车库' }));

  // The first row leaves both fields empty and expects only the message about the model, which
  // fixes the order: model first, then plate.
  test.each([
    ['adding', '', '', '请输入车型信息!', false],
    ['adding', '比亚迪 汉', '', '请输入车牌号码!', false],
    ['editing', '', '京B67890', '请输入车型信息!', true],
    ['editing', '丰田 RAV4', '', '请输入车牌号码!', true],
  ])('%s with model "%s" and plate "%s": %s and nothing is sent', async (_mode, model, plate, message, isEdit) => {
    const { server, toasts } = await openForm(isEdit);
    fill('请输入车型', model);
    fill('请输入车牌号码', plate);
    save();
    await settle();
    expect(toasts).toEqual([message]);
    expect(server.to(SAVE)).toHaveLength(0);
  });

  // An added car goes out with an empty id, an edited one with its numeric id 2 as the text "2".
  test.each([
    ['adding', false, { id: '', vehicle_model_info: '比亚迪 汉', plate_num: '粤B12345' }],
    ['editing', true, { id: '2', vehicle_model_info: '比亚迪 汉', plate_num: '粤B12345' }],
  ])('%s sends the id (the car\'s when editing) with the typed texts; one request however often it is tapped, "保存车库成功!", and the form closes a second later', async (_mode, isEdit, params) => {
    // Installed before the form is rendered, so its closing delay runs on the fake clock. With
    // shouldAdvanceTime that clock also moves along with real time, so waits inside the helpers
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { server, toasts } = await openForm(isEdit);
    fill('请输入车型', '比亚迪 汉');
    fill('请输入车牌号码', '粤B12345');
    save();
    save();
    await settle();
    // The first two taps fall before the reply and this one after the success, while the form is
    // still open. One request in total means the form stays locked until it closes.
    save();
    await settle();
    expect(server.to(SAVE).map((r) => r.body.params)).toEqual([params]);
    expect(toasts).toEqual(['保存车库成功!']);
    expect(navigator.depth).toBe(2);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(navigator.depth).toBe(1);
  });

  test('a save answered without res 1 says so and the form stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { toasts } = await openForm(false, { [SAVE]: ok({ res: 0 }) });
    fill('请输入车型', '比亚迪 汉');
    fill('请输入车牌号码', '粤B12345');
    save();
    await settle();
    // 1500 ms is past the one second after which a successful save closes the form, so a depth of
    // 2 afterwards shows that no closing was due.
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    expect(toasts).toEqual(['数据请求失败，请检查网络!']);
    expect(navigator.depth).toBe(2);
    await waitFor(() => expect(screen.getByDisplayValue('粤B12345')).toBeInTheDocument());
  });
});

describe('garage writes answered after their screen was left', () => {
  // Each starter opens its screen above a placeholder, starts one write and returns without
  // waiting for the answer, so the test can leave the screen first.
  const start: Record<string, () => Promise<void>> = {
    async save() {
      renderScreen(<div>garage</div>, <AddCarPage isEdit={false} data={{}} />);
      await settle();
      fireEvent.change(screen.getByPlaceholderText('请输入车型'), { target: { value: '比亚迪 汉' } });
      fireEvent.change(screen.getByPlaceholderText('请输入车牌号码'), { target: { value: '粤B12345' } });
      fireEvent.click(screen.getByRole('button', { name: '保存到我的车库' }));
    },
    async delete() {
      renderScreen(<div>mine</div>, <MyCarListPage />);
      await settle();
      fireEvent.click(within(card(2)).getByRole('button', { name: '删除' }));
    },
    async default() {
      renderScreen(<div>mine</div>, <MyCarListPage />);
      await settle();
      fireEvent.click(tick(2));
    },
  };

  test.each<[string, string, string, unknown]>([
    ['save', '保存车库成功!', SAVE, ok({ res: 1 })],
    ['save', '数据请求失败，请检查网络!', SAVE, ok({ res: 0 })],
    ['delete', '删除成功!', DEL, { code: '0', msg: 'success' }],
    ['default', '设置成功!', SAVE, { code: '0', msg: 'success' }],
  ])('a %s answered after back still toasts "%s", and the list is not asked again', async (action, shown, path, reply) => {
    // Only the write under test is held; the list is answered normally, since the delete and
    // default cases need its cards to tap.
    const server = scriptedBackend({ [LIST]: ok({ list: [lang, rav] }), [path]: hold });
    const toasts = recordToasts();
    await start[action]();
    await settle();
    // Leaving has to come before the reply: the toast must outlive the screen, while the reload
    // must not.
    act(() => navigator.pop());
    act(() => server.held(path)[0].reply(reply));
    await settle();
    expect(toasts).toEqual([shown]);
    expect(navigator.depth).toBe(1);
    // The form never reads the list, hence 0. The other two count the read at opening, and a
    // success that would reload an open garage adds nothing here.
    expect(server.to(LIST)).toHaveLength(action === 'save' ? 0 : 1);
  });
});
