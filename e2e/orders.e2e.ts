/*
 * Follows a logged-in user through the order list, the order detail and both places where an
 * unpaid order can be paid. openOrders logs in over HTTP, starts the app with that token and
 * returns once the first card is shown; the caller closes the context. The WeChat fake answers a
 * payment after a short delay, so the screen is polled afterwards, while params and pages pick the
 * compared parts out of the logged requests. The expected counts rest on the seeded orders,
 * restored before each test.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fakeCalls, loginToken, openApp, requestsTo, resetBackend, snap } from './harness';

// Covered screens stay in the page, hidden; the journey works on the top one.
const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * Looks in the top screen only, so once a detail is open the list's hidden cards are not counted.
 */
const cards = (page: Page) => top(page).getByTestId('order-card');
const params = (r: { body: unknown }) => (r.body as { params: Record<string, unknown> }).params;
/**
 * The page number stays a string, as it was sent.
 */
const pages = (r: { body: unknown }) => (r.body as { pagination: Record<string, string> }).pagination.current;

async function openOrders(wechatPayErrCode = 0): Promise<Awaited<ReturnType<typeof openApp>>> {
  const token = await loginToken();
  // Code 0 is WeChat's success; another value makes the fake report a payment that did not go
  // through.
  const app = await openApp({ storage: { token }, wechatPayErrCode });
  await app.page.getByRole('tab', { name: '首页' }).waitFor();
  await app.page.getByRole('tab', { name: '我的' }).click();
  // exact keeps longer texts that contain 订单 from matching.
  await top(app.page).getByText('订单', { exact: true }).click();
  await cards(app.page).first().waitFor();
  return app;
}

/** Scrolls the order list to its end, so its footer asks for the next page. */
async function scrollToEnd(page: Page) {
  await top(page).locator('.vm-orders-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

// The stand-in holds 24 orders of the seeded user; two unpaid ones were placed 5 and 20 minutes ago.
describe('order list and detail', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('the list loads ten at a time to the end, filters by segment and searches by number', async () => {
    const { page, context } = await openOrders();
    // Each count is awaited before the next scroll. Scrolling sooner would only reach the end of
    // the old, shorter list and might not ask for another page.
    await expect.poll(() => cards(page).count()).toBe(10);
    await snap(page, 'orders-list');
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(24);
    await top(page).getByText('没有更多数据了!').waitFor();
    // One more scroll at the end must not ask for a fourth page.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    await snap(page, 'orders-list-end');
    // 24 orders in tens make pages of 10, 10 and 4, hence three requests.
    expect((await requestsTo('miniapps/order/list')).map(pages)).toEqual(['1', '2', '3']);

    await top(page).getByRole('tab', { name: '待付款' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    const unpaidAsk = (await requestsTo('miniapps/order/list')).at(-1)!;
    // Changing the segment starts again at page 1, whatever page the previous segment had reached.
    expect([params(unpaidAsk), pages(unpaidAsk)]).toEqual([{ status: 0, order_number: '' }, '1']);
    await expect(cards(page).first().getByRole('button', { name: '去付款' }).count()).resolves.toBe(1);
    await snap(page, 'orders-unpaid');

    await top(page).getByRole('tab', { name: '全部' }).click();
    // 全部 starts afresh with ten cards and does not bring back the 24 loaded before.
    await expect.poll(() => cards(page).count()).toBe(10);
    // The label is cut off because the search takes the bare number, which is then compared with
    // the single card found.
    const number = ((await cards(page).nth(3).locator('.vm-order-number').textContent()) ?? '').replace('订单编号:', '');
    await top(page).getByPlaceholder('搜索订单').fill(number);
    await top(page).getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    await expect(cards(page).first().locator('.vm-order-number').textContent()).resolves.toBe(`订单编号:${number}`);
    await top(page).getByPlaceholder('搜索订单').fill('VM000000000000');
    await top(page).getByRole('button', { name: '搜索' }).click();
    await top(page).getByText('暂无订单...').waitFor();
    await snap(page, 'orders-none-found');
    await context.close();
  });

  test('a paid exchange order shows 已完成, 活动兑换, 端午兑换, its beans and payment time, and no countdown or pay bar', async () => {
    const { page, context } = await openOrders();
    // The filter sees only loaded cards, and nothing is scrolled here, so this order has to be
    // among the first ten.
    const exchange = cards(page).filter({ hasText: 'VM202405090008' });
    await exchange.locator('.vm-order-head').click();
    // textContent joins the rows without a separator, so the pattern also fixes that the payment
    // time directly follows the payment method.
    await expect.poll(() => top(page).getByTestId('order-rows').textContent()).toMatch(/支付方式:活动兑换支付时间:2024-05-09 09:01:30/);
    await expect(top(page).getByTestId('order-status-label').textContent()).resolves.toBe('已完成');
    // The rows were awaited above, so a count of zero here means the block is absent from a loaded
    // detail, not that it is still to come.
    await expect(top(page).getByTestId('order-status-block').count()).resolves.toBe(0);
    await expect(top(page).getByText('去付款').count()).resolves.toBe(0);
    await top(page).getByText('端午兑换').waitFor();
    await top(page).getByText('金豆：').waitFor();
    await snap(page, 'order-detail-exchange');
    await context.close();
  });

  test('an unpaid order paid from its detail: the sheet shows the pay total, 支付完成! and the countdown stops', async () => {
    const { page, context } = await openOrders(0);
    await top(page).getByRole('tab', { name: '待付款' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    const number = ((await cards(page).first().locator('.vm-order-number').textContent()) ?? '').replace('订单编号:', '');
    await cards(page).first().locator('.vm-order-head').click();
    await expect.poll(() => top(page).getByTestId('order-countdown').textContent()).toMatch(/^剩余\d+分\d\d秒$/);
    await page.getByTestId('buy-veil').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '去付款' }).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    // The sheet opened from the detail shows the bare amount; the one opened from the list puts ￥
    // and spaces around it.
    await expect(sheet.locator('.vm-pay-sheet-amount').textContent()).resolves.toBe('299.0');
    await page.waitForTimeout(400);
    await snap(page, 'order-detail-pay-sheet');
    await sheet.getByText('确认支付').click();
    await page.getByRole('status').filter({ hasText: '支付完成!' }).waitFor();
    const placed = (await requestsTo('miniapps/order/app_place_order')).map(params);
    // The amount shown as 299.0 is sent as the number 299. The array has one element, so a second
    // order request would fail the check.
    expect(placed).toEqual([expect.objectContaining({ order_number: number, payment_amount: 299, if_shopping_cart: 0 })]);
    // The status block leaves only after the payment's answer has been handled, so it is polled.
    await expect.poll(() => top(page).getByTestId('order-status-block').count()).toBe(0);
    await expect(top(page).getByTestId('order-status-label').textContent()).resolves.toBe('已完成');
    await page.waitForTimeout(300);
    await snap(page, 'order-detail-paid');
    await context.close();
  });

  test('an unpaid order opens with a live countdown and is paid again from the list with the fake WeChat', async () => {
    const { page, context } = await openOrders(0);
    await top(page).getByRole('tab', { name: '待付款' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);

    await cards(page).first().locator('.vm-order-head').click();
    const countdown = top(page).getByTestId('order-countdown');
    // The first card is the order placed five minutes ago. With a window of thirty minutes, 25
    // minutes are left, or 24 once a few seconds have passed, so both are accepted.
    await expect.poll(() => countdown.textContent()).toMatch(/^剩余2[45]分\d\d秒$/);
    const first = await countdown.textContent();
    // A second and a half is longer than one tick, so a running countdown must show another text.
    await page.waitForTimeout(1500);
    expect(await countdown.textContent()).not.toBe(first);
    await expect(top(page).getByTestId('order-status-label').textContent()).resolves.toBe('待付款');
    await expect.poll(() => top(page).getByTestId('order-rows').textContent()).toMatch(/支付方式:微信支付/);
    await snap(page, 'order-detail-countdown');
    await top(page).getByRole('button', { name: '返回' }).click();
    await cards(page).first().waitFor();

    // The second unpaid order is paid here; the first was only looked at and stays unpaid.
    const card = cards(page).nth(1);
    // The bare amount serves twice: inside the sheet's text and, as a number, in the order
    // request.
    const amount = ((await card.locator('.vm-order-total').textContent()) ?? '').replace('总金额: ￥', '').trim();
    await card.getByRole('button', { name: '去付款' }).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await expect(sheet.locator('.vm-pay-sheet-amount').textContent()).resolves.toBe(` ￥${amount} `);
    await page.waitForTimeout(400);
    await snap(page, 'orders-pay-sheet');
    await sheet.getByText('确认支付').click();
    // The order request is read without polling because WeChat is called only after the order has
    // been placed.
    await expect.poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'wechat.pay').length).toBe(1);
    const placed = (await requestsTo('miniapps/order/app_place_order')).map(params);
    expect(placed).toHaveLength(1);
    // The total travels in payment_amount, while order_amount is 0 when paying again from the
    // list.
    expect(placed[0]).toMatchObject({ coupon_amount: 0, express_price: 0, order_amount: 0, payment_amount: Number(amount), if_shopping_cart: 0 });
    // Both goods must be there in this order, with their own quantities and an id of 0.
    expect(placed[0].goods_info).toEqual([
      expect.objectContaining({ id: 0, goods_id: 28, quantity: 1 }),
      expect.objectContaining({ id: 0, goods_id: 29, quantity: 2 }),
    ]);
    // The list has no payment listener: it changes only on a reload.
    await top(page).getByRole('tab', { name: '已完成' }).click();
    await top(page).getByRole('tab', { name: '待付款' }).click();
    // Of the two unpaid orders, the one that was only opened remains.
    await expect.poll(() => cards(page).count()).toBe(1);
    await context.close();
  });
});
