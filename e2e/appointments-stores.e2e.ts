/*
 * Drives the appointment, store, tow-truck, inspection and favourites screens in a browser page
 * and compares what they draw with what they send. The backend is reset before each test, and a
 * test opens its own page and closes that context as its last step, so seeded counts and recorded
 * requests belong to one test. Screens are reached through the tabs or opened by name, and lookups
 * then go through the screen on top. Requests are read back from the backend's log and device
 * calls from the fakes, while prepared replies have to be queued before the tap that asks for
 * them.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, cspViolations, fakeCalls, loginToken, nextReply, openApp, requestsTo, resetBackend, snap } from './harness';

/**
 * A locator is looked up again at each use, so the same expression follows whichever screen
 * carries the class after one opens or closes.
 */
const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * The casts check nothing at run time: a body without params gives undefined, which then shows up
 * as a mismatch in the comparison.
 */
const params = (r: { body: unknown }) => (r.body as { params: Record<string, unknown> }).params;
/**
 * A plain string matches as part of the toast's text, so a longer message containing it would also
 * satisfy the wait.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
// Near the seeded stores of Chaoyang, Beijing.
const beijing = { latitude: 39.915, longitude: 116.455, city: '北京市', district: '朝阳区', address: '北京市朝阳区建国门外大街1号' };

/** Opens a screen by name, as a screen of the app would (test builds only). */
function open(page: Page, name: string, props?: unknown): Promise<void> {
  // evaluate hands over a single argument, so the name and the props travel as one pair and are
  // taken apart in the page.
  return page.evaluate(
    ([n, p]) => {
      // The promise is dropped on purpose with void: returned, it would hold evaluate until it
      // settles. So open() gives no sign that the screen is drawn, and callers wait for something
      // on it themselves.
      void (window as unknown as { velmoraOpenScreen: (n: string, p?: unknown) => Promise<unknown> }).velmoraOpenScreen(n as string, p);
    },
    [name, props] as const,
  );
}

/** Picks a row of the one-column wheel chooser by its label, then confirms. */
async function choose(page: Page, label: string): Promise<void> {
  // Other popups can be on the page as well, so this takes the last visible one that holds a
  // wheel.
  const popup = page.locator('.adm-popup-body:visible').filter({ has: page.locator('.adm-picker-view') }).last();
  await popup.waitFor();
  // The loading overlay stays a second after the districts arrived and takes the touches meanwhile.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  // The sheet slides up first; a drag during the slide misses the wheel.
  await page.waitForTimeout(1200);
  const items = popup.locator('.adm-picker-view-column-item');
  const labels = await items.allTextContents();
  // The label has to equal the row's whole text. A missing one throws with the rows that were
  // there, as -1 would otherwise skip the drag and confirm the wrong row.
  const index = labels.indexOf(label);
  if (index < 0) throw new Error(`no row ${label} in ${labels.join(',')}`);
  // The distance is counted from the first row, so the wheel must stand there when the chooser
  // opens; row 0 then needs no drag at all.
  if (index > 0) {
    // The wheel turns by dragging: one row up per row height.
    const first = (await items.first().boundingBox())!;
    const x = first.x + first.width / 2;
    const y = first.y + first.height / 2;
    // Touches are sent through the DevTools protocol, which needs a Chromium browser; this way the
    // wheel gets a true sequence of start, moves and end.
    const cdp = await page.context().newCDPSession(page);
    // Without a position the list of touch points is empty, which is the form the end of a touch
    // takes.
    const touch = (type: string, ty?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: ty === undefined ? [] : [{ x, y: ty }] } as never);
    await touch('touchStart', y);
    const steps = 12;
    // The finger goes up by the index plus a fifth of a row, in twelve equal steps. For index 2
    // and rows 40 high that is 88 in total; the surplus of 8 is less than half a row, so row 2 is
    // still the nearest.
    for (let i = 1; i <= steps; i += 1) await touch('touchMove', y - ((index + 0.2) * first.height * i) / steps);
    // The finger rests before it lifts, so the release does not count as a flick that carries the
    // wheel further.
    await page.waitForTimeout(200);
    await touch('touchEnd');
    await cdp.detach();
  }
  // The wheel needs a moment to settle on its row; confirming earlier could take a row it is still
  // passing.
  await page.waitForTimeout(600);
  await popup.getByText('确定').click();
  // Waiting for the sheet to go keeps the next choose() from picking up this one as the last
  // visible popup.
  await popup.waitFor({ state: 'hidden' });
}

/**
 * Reads the names at once, without waiting for any, and keeps their leading spaces. Callers
 * therefore wait for a first tile or poll.
 */
const storeNames = (page: Page) => top(page).locator('.vm-store-name').allTextContents();

async function mineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的预约').waitFor();
}

describe('appointments and stores', () => {
  beforeEach(async () => {
    // The reset builds the state anew with an empty request log, which is what lets the tests
    // compare whole lists of requests.
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('appointment list → form → store picker pops with a store → date → submit; the list reloads without the booked entry', async () => {
    // Fetched after the reset, since that also starts with an empty map of sessions.
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token }, location: beijing, platformName: 'ios' });
    await mineTab(page);
    await page.getByText('我的预约').click();
    await top(page).locator('.vm-appointment-card').first().waitFor();
    // Three entries are open at the start; the 2 expected after submitting is measured against
    // this.
    await expect(top(page).locator('.vm-appointment-card').count()).resolves.toBe(3);
    await page.waitForTimeout(400);
    await snap(page, 'appointments-to-book');

    await top(page).getByText('已预约').click();
    await top(page).getByText('预约时间:2024-05-25').waitFor();
    await expect(top(page).getByText('联系门店').count()).resolves.toBe(2);
    await page.waitForTimeout(300);
    await snap(page, 'appointments-booked');
    await top(page).getByText('联系门店').first().click();
    // Polled, because the tap reaches the fake a little later. The full list is compared, so a
    // second call would fail too.
    await expect.poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual(['tel:010-65001001']);
    await top(page).getByText('待预约').click();
    await top(page).getByText('去预约').first().waitFor();

    await top(page).getByText('去预约').first().click();
    await top(page).getByText('服务预约').waitFor();
    await snap(page, 'appointment-form');
    await top(page).locator('[data-row="store"]').click();
    await top(page).getByText('  试试搜索门店或服务名').waitFor();
    await top(page).locator('.vm-store-tile').first().waitFor();
    await page.waitForTimeout(1500);
    await snap(page, 'store-picker');
    const names = await storeNames(page);
    // textContent keeps spaces as they stand, so the three in front belong to the expected name.
    // The search screen draws the name with one.
    expect(names[0]).toBe('   Velmora汽车服务中心（国贸店）');
    await top(page).locator('.vm-store-tile', { hasText: '望京店' }).click();
    await top(page).getByText('服务预约').waitFor();
    // The chosen store's name on the form shows that the picker handed its choice back when it
    // closed.
    await top(page).getByText('Velmora养车（望京店）').waitFor();

    await top(page).locator('[data-row="date"]').click();
    const sheet = page.getByTestId('wheel-date-picker');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'appointment-date-picker');
    // The wheel is confirmed untouched, so the form has to take the date the picker opens on,
    // expected to be today.
    await sheet.getByText('确定').click();
    const now = new Date();
    // Built from local parts, as toISOString would give the UTC day. getMonth counts from 0, hence
    // the added 1: 5 March 2025 reads 2025-03-05.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await top(page).getByText(today).waitFor();

    await top(page).getByPlaceholder('请输入车牌号码').fill('京A12345');
    await top(page).getByPlaceholder('请输入联系人').fill('张三');
    await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
    await top(page).getByPlaceholder('请输入车架号').fill('lsvab12c3-x');
    // The field rewrites what is typed: small letters become capitals and the dash is dropped, so
    // lsvab12c3-x turns into LSVAB12C3X.
    await expect(top(page).getByPlaceholder('请输入车架号').inputValue()).resolves.toBe('LSVAB12C3X');
    await snap(page, 'appointment-form-filled');
    // Two quick taps on purpose: the comparison with a list of one request below shows that they
    // place a single booking.
    await top(page).getByText('提交信息').dblclick();
    await toast(page, '预约成功!');
    await top(page).getByText('预约列表').waitFor({ timeout: 5000 });
    const booked = await requestsTo('miniapps/services/appointment');
    // The ids come from the tapped entry and the picked store and are sent as text; the frame
    // number goes out in its rewritten form.
    expect(booked.map(params)).toEqual([
      { exchange_id: '1', store_id: '2', goods_id: '11', exchange_code: 'YY24052001', appointment_time: today, ap_username: '张三', ap_mobile: '13800000000', plate_num: '京A12345', vin: 'LSVAB12C3X' },
    ]);
    // The list is loaded again after the booking, so the count is polled until it drops from 3 to
    // 2.
    await expect.poll(() => top(page).locator('.vm-appointment-card').count()).toBe(2);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  test('store list by district and service near the position; store search by name', async () => {
    const { page, context } = await openApp({ location: beijing, platformName: 'android' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await open(page, 'StorePage');
    await top(page).locator('.vm-store-tile').first().waitFor();
    const first = await requestsTo('miniapps/store/list');
    // The raw text is compared, so the order of the keys and the missing service_id count as well.
    // A list of one also means that opening the screen asked once.
    expect(first.map((r) => r.rawBody)).toEqual([
      '{"params":{"store_name":"","longitude":"116.455","latitude":"39.915","province_code":"","city_code":"","county_code":""},"pagination":null}',
    ]);
    expect((await storeNames(page)).length).toBe(14);

    await top(page).locator('[data-filter="city"]').click();
    // A city can't be chosen before a province: the tap brings this hint.
    await toast(page, '请先选择省');
    await top(page).locator('[data-filter="province"]').click();
    await choose(page, '北京市');
    // The province narrows the 14 stores to 11; polling covers the time until the new list is
    // drawn.
    await expect.poll(async () => (await storeNames(page)).length).toBe(11);
    await top(page).locator('[data-filter="city"]').click();
    await choose(page, '北京市');
    await top(page).locator('[data-filter="county"]').click();
    await choose(page, '海淀区');
    await expect.poll(() => storeNames(page)).toEqual(['   Velmora汽车服务中心（中关村店）', '   Velmora年检代办（上地店）']);
    await top(page).locator('[data-filter="service"]').click();
    // Opened by hand here instead of through choose(), because the labels are needed first and the
    // sheet is then cancelled.
    const servicePopup = page.locator('.adm-popup-body:visible').filter({ has: page.locator('.adm-picker-view') }).last();
    await servicePopup.waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'store-service-chooser');
    const serviceLabels = await servicePopup.locator('.adm-picker-view-column-item').allTextContents();
    expect(serviceLabels[0]).toBe('全部服务');
    await servicePopup.getByText('取消').click();
    // The same chooser is opened again next, and choose() would otherwise find the sheet that is
    // still closing.
    await expect.poll(() => page.locator('.adm-popup-body:visible').count()).toBe(0);
    await top(page).locator('[data-filter="service"]').click();
    // Row 0 stands for no particular service, so row 3 is the third service, matching the
    // service_id '3' expected below.
    await choose(page, serviceLabels[3]);
    await page.waitForTimeout(1200);
    await snap(page, 'store-list-filtered');
    const sent = (await requestsTo('miniapps/store/list')).map(params);
    // The last request carries the three region codes together with the service, so a later choice
    // must not drop the earlier ones.
    expect(sent.at(-1)).toMatchObject({ province_code: '110000', city_code: '110100', county_code: '110108', service_id: '3' });
    // With a service chosen, the filter shows that service in place of its general label.
    expect(await top(page).getByText('全部服务').count()).toBe(0);

    await top(page).locator('.vm-store-directions').first().click();
    // The destination has latitude before longitude, joined by a comma; swapped, it would point
    // somewhere else.
    await expect.poll(async () => (await fakeCalls(page)).filter((c) => c.name === 'openUrl').map((c) => String(c.args[0]))).toEqual([
      'baidumap://map/direction?destination=39.9836,116.3165&coord_type=bd09ll&mode=driving',
    ]);
    await top(page).getByText('  试试搜索门店或服务名').click();
    const field = top(page).getByLabel('搜索门店');
    await field.waitFor();
    await field.fill('望京');
    await field.press('Enter');
    await top(page).locator('.vm-store-name').first().waitFor();
    expect(await storeNames(page)).toEqual([' Velmora养车（望京店）']);
    const search = (await requestsTo('miniapps/store/list')).at(-1)!;
    // The search does not take over the filters set on the list: the region codes are empty again
    // and service_id is null, though present as a key.
    expect(search.rawBody).toBe(
      '{"params":{"store_name":"望京","longitude":"116.455","latitude":"39.915","province_code":"","city_code":"","county_code":"","service_id":null},"pagination":null}',
    );
    await page.waitForTimeout(600);
    await snap(page, 'store-search');
    // Over the tab shell a tile closes the list too (nothing there reads the store).
    await top(page).getByLabel('返回').click();
    await top(page).locator('.vm-store-filters').waitFor();
    await top(page).locator('.vm-store-tile').first().click();
    await top(page).locator('.vm-store-filters').waitFor({ state: 'detached' });
    await context.close();
  });

  test('tow truck: overlay until the first report, then the position panel (no map key), the address and the call', async () => {
    const { page, context } = await openApp({ location: beijing });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Empty coordinates leave the screen to find the position itself.
    await open(page, 'TuochePage', { longitude: '', latitude: '' });
    await top(page).getByText('呼叫拖车').waitFor();
    await top(page).getByTestId('map-panel').waitFor();
    await expect(top(page).getByTestId('map-panel').textContent()).resolves.toContain('经度 116.455');
    await top(page).getByText(beijing.address).first().waitFor();
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    await page.waitForTimeout(300);
    await snap(page, 'tow-truck');
    await top(page).getByText('取消').click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  test('tow truck: the position the browser reports reaches the panel', async () => {
    // The position comes from the browser's own geolocation here. It lies far from the Beijing one
    // used elsewhere, so the two can't be mistaken for each other.
    const { page, context } = await openApp({ browserLocation: true, geolocation: { latitude: 31.2304, longitude: 121.4737 } });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await open(page, 'TuochePage', { longitude: '', latitude: '' });
    await top(page).getByTestId('map-panel').waitFor();
    // The browser reports in its own time, so the panel is polled for up to 15 seconds.
    await expect
      .poll(async () => top(page).getByTestId('map-panel').textContent(), { timeout: 15_000 })
      .toContain('经度 121.4737');
    // Once the longitude has arrived one reading is enough, as both belong to the same position.
    await expect(top(page).getByTestId('map-panel').textContent()).resolves.toContain('纬度 31.2304');
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    await snap(page, 'tow-truck-browser-position');
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  test('inspection services: every service of the grid can be scrolled to', async () => {
    const { page, context } = await openApp({ location: beijing });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await open(page, 'inspectAnnuallyPage', { locationName: '北京市' });
    const grid = top(page).locator('.vm-inspect-grid');
    const cells = grid.locator('.vm-goods-card');
    await cells.first().waitFor();
    await page.waitForTimeout(800);
    await snap(page, 'inspection-services');
    // The number is read from the attribute because counting cells would give just the rows drawn
    // at the moment.
    const count = Number(await grid.getAttribute('data-count'));
    // Five services or more make at least three rows; with fewer the scroll below would prove
    // little.
    expect(count).toBeGreaterThan(4);
    // The grid draws only the rows in view: scrolled to the end, the last row is drawn and fully on screen.
    await top(page).locator('.vm-inspect-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    const lastRow = grid.locator('.vm-goods-row').last();
    // Two services share a row, rows are 248 apart and the first starts at 10. Nine services make
    // five rows, so the last one stands at 10 + 4 * 248 = 1002px.
    await expect.poll(() => lastRow.evaluate((row) => (row as HTMLElement).style.top)).toBe(`${10 + (Math.ceil(count / 2) - 1) * 248}px`);
    await page.waitForTimeout(500);
    const box = await lastRow.boundingBox();
    // A row without a box gives null here, which fails the number comparison instead of slipping
    // through.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    expect(box && box.y).toBeGreaterThanOrEqual(0);
    await snap(page, 'inspection-services-end');
    // Back to the start first, since the first drawn cell is otherwise one from further down the
    // grid.
    await top(page).locator('.vm-inspect-body').evaluate((body) => body.scrollTo(0, 0));
    await cells.first().locator('.vm-goods-name').click();
    await expect.poll(() => top(page).locator('.vm-inspect-grid').count()).toBe(0);
    await context.close();
  });

  test('favourites and footprints of cars and goods', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await mineTab(page);
    await page.getByText('收藏', { exact: true }).click();
    await top(page).locator('.vm-trace-row').first().waitFor();
    await page.waitForTimeout(600);
    await snap(page, 'favourites-cars');
    await top(page).getByRole('tab', { name: '商品' }).click();
    await expect.poll(() => top(page).locator('.vm-trace-row').count()).toBe(2);
    await page.waitForTimeout(600);
    await snap(page, 'favourites-goods');
    await top(page).locator('.adm-nav-bar-back').click();
    await page.getByText('足迹', { exact: true }).click();
    await top(page).locator('.vm-trace-row').first().waitFor();
    const sent = (await requestsTo('miniapps/trace/list')).map(params);
    // Type 1 asks for favourites and 2 for footprints, category 1 for cars and 2 for goods. The
    // exact list also shows that the goods footprints are not asked for before their tab is
    // opened.
    expect(sent).toEqual([
      { type: '1', category: '1' },
      { type: '1', category: '2' },
      { type: '2', category: '1' },
    ]);
    await snap(page, 'footprints-cars');
    await context.close();
  });

  test('empty and failed replies: 暂无数据 in the appointments and the stores, the empty favourites, the search with a blank body; every screen goes back', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token }, location: beijing });
    await mineTab(page);
    // Queued before the tap, because the tap is what sends the request this reply answers.
    await nextReply('miniapps/services/appointment_list', { reply: { code: '0', msg: '', data: { list: [] } } });
    await page.getByText('我的预约').click();
    await top(page).getByText('暂无数据').waitFor();
    await snap(page, 'appointments-empty');
    // A failing segment keeps what was shown and says why.
    await nextReply('miniapps/services/appointment_list', { status: 500, rawBody: 'Internal Server Error' });
    await top(page).getByText('已预约').click();
    // A fixed pause, since the empty block is on screen already and polling for it would pass
    // before the failed reply arrived.
    await page.waitForTimeout(600);
    await expect(top(page).getByText('暂无数据').count()).resolves.toBe(1);
    await top(page).locator('.adm-nav-bar-back').click();

    await nextReply('miniapps/trace/list', { reply: { code: '0', msg: '', data: { list: [] } } });
    await page.getByText('收藏', { exact: true }).click();
    await top(page).getByText('快来收藏吧~').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'favourites-empty');
    await top(page).locator('.adm-nav-bar-back').click();

    // Repeated so that the empty list can answer the search further down as well as the request
    // made on opening.
    await nextReply('miniapps/store/list', { reply: { code: '0', msg: '', data: { list: [] } }, times: 5 });
    await open(page, 'StorePage');
    await expect.poll(async () => (await requestsTo('miniapps/store/list')).length).toBeGreaterThan(0);
    await top(page).getByText('暂无数据').waitFor();
    // The overlay takes touches while it is shown, so the search field is tapped after it has
    // gone.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await snap(page, 'store-list-empty');
    await top(page).getByText('  试试搜索门店或服务名').click();
    const field = top(page).getByLabel('搜索门店');
    await field.fill('没有的店');
    await top(page).getByText('搜索', { exact: true }).click();
    // Polled until the last request carries the typed name; the ones before it come from opening
    // the list.
    await expect.poll(async () => (await requestsTo('miniapps/store/list')).map(params).at(-1)?.store_name).toBe('没有的店');
    // No tile is there before the reply either, so the reply gets time to arrive before the zero
    // means anything.
    await page.waitForTimeout(300);
    await expect(top(page).locator('.vm-store-tile').count()).resolves.toBe(0);
    await snap(page, 'store-search-empty');
    await top(page).getByLabel('返回').click();
    await top(page).locator('.vm-store-filters').waitFor();
    await context.close();
  });
});
