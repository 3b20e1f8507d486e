import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fakeCalls, loginToken, nextReply, openApp, requestsTo, resetBackend, snap } from './harness';

/**
 * A locator is looked up afresh at every use, so this follows whichever screen is in front at that
 * moment.
 */
const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * Reads the cards present right now and gives an empty array when there are none. It does not
 * wait, so callers poll it.
 */
const carIds = (page: Page) => top(page).locator('.vm-car-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-car-id')));

/** A finger on the screen: down, moving through the points, up (real touch events). */
async function fingerAlong(page: Page, x: number, ys: number[], holdMs = 60): Promise<void> {
  // Playwright's own touchscreen offers only a tap, so a drag has to go through the DevTools
  // protocol, with points in CSS pixels.
  const cdp = await page.context().newCDPSession(page);
  // Leaving y out sends an empty touch list, which the protocol demands for touchEnd.
  const send = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] } as never);
  await send('touchStart', ys[0]);
  // The first point was used by touchStart, so an array with one point sends no move at all and
  // acts as a tap.
  for (const y of ys.slice(1)) {
    // About one frame at 60 Hz, so the moves are spread out as a real finger's would be.
    await page.waitForTimeout(16);
    await send('touchMove', y);
  }
  // The finger is still down here: a long hold shows the screen during the touch, a short one
  // makes a quick tap.
  await page.waitForTimeout(holdMs);
  await send('touchEnd');
  await cdp.detach();
}

/**
 * Needs the home tab in front. Waits for both a card and a price band, so a caller can go on with
 * either the list or the filters.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.locator('.vm-hot-more').click();
  await top(page).locator('.vm-car-card').first().waitFor();
  await top(page).getByRole('button', { name: '5万以下' }).waitFor();
}

describe('new-car market', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('catalogue → price band → brand by the letter bar → car details → favourite, share and the loan calculator', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await openCatalogue(page);
    await page.waitForTimeout(300);
    await snap(page, 'car-market-catalogue');

    await top(page).getByRole('button', { name: '5万以下' }).click();
    // The click only starts a request, so the ids are polled until the filtered list has replaced
    // the old one.
    await expect.poll(() => carIds(page)).toEqual(['18', '31']);
    const lists = await requestsTo('miniapps/car/list');
    // The last request is taken because the home tab and the unfiltered catalogue ask the same
    // path earlier. The whole body is fixed: unused filters travel as empty strings, while is_hot
    // must be present as null.
    expect(lists.at(-1)?.body).toEqual({ params: { keywords: '', car_price: '0-5', brand_id: '', category: '', is_new: '1', is_hot: null }, pagination: null });

    await top(page).getByRole('button', { name: '更多品牌' }).click();
    await top(page).getByText('汽车品牌').waitFor();
    await top(page).locator('.vm-friend-cell').first().waitFor();
    // Drag from "A" down the bar to "W": the list follows, the bubble shows the letter.
    const bar = await top(page).getByRole('toolbar', { name: '字母索引' }).boundingBox();
    if (!bar) throw new Error('no letter bar');
    // The bar is taken as 27 equal cells counted from 0, with "A" in cell 1. That puts "W" in cell
    // 23 and "X" in cell 24, and adding a half aims at the middle of a cell.
    const cell = bar.height / 27;
    // Twelve points, two cells apart: i = 0 gives 1.5 (the middle of "A") and i = 11 gives 1.5 +
    // 22 = 23.5 (the middle of "W").
    const ys = Array.from({ length: 12 }, (_, i) => bar.y + cell * 1.5 + (cell * 22 * i) / 11);
    await fingerAlong(page, bar.x + bar.width / 2, ys, 1300);
    const wHeader = top(page).locator('.vm-friend-header', { hasText: /^W$/ });
    const list = top(page).locator('.vm-brand-list');
    // Read once, without polling; the 1300 ms hold above is the time the list has to settle.
    const offset = await list.evaluate((el) => el.scrollTop);
    // The header's parent is measured, and its offset is the scroll position that puts the group
    // at the top. The tolerance below covers rounding, as offsetTop is a whole number and
    // scrollTop need not be.
    const wTop = await wHeader.evaluate((el) => (el.parentElement as HTMLElement).offsetTop);
    expect(Math.abs(offset - wTop)).toBeLessThan(2);
    await snap(page, 'car-market-brand-index-w');

    // A tap goes to its letter and, as the end of a drag does, lightens the bar and takes the bubble away.
    await fingerAlong(page, bar.x + bar.width / 2, [bar.y + cell * 24.5], 80);
    const xHeader = top(page).locator('.vm-friend-header', { hasText: /^X$/ });
    // Polled, unlike the drag above, because a tap held for 80 ms leaves the list little time to
    // arrive.
    await expect.poll(async () => Math.abs((await list.evaluate((el) => el.scrollTop)) - (await xHeader.evaluate((el) => (el.parentElement as HTMLElement).offsetTop)))).toBeLessThan(2);
    await top(page).locator('.vm-index-bubble').waitFor({ state: 'detached' });
    const letters = top(page).getByRole('toolbar', { name: '字母索引' });
    await expect.poll(() => letters.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(1, 1, 1, 0)');
    await snap(page, 'car-market-brand-tap');
    // All three points lie inside cell 23, so this small drag brings the list back from "X" to
    // "W", where the next brand is picked.
    await fingerAlong(page, bar.x + bar.width / 2, [bar.y + cell * 23.5, bar.y + cell * 23.6, bar.y + cell * 23.8], 1100);

    await top(page).getByText('五菱', { exact: true }).click();
    await top(page).getByText('汽车品牌').waitFor({ state: 'detached' });
    // The price band must survive the choice of a brand. The brand's id comes from the seed, so
    // only its form, digits, is checked.
    await expect.poll(async () => (await requestsTo('miniapps/car/list')).at(-1)?.body).toMatchObject({ params: { car_price: '0-5', brand_id: expect.stringMatching(/^\d+$/) } });
    // Both cars under the price limit belong to this brand, so the ids equal the earlier ones; it
    // is the request check above that shows the brand was sent.
    await expect.poll(() => carIds(page)).toEqual(['18', '31']);

    await top(page).locator('.vm-car-card').first().click();
    await top(page).getByText('参数配置').waitFor();
    await expect(top(page).locator('.vm-car-details-name').textContent()).resolves.toBe('五菱 宏光MINIEV');
    await page.waitForTimeout(500);
    await snap(page, 'car-market-details');
    // Opening the details saves exactly one trace of type '2'. Favourites are traces of type '1',
    // so the visit alone does not mark the car.
    await expect.poll(async () => (await requestsTo('miniapps/trace/save')).map((r) => (r.body as { params: unknown }).params)).toEqual([
      { type: '2', category: '1', pid: '18' },
    ]);

    const heart = top(page).getByRole('button', { name: '收藏' });
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // This text is also contained in the cancel message, so the wait has to come before the second
    // click to tell the two apart.
    await page.getByRole('status').filter({ hasText: '收藏成功!' }).waitFor();
    await heart.click();
    await page.getByRole('status').filter({ hasText: '取消收藏成功!' }).waitFor();
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    expect((await requestsTo('miniapps/trace/list')).map((r) => (r.body as { params: unknown }).params)).toEqual([{ type: '1', category: '1' }]);
    // The id is category and car id joined by traceId, '1' and '18' giving '1_18'. The record
    // carries it before it is marked.
    expect((await requestsTo('miniapps/trace/cancel')).map((r) => (r.body as { params: unknown }).params)).toEqual([{ id: '1_18' }]);

    await top(page).getByRole('button', { name: '分享' }).click();
    await expect.poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'share').map((c) => String(c.args[0]).split('\n')[0])).toEqual([
      '汽Velmora系统 买车、卖车、车主商城、二手回收CorvessaVelmora致力为打造汽车行业全生态系统。',
    ]);

    // The third photo opens the viewer on the third; a tap closes it and does not open it again.
    await top(page).getByRole('button', { name: '实图3' }).click();
    await page.getByText('3 / 6').waitFor();
    await snap(page, 'car-market-viewer');
    // The middle of the 390 x 844 viewport.
    await fingerAlong(page, 195, [422], 80);
    await page.getByText('3 / 6').waitFor({ state: 'detached' });
    // Leaves time for a late click from the same tap to reach the photo underneath; the count
    // after it is read only once.
    await page.waitForTimeout(600);
    await expect(page.getByText(/^\d \/ 6$/).count()).resolves.toBe(0);

    await top(page).getByText('车贷计算器').click();
    const dialog = page.getByRole('dialog', { name: '车贷计算器' });
    await expect(dialog.getByRole('textbox', { name: '车辆价格' }).inputValue()).resolves.toBe('99900.0');
    await dialog.getByRole('combobox', { name: '首付比例' }).selectOption('30%');
    await dialog.getByRole('combobox', { name: '分期时间' }).selectOption('36期');
    await dialog.getByRole('button', { name: '计算', exact: true }).click();
    const i = 0.025 / 12;
    // The level-payment formula at 2.5% a year: 30% down on 99900 leaves 69930, which over 36
    // months comes to about 2018 a month.
    const expected = ((99900 * 0.7 * i) / (1 - (1 + i) ** -36)).toFixed(2);
    // textContent keeps the leading spaces, so they are part of the expected text.
    await expect(dialog.getByTestId('monthly-payment').textContent()).resolves.toBe(`        ${expected}元`);
    // A click near the corner of the page must leave the calculator open; the cancel button is
    // what closes it.
    await page.mouse.click(20, 80);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await snap(page, 'car-market-calculator');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog.count()).resolves.toBe(0);

    // "汽车参数" brings the parameters header to the top of the list.
    await top(page).locator('.vm-car-details-body').evaluate((el) => el.scrollTo(0, 0));
    await top(page).getByText('汽车参数').click();
    await page.waitForTimeout(800);
    // Both edges are measured against the viewport, so their difference is the header's distance
    // from the top of the list, however far it has scrolled.
    const gap = await top(page).locator('.vm-car-details-body').evaluate((el) => {
      const header = el.querySelector('[data-testid="params-header"]') as HTMLElement;
      return header.getBoundingClientRect().top - el.getBoundingClientRect().top;
    });
    expect(Math.abs(gap)).toBeLessThan(2);
    await snap(page, 'car-market-params');
    await context.close();
  });

  test('car details opened from the used-car list, before the catalogue ever was: the small back icon on its 100 x 30 area inside the 40-high bar; it closes the screen', async () => {
    const { page, context } = await openApp();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.evaluate(() => {
      // The promise is dropped with void, so evaluate returns without waiting for it.
      void (window as unknown as { velmoraOpenScreen: (n: string, p?: unknown) => Promise<unknown> }).velmoraOpenScreen('SecondHandCarPage', { locationName: '北京市' });
    });
    await top(page).locator('.vm-used-car').first().click();
    await top(page).getByText('参数配置').waitFor();
    const bar = await top(page).locator('.vm-car-details-bar').boundingBox();
    const back = await top(page).getByRole('button', { name: '返回' }).boundingBox();
    const icon = await top(page).getByRole('button', { name: '返回' }).locator('img').boundingBox();
    if (!bar || !back || !icon) throw new Error('no title bar');
    // These are CSS pixels, so the device scale factor of 2 does not change them.
    expect([bar.height, back.width, back.height, icon.width, icon.height]).toEqual([40, 100, 30, 12, 20]);
    expect(back.y).toBeGreaterThanOrEqual(bar.y);
    expect(back.y + back.height).toBeLessThanOrEqual(bar.y + bar.height);
    // Browsers give a plain button a border, so "none" shows that the styles apply even though the
    // catalogue was never opened.
    expect(await top(page).getByRole('button', { name: '返回' }).evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('none');
    await page.waitForTimeout(300);
    await snap(page, 'car-market-details-from-used');
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).locator('.vm-used-car').first().waitFor();
    await context.close();
  });

  test('a catalogue whose car list answers HTTP 500 and whose offers come as a text: no overlay stays, the "暂无数据" block shows, back still closes it', async () => {
    const { page, context } = await openApp();
    // The home tab asks for its hot cars first; the catalogue's own requests get the bad replies.
    await page.locator('.vm-hot-more').waitFor();
    await expect.poll(async () => (await requestsTo('miniapps/car/list')).length).toBeGreaterThan(0);
    await nextReply('miniapps/car/list', { status: 500, rawBody: 'Internal Server Error' });
    // A successful reply whose data is a text where a list is expected. Taking its length would
    // give 4, so the count of 0 checked below shows that it is treated as no offers.
    await nextReply('miniapps/car/preferential_list', { reply: { code: '0', msg: '', data: 'none' } });
    await page.locator('.vm-hot-more').click();
    await top(page).getByRole('button', { name: '5万以下' }).waitFor();
    await top(page).getByText('暂无数据').waitFor();
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await expect(top(page).locator('.vm-car-preferential').getAttribute('data-count')).resolves.toBe('0');
    await page.waitForTimeout(300);
    await snap(page, 'car-market-catalogue-empty');
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.vm-hot-more').waitFor();
    await context.close();
  });

  test('car search: the keyword goes to the server and the matches show as cards', async () => {
    const { page, context } = await openApp();
    await openCatalogue(page);
    await top(page).getByRole('button', { name: '搜索' }).click();
    const field = top(page).getByRole('searchbox', { name: '搜索车型' });
    // Opening the search must focus the field by itself; nothing has clicked it yet.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('宝马');
    await field.press('Enter');
    await top(page).locator('.vm-car-search-card').first().waitFor();
    // Safe to read at once, since the cards awaited above can only come after the request was
    // answered.
    expect((await requestsTo('miniapps/car/list')).at(-1)?.body).toMatchObject({ params: { keywords: '宝马', is_new: '1' } });
    await expect(top(page).locator('.vm-car-search-card').count()).resolves.toBe(3);
    // A range with optional decimals, such as "3.5~12 万".
    await expect(top(page).locator('.vm-car-search-price').first().textContent()).resolves.toMatch(/^\d+(\.\d+)?~\d+(\.\d+)? 万$/);
    await page.waitForTimeout(400);
    await snap(page, 'car-market-search');
    await context.close();
  });
});
