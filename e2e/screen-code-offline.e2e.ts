/*
 * Cuts off the network for one lazily loaded screen and checks how the app copes. The about screen
 * is opened three times while its chunk is blocked: the browser's Back leaves the first failure,
 * the screen's own back button the second, and the third is retried after the block is lifted.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
// The about page's own chunk (the build names it after its module).
const aboutChunk = /\/assets\/aboutRichHtml-[^/]*\.js$/;

describe('a screen whose code cannot be fetched', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('shows a retry over the app, Back still leaves it, and the retry opens the screen once the code comes', async () => {
    const { page, context } = await openApp();
    const errors: string[] = [];
    // Collects uncaught page errors throughout; the empty list expected at the end means a failed
    // import is handled, not left to reject.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.vm-mine-menu').waitFor();

    // A count of zero later would mean the pattern matched no request and the failure came from
    // elsewhere.
    let blocked = 0;
    await context.route(aboutChunk, (route) => {
      blocked += 1;
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: '关于我们' }).click();
    await top(page).getByText('页面加载失败，请检查网络!').waitFor();
    await snap(page, 'screen-code-failed');
    expect(blocked).toBeGreaterThan(0);

    // The browser's Back leaves the failed screen for the user centre.
    await page.goBack();
    await top(page).locator('.vm-mine-menu').waitFor();
    await page.getByRole('button', { name: '关于我们' }).click();
    await top(page).getByText('页面加载失败，请检查网络!').waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).locator('.vm-mine-menu').waitFor();

    await page.getByRole('button', { name: '关于我们' }).click();
    await top(page).getByText('页面加载失败，请检查网络!').waitFor();
    // Lifted before the retry is tapped, so the new request gets through.
    await context.unroute(aboutChunk);
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByText('V1.0').waitFor();
    await top(page).getByText('Velmora是一款面向车主').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
