/*
 * Drives the app as a guest and checks that tapping a buying or cart control brings up the login
 * screen instead of acting. meetsLogin makes one tap, waits for the toast and the login screen,
 * then closes that screen, so several taps can follow one another from the same place. Both
 * journeys start from a reset back end and share one browser, which is closed after the last. The
 * back end's request log and the state of the controls then show that the taps had no effect.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, requestsTo, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
const toastsGone = (page: Page) => page.getByRole('status').waitFor({ state: 'detached' });

/** The gate: the toast, then the login screen on top; its close button returns. */
async function meetsLogin(page: Page, tap: () => Promise<void>): Promise<void> {
  // Each gate shows the same toast text, so a toast left from the previous tap could satisfy the
  // check below before the new one appears.
  await toastsGone(page);
  await tap();
  await page.getByRole('status').filter({ hasText: '请登录以获得完整体验！' }).waitFor();
  await top(page).getByText('你好！').waitFor();
  await top(page).getByRole('button', { name: '关闭' }).click();
  await top(page).getByText('你好！').waitFor({ state: 'detached' });
}

describe('guests meet the login screen at the buying controls', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('on the goods detail: add to cart, buy now and the heart; nothing is sent', async () => {
    const { page, context } = await openApp();
    await page.locator('.vm-goods-card').first().click();
    await top(page).getByText('立即购买').waitFor();
    await meetsLogin(page, () => top(page).getByRole('button', { name: '加入购物车' }).click());
    await meetsLogin(page, () => top(page).getByText('立即购买').click());
    await meetsLogin(page, () => top(page).getByRole('button', { name: '收藏' }).click());
    await expect(top(page).getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).resolves.toBe('false');
    // The log was emptied in beforeEach, so these empty lists cover the whole journey.
    expect(await requestsTo('miniapps/shopping_cart/save')).toEqual([]);
    expect(await requestsTo('miniapps/trace/save')).toEqual([]);
    expect(await requestsTo('miniapps/trace/cancel')).toEqual([]);
    await context.close();
  });

  test('on the cart tab: 编辑, 全选 and 立即支付', async () => {
    const { page, context } = await openApp();
    await page.getByRole('tab', { name: '购物车' }).click();
    await top(page).getByText('暂无数据').waitFor();
    await toastsGone(page);
    await snap(page, 'cart-empty');
    await meetsLogin(page, () => top(page).getByText('编辑').click());
    await meetsLogin(page, () => top(page).getByRole('checkbox', { name: '全选' }).click());
    await meetsLogin(page, () => top(page).getByText('立即支付').click());
    // The label is still there after the three refused taps.
    await expect(top(page).getByText('编辑').count()).resolves.toBe(1);
    await context.close();
  });
});
