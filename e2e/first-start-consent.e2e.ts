/*
 * Follows the app from its first start to the tab shell. The first test refuses and then accepts
 * the privacy notice and restarts, checking storage and the recorded native calls after each step.
 * The second starts with consent given and counts dictionary requests while switching tabs, which
 * tells a tab that is rebuilt from one that is kept. Its counts build on each other, so the order
 * of the tab clicks matters.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { closeBrowser, fakeCalls, openApp, requestsTo, resetBackend, snap } from './harness';

describe('first start: privacy notice, then the tab shell', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('a fresh install asks first; 拒绝 stores nothing in a browser, 同意 opens the shell and registers WeChat', async () => {
    const { page, context } = await openApp({ consent: false });
    await page.getByText('温馨提示').waitFor();
    await expect(page.getByText('《Corvessa隐私协议》').isVisible()).resolves.toBe(true);
    await expect(page.getByText('4、我们会采用业界现金的安全措施保护您的信息安全。').count()).resolves.toBe(1);
    await snap(page, 'consent');

    await page.getByRole('button', { name: '拒绝' }).click();
    // In a browser the exit call is only recorded, so the page lives on and can be inspected after
    // the refusal.
    expect((await fakeCalls(page)).map((c) => c.name)).toContain('exit');
    // A browser cannot quit: the notice stays and nothing was stored.
    await expect(page.getByText('温馨提示').isVisible()).resolves.toBe(true);
    const stored = await page.evaluate(() => sessionStorage.getItem('__velmora_store'));
    // A store that was never written counts as empty, which also satisfies the check.
    expect(JSON.parse(stored ?? '{}')).not.toHaveProperty('FirstLogin');

    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    const calls = await fakeCalls(page);
    // Exactly one registration, made although the notice had already been refused once in this
    // session.
    expect(calls.filter((c) => c.name === 'wechat.register')).toHaveLength(1);

    // Restart: straight to the shell, and the SDK is registered again in the new process.
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await expect(page.getByText('温馨提示').count()).resolves.toBe(0);
    expect((await fakeCalls(page)).filter((c) => c.name === 'wechat.register')).toHaveLength(1);
    await context.close();
  });

  test('the shell shows four tabs, loads the dictionary once and builds a tab anew on every switch', async () => {
    const { page, context } = await openApp();
    for (const label of ['首页', '商城', '购物车', '我的']) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    // The shell and the home tab each ask once.
    await expect.poll(async () => (await requestsTo('common/dict/dictionary')).length).toBe(2);
    const dict = (await requestsTo('common/dict/dictionary'))[0];
    // Compared as raw text, so the key order and the explicit null for pagination are part of what
    // is checked.
    expect(dict.rawBody).toBe('{"params":{},"pagination":null}');
    expect(dict.headers).toEqual({ token: '', platform: 'APP' });
    await snap(page, 'tab-shell');

    await page.getByRole('tab', { name: '商城' }).click();
    // Polling is needed because the category tabs may still be filling in when the screen appears.
    await expect.poll(() => page.locator('.vm-screen-top .vm-shop-tab').allTextContents()).toEqual(['全部商品', '保养套餐', '汽车美容', '轮胎服务', '汽车用品']);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe('true');
    // The shell does not ask again; only the home tab does, each time it is built anew.
    expect((await requestsTo('common/dict/dictionary')).length).toBe(2);
    // Two switches away from home left the count at 2, so the rise to 3 comes from rebuilding the
    // home tab.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(async () => (await requestsTo('common/dict/dictionary')).length).toBe(3);
    await context.close();
  });
});
