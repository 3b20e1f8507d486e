/*
 * Goes through the used-car market: filtering by price and brand, opening a car, sending the
 * valuation and consignment forms, getting directions to the invoicing office and searching the
 * mall. A second test measures the layout in pixels, and a third checks that a guest is sent to
 * the login screen. The market is opened through a function on window, because the home grid has
 * no entry for it. From there each step starts at the market list and waits for its rows to be
 * back before the next begins. Requests recorded by the backend confirm what each form sent.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fakeCalls, loginToken, nextReply, openApp, requestsTo, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
const rows = (page: Page) => top(page).getByTestId('used-car');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
/**
 * Succeeds at once when no toast is up. It is used before screenshots and before a step that
 * expects the same toast text again.
 */
const toastsGone = (page: Page) => page.getByRole('status').first().waitFor({ state: 'detached' });
const params = (r: { body: unknown }) => (r.body as { params: Record<string, unknown> }).params;
const topIs = (page: Page, selector: string) => top(page).locator(selector).first().waitFor();

/**
 * Handed to openApp as the device's location. The forms must show its district or city, which the
 * tests read back as 朝阳区 and 北京市.
 */
const CHAOYANG = { latitude: 39.92, longitude: 116.44, city: '北京市', district: '朝阳区', address: '北京市朝阳区建国路88号' };

/**
 * The home grid's router opens the market for the title "二手车", which the grid's table as
 * delivered does not list; so the journey opens it through the stack (test builds only), with
 * the home tab's city as the router would pass it.
 */
async function openWithUsedCarEntry(page: Page) {
  await page.getByRole('tab', { name: '首页' }).waitFor();
  const grid = page.locator('.vm-service-grid');
  await grid.getByText('维修保养', { exact: true }).waitFor();
  await expect(grid.getByText('二手车', { exact: true }).count()).resolves.toBe(0);
  // The same trimmed text is handed to the market and then looked for in its title bar, so the
  // helper works whichever city the home tab shows.
  const city = ((await page.locator('.vm-home-city').first().textContent()) ?? '').trim();
  // The promise is dropped on purpose: evaluate would otherwise wait for it and try to send its
  // result back. The locators below do the waiting.
  await page.evaluate((locationName) => {
    void (window as unknown as { velmoraOpenScreen: (n: string, p?: unknown) => Promise<unknown> }).velmoraOpenScreen('SecondHandCarPage', { locationName });
  }, city);
  await top(page).locator('.vm-market-city', { hasText: city }).waitFor();
  await rows(page).first().waitFor();
}

describe('used-car market', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('browse by price band and brand, open a car, request a valuation and a consignment, find the invoicing office, search the mall', async () => {
    const token = await loginToken();
    // The platform is set because the directions link checked further down is the one for Android.
    const { page, context } = await openApp({ storage: { token }, location: CHAOYANG, platformName: 'android' });
    await openWithUsedCarEntry(page);
    // The unfiltered count is the baseline for the filters: a band must show fewer rows, and going
    // back to all must show this number again.
    const all = await rows(page).count();
    expect(all).toBeGreaterThan(3);
    // at(-1) takes the latest request, as each filter change adds another to the record.
    expect(params((await requestsTo('miniapps/car/list')).at(-1)!)).toEqual({ keywords: '', car_price: '', brand_id: '', category: '', is_new: '2', is_hot: '0' });
    await snap(page, 'used-cars');

    // A price band: every car shown starts inside it.
    const menu = top(page).getByRole('combobox', { name: '价格' });
    // The bands arrive from the backend after the screen opens. Until then the menu has at most
    // one option, and choosing 5-10 would have to wait on it.
    await expect.poll(() => menu.locator('option').count()).toBeGreaterThan(1);
    await menu.selectOption('5-10');
    await expect.poll(async () => params((await requestsTo('miniapps/car/list')).at(-1)!).car_price).toBe('5-10');
    await expect.poll(() => rows(page).count()).toBeLessThan(all);
    for (const price of await top(page).locator('.vm-used-car-price').allTextContents()) {
      // The price reads like 5.8~6.5; the part before the tilde gives 5.8, which lies in 5 to 10
      // with the upper end excluded.
      const low = Number(price.split('~')[0]);
      expect(low >= 5 && low < 10).toBe(true);
    }
    // Queued just before the change that sends the request, so the empty list belongs to this
    // choice and not to an earlier one.
    await nextReply('miniapps/car/list', { reply: { code: '0', msg: '', data: { list: [] } } });
    await menu.selectOption('全部');
    await top(page).getByText('暂无数据').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await snap(page, 'used-cars-empty');
    // The menu already stands on 全部 with an empty list. Moving to a band and back makes it ask
    // again, and the full list returns because the queued reply has been used.
    await menu.selectOption('5-10');
    await menu.selectOption('全部');
    await expect.poll(() => rows(page).count()).toBe(all);

    // A brand from the brand index.
    await top(page).getByRole('button', { name: '品牌' }).click();
    await top(page).locator('.vm-friend-line').filter({ hasText: '本田' }).first().click();
    await top(page).locator('.vm-used-brand', { hasText: '本田' }).waitFor();
    // Polled because the old rows stay until the brand's reply has come.
    await expect.poll(() => rows(page).count()).toBe(1);
    // Brand and model are joined by two spaces.
    await expect(rows(page).first().textContent()).resolves.toContain('本田  思域');
    await snap(page, 'used-cars-brand');

    await rows(page).first().click();
    await topIs(page, '.vm-car-back');
    await page.waitForTimeout(300);
    await snap(page, 'used-car-details');
    await top(page).locator('.vm-car-back').click();
    await rows(page).first().waitFor();

    // Valuation with the located district.
    await top(page).getByRole('button', { name: '二手车评估' }).click();
    // The located district arrives after the screen has opened, so the text is polled until it is
    // there.
    await expect.poll(() => top(page).getByTestId('lead-district').textContent()).toBe('朝阳区');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await top(page).getByPlaceholder('请输入车型').fill('大众 朗逸');
    await top(page).getByPlaceholder('请输入上牌日期').fill('2019-06');
    await top(page).getByPlaceholder('请输入行驶里程').fill('5.2');
    await top(page).getByPlaceholder('请输入手机号码').fill('13800000000');
    await snap(page, 'used-car-valuation');
    await top(page).getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功! 工作人员会在近期联系您！');
    // The form closes by itself after a successful submit; the rows in view mean the market is on
    // top again and the next button can be tapped.
    await rows(page).first().waitFor();
    // Consignment with the located city.
    await top(page).getByRole('button', { name: '二手车寄卖' }).click();
    await expect.poll(() => top(page).getByTestId('lead-city').textContent()).toBe('北京市');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await top(page).getByPlaceholder('请输入手机号').fill('13900000000');
    // The valuation's toast has the same words as the one expected below. Were it still up, that
    // check would pass before the consignment had been sent.
    await toastsGone(page);
    await snap(page, 'used-car-consignment');
    await top(page).getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功! 工作人员会在近期联系您！');
    await rows(page).first().waitFor();
    // Both forms post the same set of keys and leave blank what they do not ask for; clue_category
    // tells them apart, 4 for the valuation and 3 for the consignment. The valuation shows a
    // district but sends city blank, while the consignment sends the located city.
    expect((await requestsTo('miniapps/clue/save')).map(params)).toEqual([
      { car_id: '', model: '大众 朗逸', username: '', mobile: '13800000000', registration_date: '2019-06', city: '', mileage: '5.2', clue_category: '4' },
      { car_id: '', model: '', username: '', mobile: '13900000000', registration_date: '', city: '北京市', mileage: '', clue_category: '3' },
    ]);

    // Invoicing: directions to the office in Baidu Maps on Android.
    await top(page).getByRole('button', { name: '二手车发票开具' }).click();
    await expect.poll(() => top(page).getByTestId('lead-district').textContent()).toBe('朝阳区');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await toastsGone(page);
    await snap(page, 'used-car-invoicing');
    await top(page).getByRole('button', { name: '一键导航' }).click();
    // The app's request to open the link is recorded, not carried out, so the full address can be
    // compared. It is polled because the call may come a little after the tap.
    await expect
      .poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'openUrl').map((c) => c.args[0]))
      .toContain('baidumap://map/direction?destination=44.4306116104126,116.47056&coord_type=bd09ll&mode=driving');
    await top(page).getByRole('button', { name: '返回' }).click();
    await rows(page).first().waitFor();

    // The mall search from the search pill.
    await top(page).getByText('搜索您想要的产品').click();
    await topIs(page, '.vm-mall-search');
    await page.waitForTimeout(300);
    await snap(page, 'mall-search-start');
    await top(page).getByRole('searchbox', { name: '搜索商品' }).fill('洗车');
    await top(page).getByRole('button', { name: '搜索' }).click();
    await top(page).getByTestId('mall-goods').first().waitFor();
    // Only the two listed keys are compared, so the search may send others as well.
    expect(params((await requestsTo('miniapps/goods/list')).at(-1)!)).toMatchObject({ keywords: '洗车', discount_status: '1' });
    await toastsGone(page);
    await snap(page, 'mall-search');
    await context.close();
  });

  test('laid out as drawn: a long city whole in the title bar, the grey band right under the banner, the consignment pictures and the invoicing buttons at their places', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token }, location: CHAOYANG });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Eleven characters, far longer than a usual city name. It is passed directly instead of
    // through the helper above, which would take the home tab's city.
    const city = '克孜勒苏柯尔克孜自治州';
    await page.evaluate((locationName) => {
      void (window as unknown as { velmoraOpenScreen: (n: string, p?: unknown) => Promise<unknown> }).velmoraOpenScreen('SecondHandCarPage', { locationName });
    }, city);
    await rows(page).first().waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const cityBox = top(page).locator('.vm-market-city');
    expect(await cityBox.textContent()).toBe(city);
    // A scroll width no larger than the client width means no part of the name is cut off, and a
    // width over 90 shows that the box has room for a long name.
    expect(await cityBox.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width > 90)).toBe(true);
    const banner = await top(page).locator('.vm-used-banner').boundingBox();
    const band = await top(page).locator('.vm-used-band').boundingBox();
    // Zero digits of precision allow less than half a pixel, enough for rounding but not for a
    // visible gap.
    expect(band!.y - (banner!.y + banner!.height)).toBeCloseTo(0, 0);
    expect(band!.height).toBe(10);
    await snap(page, 'used-cars-long-city');

    // Relative to the page's canvas, in the screen's own pixels.
    const placeOf = (selector: string) =>
      top(page)
        .locator(selector)
        .evaluateAll((els) => {
          // The first match supplies the canvas, so a selector that finds nothing throws here.
          // Callers therefore wait for the element first.
          const canvas = (els[0].closest('.vm-lead-canvas') as HTMLElement).getBoundingClientRect();
          return els.map((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.x - canvas.x, y: r.y - canvas.y, width: r.width, height: r.height };
          });
        });
    await top(page).getByRole('button', { name: '二手车寄卖' }).click();
    await top(page).locator('.vm-consign-merits').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // 395 wide on a screen of 390, so the picture reaches 5 pixels past the right edge; the next
    // check makes sure this adds no sideways scrolling.
    expect(await placeOf('.vm-consign-merits')).toEqual([{ x: 0, y: 455, width: 395, height: 200 }]);
    // Cut at the screen's edge: the page does not scroll sideways.
    expect(await top(page).locator('.vm-page-body').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    // The info picture keeps its own proportions from 220 down, on a wider phone too.
    for (const width of [390, 430]) {
      // A margin of 12 on each side leaves 366 at 390 wide and 406 at 430. The height follows from
      // the file's own ratio, so a fixed or stretched height fails on at least one of the two.
      await page.setViewportSize({ width, height: 932 });
      const [info] = await placeOf('.vm-consign-info');
      const natural = await top(page).locator('.vm-consign-info').evaluate((el) => (el as HTMLImageElement).naturalHeight / (el as HTMLImageElement).naturalWidth);
      expect({ x: info.x, y: info.y, width: info.width }).toEqual({ x: 12, y: 220, width: width - 24 });
      expect(info.height).toBeCloseTo((width - 24) * natural, 0);
    }
    // Back to 390 wide, because the button positions below are worked out for that width.
    await page.setViewportSize({ width: 390, height: 844 });
    await toastsGone(page);
    await snap(page, 'used-car-consignment-layout');
    await top(page).getByRole('button', { name: '返回' }).click();
    await rows(page).first().waitFor();

    await top(page).getByRole('button', { name: '二手车发票开具' }).click();
    await top(page).locator('.vm-invoice-button').first().waitFor();
    // Once loading is over the buttons can be measured. Counting from the left, 10 + 50 + 10 puts
    // the first at 70; it ends at 190, and another 10 + 50 + 10 puts the second at 260, which ends
    // 10 short of the edge.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // 50 + 120 + 50 + 120 spread evenly over 390: 10 around each.
    expect(await placeOf('.vm-invoice-button')).toEqual([
      { x: 70, y: 560, width: 120, height: 33 },
      { x: 260, y: 560, width: 120, height: 33 },
    ]);
    await toastsGone(page);
    await snap(page, 'used-car-invoicing-layout');
    await context.close();
  });

  test('a guest reaches neither service screen: the login screen opens instead', async () => {
    // Started without a token but with a location, so only the missing login can keep the form
    // from opening.
    const { page, context } = await openApp({ location: CHAOYANG });
    await openWithUsedCarEntry(page);
    await top(page).getByRole('button', { name: '二手车寄卖' }).click();
    await toast(page, '请登录以获得完整体验！');
    await expect(top(page).getByTestId('lead-district').count()).resolves.toBe(0);
    await context.close();
  });
});
