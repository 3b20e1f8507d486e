import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, fakeCalls, loginToken, openApp, requestsTo, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
/**
 * Waits until no message is left on the page, so that an old one cannot get in the way of the next
 * step.
 */
const toastsGone = (page: Page) => page.getByRole('status').waitFor({ state: 'detached' });
const line = (page: Page, name: string) => top(page).getByTestId('cart-line').filter({ hasText: name });
const total = (page: Page) => top(page).getByTestId('cart-total').textContent();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * Request bodies wrap their fields in params, next to pagination.
 */
const params = (r: { body: unknown }) => (r.body as { params: Record<string, unknown> }).params;

/**
 * Uses the raw mouse, which neither scrolls nor waits for the target, so the target must already
 * be in view.
 */
async function longPress(target: Locator, page: Page) {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

// The seeded cart: 小保养套餐 299 x1, 精致洗车 39.9 x2, 行车记录仪 399 x1, 车载香薰 49.9 x3.
describe('cart: tick, stepper, WeChat Pay', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('after three visits the user ticks two lines, changes quantities and pays: one dialog, the cart reloaded', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token }, wechatPayErrCode: 0 });
    await page.locator('.vm-goods-card').first().waitFor();
    for (const next of ['购物车', '首页', '购物车', '我的', '购物车']) await tab(page, next);
    await line(page, '精致洗车').waitFor();
    const subscriptions = (await fakeCalls(page)).map((c) => c.name).filter((n) => n.startsWith('wechat.'));
    // The fake calls every listener it holds, so one left over from an earlier visit would report
    // a single payment twice. However often the tab subscribes, the difference must end at one.
    expect(subscriptions.filter((n) => n === 'wechat.subscribe').length - subscriptions.filter((n) => n === 'wechat.unsubscribe').length).toBe(1);

    await line(page, '精致洗车').getByRole('checkbox').click();
    await line(page, '车载香薰').getByRole('checkbox').click();
    // 2 x 39.9 + 3 x 49.9 = 79.8 + 149.7 = 229.5. The spaces are part of the text.
    await expect(total(page)).resolves.toBe('     合计:￥229.5  ');
    await line(page, '精致洗车').getByRole('button', { name: '增加' }).click();
    await expect(total(page)).resolves.toBe('     合计:￥269.4  ');
    // Holding the button repeats the step from 3 down to 1 and stops there, leaving 3 x 39.9 +
    // 49.9 = 169.6.
    await longPress(line(page, '车载香薰').getByRole('button', { name: '减少' }), page);
    await expect(line(page, '车载香薰').getByTestId('cart-quantity').textContent()).resolves.toBe('1');
    await expect(total(page)).resolves.toBe('     合计:￥169.6  ');
    // quantity is the size of the change, not the new amount: type 1 adds one, type 2 takes away
    // two. The whole long press (3 to 1) is sent as a single request.
    await expect.poll(async () => (await requestsTo('miniapps/shopping_cart/save')).map(params)).toEqual([
      { goods_id: 11, quantity: 1, price: '39.9', type: 1 },
      { goods_id: 32, quantity: 2, price: '49.9', type: 2 },
    ]);
    await snap(page, 'cart');

    await top(page).getByText('立即支付').click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('￥169.6').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'cart-pay-sheet');
    // Counted just before paying, because the earlier tab visits have loaded the cart too.
    const loadsBefore = (await requestsTo('miniapps/shopping_cart/list')).length;
    await sheet.getByText('确认支付').click();
    await page.getByText('支付成功').waitFor();
    // Gives a second dialog time to appear before the count is read.
    await page.waitForTimeout(300);
    await expect(page.getByText('支付成功').count()).resolves.toBe(1);
    await snap(page, 'cart-paid');

    const placed = (await requestsTo('miniapps/order/app_place_order')).map(params);
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ order_number: '', coupon_amount: 0, express_price: 0, order_amount: 169.6, payment_amount: 169.6, if_shopping_cart: 1 });
    // The array is compared as a whole, so the two unticked lines must be absent, and the
    // quantities are those after the changes.
    expect(placed[0].goods_info).toEqual([
      expect.objectContaining({ goods_id: 11, name: '精致洗车', price: '39.9', quantity: 3, checkValue: true }),
      expect.objectContaining({ goods_id: 32, name: '车载香薰', price: '49.9', quantity: 1, checkValue: true }),
    ]);
    const pays = (await fakeCalls(page)).filter((c) => c.name === 'wechat.pay');
    // Shows two things at once: WeChat was asked exactly once, and the time stamp was passed as a
    // number, not as text.
    expect(pays.map((c) => typeof (c.args[0] as { timeStamp: unknown }).timeStamp)).toEqual(['number']);
    await expect.poll(async () => (await requestsTo('miniapps/shopping_cart/list')).length).toBe(loadsBefore + 1);
    // The stand-in took the paid lines out of the cart.
    await line(page, '精致洗车').waitFor({ state: 'detached' });
    // Four seeded lines less the two paid ones.
    await expect(top(page).getByTestId('cart-line').count()).resolves.toBe(2);

    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.vm-screen-top[data-screen="AppointmentListPage"]').waitFor();
    await context.close();
  });

  test('a payment cancelled in WeChat shows 支付失败! and reloads the cart without the placed order\'s line', async () => {
    const token = await loginToken();
    // -2 is WeChat's code for a payment the user cancelled.
    const { page, context } = await openApp({ storage: { token }, wechatPayErrCode: -2 });
    await page.locator('.vm-goods-card').first().waitFor();
    await tab(page, '购物车');
    await line(page, '小保养套餐').getByRole('checkbox').click();
    await top(page).getByText('立即支付').click();
    await page.getByRole('dialog', { name: '支付' }).getByText('确认支付').click();
    await toast(page, '支付失败!');
    await expect(page.getByText('支付成功').count()).resolves.toBe(0);
    // The order stands unpaid on the stand-in, which took its line out of the cart.
    await expect.poll(async () => (await requestsTo('miniapps/shopping_cart/list')).length).toBe(2);
    await line(page, '小保养套餐').waitFor({ state: 'detached' });
    await expect(top(page).getByTestId('cart-line').count()).resolves.toBe(3);
    // The only ticked line has left the cart, so nothing counts towards the total.
    await expect(total(page)).resolves.toBe('     合计:￥0.0  ');
    await snap(page, 'cart-cancelled');

    // Edit mode: "删除" in place of the steppers, no bottom bar.
    await toastsGone(page);
    await top(page).getByText('编辑').click();
    await line(page, '精致洗车').getByText('删除').waitFor();
    // Read once, since the delete label awaited above shows that edit mode is already on.
    await expect(top(page).getByTestId('cart-total').count()).resolves.toBe(0);
    await snap(page, 'cart-editing');
    await top(page).getByText('退出编辑').click();

    // The customer-service icon asks first, then dials the number the home tab loaded.
    await toastsGone(page);
    await top(page).getByRole('button', { name: '客服' }).click();
    await page.getByText('确定拨打客服电话吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    // The fake only records the address, so no call is made. The number comes from the back end,
    // so just the tel: form with a leading digit is checked.
    await expect.poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual([
      expect.stringMatching(/^tel:\d/),
    ]);
    await context.close();
  });
});
