// Shared steps of the browser journeys: a phone-sized Chromium page, fakes for the
// outside services, and the stand-in's control path.
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const apiUrl = () => inject('apiUrl');
export const appUrl = () => inject('appUrl');

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface FakePlatform {
  /** Preference values present before the app starts. */
  storage?: Record<string, string>;
  /** Reply of the WeChat fake to a payment: its errCode. */
  wechatPayErrCode?: number;
  wechatInstalled?: boolean;
  platformName?: 'android' | 'ios' | 'web';
  canOpenUrl?: boolean;
  location?: { latitude: number; longitude: number; city: string; district: string; address: string } | null;
  locationPermission?: 'granted' | 'denied';
  /** Leaves the location fake out, so the page's own Geolocation API is used. */
  browserLocation?: boolean;
  /** The position the browser itself reports (with the permission granted). */
  geolocation?: { latitude: number; longitude: number };
}

/**
 * Installs window.velmoraPlatform before the app loads. Whatever the fakes are asked
 * to do is written to window.__calls so a journey can check it.
 */
function installFakes(options: FakePlatform) {
  const w = window as unknown as Record<string, unknown>;
  const calls: { name: string; args: unknown[] }[] = [];
  w.__calls = calls;
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  // Every journey runs under the build's Content-Security-Policy; what it blocks is written down.
  document.addEventListener('securitypolicyviolation', (e) => record('csp', e.effectiveDirective, e.blockedURI));
  const storageKey = '__velmora_store';
  const saved = sessionStorage.getItem(storageKey);
  const data: Record<string, string> = saved ? JSON.parse(saved) : { ...(options.storage ?? {}) };
  const persist = () => sessionStorage.setItem(storageKey, JSON.stringify(data));
  persist();
  const payListeners = new Set<(r: unknown) => void>();
  const platform: Record<string, unknown> = {
    platformName: options.platformName ?? 'web',
    storage: {
      async get(key: string) {
        return key in data ? data[key] : null;
      },
      async set(key: string, value: string) {
        data[key] = value;
        persist();
      },
      async remove(key: string) {
        delete data[key];
        persist();
      },
    },
    app: {
      exit() {
        record('exit');
        return options.platformName === 'android';
      },
    },
    launcher: {
      async canOpenUrl(url: string) {
        record('canOpenUrl', url);
        return options.canOpenUrl ?? true;
      },
      async openUrl(url: string) {
        record('openUrl', url);
        return true;
      },
    },
    share: {
      async shareText(text: string) {
        record('share', text);
      },
    },
    wechat: {
      async register(appId: string, link: string) {
        record('wechat.register', appId, link);
        return true;
      },
      async isInstalled() {
        return options.wechatInstalled ?? true;
      },
      async pay(request: unknown) {
        record('wechat.pay', request);
        const errCode = options.wechatPayErrCode ?? 0;
        setTimeout(() => payListeners.forEach((l) => l({ type: 'pay', errCode })), 50);
        return true;
      },
      onResponse(listener: (r: unknown) => void) {
        payListeners.add(listener);
        record('wechat.subscribe');
        return () => {
          payListeners.delete(listener);
          record('wechat.unsubscribe');
        };
      },
    },
    location: {
      async checkPermission() {
        return options.locationPermission ?? 'granted';
      },
      async requestPermission() {
        record('location.request');
        return options.locationPermission ?? 'granted';
      },
      createClient() {
        let timer: ReturnType<typeof setInterval> | undefined;
        const listeners = new Set<(r: Record<string, string>) => void>();
        const emit = () => {
          const loc = options.location;
          if (!loc) return;
          const record = { latitude: String(loc.latitude), longitude: String(loc.longitude), city: loc.city, district: loc.district, address: loc.address };
          listeners.forEach((l) => l(record));
        };
        return {
          setApiKey() {},
          updatePrivacy(...flags: boolean[]) {
            record('location.privacy', ...flags);
          },
          onLocation(listener: (r: Record<string, string>) => void) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          setOptions() {},
          start() {
            record('location.start');
            timer = setInterval(emit, 2000);
            setTimeout(emit, 100);
          },
          stop() {
            record('location.stop');
            if (timer) clearInterval(timer);
          },
          destroy() {
            if (timer) clearInterval(timer);
            listeners.clear();
          },
        };
      },
    },
  };
  if (options.browserLocation) delete platform.location;
  w.velmoraPlatform = platform;
}

/** A fresh phone-sized page with the fakes installed; the consent is given unless told otherwise. */
export async function openApp(options: FakePlatform & { consent?: boolean } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const storage = { ...(options.consent === false ? {} : { FirstLogin: 'true' }), ...(options.storage ?? {}) };
  await context.addInitScript(installFakes, { ...options, storage });
  const page = await context.newPage();
  await page.goto(appUrl());
  return { page, context };
}

export async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__control/${path}`, apiUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export const resetBackend = () => control('reset', {});

/** Makes the stand-in answer the next request of a path as told. */
export function nextReply(path: string, reply: { reply?: unknown; delayMs?: number; drop?: boolean; status?: number; rawBody?: string; times?: number }) {
  return control('next', { path, ...reply });
}

export async function requestsTo(path: string): Promise<{ path: string; headers: Record<string, string>; body: unknown; rawBody: string }[]> {
  return (await control(`requests?path=${encodeURIComponent(path)}`)) as never;
}

/** What the Content-Security-Policy refused so far: "directive blocked-address". */
export async function cspViolations(page: Page): Promise<string[]> {
  return (await fakeCalls(page)).filter((c) => c.name === 'csp').map((c) => c.args.join(' '));
}

export async function fakeCalls(page: Page): Promise<{ name: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as unknown as { __calls: { name: string; args: unknown[] }[] }).__calls);
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Logs the seeded user in through the stand-in and returns the token, for a logged-in start. */
export async function loginToken(username = '13800000000', password = '123456'): Promise<string> {
  const response = await fetch(new URL('user/user/login', apiUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '', platform: 'APP' },
    body: JSON.stringify({ params: { username, password }, pagination: null }),
  });
  const reply = (await response.json()) as { data?: { token?: string } };
  if (!reply.data?.token) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.data.token;
}
