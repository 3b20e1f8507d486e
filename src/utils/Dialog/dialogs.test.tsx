/*
 * Opens the app's dialogs through their helper calls and checks what each way of closing them
 * runs, how assistive technology finds them by title, and how the comment field takes its size and
 * focus. No test renders a component itself, so elements are looked up through `screen` or
 * `document`. The closing tests wait until a dialog is up, tap, and read what the callbacks
 * collected only after it has gone. The document, `appStatics` and the platform object on
 * `globalThis` outlive a single test, so the clean-up after each one closes what is left and
 * resets them.
 */
import { Globals } from '@react-spring/web';
import { Dialog } from 'antd-mobile';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Adapt } from '../Adapt';
import { btn_light_color } from '../ColorsUtils';
import { methodManager } from '../MethodManager';
import { setupLocator } from '../ServiceLocator';
import { appStatics } from '../statics';
import { showPayOKDialog } from '../../content/buying/PayOKDialog';
import { showConfirmDialog } from './ConfirmDialog';
import { DialogUtils } from './DialogUtils';
import { TextfieldDialog } from './TextfieldDialog';

// The dialogs' fade is not what these tests look at; without it a busy machine cannot stall them.
beforeAll(() => Globals.assign({ skipAnimation: true }));
afterAll(() => Globals.assign({ skipAnimation: false }));

/**
 * Looked up afresh on each call, as the mask comes with its dialog. The cast hides a null, which
 * fails `toBeVisible` and so makes `shown` try again.
 */
const outside = () => document.querySelector('.adm-mask') as HTMLElement;

/** The dialog of that name, once it is fully up (its mask included). */
async function shown(name: string): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog', { name });
  await waitFor(() => expect(outside()).toBeVisible());
  return dialog;
}

// Taps every mask still present and waits for the dialogs to leave before the shared values are
// reset, so no open dialog meets the reset state or leaks into the next test's queries.
afterEach(async () => {
  document.querySelectorAll('.adm-mask').forEach((mask) => fireEvent.click(mask));
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  delete (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform;
  appStatics.kCustomerMobile = '';
});

describe('the customer-service confirmation', () => {
  test.each<{ how: string; tap: () => void; actions: string[] }>([
    { how: '取消', tap: () => fireEvent.click(screen.getByRole('button', { name: '取消' })), actions: ['cancel'] },
    { how: '确认', tap: () => fireEvent.click(screen.getByRole('button', { name: '确认' })), actions: ['confirm'] },
    { how: 'a tap outside', tap: () => fireEvent.click(outside()), actions: [] },
  ])('$how closes the dialog named 提示 and runs $actions', async ({ tap, actions }) => {
    // Collects the callbacks in the order they run, so a callback run twice, or both run by one
    // tap, fails the comparison as well.
    const ran: string[] = [];
    let closed = false;
    act(() => {
      void DialogUtils.showMyCupertinoDialog(null, () => ran.push('cancel'), () => ran.push('confirm')).then(() => (closed = true));
    });
    const dialog = await shown('提示');
    expect(dialog).toHaveTextContent('确定拨打客服电话吗？');
    act(tap);
    // The returned promise has to resolve for a tap outside too, although neither callback runs
    // then.
    await waitFor(() => expect(closed).toBe(true));
    expect(ran).toEqual(actions);
  });

  test.each([
    ['before the home tab set the number', '', []],
    ['after it did', '400-820-8820', ['tel:400-820-8820']],
  ])('a call confirmed %s dials the number of the moment of the tap, and no bare "tel:"', async (_when, number, urls) => {
    const openUrl = vi.fn(async (_url: string) => true);
    // The fake launcher is in place before `setupLocator` runs, so it is found whether it is
    // looked up at setup or at the tap.
    (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform = { launcher: { canOpenUrl: async () => true, openUrl } };
    setupLocator();
    act(() => methodManager.callTheCustomerPhone(null));
    await shown('提示');
    // Set only once the dialog is up: a number read on opening would not give the second row its
    // "tel:400-820-8820".
    appStatics.kCustomerMobile = number;
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(openUrl.mock.calls.map((c) => c[0])).toEqual(urls);
  });
});

describe('the comment dialog', () => {
  // Returns the live array that the callback fills later. Sending an empty field adds one entry to
  // it, while closing without sending leaves it with none.
  const open = () => {
    const sent: string[] = [];
    act(() => TextfieldDialog.showTextfieldDialog(null, (text) => sent.push(text)));
    return sent;
  };
  const field = () => screen.getByPlaceholderText('请输入评论内容');

  test.each<{ how: string; typed: string; tap: () => void; sent: string[] }>([
    { how: '发送 with an empty field', typed: '', tap: () => fireEvent.click(screen.getByRole('button', { name: '发送' })), sent: [''] },
    { how: '发送 with a text', typed: '很好', tap: () => fireEvent.click(screen.getByRole('button', { name: '发送' })), sent: ['很好'] },
    { how: '取消', typed: '很好', tap: () => fireEvent.click(screen.getByRole('button', { name: '取消' })), sent: [] },
    { how: 'a tap outside', typed: '很好', tap: () => fireEvent.click(outside()), sent: [] },
  ])('$how closes the dialog named 评论 and hands on $sent', async ({ typed, tap, sent }) => {
    const handed = open();
    await shown('评论');
    if (typed) fireEvent.change(field(), { target: { value: typed } });
    act(tap);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '评论' })).toBeNull());
    expect(handed).toEqual(sent);
  });

  test('its hint is in the light colour at 40 design widths', async () => {
    // 540 / 1080 gives a width scale of 0.5, so 40 design widths become the 20px expected below.
    Adapt.init({ width: 540, height: 960 });
    open();
    const input = await screen.findByPlaceholderText('请输入评论内容');
    expect(input.style.getPropertyValue('--vm-hint-color')).toBe(btn_light_color);
    expect(input.style.getPropertyValue('--vm-hint-size')).toBe('20px');
  });

  // The targets are functions because their elements exist only once the dialog is open. Two of
  // them are found as next siblings, so they depend on the order of the dialog's markup.
  test.each<{ where: string; target: () => HTMLElement; keepsFocus: boolean }>([
    { where: 'the title', target: () => screen.getByText('评论', { selector: 'div' }), keepsFocus: false },
    { where: 'the free space above the field', target: () => screen.getByText('评论', { selector: 'div' }).nextElementSibling as HTMLElement, keepsFocus: false },
    { where: 'the divider between the buttons', target: () => screen.getByRole('button', { name: '取消' }).nextElementSibling as HTMLElement, keepsFocus: false },
    { where: 'the field itself', target: () => field(), keepsFocus: true },
  ])('a tap on $where with the field focused: the field keeps the focus = $keepsFocus', async ({ target, keepsFocus: keeps }) => {
    open();
    await shown('评论');
    field().focus();
    // Without this check, a field that never took the focus would pass the rows that expect it to
    // be lost.
    expect(field()).toHaveFocus();
    // `fireEvent.click` sends the click alone and moves no focus as a real tap would, so a lost
    // focus comes from the dialog's own handling.
    fireEvent.click(target());
    if (keeps) expect(field()).toHaveFocus();
    else expect(field()).not.toHaveFocus();
  });
});

describe('names', () => {
  test.each<[string, () => void, string]>([
    ['the call confirmation', () => void DialogUtils.showMyCupertinoDialog(null, () => {}, () => {}), '提示'],
    ['the comment dialog', () => TextfieldDialog.showTextfieldDialog(null, () => {}), '评论'],
    ['the shared confirmation', () => void showConfirmDialog({ question: '确认退出登录?', onConfirm: () => {} }), '提示'],
    ['the payment success', () => showPayOKDialog(), '支付成功'],
  ])('%s is a dialog named by its title; no box without a role carries a label', async (_dialog, show, title) => {
    act(show);
    const dialog = await screen.findByRole('dialog', { name: title });
    // Ties the name to the title element itself, which a plain `aria-label` with the same text
    // would not satisfy.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')).toHaveTextContent(title);
    // Tags that may carry a label without an explicit role are let through. The pattern is
    // anchored, so "A" does not also match ARTICLE, and it ignores case because HTML tag names
    // read in capitals and svg does not.
    const labelledWithoutRole = Array.from(document.querySelectorAll('[aria-label], [aria-labelledby]')).filter((el) => !el.getAttribute('role') && !/^(BUTTON|INPUT|A|IMG|svg)$/i.test(el.tagName));
    expect(labelledWithoutRole.map((el) => el.className)).toEqual([]);
    // The shared confirmation ignores taps on its mask, so the clean-up's clicks would leave it
    // open and its wait would time out.
    act(() => Dialog.clear());
  });
});
