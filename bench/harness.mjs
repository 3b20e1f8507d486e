// What the browser benchmarks share: the production build of the app against a fresh
// stand-in back end, headless Chromium at the phone's size with the platform fakes, and
// frame times recorded with requestAnimationFrame.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = join(root, 'bench', 'results');

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The middle value, or the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 === 1 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Installed before the app loads: a consented store and a denied location (no prompts).
function fakes() {
  const data = { FirstLogin: 'true' };
  window.velmoraPlatform = {
    storage: { get: async (k) => (k in data ? data[k] : null), set: async (k, v) => void (data[k] = v), remove: async (k) => void delete data[k] },
    location: {
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      createClient: () => ({ setApiKey() {}, updatePrivacy() {}, onLocation: () => () => {}, setOptions() {}, start() {}, stop() {}, destroy() {} }),
    },
  };
}

/**
 * Builds the app into bench/results/<name>-dist for a new stand-in back end, serves it and
 * starts Chromium. `close()` stops all three.
 */
export async function startBuiltApp(name) {
  process.env.NODE_ENV = 'production';
  mkdirSync(resultsDir, { recursive: true });
  const api = await startDevServer({ port: 0, quiet: true });
  const appDir = join(resultsDir, `${name}-dist`);
  // The build's Content-Security-Policy lets the page reach this back end only.
  process.env.VITE_SERVER_BASE_ADDRESS = api.url;
  await build({
    root,
    logLevel: 'warn',
    mode: 'production',
    define: {
      'import.meta.env.VITE_SERVER_BASE_ADDRESS': JSON.stringify(api.url),
      'import.meta.env.VITE_PRINT_NETWORK_LOG': JSON.stringify('false'),
      'import.meta.env.VITE_PLATFORM_OVERRIDES': JSON.stringify('true'),
    },
    build: { outDir: appDir, emptyOutDir: true },
  });
  const web = await startDevServer({ port: 0, staticDir: appDir, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const close = async () => {
    await browser.close();
    await Promise.all([api.close(), web.close()]);
  };
  return { api, web, browser, close };
}

/** A 390 x 844 phone page (device pixel ratio 2, touch, zh-CN) with the platform fakes. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(fakes);
  return context;
}

/** Starts recording the time between frames in the page. */
export async function startFrameRecorder(page) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    requestAnimationFrame((start) => {
      let last = start;
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
}

/** The frame times recorded since the start (or the last take); recording goes on. */
export const takeFrames = (page) => page.evaluate(() => window.__frames.splice(0));

/** Stops recording; the frame times recorded since the start (or the last take). */
export const stopFrameRecorder = (page) =>
  page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
