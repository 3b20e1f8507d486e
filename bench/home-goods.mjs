// Home goods benchmark: the stand-in serves 500 discounted goods in 50 pages of ten; the
// built app loads all of them in headless Chromium (390 x 844, device pixel ratio 2) at
// 4x CPU throttling. Prints the JS heap after 10, 25 and 50 pages and the frame times
// while the list scrolls from top to bottom, and the same fling on a plain static page of
// the same height. Goal: p95 under 20 ms and at most 1.2 times the static page's, heap
// growing linearly with the goods shown.
//   node bench/home-goods.mjs      or      npm run bench -- home
//   BENCH_PASSES=n: top-to-bottom passes (default 3)
import { fileURLToPath } from 'node:url';
import { median, percentile, phoneContext, startBuiltApp, startFrameRecorder, stopFrameRecorder } from './harness.mjs';

const PAGES = 50;
const PAGE_SIZE = 10;
const CHECKPOINTS = [10, 25, 50];
const PASSES = Number(process.env.BENCH_PASSES ?? 3);
// A fling (px/s), and a slow read at which pictures load while the list moves.
const FLING_SPEED = 4000;
const READ_SPEED = 800;
const READ_DISTANCE = 8000;

/** Page `page` of `pages` pages of benchmark goods, as the goods list answers. */
export function goodsPage(base, page, pages = PAGES) {
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1;
    // Raster pictures, as a shop's photos are: the stand-in's named SVGs would each be laid
    // out and drawn on the page's main thread as they load, which no photo is.
    return {
      id,
      name: `基准商品 ${id} 号 保养套餐 含工时费`,
      description: `第 ${page} 页的第 ${i + 1} 件商品`,
      price: String(99 + (id % 50)),
      cover_url: `${base}static/img/${encodeURIComponent(`基准商品-${id}`)}.png`,
      thumbnail: `${base}static/img/${encodeURIComponent(`基准商品-${id}-小图`)}.png`,
    };
  });
  return { code: '0', msg: 'success', data: { list, pagination: { total: pages * PAGE_SIZE, current: page, pageSize: PAGE_SIZE } } };
}

/** Queues the goods pages at the stand-in: the app asks for them in order, each reply answers the next request. */
export async function queueGoods(api, pages = PAGES) {
  for (let page = 1; page <= pages; page += 1) {
    await fetch(new URL('__control/next', api.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'miniapps/goods/list', reply: goodsPage(api.url, page, pages) }),
    });
  }
}

/** A new page of the built app at 4x CPU throttling, once the home tab shows its first goods. */
export async function openHome(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => Number(document.querySelector('.vm-goods-grid')?.getAttribute('data-count') ?? 0) >= 10, null, { timeout: 60_000 });
  return { page, cdp };
}

/** The share of frames over 20 ms, in per cent. */
export const overShare = (frames) => (frames.filter((f) => f > 20).length / frames.length) * 100;

const shownCount = (page) => page.evaluate(() => Number(document.querySelector('.vm-goods-grid')?.getAttribute('data-count') ?? 0));

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Scrolls to the end of the list until it shows `count` goods (each end asks for a page). */
export async function loadUntil(page, count) {
  for (let tries = 0; tries < 400 && (await shownCount(page)) < count; tries += 1) {
    const before = await shownCount(page);
    await page.evaluate(() => {
      const el = document.querySelector('.vm-refresher');
      el.scrollTo(0, el.scrollHeight);
    });
    await page
      .waitForFunction((n) => Number(document.querySelector('.vm-goods-grid')?.getAttribute('data-count') ?? 0) > n, before, { timeout: 10_000 })
      .catch(() => {});
  }
}

const scrollLeft = (page) =>
  page.evaluate(() => {
    const el = document.querySelector('.vm-refresher');
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  });

/** One pass from the top of the list to its end with wheel gestures; the frame times. */
export async function flingPass(page, cdp, restMs = 800) {
  await page.evaluate(() => document.querySelector('.vm-refresher').scrollTo(0, 0));
  await page.waitForTimeout(restMs);
  await startFrameRecorder(page);
  const startedAt = Date.now();
  // Wheel gestures: a synthetic touch gesture delivers no touch moves in headless Chromium.
  // A long gesture may stop short of the end; further ones carry on from there.
  let distance = 0;
  for (let i = 0; i < 6; i += 1) {
    const left = await scrollLeft(page);
    if (left <= 2) break;
    if (i === 0) distance = left;
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -left, speed: FLING_SPEED, gestureSourceType: 'mouse', preventFling: true });
  }
  const seconds = (Date.now() - startedAt) / 1000;
  const frames = await stopFrameRecorder(page);
  const left = await scrollLeft(page);
  // The speed the list really moved at, to tell that two flings were alike.
  return { frames, reachedEnd: left <= 2, speed: (distance - left) / seconds };
}

/**
 * For benchmarks that keep several pages open and fling them in turns: a page under the
 * throttling keeps a core busy even when idle (the throttling spins), so each page is
 * throttled only while it is flung, and `unthrottle` takes the throttling off all of them
 * first. One pass, as `flingPass` gives it.
 */
export async function flingInTurn({ page, cdp }) {
  await page.bringToFront();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pass = await flingPass(page, cdp, 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return pass;
}

export async function unthrottle(sides) {
  for (const { cdp } of sides) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/** A slow read through part of the list, slow enough for the pictures to load on the way. */
async function readPass(page, cdp) {
  await page.evaluate(() => document.querySelector('.vm-refresher').scrollTo(0, 3000));
  await page.waitForTimeout(800);
  await startFrameRecorder(page);
  await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -READ_DISTANCE, speed: READ_SPEED, gestureSourceType: 'mouse', preventFling: true });
  const frames = await stopFrameRecorder(page);
  const pictures = await page.evaluate(() => document.querySelectorAll('.vm-goods-card img.vm-net-image-picture').length);
  return { frames, pictures };
}

/**
 * A plain static page: a scrolling box at the list's place, of its size and scroll height,
 * holding only text. What the browser needs for scrolling alone.
 */
export async function openStaticPage(context, box) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const rows = Math.floor(box.scrollHeight / 248);
  const text = Array.from({ length: rows }, (_, i) => `<p style="box-sizing:border-box;height:238px;margin:0 0 10px;padding:10px">静态内容 第 ${i + 1} 行</p>`).join('');
  // The app's own viewport: without it a phone page is laid out 980 px wide and shown scaled
  // down, and the same gesture moves it two and a half times as far.
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div class="vm-refresher" style="position:fixed;left:0;right:0;top:${box.top}px;height:${box.height}px;overflow-y:auto">${text}<div style="height:${box.scrollHeight - rows * 248}px"></div></div></body></html>`,
  );
  await page.waitForTimeout(500);
  return { page, cdp };
}

/** The same fling on the plain static page. */
async function staticFlings(context, box) {
  const { page, cdp } = await openStaticPage(context, box);
  const passes = [];
  for (let i = 0; i < PASSES; i += 1) passes.push(await flingPass(page, cdp));
  await page.close();
  return passes;
}

function frameLine(frames) {
  return `${frames.length} frames, p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ${overShare(frames).toFixed(1)} % over 20 ms, worst ${Math.max(...frames).toFixed(1)} ms`;
}

export default async function homeGoodsBench() {
  const { api, web, browser, close } = await startBuiltApp('home');
  try {
    await queueGoods(api);
    const context = await phoneContext(browser);
    const { page, cdp } = await openHome(context, web.url);

    const heap = {};
    const started = Date.now();
    for (const pages of CHECKPOINTS) {
      await loadUntil(page, pages * PAGE_SIZE);
      heap[pages] = {
        shown: await shownCount(page),
        mb: await heapMb(cdp),
        nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      };
    }
    const loadSeconds = (Date.now() - started) / 1000;
    const footer = await page.evaluate(() => document.querySelector('.vm-load-footer')?.textContent ?? '');
    const distance = await page.evaluate(() => {
      const el = document.querySelector('.vm-refresher');
      return el.scrollHeight - el.clientHeight;
    });

    const passes = [];
    for (let i = 0; i < PASSES; i += 1) passes.push(await flingPass(page, cdp));
    const frames = passes.flatMap((p) => p.frames);
    const p95 = percentile(frames, 95);
    const read = await readPass(page, cdp);
    const box = await page.evaluate(() => {
      const el = document.querySelector('.vm-refresher');
      return { top: el.getBoundingClientRect().top, height: el.clientHeight, scrollHeight: el.scrollHeight };
    });
    const plainPasses = await staticFlings(context, box);
    const plain = plainPasses.flatMap((p) => p.frames);
    const plainP95 = percentile(plain, 95);

    for (const pages of CHECKPOINTS) {
      const h = heap[pages];
      console.log(`home: after ${pages} pages (${h.shown} goods shown): JS heap ${h.mb.toFixed(2)} MB, ${h.nodes} DOM elements`);
    }
    const perGoodsEarly = ((heap[25].mb - heap[10].mb) * 1024) / (heap[25].shown - heap[10].shown);
    const perGoodsLate = ((heap[50].mb - heap[25].mb) * 1024) / (heap[50].shown - heap[25].shown);
    console.log(
      `home: heap growth ${perGoodsEarly.toFixed(2)} KB per goods item (pages 10-25), ${perGoodsLate.toFixed(2)} KB (pages 25-50); ${PAGES} pages loaded in ${loadSeconds.toFixed(1)} s; footer "${footer}"`,
    );
    console.log(
      `home: fling top to bottom (${distance} px at ${FLING_SPEED} px/s, ${PASSES} passes${passes.every((p) => p.reachedEnd) ? '' : ', end not always reached'}): ${frameLine(frames)}; per pass p95 ${passes.map((p) => percentile(p.frames, 95).toFixed(1)).join(' / ')} ms (goal p95 < 20 ms; 4x CPU throttling)`,
    );
    console.log(`home: the same fling on a plain static page of the same height: ${frameLine(plain)}`);
    console.log(`home: measured speed ${Math.round(median(passes.map((p) => p.speed)))} px/s in the app, ${Math.round(median(plainPasses.map((p) => p.speed)))} px/s on the static page`);
    console.log(`home: fling p95 ratio to the static page ${(p95 / plainP95).toFixed(2)} (goal <= 1.2)`);
    console.log(`home: slow read (${READ_DISTANCE} px at ${READ_SPEED} px/s, stand-in pictures loading on the way, ${read.pictures} shown at the end): ${frameLine(read.frames)}`);
    await context.close();
    return { heap, p95, plainP95, ratio: p95 / plainP95, frames: frames.length, perGoodsEarly, perGoodsLate, readP95: percentile(read.frames, 95) };
  } finally {
    await close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await homeGoodsBench();
}
