/*
 * Walks a logged-in user through the home entries, several screens opened by name and the entries
 * of 我的, looking for faults a user would see. Each visit opens a screen, inspects it and goes
 * back, so the next one starts from the same screen depth. Two lists grow along the way, one from
 * page events and one from the inspections, and both are checked only at the end, so that one run
 * reports all the screens with trouble.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, loginToken, openApp, resetBackend } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
const screens = (page: Page) => page.locator('.vm-screen').count();
const BEIJING = { latitude: 39.9, longitude: 116.4, city: '北京市', district: '朝阳区', address: '北京市朝阳区建国路1号' };

/** Uncaught errors and console errors or warnings (React's included); failed loads are listed apart. */
function watch(page: Page, where: { name: string }): string[] {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`${where.name}: uncaught ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') faults.push(`${where.name}: console.${m.type()} ${m.text().slice(0, 200)}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`${where.name}: HTTP ${r.status()} ${r.url()}`);
  });
  return faults;
}

/** Opens a screen with `open`, checks it shows something, and leaves it with its own back control. */
async function visit(page: Page, where: { name: string }, name: string, open: () => Promise<unknown>, problems: string[]) {
  where.name = name;
  // Screens are counted relative to this depth: opening must add exactly one, and the back control
  // must restore the old count.
  const below = await screens(page);
  await open();
  await expect.poll(() => screens(page), { timeout: 5000 }).toBe(below + 1);
  await page.waitForTimeout(800);
  const text = (await top(page).innerText()).trim();
  if (text.length < 2) problems.push(`${name}: blank screen`);
  // Catches values that leaked into the text, such as a price shown as NaN, and reports up to 12
  // characters on either side to help find the spot.
  if (/undefined|NaN|\[object /.test(text)) problems.push(`${name}: shows ${text.match(/.{0,12}(undefined|NaN|\[object ).{0,12}/)?.[0]}`);
  if (await page.getByTestId('loading-overlay').count()) problems.push(`${name}: loading overlay still shown`);
  // Screens have different ways back: the standard bar, a button labelled 返回, or a cancel control.
  // The first match is used.
  await top(page).locator('.adm-nav-bar-back, [aria-label="返回"], .vm-tuoche-cancel').first().click();
  await expect.poll(() => screens(page), { timeout: 3000 }).toBe(below);
}

describe('every screen', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a logged-in user opens every screen of 我的, the home entries and the by-name screens: none shows an error, a blank page or a stuck overlay, and each back control returns', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token }, location: BEIJING });
    const where = { name: 'start' };
    const faults = watch(page, where);
    const problems: string[] = [];
    await page.getByRole('tab', { name: '首页' }).waitFor();
    const grid = page.locator('.vm-service-grid');
    for (const label of ['维修保养', '报废车估价']) {
      await visit(page, where, label, () => grid.getByText(label, { exact: true }).click(), problems);
    }
    await visit(page, where, 'car details', () => page.getByText('大众 朗逸').first().click(), problems);
    await visit(page, where, 'goods detail', () => page.getByText('小保养套餐').first().click(), problems);

    const byName: [string, unknown][] = [
      ['TuochePage', { longitude: '116.4', latitude: '39.9' }],
      ['inspectAnnuallyPage', { locationName: '北京市' }],
      ['SecondHandCarPage', { locationName: '北京市' }],
      ['CarIndexListPage', { locationName: '北京市' }],
    ];
    // These screens are opened through the window hook with the props they need. Name and props
    // travel as an argument because the function runs in the page and cannot see this loop's
    // variables.
    for (const [name, props] of byName) {
      await visit(
        page,
        where,
        name,
        () =>
          page.evaluate(([n, p]) => {
            void (window as unknown as { velmoraOpenScreen: (n: string, p?: unknown) => Promise<unknown> }).velmoraOpenScreen(n as string, p);
          }, [name, props] as const),
        problems,
      );
    }

    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.vm-mine-header').getByText('13800000000').waitFor();
    for (const label of ['我的预约', '我的积分', '收藏', '足迹', '订单', '报价', '车辆管理 >', '积分商城', '修改密码', '关于我们']) {
      await visit(page, where, label, () => page.getByText(label, { exact: true }).first().click(), problems);
    }
    await visit(page, where, '消息', () => top(page).getByRole('button', { name: '消息' }).click(), problems);

    expect(problems).toEqual([]);
    expect(faults).toEqual([]);
    await context.close();
  });
});
