/*
 * Scrolls a guest's home goods to the end, leaves the list twice, once for a goods detail and once
 * for the login screen, and checks that the same cards are in view after each return. The expected
 * order comes straight from the backend's list reply, while the cards in view are measured in the
 * page; both end up as id strings and can be compared directly.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, closeBrowser, openApp, resetBackend, snap } from './harness';

/** The ids of what the stand-in holds as discounted goods, in its order. */
async function discountedIds(): Promise<string[]> {
  // One page of 1000 rows brings the whole list in a single reply as long as it holds no more than
  // that. The numeric ids become strings because the cards carry theirs in an attribute.
  const response = await fetch(new URL('miniapps/goods/list', apiUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '', platform: 'APP' },
    body: JSON.stringify({ params: { keywords: '', discount_status: '1' }, pagination: { current: '1', pageSize: '1000' } }),
  });
  return ((await response.json()) as { data: { list: { id: number }[] } }).data.list.map((g) => String(g.id));
}

const list = (page: Page) => page.locator('.vm-screen-top .vm-refresher');

/** The goods whose cards can be seen in the home list now, top to bottom. */
const goodsInView = (page: Page) =>
  page.locator('.vm-screen-top .vm-goods-card').evaluateAll((els) => {
    const box = (document.querySelector('.vm-screen-top .vm-refresher') as HTMLElement).getBoundingClientRect();
    // A card counts as soon as part of it overlaps the scroller's box. Sorting by top, then left,
    // gives reading order whatever the DOM order is.
    return els
      .map((el) => ({ id: el.getAttribute('data-goods-id') ?? '', rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left)
      .map(({ id }) => id);
  });

beforeEach(async () => {
  await resetBackend();
});
afterAll(closeBrowser);

test('a guest at the end of the home goods comes back from a goods and from the login screen to the last goods', async () => {
  const all = await discountedIds();
  const { page, context } = await openApp();
  await page.locator('.vm-goods-card').first().waitFor();
  // Each jump to the bottom can make the list longer, so the height is read anew every round. Ten
  // rounds are the cap; after that the waitFor below fails instead of the loop running on.
  for (let i = 0; i < 10 && !(await page.getByText('没有更多数据了!').isVisible()); i += 1) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(250);
  }
  await page.getByText('没有更多数据了!').waitFor();
  // The end text can add height after the last jump, so scroll once more before measuring.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(400);
  const atEnd = await goodsInView(page);
  expect(atEnd.length).toBeGreaterThan(2);
  // With 30 ids and 4 cards in view this compares against slice(26), the last four.
  expect(atEnd).toEqual(all.slice(all.length - atEnd.length));

  // Back from the detail of the last goods.
  await page.locator(`.vm-goods-card[data-goods-id="${atEnd.at(-1)}"] .vm-goods-name`).click();
  await page.getByText('立即购买').waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-screen="/routes/tab_page"].vm-screen-top').waitFor();
  // goodsInView measures once and does not retry, so the screen must have settled first.
  await page.waitForTimeout(300);
  await expect(goodsInView(page)).resolves.toEqual(atEnd);
  await snap(page, 'home-back-from-goods');

  // Back from the login screen that a cart icon led to.
  await page.locator(`.vm-goods-card[data-goods-id="${atEnd.at(-1)}"]`).getByRole('button', { name: '加入购物车' }).click();
  await page.locator('[data-screen="/login"]').waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-screen="/routes/tab_page"].vm-screen-top').waitFor();
  await page.waitForTimeout(300);
  await expect(goodsInView(page)).resolves.toEqual(atEnd);
  await context.close();
});
