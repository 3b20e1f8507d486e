/*
 * Checks the shop screen as a tab and as a screen pushed from the home tab, for a logged-in user
 * and for a guest. Goods are compared by the ids on their cards, and the requests recorded by the
 * backend show which category was asked for and whether anything went to the cart. Layout is
 * checked with exact pixel boxes, so a change in the title bar's styles shows up here. The backend
 * is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, loginToken, nextReply, openApp, requestsTo, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * Reads the cards as they are at this moment, an empty list included; a caller waiting for a
 * change has to poll it.
 */
const goodsIds = (page: Page) => top(page).locator('.vm-goods-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-goods-id')));
const paramsOf = async (path: string) => (await requestsTo(path)).map((r) => (r.body as { params: unknown }).params);

describe('shop tab', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a logged-in user sees their car, banners, the discount block and switches goods categories', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await page.getByRole('tab', { name: '商城' }).click();
    await top(page).locator('.vm-goods-card').first().waitFor();
    await top(page).getByRole('tab', { name: '汽车美容' }).waitFor();
    // count() does not wait, so this comes after the goods and the category tabs have appeared.
    await expect(top(page).getByRole('button', { name: '返回' }).count()).resolves.toBe(0);
    // Only the trailing arrow is checked, which leaves the car's own text free to change with the
    // backend's data.
    await expect(top(page).locator('.vm-shop-car-line').textContent()).resolves.toMatch(/ >$/);
    await expect(top(page).locator('.vm-shop-discount').getAttribute('data-count')).resolves.toBe('3');
    await page.waitForTimeout(500);
    await snap(page, 'shop-tab-top');
    // Three lines in the title bar: the icons, the car line, the location and search box.
    const box = async (selector: string) => (await top(page).locator(selector).first().boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // An element that is not visible yields a box of zeros, so it fails the exact sizes below
    // instead of throwing on null.
    const [icons, car, search, card] = await Promise.all(['.vm-shop-icons', '.vm-shop-car-icon', '.vm-shop-search', '.vm-goods-card'].map(box));
    expect(icons.y + icons.height).toBeLessThanOrEqual(car.y);
    expect(car.y + car.height).toBeLessThanOrEqual(search.y);
    expect([car.width, car.height, search.height]).toEqual([91, 45, 34]);
    // Each line as high as its pictures, one under the other, and the bar no higher than the three.
    const lines = await top(page).locator('.vm-shop-bar-line').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.top, r.height]));
    // Pairs of top and height: 0 + 20 = 20, 20 + 45 = 65 and 65 + 34 = 99, so the lines touch
    // without gaps and end where the bar does.
    expect(lines).toEqual([
      [0, 20],
      [20, 45],
      [65, 34],
    ]);
    expect((await box('.vm-shop-bar')).height).toBe(99);
    expect(card.height).toBe(242);
    // The home tab asks for its own banners (position 1) before the switch.
    expect((await paramsOf('miniapps/index')).at(-1)).toEqual({ cate_id: '3', pos_id: '2' });
    // Kept to show that the category changes the goods and that going back to all goods restores
    // the same ids in the same order.
    const allGoods = await goodsIds(page);

    await top(page).getByRole('tab', { name: '汽车美容' }).click();
    await expect.poll(() => goodsIds(page)).not.toEqual(allGoods);
    await expect(top(page).getByRole('tab', { name: '汽车美容' }).getAttribute('aria-selected')).resolves.toBe('true');
    const goodsAsked = await requestsTo('miniapps/goods/list');
    // The home tab and the first load of the shop can ask this path too, so the category request
    // only has to be among those recorded. It starts again at page 1.
    expect(goodsAsked.map((r) => r.body)).toContainEqual({ params: { category: '2' }, pagination: { current: '1', pageSize: '10' } });
    await top(page).locator('.vm-shop-body').evaluate((el) => el.scrollTo(0, 380));
    await page.waitForTimeout(300);
    await snap(page, 'shop-tab-category');

    await top(page).getByRole('tab', { name: '全部商品' }).click();
    await expect.poll(() => goodsIds(page)).toEqual(allGoods);
    await top(page).locator('.vm-goods-card').first().getByRole('button', { name: '加入购物车' }).click();
    await page.getByRole('status').filter({ hasText: '加入购物车成功' }).waitFor();
    await top(page).locator('.vm-goods-card').first().click();
    await top(page).getByText('立即购买').waitFor();
    await context.close();
  });

  test('a guest sees the add-a-car line and meets the login screen at a cart icon; nothing is sent', async () => {
    // No token in storage makes this a guest.
    const { page, context } = await openApp();
    await page.getByRole('tab', { name: '商城' }).click();
    await top(page).locator('.vm-goods-card').first().waitFor();
    await expect(top(page).locator('.vm-shop-car-line').textContent()).resolves.toBe('添加爱车 立享服务 >');
    await top(page).locator('.vm-goods-card').first().getByRole('button', { name: '加入购物车' }).click();
    await page.getByRole('status').filter({ hasText: '请登录以获得完整体验！' }).waitFor();
    await top(page).getByText('你好！').waitFor();
    // Read after the login screen has appeared, when the tap has been fully dealt with; an empty
    // list then means the cart was never called.
    expect(await requestsTo('miniapps/shopping_cart/save')).toEqual([]);
    await context.close();
  });

  test('pushed from the home tab, the shop has its back button', async () => {
    const { page, context } = await openApp();
    // Reached through this link the shop lies on top of the home tab and needs a way back; as a
    // tab, in the first test, it has no back button.
    await page.getByText('查看全部').click();
    await top(page).locator('.vm-goods-card').first().waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'shop-pushed');
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.vm-hot-more').waitFor();
    await context.close();
  });

  test('a category without goods shows "暂无数据" under the tabs; the tab stays chosen', async () => {
    const { page, context } = await openApp();
    await page.getByRole('tab', { name: '商城' }).click();
    await top(page).locator('.vm-goods-card').first().waitFor();
    // Queued after the first goods have loaded, so it is the category's request that takes it.
    await nextReply('miniapps/goods/list', { reply: { code: '0', msg: '', data: { list: [] } } });
    await top(page).getByRole('tab', { name: '轮胎服务' }).click();
    await top(page).locator('.vm-shop-empty').waitFor();
    // textContent keeps line breaks, so the five that push the words down are part of the expected
    // string.
    await expect(top(page).locator('.vm-shop-empty').textContent()).resolves.toBe('\n\n\n\n\n暂无数据');
    await expect(top(page).locator('.vm-goods-card').count()).resolves.toBe(0);
    await expect(top(page).getByRole('tab', { name: '轮胎服务' }).getAttribute('aria-selected')).resolves.toBe('true');
    // Far more than the content is high; scrollTo stops at the end.
    await top(page).locator('.vm-shop-body').evaluate((el) => el.scrollTo(0, 10000));
    await page.waitForTimeout(300);
    await snap(page, 'shop-tab-empty-category');
    await context.close();
  });
});
