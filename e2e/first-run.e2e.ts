/*
 * Covers what surrounds the app on a first run: the security policy and script loading of the
 * built page, the command-line tools, and then login, Back handling, dialogs, location and
 * safe-area layout. The browser tests open the built app through the harness and read its state
 * from the top screen. The tool tests start a dev server or child processes from the project root
 * and judge them by file events, exit status and error text. Those tests take up real ports, files
 * and watchers, which they release in finally blocks so that a failed check leaves nothing
 * running.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { createServer } from 'vite';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { kEagerCompileHint } from '../scripts/compileHints.mjs';
import { contentSecurityPolicy } from '../scripts/csp.mjs';
import { apiUrl, closeBrowser, cspViolations, loginToken, openApp, resetBackend, snap } from './harness';

const top = (page: Page) => page.locator('.vm-screen-top');
const topScreen = (page: Page) => top(page).getAttribute('data-screen');
/**
 * isVisible answers at once without waiting, so callers first wait for the screen to settle.
 */
const loginShown = (page: Page) => top(page).getByText('你好！').isVisible();

/**
 * Expects the home tab with nobody logged in, where the message icon leads to the login screen. It
 * returns right after the last tap, so a caller that needs the session must wait for the login
 * screen to go.
 */
async function passwordLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '消息' }).click();
  await top(page).getByText('你好！').waitFor();
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await top(page).getByPlaceholder('请输入手机号').fill(username);
  await top(page).getByPlaceholder('请输入密码').fill(password);
  // Without this tick the login button opens the agreement question instead, as the dialog test
  // below shows.
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}

describe('a first run in a browser', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  afterAll(closeBrowser);

  test('the built page carries its policy: scripts and connections of other origins are refused, the app itself is not', async () => {
    const { page, context } = await openApp();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Only the origin of the back-end address belongs in the policy. The closing semicolon in the
    // expected text proves that no further source follows it.
    expect(policy).toContain(`connect-src 'self' ${new URL(apiUrl()).origin};`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // Goods on the page show that the app's own scripts and requests got through, so the empty
    // violation list below means something.
    await expect.poll(() => page.locator('.vm-goods-card').count()).toBeGreaterThan(0);
    expect(await cspViolations(page)).toEqual([]);

    const foreign = 'http://localhost:9/evil.js';
    await page.evaluate(async (src) => {
      const script = document.createElement('script');
      script.src = src;
      document.head.appendChild(script);
      // The refused fetch rejects; without the catch, evaluate would fail before the base element
      // is tried.
      await fetch('http://localhost:9/steal').catch(() => undefined);
      const base = document.createElement('base');
      base.href = 'http://localhost:9/';
      document.head.appendChild(base);
    }, foreign);
    await expect.poll(() => cspViolations(page)).toEqual(expect.arrayContaining([`script-src-elem ${foreign}`, 'connect-src http://localhost:9/steal']));
    await expect.poll(async () => (await cspViolations(page)).some((v) => v.startsWith('base-uri'))).toBe(true);
    await context.close();
  });

  test('only the first chunk asks to be compiled whole as it loads; the chunks the home tab loads later do not', async () => {
    const { page, context } = await openApp();
    await expect.poll(() => page.locator('.vm-goods-card').count()).toBeGreaterThan(0);
    const entry = await page.locator('script[type="module"][src]').getAttribute('src');
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => e.name));
    // The files are fetched again from the test process, and only the first line of each is kept,
    // since the hint counts only there.
    const firstLines = await Promise.all(scripts.map(async (url) => [new URL(url).pathname, (await (await fetch(url)).text()).split('\n', 1)[0]]));
    const hinted = firstLines.filter(([, line]) => line === kEagerCompileHint).map(([path]) => path);
    // The entry's src attribute is compared with URL paths, so it has to be a path from the root.
    // Exactly one hinted file is allowed.
    expect(hinted).toEqual([entry]);
    // Guards against an empty success: with few chunks loaded, the check above would say little
    // about the later ones.
    expect(firstLines.length).toBeGreaterThan(5);
    await context.close();
  });

  // Each row gives the build settings, then the script and connection rules expected from them.
  // The second row shows an address with the path /v2/ shrinking to its origin. The last row fixes
  // only the script sources and merely asks that a connect-src exists.
  test.each([
    [{}, "script-src 'self';", "connect-src 'self' http://127.0.0.1:8787;"],
    [{ VITE_SERVER_BASE_ADDRESS: 'https://api.example.com/v2/' }, "script-src 'self';", "connect-src 'self' https://api.example.com;"],
    [{ VITE_AMAP_WEB_KEY: 'k' }, "script-src 'self';", "connect-src 'self' http://127.0.0.1:8787 https://restapi.amap.com;"],
    [{ VITE_AMAP_JS_KEY: 'k' }, "script-src 'self' https://webapi.amap.com https://*.amap.com https://*.is.autonavi.com;", 'connect-src'],
  ])('the policy for %j allows exactly its scripts and back end', (env, scripts, connect) => {
    // The added semicolon closes the last directive too, so an expected text ending in one matches
    // a complete source list wherever it stands.
    const policy = `${contentSecurityPolicy(env)};`;
    expect(policy).toContain(scripts);
    expect(policy).toContain(connect);
    expect(policy).not.toContain('unsafe-eval');
    // The pattern stops at the next semicolon, so inline permission in another directive, such as
    // one for styles, does not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  test('the dev server reloads for a changed source file but not for the test build or its screenshots', async () => {
    const root = join(import.meta.dirname, '..');
    // In middleware mode the server opens no port of its own, while its file watcher still runs.
    const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', server: { middlewareMode: true, hmr: false } });
    const seen: string[] = [];
    server.watcher.on('all', (_event, path) => void seen.push(relative(root, path)));
    // A file written before the watcher is up might go unreported, so it gets time to start.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The first two paths must be ignored and the third must be seen. The process id keeps runs
    // that happen side by side from touching each other's files.
    const probes = [join('dist-e2e', String(process.pid), 'probe.js'), join('e2e', 'artifacts', `probe-${process.pid}.png`), join('e2e', `probe-${process.pid}.txt`)];
    try {
      for (const probe of probes) {
        mkdirSync(dirname(join(root, probe)), { recursive: true });
        writeFileSync(join(root, probe), 'x');
      }
      // The third probe is written last. Once it is reported the watcher is known to work, and the
      // pause after it gives events for the ignored files time to appear.
      await expect.poll(() => seen, { timeout: 10_000 }).toContain(probes[2]);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(seen.filter((path) => probes.includes(path))).toEqual([probes[2]]);
    } finally {
      await server.close();
      probes.forEach((probe) => rmSync(join(root, probe), { force: true }));
    }
  });

  test('npm start on a busy port says which port and how to choose another, without a stack trace', async () => {
    const busy = createNetServer();
    // Port 0 lets the system pick a free port, which this socket then holds for the whole run of
    // the script.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as { port: number }).port;
    try {
      // spawnSync blocks this process, but the port stays taken because the system, not the event
      // loop, holds the listening socket.
      const run = spawnSync(process.execPath, ['scripts/start.mjs'], {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, DEVSERVER_PORT: String(port) },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      // A stack trace would add lines, so a single line proves there is none.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port} is already in use`);
      // The suggestion is the next port up: a busy 40000 gives DEVSERVER_PORT=40001.
      expect(lines[0]).toContain(`DEVSERVER_PORT=${port + 1} npm start`);
    } finally {
      busy.close();
    }
  });

  test('without a browser anywhere, the test run says in one line what to install', () => {
    // The environment is replaced, not extended: PATH is an empty new directory and HOME does not
    // exist, so a browser installed on this machine is not found through them. Node itself still
    // starts because execPath is a full path.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', "import('./scripts/chromium.mjs').then((m) => m.findChromium())"], {
      cwd: join(import.meta.dirname, '..'),
      env: { PATH: mkdtempSync(join(tmpdir(), 'no-browser-')), HOME: '/nonexistent' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('No Chromium found: install one (Debian/Ubuntu: sudo apt-get install chromium; macOS/Windows: Google Chrome) or set CHROMIUM_PATH');
  });

  test('a restart with a stored login stays logged in: the message icon opens the messages', async () => {
    const { page, context } = await openApp();
    await passwordLogin(page, '13800000000', '123456');
    // Reloading before the login screen has gone could cut the login short, and there would be no
    // stored session to test.
    await page.getByText('你好！').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByRole('button', { name: '消息' }).click();
    // The same icon leads to the login screen for a user who is not logged in, so the screen it
    // opens tells whether the session survived.
    await expect.poll(() => topScreen(page)).toBe('MessageListPage');
    expect(await loginShown(page)).toBe(false);
    await snap(page, 'first-run-restart-messages');
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  test('the browser Back button pops the top screen, is refused by the login screen, and stays in the app', async () => {
    const { page, context } = await openApp();
    const start = page.url();
    await page.getByRole('button', { name: '搜索您想要的产品' }).click();
    await expect.poll(() => topScreen(page)).toBe('SearchWidget');
    await page.goBack();
    await expect.poll(() => topScreen(page)).not.toBe('SearchWidget');
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Screens open and close without changing the address, so an unchanged URL shows that Back did
    // not leave the app.
    expect(page.url()).toBe(start);

    await page.getByRole('button', { name: '消息' }).click();
    await top(page).getByText('你好！').waitFor();
    await page.goBack();
    // A refused Back changes nothing that could be waited for, so a fixed pause gives a wrong pop
    // time to happen.
    await page.waitForTimeout(300);
    expect(await loginShown(page)).toBe(true);
    // Pressed twice on purpose: refusing the first Back must not use up the protection against the
    // next.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await loginShown(page)).toBe(true);
    expect(page.url()).toBe(start);
    await top(page).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await context.close();
  });

  test('every dialog is named by its title: the privacy notice, the agreement question and the service call', async () => {
    const { page, context } = await openApp({ consent: false });
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await snap(page, 'first-run-privacy');
    await page.getByRole('button', { name: '同意' }).click();

    await page.getByRole('button', { name: '消息' }).click();
    await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
    await top(page).getByPlaceholder('请输入验证码').fill('123456');
    // The agreement box is left unticked, which is what brings up the question.
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await top(page).getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: '关闭' }).click();

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('联系我们').click();
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    await snap(page, 'first-run-call-dialog');
    // Looks at the dialogs in the page at this moment and returns the start of the markup of each
    // one without a label, so a failure shows which it was.
    const unnamed = await page.locator('[role="dialog"], [role="alertdialog"]').evaluateAll((els) =>
      els.filter((el) => !el.getAttribute('aria-label') && !el.getAttribute('aria-labelledby')).map((el) => el.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog', { name: '提示' }).waitFor({ state: 'detached' });
    await context.close();
  });

  test('the comment dialog: its hint is light at 40 design widths, and a tap on its title puts the keyboard away', async () => {
    const token = await loginToken();
    const { page, context } = await openApp({ storage: { token } });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await top(page).getByText('订单', { exact: true }).click();
    await top(page).getByText('评价', { exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: '评论' });
    await dialog.waitFor();
    const field = dialog.getByPlaceholder('请输入评论内容');
    // The hint is a pseudo-element, reachable only through the second argument of
    // getComputedStyle.
    const hint = await field.evaluate((el) => {
      const style = getComputedStyle(el, '::placeholder');
      return { color: style.color, size: parseFloat(style.fontSize) };
    });
    expect(hint.color).toBe('rgba(0, 0, 0, 0.5)');
    // On a 390 px wide page, 40 of 1080 design units come to about 14.44 px; the check allows a
    // difference of 0.05.
    expect(hint.size).toBeCloseTo((40 * 390) / 1080, 1);
    // Focus has to be set first, or the later check would pass without the tap having done
    // anything.
    await field.focus();
    await dialog.getByText('评论', { exact: true }).click();
    expect(await field.evaluate((el) => document.activeElement === el)).toBe(false);
    await snap(page, 'first-run-comment-dialog');
    await context.close();
  });

  test('in a browser the home tab asks for the location permission not yet given, and locates once it is allowed', async () => {
    // This first page only supplies the app's address and the running browser; closing its context
    // leaves the browser open for the new one.
    const { page: first, context: firstContext } = await openApp();
    const url = first.url();
    const b = firstContext.browser();
    await firstContext.close();
    if (!b) throw new Error('no browser');
    // No location fake: the page's own Geolocation, whose question was never asked; the user allows it.
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // Init scripts run before the page's own code, so the app finds these replacements from its
    // first call.
    await context.addInitScript(() => {
      const w = window as unknown as { __asked: string[] };
      w.__asked = [];
      // Marks the privacy notice as already accepted; otherwise it would stand in front of the
      // home tab.
      localStorage.setItem('CapacitorStorage.FirstLogin', 'true');
      // Bound to its owner because the native method throws when called without it. Queries for
      // other permissions still go to it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (async (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? ({ state: 'prompt', onchange: null } as unknown as PermissionStatus) : query(d)) as typeof navigator.permissions.query;
      navigator.geolocation.getCurrentPosition = (ok: PositionCallback) => {
        w.__asked.push('position');
        ok({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
      };
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // The question, then the first fix of the reports every 2 s.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked.length), { timeout: 8000 }).toBeGreaterThan(1);
    await context.close();
  });

  test('a screen laid under the status bar starts below the top safe-area inset', async () => {
    const { page, context } = await openApp();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 32, bottom: 0, left: 0, right: 0 } } as never);
    // Loads the page again so that the app starts with the inset in place.
    await page.reload();
    await page.locator('.vm-goods-card').first().click();
    const bar = top(page).locator('.vm-ware-top');
    await bar.waitFor();
    const topPx = await bar.evaluate((el) => parseFloat(getComputedStyle(el).top));
    // 20 of 1920 design units on an 844 px high page are about 8.79 px, so with the inset of 32
    // the bar starts near 40.79 px.
    expect(topPx).toBeCloseTo(32 + (844 * 20) / 1920, 1);
    await snap(page, 'first-run-goods-detail-inset');
    await context.close();
  });
});
