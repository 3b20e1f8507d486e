// Letter-bar benchmark: the stand-in serves 300 brands over all letters; the built app opens
// the brand index in headless Chromium (390 x 844, device pixel ratio 2) at 4x CPU
// throttling, and a finger drags down the whole letter bar. Prints the frame times during
// the drag and the time from the finger reaching the last letter to the list settling on it.
// Goal: p95 frame under 16.7 ms.
//   node bench/letter-bar.mjs      or      npm run bench -- letter-bar
//   BENCH_RUNS=n: drags (default 3)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, percentile, phoneContext, resultsDir, startBuiltApp, startFrameRecorder, stopFrameRecorder, takeFrames } from './harness.mjs';

const BRANDS = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The finger moves every 16 ms from the top of the bar to below its end, over ~1 s.
const MOVES = 60;

function brandGroups() {
  const groups = [...LETTERS].map((value) => ({ value, children: [] }));
  for (let i = 0; i < BRANDS; i += 1) {
    const group = groups[i % groups.length];
    group.children.push({ label: `${group.value}基准品牌${i + 1}`, img: `${group.value}-${i + 1}.svg`, value: i + 1 });
  }
  return { code: '0', msg: 'success', data: groups };
}

async function queueBrands(api, times = 1) {
  await fetch(new URL('__control/next', api.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'common/dict/getBrand', reply: brandGroups(), times }),
  });
}

const range = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

/** Frame times for a second with nothing happening: what the machine gives at best. */
async function idleFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const frames = [];
        requestAnimationFrame((start) => {
          let last = start;
          const tick = (now) => {
            frames.push(now - last);
            last = now;
            if (now - start < 1000) requestAnimationFrame(tick);
            else resolve(frames);
          };
          requestAnimationFrame(tick);
        });
      }),
  );
}

/** One drag from the top of the bar to below its end; frame times and touch-to-settled. */
async function drag(page, cdp) {
  await page.evaluate(() => {
    const list = document.querySelector('.vm-screen-top .vm-brand-list');
    list.scrollTop = 0;
    window.__lastMove = 0;
    document.querySelector('.vm-screen-top .vm-index-letters').addEventListener('pointermove', (e) => (window.__lastMove = performance.now()), { passive: true });
  });
  await startFrameRecorder(page);
  await page.waitForTimeout(300);
  const bar = await page.locator('.vm-screen-top .vm-index-letters').boundingBox();
  const x = bar.x + bar.width / 2;
  const send = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const from = bar.y + 2;
  const to = bar.y + bar.height + 20;
  await send('touchStart', from);
  for (let i = 1; i <= MOVES; i += 1) {
    await send('touchMove', from + ((to - from) * i) / MOVES);
    await page.waitForTimeout(16);
  }
  const dragFrames = await takeFrames(page);
  await send('touchEnd');
  // Settled: the list stands on "Z"'s first row and has not moved for 3 frames.
  const settle = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('.vm-screen-top .vm-brand-list');
        let still = 0;
        let previous = -1;
        const check = () => {
          // Only rows in view exist: "Z"'s header is there once the list has come near it.
          const z = [...list.querySelectorAll('.vm-friend-header')].find((h) => h.textContent === 'Z')?.parentElement;
          const target = z ? Math.min(z.offsetTop, list.scrollHeight - list.clientHeight) : NaN;
          const top = list.scrollTop;
          // scrollHeight and clientHeight are whole pixels: the list's real end may lie a pixel off.
          still = Math.abs(top - target) <= 1 && top === previous ? still + 1 : 0;
          previous = top;
          if (still >= 3) resolve({ ms: performance.now() - window.__lastMove, onZ: true });
          else if (performance.now() - window.__lastMove > 5000) resolve({ ms: NaN, onZ: false });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  const settleFrames = await stopFrameRecorder(page);
  return { dragFrames, settleFrames, settleMs: settle.ms, onZ: settle.onZ };
}

export default async function letterBarBench() {
  const { api, web, browser, close } = await startBuiltApp('letter-bar');
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(web.url);
    await page.locator('.vm-hot-more').click({ timeout: 60_000 });
    // The catalogue's recommended brands use the same path: let them arrive first.
    await page.locator('.vm-screen-top .vm-car-brand').first().waitFor({ timeout: 60_000 }).catch(async (e) => {
      await page.screenshot({ path: join(resultsDir, 'letter-bar-failed.png') });
      throw e;
    });
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Each run opens the brand index afresh on the 300 brands.
      await queueBrands(api, 1);
      await page.locator('.vm-screen-top .vm-car-more').click();
      await page.waitForFunction((n) => Number(document.querySelector('.vm-screen-top .vm-brand-list')?.getAttribute('data-count') ?? 0) === n, BRANDS, { timeout: 60_000 });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_THROTTLE ?? 4) });
      const idle = await idleFrames(page);
      runs.push({ ...(await drag(page, cdp)), idle });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.locator('.vm-screen-top .adm-nav-bar-back').click();
      await page.locator('.vm-screen-top .vm-car-more').waitFor();
    }
    runs.forEach((r, i) => {
      const all = [...r.dragFrames, ...r.settleFrames];
      console.log(
        `letter-bar: run ${i + 1}: drag ${r.dragFrames.length} frames, p95 ${percentile(r.dragFrames, 95).toFixed(1)} ms, worst ${Math.max(...r.dragFrames).toFixed(1)} ms; with the settling ${all.length} frames, p95 ${percentile(all, 95).toFixed(1)} ms; last move to settled on "Z" ${r.onZ ? `${r.settleMs.toFixed(0)} ms` : 'never'}; idle p95 ${percentile(r.idle, 95).toFixed(1)} ms`,
      );
    });
    const p95s = runs.map((r) => percentile(r.dragFrames, 95));
    const settles = runs.map((r) => r.settleMs);
    console.log(
      `letter-bar: ${BRANDS} brands, ${RUNS} drags down the whole bar at 4x CPU throttling: drag p95 frame median ${median(p95s).toFixed(1)} ms (range ${range(p95s)}), last move to settled median ${median(settles).toFixed(0)} ms (range ${range(settles)}); goal p95 < 16.7 ms`,
    );
    await context.close();
    return { p95s, settles };
  } finally {
    await close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await letterBarBench();
}
