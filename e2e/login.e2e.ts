/*
 * Walks a guest through the three ways into an account: an SMS code, a password, and a new
 * password set after forgetting the old one. Each journey opens the login screen through the
 * message icon's gate and succeeds when that screen is gone and a token lies in the fake storage.
 * The SMS codes come from the back end's control path, so a code must be requested on screen
 * before smsCode can fetch it. Toasts are waited out before screenshots.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, requestsTo, resetBackend, snap } from './harness';

async function storedToken(page: Page): Promise<string | undefined> {
  // The platform fake writes its whole store to this sessionStorage key on each change, so the
  // token can be read from outside the app. Before anything is saved there, the result is
  // undefined.
  const saved = await page.evaluate(() => sessionStorage.getItem('__velmora_store'));
  return (JSON.parse(saved ?? '{}') as Record<string, string>).token;
}

async function smsCode(mobile: string): Promise<string> {
  const { code } = (await control(`sms?mobile=${mobile}`)) as { code: string | null };
  // Stops here with the number in the message, instead of typing an empty code and failing later
  // at an unrelated step.
  if (!code) throw new Error(`no SMS code for ${mobile}`);
  return code;
}

/** A guest taps the home tab's message icon: the login gate puts the login screen on top. */
async function openLoginFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '消息' }).click();
  await page.getByText('你好！').waitFor();
}

// Covered screens stay in the page, hidden; the journey works on the top one.
const top = (page: Page) => page.locator('.vm-screen-top');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
const toastsGone = (page: Page) => page.getByRole('status').waitFor({ state: 'detached' });
/**
 * Without exact, 登录 would also match the 密码登录 button.
 */
const loginButton = (page: Page) => top(page).getByRole('button', { name: '登录', exact: true });

describe('login: SMS code, password, forgotten password', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('SMS login: the countdown runs, a wrong code is refused, the right one logs in and returns home', async () => {
    const { page, context } = await openApp();
    await openLoginFromHome(page);
    await toastsGone(page);
    await snap(page, 'login-sms');

    const mobile = '13900000001';
    await top(page).getByPlaceholder('请输入手机号').fill(mobile);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送成功!');
    await page.getByText(/^\d+ 秒/).waitFor();
    expect((await requestsTo('user/user/send_message')).map((r) => r.body)).toEqual([{ params: { mobile }, pagination: null }]);
    await snap(page, 'login-countdown');

    const code = await smsCode(mobile);
    // The wrong code must differ from the real one, so 111111 steps in if the real code happens to
    // be 000000.
    await top(page).getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
    // The box stays ticked for the second attempt below. The password journey shows what an
    // unticked box leads to: a dialog before the login.
    await top(page).getByRole('checkbox').click();
    await loginButton(page).click();
    await toast(page, '验证码错误');
    await expect(page.getByText('你好！').isVisible()).resolves.toBe(true);
    // A refused code must leave no token behind, and the login screen stays open for another try.
    expect(await storedToken(page)).toBeUndefined();

    // fill replaces the wrong code, and the real one still has to work after a failed attempt.
    await top(page).getByPlaceholder('请输入验证码').fill(code);
    await loginButton(page).click();
    await page.getByText('你好！').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await storedToken(page)).toMatch(/^vt/);
    await context.close();
  });

  test('password login asks for the agreement first, then logs in', async () => {
    const { page, context } = await openApp();
    await openLoginFromHome(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await top(page).getByPlaceholder('请输入密码').waitFor();
    await snap(page, 'login-psw');

    await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
    await top(page).getByPlaceholder('请输入密码').fill('123456');
    // The checkbox is left unticked on purpose, so this tap brings up the agreement dialog.
    await loginButton(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('温馨提示').waitFor();
    await toastsGone(page);
    await snap(page, 'login-agreement');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('你好！').waitFor({ state: 'detached' });
    // Confirming the dialog carries on with the login without a second tap on 登录, and the two taps
    // together send one request. Calling loginToken in this test would add its own entry to the
    // same log.
    expect((await requestsTo('user/user/login')).map((r) => r.body)).toEqual([
      { params: { username: '13800000000', password: '123456' }, pagination: null },
    ]);
    expect(await storedToken(page)).toMatch(/^vt/);
    await context.close();
  });

  test('忘记密码: a reset with an SMS code works, and the new password logs in', async () => {
    const { page, context } = await openApp();
    await openLoginFromHome(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await top(page).getByRole('button', { name: '重置' }).waitFor();
    await snap(page, 'forget-password');

    const mobile = '13800000000';
    await top(page).getByPlaceholder('请输入手机号').fill(mobile);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    // The button's new label shows that the request was accepted; smsCode on the next line throws
    // if there is no code yet.
    await page.getByRole('button', { name: /^已发送\(\d+s\)$/ }).waitFor();
    await top(page).getByPlaceholder('请输入验证码').fill(await smsCode(mobile));
    await top(page).getByPlaceholder('请输入密码').fill('newpass8');
    await top(page).getByRole('checkbox').click();
    await snap(page, 'forget-password-filled');
    await top(page).getByRole('button', { name: '重置' }).click();
    await toast(page, '密码修改成功');
    // The screen closes itself a second later, back on the login screen.
    await top(page).getByRole('button', { name: '重置' }).waitFor({ state: 'detached' });
    await page.getByText('你好！').waitFor();

    await top(page).getByPlaceholder('请输入手机号').fill(mobile);
    // The login screen kept its password mode underneath, so the field can be filled without
    // switching again.
    await top(page).getByPlaceholder('请输入密码').fill('newpass8');
    await top(page).getByRole('checkbox').click();
    await loginButton(page).click();
    await page.getByText('你好！').waitFor({ state: 'detached' });
    expect(await storedToken(page)).toMatch(/^vt/);
    await context.close();
  });
});
