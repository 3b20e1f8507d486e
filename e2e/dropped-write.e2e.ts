/*
 * Checks that a car deletion whose connection is dropped is neither repeated nor reported as done.
 * The test arms the drop for the delete path, opens the car list by name, taps delete, and then
 * compares the request log and the listed cars with their state before the tap.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, loginToken, nextReply, openApp, requestsTo, resetBackend } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');

describe('a write whose connection drops', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a car delete that loses its connection is sent once, the car stays and nothing claims success', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10_000 });
    // Warm the connection, so the delete goes over a reused one (the case a browser would resend).
    await page.waitForTimeout(1200);
    await nextReply('miniapps/vehicle/del', { drop: true });
    await page.evaluate(() => {
      // The void keeps evaluate from waiting on whatever the opener returns.
      void (window as unknown as { velmoraOpenScreen: (n: string, p: object) => unknown }).velmoraOpenScreen('MyCarListPage', {});
    });
    const models = top(page).locator('.vm-garage-model');
    await models.first().waitFor({ timeout: 10_000 });
    const before = await models.allInnerTexts();
    await top(page).getByText('删除', { exact: true }).first().click({ timeout: 10_000 });
    // A resent request or a late success message needs time to show up, so the checks below wait
    // for it first.
    await page.waitForTimeout(2500);
    expect(await requestsTo('miniapps/vehicle/del')).toHaveLength(1);
    expect(await models.allInnerTexts()).toEqual(before);
    expect(await page.getByText('删除成功!').count()).toBe(0);
    await context.close();
  });
});
