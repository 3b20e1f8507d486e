/*
 * Walks a real browser through the user centre: login, garage, points mall, about page, log-out
 * and account deletion. Each test opens its own page through the harness, as a guest or with a
 * stored token, then clicks its way from screen to screen. It checks both what the page shows and,
 * in several tests, which requests reached the back end. The small locator helpers let every step
 * wait for a visible sign before the next one runs. The tests share one back end, so its state is
 * reset before each of them, while the browser is closed once at the end.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, loginToken, nextReply, openApp, requestsTo, resetBackend, snap } from './harness';

// Covered screens stay in the page, hidden; the journey works on the top one.
const top = (page: Page) => page.locator('.vm-screen-top');
/**
 * The wait is itself the assertion: it rejects when no toast with this text becomes visible in
 * time. `first()` is needed because Playwright refuses to wait on a locator that matches two
 * toasts at once.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
/**
 * The locator is looked up afresh while waiting, so `first()` moves on to the next toast when one
 * goes. The wait therefore ends only when no toast is left, and at once when there was none. Tests
 * call it before pictures, which a leftover toast would cover.
 */
const toastsGone = (page: Page) => page.getByRole('status').first().waitFor({ state: 'detached' });
const confirmation = (page: Page) => page.locator('.vm-confirm').last();
// The dialog fades in; a picture taken at once would show it half there.
const snapDialog = async (page: Page, name: string) => {
  await page.waitForTimeout(500);
  await snap(page, name);
};

/** Where an empty text's first line (a leading line break counts) starts, below the top of the screen's body. */
async function firstLineBelowBody(page: Page, selector: string): Promise<number> {
  // Measures the text itself and not its element, whose box would also count padding. The first
  // rectangle of the range is the first line, and the distance is rounded to whole pixels. With a
  // 133 high picture that starts 100 below the body's top, a text right under it gives 233. The
  // selector must match one element with some text inside a `.vm-page-body`, or the evaluation
  // throws.
  return top(page)
    .locator(selector)
    .evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return Math.round(range.getClientRects()[0].top - text.closest('.vm-page-body')!.getBoundingClientRect().top);
    });
}

async function storedToken(page: Page): Promise<string | undefined> {
  // The store is one JSON object under a single session storage key. A missing store is read as
  // `{}`, so undefined stands both for no store and for a store without a token.
  const saved = await page.evaluate(() => sessionStorage.getItem('__velmora_store'));
  return (JSON.parse(saved ?? '{}') as Record<string, string>).token;
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.vm-mine-menu').waitFor();
}

/**
 * Starts from a ready token, so tests that are not about logging in skip the login screens. The
 * wait for the phone number in the header matters: until it shows, a test could still act on the
 * guest's version of the screen.
 */
async function openLoggedIn(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const token = await loginToken();
  const app = await openApp({ storage: { token } });
  // The home tab hands the stored token to the login state.
  await app.page.getByRole('tab', { name: '首页' }).waitFor();
  await openMine(app.page);
  await app.page.locator('.vm-mine-header').getByText('13800000000').waitFor();
  return app;
}

describe('user centre', () => {
  // The tests change cars, points and even the account: the last one deletes the user that the
  // others log in with, so without a reset the result would depend on their order.
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a guest logs in from "立即登录" and comes back to 我的 with the user, the first car and the shortcuts', async () => {
    const { page, context } = await openApp();
    await openMine(page);
    await page.getByRole('button', { name: '立即登录' }).waitFor();
    await snap(page, 'mine-guest');

    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByText('你好！').waitFor();
    await page.getByRole('button', { name: '密码登录' }).click();
    await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
    await top(page).getByPlaceholder('请输入密码').fill('123456');
    await top(page).getByRole('checkbox').click();
    // Names match by substring unless `exact` is set, and "登录" is also part of "密码登录".
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    // A covered screen would stay in the page, so waiting for the greeting to be detached, not
    // merely hidden, proves that the login screen was really closed.
    await page.getByText('你好！').waitFor({ state: 'detached' });

    await page.locator('.vm-mine-header').getByText('13800000000').waitFor();
    // `textContent` joins the texts of neighbouring elements without a space, which is why the
    // plate follows the model directly.
    await expect(page.locator('.vm-mine-car-shown').textContent()).resolves.toBe('大众 朗逸 2021款 1.5L 自动舒适版京A12345');
    for (const label of ['我的预约', '我的查询', '我的积分', '收藏', '足迹', '订单', '报价']) {
      // `isVisible` answers at once without waiting, so it relies on the header having been
      // awaited above. It also throws when a label matches more than one button.
      await expect(page.getByRole('button', { name: label }).isVisible()).resolves.toBe(true);
    }
    await toastsGone(page);
    await snap(page, 'mine-user');
    await page.locator('.vm-mine-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, 'mine-user-menu');
    await context.close();
  });

  test('garage: add, edit, make default and delete a car', async () => {
    const { page, context } = await openLoggedIn();
    await page.getByRole('button', { name: '车辆管理 >' }).click();
    await top(page).locator('.vm-garage-card').nth(1).waitFor();
    await snap(page, 'garage-list');

    await top(page).getByRole('button', { name: '添加爱车' }).click();
    await top(page).getByText('手动添加').waitFor();
    // Saving the empty form must stop at the message. The request check further down would list an
    // extra save if this attempt, or the later one with the model cleared, had been sent.
    await top(page).getByRole('button', { name: '保存到我的车库' }).click();
    await toast(page, '请输入车型信息!');
    await top(page).getByPlaceholder('请输入车型').fill('比亚迪 汉EV');
    await top(page).getByPlaceholder('请输入车牌号码').fill('粤B12345');
    await snap(page, 'garage-add');
    await top(page).getByRole('button', { name: '保存到我的车库' }).click();
    await toast(page, '保存车库成功!');
    // Found by plate because the model changes during the test. The locator is evaluated at each
    // use, so it keeps pointing at this car after the list is reloaded.
    const added = top(page).locator('.vm-garage-card').filter({ hasText: '粤B12345' });
    await added.waitFor();

    await added.getByRole('button', { name: '修改' }).click();
    await top(page).getByText('手动修改').waitFor();
    await top(page).getByPlaceholder('请输入车型').fill('');
    await top(page).getByRole('button', { name: '保存到我的车库' }).click();
    await toast(page, '请输入车型信息!');
    await top(page).getByPlaceholder('请输入车型').fill('比亚迪 汉DM-i');
    await snap(page, 'garage-edit');
    await top(page).getByRole('button', { name: '保存到我的车库' }).click();
    await top(page).locator('.vm-garage-card').filter({ hasText: '比亚迪 汉DM-i' }).waitFor();
    const saves = (await requestsTo('miniapps/vehicle/save')).map((r) => (r.body as { params: Record<string, string> }).params);
    // The id given to a new car can't be known beforehand, so it is reduced to whether one was
    // sent: empty for the add, filled for the edit. The list is compared whole, which also fixes
    // the number and order of the saves.
    expect(saves.map((p) => [p.id === '' ? '' : 'id', p.vehicle_model_info, p.plate_num])).toEqual([
      ['', '比亚迪 汉EV', '粤B12345'],
      ['id', '比亚迪 汉DM-i', '粤B12345'],
    ]);

    const edited = top(page).locator('.vm-garage-card').filter({ hasText: '粤B12345' });
    await edited.getByRole('checkbox').click();
    await toast(page, '设置成功!');
    await expect(edited.getByRole('checkbox').isChecked()).resolves.toBe(true);
    // Making one car the default must take the mark from the other, so the first card, a different
    // car, is checked too.
    await expect(top(page).locator('.vm-garage-card').first().getByRole('checkbox').isChecked()).resolves.toBe(false);
    await toastsGone(page);
    await snap(page, 'garage-default');

    await edited.getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功!');
    // `count` does not wait, so the card has to be gone before the cards are counted. Two are
    // left, as many as before the add.
    await edited.waitFor({ state: 'detached' });
    await expect(top(page).locator('.vm-garage-card').count()).resolves.toBe(2);
    await context.close();
  });

  test('an empty garage shows its picture 100 below the bar and 暂无车辆 right under it; the user centre offers to add a car', async () => {
    const { page, context } = await openLoggedIn();
    await page.getByRole('button', { name: '车辆管理 >' }).click();
    // Each round deletes whichever card is first. Of the two cars, 1 - 0 = 1 is left after the
    // first round and 1 - 1 = 0 after the second.
    for (let i = 0; i < 2; i += 1) {
      await top(page).locator('.vm-garage-card').first().getByRole('button', { name: '删除' }).click();
      await toast(page, '删除成功!');
      // The first toast may still be up; the list is reloaded after it.
      await expect.poll(() => top(page).locator('.vm-garage-card').count()).toBe(1 - i);
    }
    await top(page).getByText('暂无车辆').waitFor();
    // 100 below the bar the picture (166 x 133), and the text right under it.
    const picture = await top(page).locator('.vm-garage-empty img').boundingBox();
    const body = await top(page).locator('.vm-page-body').boundingBox();
    // Bounding boxes are measured from the viewport, so the body's top is subtracted to get the
    // distance below the bar.
    expect([picture!.y - body!.y, picture!.width, picture!.height].map(Math.round)).toEqual([100, 166, 133]);
    expect(await firstLineBelowBody(page, '.vm-garage-empty div')).toBe(Math.round(picture!.y + picture!.height - body!.y));
    await toastsGone(page);
    await snap(page, 'garage-empty');
    await top(page).locator('.adm-nav-bar-back').click();
    await page.getByText('立即添加车辆').waitFor();
    await snap(page, 'mine-no-car');
    await context.close();
  });

  test('points mall: sign in twice, exchange with the confirmation, then the records and the history', async () => {
    const { page, context } = await openLoggedIn();
    await page.getByRole('button', { name: '我的积分' }).click();
    const balance = top(page).locator('.vm-points-number');
    await expect(balance.textContent()).resolves.toBe('1280');
    await top(page).locator('.vm-points-goods').first().waitFor();
    await snap(page, 'points-mall');

    await top(page).getByRole('button', { name: '签到' }).click();
    await toast(page, '签到成功!');
    // The sign-in adds 10 to the 1280 read at the start.
    await top(page).getByText('1290', { exact: true }).waitFor();
    await toastsGone(page);
    await top(page).getByRole('button', { name: '签到' }).click();
    await toast(page, '您已经签到过了!');
    // The second click must also reach the back end; the screen does not hold it back by itself.
    expect(await requestsTo('miniapps/signIn/save')).toHaveLength(2);

    // The cheapest goods, which the balance covers.
    const worths = (await top(page).locator('.vm-points-goods-worth').allTextContents()).map(Number);
    const worth = Math.min(...worths);
    const first = top(page).locator('.vm-points-goods').nth(worths.indexOf(worth));
    await first.getByRole('button', { name: '立即兑换' }).click();
    await confirmation(page).getByText('是否确认兑换?').waitFor();
    await toastsGone(page);
    await snapDialog(page, 'points-exchange-confirm');
    await confirmation(page).getByRole('button', { name: '确认' }).click();
    await toast(page, '兑换成功!');
    // The price comes off the balance after the sign-in: goods worth 200 would leave 1090.
    await top(page).getByText(String(1290 - worth), { exact: true }).waitFor();
    expect(await requestsTo('miniapps/pointsMall/do_exechange')).toHaveLength(1);

    await top(page).getByRole('button', { name: '兑换记录' }).click();
    await top(page).locator('.vm-exchange-card').first().waitFor();
    await expect(top(page).locator('.vm-exchange-card').first().textContent()).resolves.toContain(`实付款:${worth}积分`);
    await toastsGone(page);
    await snap(page, 'exchange-records');
    await top(page).locator('.adm-nav-bar-back').click();

    await top(page).getByRole('button', { name: '积分明细' }).click();
    await top(page).locator('.vm-points-line').first().waitFor();
    const lines = await top(page).locator('.vm-points-line-amount').allTextContents();
    // The newest entry comes first, so the exchange stands above the sign-in. Older entries are
    // left out of the comparison.
    expect(lines.slice(0, 2)).toEqual([`-${worth} 积分`, '+10 积分']);
    await snap(page, 'points-history');
    await top(page).locator('.adm-nav-bar-back').click();

    // Back in the user centre, the balance is asked for again.
    const before = (await requestsTo('user/user/get_user_info')).length;
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.vm-mine-menu').waitFor();
    await expect.poll(async () => (await requestsTo('user/user/get_user_info')).length).toBeGreaterThan(before);
    await context.close();
  });

  test('with no goods, records or history each points screen says 暂无数据 (records and history from the top of the body); a window resize asks for the user again', async () => {
    const { page, context } = await openLoggedIn();
    const before = (await requestsTo('user/user/get_user_info')).length;
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await requestsTo('user/user/get_user_info')).length).toBeGreaterThan(before);
    // Back to the portrait size, so that the pictures below are taken at it.
    await page.setViewportSize({ width: 390, height: 844 });

    // The prepared reply has to be in place before the click that opens the screen and sends the
    // request. The same order holds for the two replies below.
    await nextReply('miniapps/goods/list', { reply: { code: '0', data: { list: [] } } });
    await page.getByRole('button', { name: '我的积分' }).click();
    await top(page).locator('.vm-points-empty').waitFor();
    await snap(page, 'points-mall-empty');

    await nextReply('miniapps/pointsMall/exchange_list', { reply: { code: '0', data: { list: [] } } });
    await top(page).getByRole('button', { name: '兑换记录' }).click();
    await top(page).locator('.vm-records-empty').waitFor();
    // The text starts at the top of the body: its own six line breaks and nothing more.
    expect(await firstLineBelowBody(page, '.vm-records-empty')).toBe(0);
    await snap(page, 'exchange-records-empty');
    await top(page).locator('.adm-nav-bar-back').click();

    // Here the request fails instead of returning an empty list: the screen must show the same
    // empty text and also the back end's message as a toast.
    await nextReply('miniapps/pointsMall/list', { reply: { code: '1', msg: '服务繁忙' } });
    await top(page).getByRole('button', { name: '积分明细' }).click();
    await top(page).locator('.vm-records-empty').waitFor();
    // The words themselves start the body (less than their own line spacing below its top).
    expect(await firstLineBelowBody(page, '.vm-records-empty')).toBeLessThan(8);
    await toast(page, '服务繁忙');
    await snap(page, 'points-history-empty');
    await context.close();
  });

  test('about page and the agreements, through the sanitising renderer', async () => {
    const { page, context } = await openApp();
    await openMine(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await top(page).getByText('V1.0').waitFor();
    await top(page).getByText('Velmora是一款面向车主').waitFor();
    const aboutTextSize = await top(page).locator('.vm-about-html p').first().evaluate((p) => getComputedStyle(p).fontSize);
    await snap(page, 'about');

    await top(page).getByRole('link', { name: '隐私协议' }).click();
    await top(page).locator('.adm-nav-bar-title', { hasText: '隐私协议' }).waitFor();
    await top(page).getByText('Velmora隐私协议').waitFor();
    const brSize = await top(page).locator('.vm-rich-text br').first().evaluate((br) => getComputedStyle(br).fontSize);
    expect(brSize).toBe('15px');
    // Only "br" is given 15: the agreement's text keeps the renderer's size, as the about text does.
    const textSize = await top(page).locator('.vm-rich-text p').first().evaluate((p) => getComputedStyle(p).fontSize);
    // On an array, `toContain` compares whole elements, so this fails if either size is 15px.
    expect([textSize, aboutTextSize]).not.toContain('15px');
    expect(textSize).toBe(aboutTextSize);
    await snap(page, 'agreement-privacy');
    // Each text is asked for once, in the order the screens were opened, and the types are
    // compared exactly as the app sends them.
    expect((await requestsTo('miniapps/single_page/info')).map((r) => (r.body as { params: unknown }).params)).toEqual([
      { type: 'about_us' },
      { type: 'privacy_greement' },
    ]);
    await context.close();
  });

  test('log-out asks first, then the login screen; the next login returns to a fresh tab shell', async () => {
    const { page, context } = await openLoggedIn();
    await page.locator('.vm-mine-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: '退出登录' }).click();
    await confirmation(page).getByText('确认退出登录?').waitFor();
    await snapDialog(page, 'logout-confirm');
    await confirmation(page).getByRole('button', { name: '确认' }).click();
    await page.getByText('你好！').waitFor();
    // Polled, because the login screen may show before the stored token is removed.
    await expect.poll(() => storedToken(page)).toBeUndefined();

    await page.getByRole('button', { name: '密码登录' }).click();
    await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
    await top(page).getByPlaceholder('请输入密码').fill('123456');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('你好！').waitFor({ state: 'detached' });
    // The log-out was started from 我的, yet 首页 is selected now: the old tab is not restored, unlike
    // after a guest's login.
    await expect(page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe('true');
    await context.close();
  });

  test('account deletion: a refusal keeps the user logged in; an accepted one logs out', async () => {
    const { page, context } = await openLoggedIn();
    const token = await storedToken(page);
    // The refusal applies to the next request only; the second attempt below gets the back end's
    // own answer.
    await nextReply('user/user/log_off', { reply: { code: '1', msg: '存在未完成订单，暂不能注销' } });
    await page.getByRole('button', { name: '注销账号' }).click();
    await confirmation(page).getByText('确认注销账号吗?').waitFor();
    await snapDialog(page, 'delete-confirm');
    await confirmation(page).getByRole('button', { name: '确认' }).click();
    await toast(page, '存在未完成订单，暂不能注销');
    // Comparing with the token read before the attempt shows that the session was kept, not
    // replaced by a new one.
    expect(await storedToken(page)).toBe(token);
    await expect(page.locator('.vm-mine-header').textContent()).resolves.toBe('13800000000');

    await toastsGone(page);
    await page.getByRole('button', { name: '注销账号' }).click();
    await confirmation(page).getByRole('button', { name: '确认' }).click();
    await page.getByText('你好！').waitFor();
    await expect.poll(() => storedToken(page)).toBeUndefined();
    // Asks the back end for its users, since a cleared token alone would look the same as a plain
    // log-out.
    const users = (await control('state?key=users')) as { mobile: string }[];
    expect(users.map((u) => u.mobile)).not.toContain('13800000000');
    await context.close();
  });
});
