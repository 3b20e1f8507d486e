// Home goods benchmark: the stand-in serves 500 discounted goods in 50 pages of ten; the
// built app loads all of them in headless Chromium at 4x CPU throttling. Prints the JS
// heap after 10, 25 and 50 pages and the p95 frame time while the list scrolls from top
// to bottom. Goal: p95 under 20 ms, heap growing linearly with the goods shown.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PAGES = 50;
const PAGE_SIZE = 10;
const TOTAL = PAGES * PAGE_SIZE;
const CHECKPOINTS = [10, 25, 50];

function goodsPage(base, page) {
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1;
    return {
      id,
      name: `基准商品 ${id} 号 保养套餐 含工时费`,
      description: `第 ${page} 页的第 ${i + 1} 件商品`,
      price: String(99 + (id % 50)),
      cover_url: `${base}static/img/${encodeURIComponent(`基准商品-${id}`)}.svg`,
      thumbnail: `${base}static/img/${encodeURIComponent(`基准商品-${id}-小图`)}.svg`,
    };
  });
  return { code: '0', msg: 'success', data: { list, pagination: { total: TOTAL, current: page, pageSize: PAGE_SIZE } } };
}

async function queueGoods(api) {
  // The app asks for the pages in order; each queued reply answers the next request.
  for (let page = 1; page <= PAGES; page += 1) {
    await fetch(new URL('__control/next', api.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'miniapps/goods/list', reply: goodsPage(api.url, page) }),
    });
  }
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

const shownCount = (page) => page.evaluate(() => Number(document.querySelector('.vm-goods-grid')?.getAttribute('data-count') ?? 0));

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function loadUntil(page, count) {
  for (let tries = 0; tries < 400 && (await shownCount(page)) < count; tries += 1) {
    const before = await shownCount(page);
    await page.evaluate(() => {
      const el = document.querySelector('.vm-refresher');
      el.scrollTo(0, el.scrollHeight);
    });
    await page.waitForFunction((n) => Number(document.querySelector('.vm-goods-grid')?.getAttribute('data-count') ?? 0) > n, before, { timeout: 10_000 }).catch(() => {});
  }
}

/** Scrolls the list from top to bottom with a touch gesture and returns the frame times. */
async function scrollFrames(page, cdp) {
  await page.evaluate(() => document.querySelector('.vm-refresher').scrollTo(0, 0));
  await page.waitForTimeout(500);
  const distance = await page.evaluate(() => {
    const el = document.querySelector('.vm-refresher');
    return el.scrollHeight - el.clientHeight;
  });
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed: 4000,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  const result = await page.evaluate(() => {
    window.__recording = false;
    const el = document.querySelector('.vm-refresher');
    return { frames: window.__frames, reachedEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
  });
  return { ...result, distance };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export default async function homeGoodsBench() {
  process.env.NODE_ENV = 'production';
  const results = join(root, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const api = await startDevServer({ port: 0, quiet: true });
  const appDir = join(results, 'home-dist');
  await build({
    root,
    logLevel: 'warn',
    mode: 'production',
    define: { 'import.meta.env.VITE_SERVER_BASE_ADDRESS': JSON.stringify(api.url), 'import.meta.env.VITE_PRINT_NETWORK_LOG': JSON.stringify('false') },
    build: { outDir: appDir, emptyOutDir: true },
  });
  const web = await startDevServer({ port: 0, staticDir: appDir, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    await queueGoods(api);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(fakes);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_THROTTLE ?? 4) });
    await page.goto(web.url);
    await page.waitForFunction(() => Number(document.querySelector('.vm-goods-grid')?.getAttribute('data-count') ?? 0) >= 10, null, { timeout: 60_000 });

    const heap = {};
    const started = Date.now();
    for (const pages of CHECKPOINTS) {
      const t0 = Date.now();
      await loadUntil(page, pages * PAGE_SIZE);
      if (process.env.BENCH_DEBUG) console.log('loaded', pages, Date.now() - t0);
      const shown = await shownCount(page);
      heap[pages] = { shown, mb: await heapMb(cdp), nodes: await page.evaluate(() => document.getElementsByTagName('*').length) };
    }
    const loadSeconds = (Date.now() - started) / 1000;
    const footer = await page.evaluate(() => document.querySelector('.vm-load-footer')?.textContent ?? '');
    const { frames, reachedEnd, distance } = await scrollFrames(page, cdp);
    const p95 = percentile(frames, 95);
    const p50 = percentile(frames, 50);
    const worst = Math.max(...frames);

    for (const pages of CHECKPOINTS) {
      const h = heap[pages];
      console.log(`home: after ${pages} pages (${h.shown} goods shown): JS heap ${h.mb.toFixed(2)} MB, ${h.nodes} DOM elements`);
    }
    const perGoodsEarly = ((heap[25].mb - heap[10].mb) * 1024) / (heap[25].shown - heap[10].shown);
    const perGoodsLate = ((heap[50].mb - heap[25].mb) * 1024) / (heap[50].shown - heap[25].shown);
    console.log(`home: heap growth ${perGoodsEarly.toFixed(2)} KB per goods item (pages 10-25), ${perGoodsLate.toFixed(2)} KB (pages 25-50); all ${PAGES} pages in ${loadSeconds.toFixed(1)} s; footer "${footer}"`);
    console.log(
      `home: scrolling ${distance} px top to bottom${reachedEnd ? '' : ' (end not reached)'}: ${frames.length} frames, p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (goal p95 < 20 ms; 4x CPU throttling)`,
    );
    await context.close();
    return { heap, p95, p50, worst, frames: frames.length, perGoodsEarly, perGoodsLate };
  } finally {
    await browser.close();
    await Promise.all([api.close(), web.close()]);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await homeGoodsBench();
}
