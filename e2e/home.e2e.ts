/*
 * Plays the home tab as a guest, as a logged-in user and as an Android user who denied the
 * location, and compares the screen with what the back end received. discountedGoods asks the back
 * end directly for the full list, which then serves as the yardstick for what the grid shows and
 * in which order. Requests are checked by their exact number and order, so each test starts with a
 * reset, and a direct call to the same path counts in the log too. Steps that depend on a reply
 * are polled rather than read once.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, closeBrowser, fakeCalls, loginToken, openApp, requestsTo, resetBackend, snap } from './harness';

/** What the stand-in holds as discounted goods, asked for directly. */
async function discountedGoods(): Promise<{ id: number; name: string; price: string }[]> {
  // A page size of 1000 brings the whole list in one reply, so its order can be compared with the
  // pages of ten that the app loads. The back end logs this call like one from the app.
  const response = await fetch(new URL('miniapps/goods/list', apiUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '', platform: 'APP' },
    body: JSON.stringify({ params: { keywords: '', discount_status: '1' }, pagination: { current: '1', pageSize: '1000' } }),
  });
  return ((await response.json()) as { data: { list: { id: number; name: string; price: string }[] } }).data.list;
}

/** A finger dragging down the list from near its top, as a pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  // The gesture is sent as raw touch events over a Chromium DevTools session, so it works in
  // Chromium only. The x of 195 is the middle of the 390-pixel-wide page.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] } as never);
  await touch('touchStart', 260);
  // Twelve moves of 22 pixels take the finger from 260 down to 524. The touchEnd after them is
  // sent without a y, which gives the empty list of touch points that the protocol requires when
  // the last finger lifts.
  for (let i = 1; i <= 12; i += 1) await touch('touchMove', 260 + i * 22);
  await touch('touchEnd');
  await cdp.detach();
}

const list = (page: Page) => page.locator('.vm-refresher');
const cards = (page: Page) => page.locator('.vm-goods-card');
/** Goods in the grid; only the rows near the screen are built. */
const shownGoods = async (page: Page) => Number(await page.locator('.vm-goods-grid').getAttribute('data-count'));
const toast = (page: Page, text: string) => page.locator('.vm-toast', { hasText: text });

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the list can scroll, and the browser stops at the real end.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('home tab', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a guest pulls to refresh, pages to the end and meets the login gate at the cart icon', async () => {
    const all = await discountedGoods();
    // More than 20 goods means at least three pages of ten, so paging is exercised beyond a single
    // extra load.
    expect(all.length).toBeGreaterThan(20);
    // Clears the direct request made by discountedGoods; otherwise the check for a single first
    // request would find two.
    await resetBackend();
    const { page, context } = await openApp();
    await expect.poll(() => shownGoods(page)).toBe(10);
    await page.locator('.vm-hot-tile').first().waitFor();
    await page.locator('.vm-banner-page img.vm-net-image-picture').first().waitFor();
    await expect(page.getByText('维修保养').isVisible()).resolves.toBe(true);
    await expect(page.getByText('报废车估价').isVisible()).resolves.toBe(true);
    await page.waitForTimeout(400);
    await snap(page, 'home-top');

    const first = await requestsTo('miniapps/goods/list');
    // The raw text is compared, so the order of the keys and the page numbers sent as strings
    // matter here, not just the values.
    expect(first.map((r) => r.rawBody)).toEqual([
      '{"params":{"keywords":"","discount_status":"1"},"pagination":{"current":"1","pageSize":"10"}}',
    ]);

    await pullDown(page);
    await page.getByText('刷新完成').waitFor();
    await expect.poll(async () => (await requestsTo('miniapps/goods/list')).length).toBe(2);
    expect((await requestsTo('miniapps/goods/list'))[1].body).toMatchObject({ pagination: { current: '1' } });
    // The refresh also asks for the unread count again, for a guest too.
    await expect.poll(async () => (await requestsTo('miniapps/message/getCountNum')).length).toBe(2);

    // Pull up until the stand-in has nothing more: each item once, in the server's order.
    for (let i = 0; i < 10 && !(await page.getByText('没有更多数据了!').isVisible()); i += 1) {
      // Each round gives the next page 250 ms to arrive. The loop stops after ten rounds, and if
      // the end has not been reached by then, the wait after it fails the test.
      await scrollToEnd(page);
      await page.waitForTimeout(250);
    }
    await page.getByText('没有更多数据了!').waitFor();
    await expect(page.locator('.vm-goods-grid').getAttribute('data-count')).resolves.toBe(String(all.length));
    // Only rows near the screen exist, a few of them rows shown before and kept out of sight
    // for reuse. Once the list rests they stand in list order, and the ones in view are the
    // last goods.
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    // The positions are measured inside the page in one go, so they all belong to the same moment.
    // A card counts as in view when it overlaps the list's box, while one that merely touches its
    // edge does not.
    const built = await cards(page).evaluateAll((els) => {
      const box = (document.querySelector('.vm-refresher') as HTMLElement).getBoundingClientRect();
      return els.map((el) => {
        const rect = el.getBoundingClientRect();
        return { id: Number(el.getAttribute('data-goods-id')), inView: rect.bottom > box.top && rect.top < box.bottom };
      });
    });
    // Keeps the number of built cards bounded, however many goods have been loaded.
    expect(built.length).toBeLessThan(40);
    const positions = built.map(({ id }) => all.findIndex((g) => g.id === id));
    // Compares the places in the server's list with a sorted copy: 18, 20, 19 would fail, while a
    // gap such as 18, 20 passes.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const ids = built.filter((card) => card.inView).map((card) => card.id);
    expect(ids.length).toBeGreaterThan(4);
    // With 24 goods and 6 cards in view, the slice starts at 18 and gives the last six ids.
    expect(ids).toEqual(all.map((g) => g.id).slice(all.length - ids.length));
    const pagesAsked = (await requestsTo('miniapps/goods/list')).map((r) => (r.body as { pagination: { current: string } }).pagination.current);
    // The two leading '1' entries are the first load and the refresh. For 24 goods, ceil(24 / 10)
    // - 1 is 2, so '2' and '3' follow. A page asked for twice, or one past the end, breaks the
    // match.
    expect(pagesAsked).toEqual(['1', '1', ...Array.from({ length: Math.ceil(all.length / 10) - 1 }, (_, i) => String(i + 2))]);
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
    await page.waitForTimeout(200);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    await snap(page, 'home-scrolled');

    // After the scrolling, first() means the first card that is built now, which need not be the
    // first of the goods.
    await cards(page).first().scrollIntoViewIfNeeded();
    await cards(page).first().getByRole('button', { name: '加入购物车' }).click();
    await toast(page, '请登录以获得完整体验！').waitFor();
    await page.locator('[data-screen="/login"]').waitFor();
    expect(await requestsTo('miniapps/shopping_cart/save')).toEqual([]);
    await context.close();
  });

  test('a logged-in user adds to the cart, searches goods and reads a message', async () => {
    const token = await loginToken();
    const all = await discountedGoods();
    // The token is in the fake storage before the app loads, so the app starts logged in without
    // passing the login screen.
    const { page, context } = await openApp({ storage: { token } });
    await expect.poll(() => shownGoods(page)).toBe(10);
    await page.getByTestId('unread-dot').waitFor();

    const second = cards(page).nth(1);
    await second.scrollIntoViewIfNeeded();
    await second.getByRole('button', { name: '加入购物车' }).click();
    await toast(page, '加入购物车成功').waitFor();
    const saved = await requestsTo('miniapps/shopping_cart/save');
    expect(saved).toHaveLength(1);
    expect(saved[0].headers.token).toBe(token);
    // The second card is matched with all[1], which holds because the grid keeps the server's
    // order and has not been scrolled through.
    expect(saved[0].body).toEqual({ params: { goods_id: all[1].id, quantity: 1, price: all[1].price, type: 1 }, pagination: null });

    // Search: the field has the focus at once; the keyword goes out as typed.
    await page.getByRole('button', { name: '搜索您想要的产品' }).click();
    const field = page.getByRole('searchbox', { name: '搜索商品' });
    await field.waitFor();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('轮胎');
    // Names match by substring unless exact is set, and the home tab's own search button also
    // contains 搜索.
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.locator('.vm-search-card').first().waitFor();
    // Earlier entries come from the home tab and from discountedGoods, so only the last one
    // belongs to the search.
    const searched = (await requestsTo('miniapps/goods/list')).at(-1);
    expect(searched?.body).toEqual({ params: { keywords: '轮胎', discount_status: '1' }, pagination: { current: '1', pageSize: '100' } });
    const names = await page.locator('.vm-search-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.startsWith('【') && n.endsWith('】') && n.includes('轮胎'))).toBe(true);
    await page.locator('.vm-toast').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await snap(page, 'search-results');
    await page.locator('.vm-search-card').first().getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(async () => (await requestsTo('miniapps/shopping_cart/save')).length).toBe(2);
    await page.locator('.adm-nav-bar-back').click();

    // Messages: the unread one loses its dot once read.
    await page.getByRole('button', { name: '消息' }).click();
    const firstMessage = page.locator('.vm-message-card').first();
    await firstMessage.waitFor();
    await expect(firstMessage.locator('.vm-message-dot').count()).resolves.toBe(1);
    await page.locator('.vm-toast').waitFor({ state: 'detached' });
    await snap(page, 'messages');
    const title = (await firstMessage.locator('.vm-message-title').textContent()) ?? '';
    const id = await firstMessage.getAttribute('data-message-id');
    await firstMessage.click();
    await page.locator('.vm-message-info .adm-nav-bar-title', { hasText: title }).waitFor();
    await page.locator('.vm-message-body b').first().waitFor();
    await snap(page, 'message');
    // The id is compared as the string read from the attribute; a number in the body would not be
    // equal to it.
    expect((await requestsTo('miniapps/message/saveMessageStatus')).map((r) => r.body)).toEqual([{ params: { id }, pagination: null }]);
    // Counted just before going back, so the check for one more proves that the return itself
    // reloads the list.
    const listLoads = (await requestsTo('miniapps/message/list')).length;
    await page.locator('.vm-message-info .adm-nav-bar-back').click();
    await expect.poll(async () => (await requestsTo('miniapps/message/list')).length).toBe(listLoads + 1);
    // The card is found by its id and not by its position, as the list has been loaded anew.
    await expect.poll(() => page.locator(`.vm-message-card[data-message-id="${id}"] .vm-message-dot`).count()).toBe(0);

    // Back home the unread count is asked for again.
    const counts = (await requestsTo('miniapps/message/getCountNum')).length;
    await page.locator('.vm-messages .adm-nav-bar-back').click();
    await expect.poll(async () => (await requestsTo('miniapps/message/getCountNum')).length).toBe(counts + 1);
    await context.close();
  });

  test('on Android with the location denied the prompt bar offers to turn it on', async () => {
    const { page, context } = await openApp({ platformName: 'android', locationPermission: 'denied' });
    const bar = page.getByRole('alert');
    await bar.getByText('开启定位后，查看更多汽车服务').waitFor();
    await expect.poll(() => shownGoods(page)).toBe(10);
    await page.waitForTimeout(300);
    await snap(page, 'home-location-tip');
    await bar.getByRole('button', { name: '开启' }).click();
    // Read once without polling: the bar has to be gone as soon as the tap is done.
    await expect(bar.count()).resolves.toBe(0);
    await expect.poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'location.request').length).toBe(1);
    // The fake answers denied to the request as well as to the first check, so turning it on ends
    // in this toast.
    await toast(page, '位置权限未打开').waitFor();
    await context.close();
  });
});
