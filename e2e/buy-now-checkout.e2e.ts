/*
 * Follows one purchase from the goods card to the finished payment, comparing the amounts on
 * screen with those in the order. The steps build on each other: the detail screen records the
 * visit and toggles the favourite, the checkout doubles the quantity, and the pay sheet places the
 * order and calls the fake payment. Afterwards the same checkout must refuse a second order.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fakeCalls, loginToken, openApp, requestsTo, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * Escapes the signs that mean something in a pattern and anchors both ends, so "598.0" becomes
 * ^598\.0$ and no longer matches "5980" or a longer text.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * The whole text has to match: "收藏成功!" is also the end of "取消收藏成功!", so a partial match could
 * accept the wrong toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: exactly(text) }).waitFor();
const toastsGone = (page: Page) => page.getByRole('status').waitFor({ state: 'detached' });

describe('buy now: goods detail → checkout → WeChat Pay', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a logged-in user opens a discounted item, marks it, buys two and pays', async () => {
    const token = await loginToken();
    // The fake payment answers with code 0, which leads the app to its message of success.
    const { page, context } = await openApp({ storage: { token }, wechatPayErrCode: 0 });

    // 小保养套餐: 299 at a list price of 399, no express fee.
    await page.locator('.vm-goods-card[data-goods-id="1"]').click();
    await top(page).getByText('立即购买').waitFor();
    await expect.poll(async () => (await requestsTo('miniapps/trace/save')).map((r) => r.body)).toEqual([
      { params: { type: '2', category: '2', pid: '1' }, pagination: null },
    ]);
    await expect(top(page).getByTestId('goods-price').textContent()).resolves.toBe('￥ 299');
    await top(page).locator('.vm-ware-details img').first().waitFor();
    await snap(page, 'goods-detail');

    // The seeded user keeps this item among the favourites.
    const heart = top(page).getByRole('button', { name: '收藏' });
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true');
    await heart.click();
    await toast(page, '取消收藏成功!');
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    await heart.click();
    await toast(page, '收藏成功!');
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true');
    // The id is the category and the item number joined, 2 and 1, so the mark can be cancelled
    // without looking it up first.
    expect((await requestsTo('miniapps/trace/cancel')).map((r) => r.body)).toEqual([{ params: { id: '2_1' }, pagination: null }]);
    await toastsGone(page);

    await top(page).getByText('立即购买').click();
    await top(page).getByText('订单详情').waitFor();
    await expect(top(page).getByTestId('buy-prices').textContent()).resolves.toBe('商品总价：￥399.0优惠金额：￥100.0');
    await expect(top(page).getByTestId('buy-pay-total').textContent()).resolves.toBe('299.0');
    await top(page).getByRole('button', { name: '增加' }).click();
    await expect(top(page).getByTestId('buy-pay-total').textContent()).resolves.toBe('598.0');
    // Both sums follow the quantity: 2 * 399 = 798 and 2 * 100 = 200, which leaves the 598 to pay.
    await expect(top(page).getByTestId('buy-prices').textContent()).resolves.toBe('商品总价：￥798.0优惠金额：￥200.0');
    await toastsGone(page);
    await snap(page, 'checkout');

    await top(page).getByText('去付款').click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('598.0').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'checkout-pay-sheet');
    await sheet.getByText('确认支付').click();
    await toast(page, '支付完成!');

    const placed = await requestsTo('miniapps/order/app_place_order');
    // Unit prices go out as text, the sums as numbers. coupon_amount holds the discount for both
    // pieces, (399 - 299) * 2 = 200, and is the gap between order_amount and payment_amount.
    expect(placed.map((r) => r.body)).toEqual([
      {
        params: {
          order_number: '',
          coupon_amount: 200,
          goods_info: [{ id: 0, goods_id: 1, price: '299', original_price: '399', quantity: 2 }],
          express_price: 0,
          order_amount: 798,
          payment_amount: 598,
          if_shopping_cart: 0,
        },
        pagination: null,
      },
    ]);
    const pays = (await fakeCalls(page)).filter((c) => c.name === 'wechat.pay');
    expect(pays).toHaveLength(1);
    expect(pays[0].args[0]).toMatchObject({ appId: expect.any(String), packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });

    // The paid checkout takes no second order for the same goods.
    await expect(top(page).getByText('去付款').getAttribute('aria-disabled')).resolves.toBe('true');
    // A normal click would wait for the button to become enabled and time out; force sends it
    // regardless, to show that it has no effect.
    await top(page).getByText('去付款').click({ force: true });
    // Gives a wrongly sent second order time to reach the log before it is counted.
    await page.waitForTimeout(300);
    expect(await requestsTo('miniapps/order/app_place_order')).toHaveLength(1);

    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByText('立即购买').waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.vm-goods-card').first().waitFor();
    await context.close();
  });
});
