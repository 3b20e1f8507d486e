// Picture compression benchmark: a 12-megapixel JPEG made here, stored as 3000 x 4000 with an
// EXIF orientation of 6 (shown turned a quarter: 4000 x 3000), is compressed by the app's
// compressor in headless Chromium at 4x CPU throttling. Prints the time and the output's size.
// Goal: under 1.5 s, the output 1920 x 1440 (the smallest size of the same aspect still 1920
// wide and 1080 high, upright), JPEG, no EXIF left.
//   node bench/compress.mjs      or      npm run bench -- compress
//   BENCH_RUNS=n: timed runs (default 5)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { median } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export default async function compressBench() {
  process.env.NODE_ENV = 'production';
  const outDir = join(root, 'bench', 'results', 'compress-dist');
  mkdirSync(outDir, { recursive: true });
  await build({
    root,
    base: './',
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench', 'compress', 'index.html') } },
  });
  const web = await startDevServer({ port: 0, staticDir: outDir, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(new URL('bench/compress/index.html', web.url).href);
    await page.waitForFunction(() => document.title === 'ready');
    const made = await page.evaluate(() => window.makeInput(3000, 4000, 6));
    console.log(`input: 3000 x 4000 JPEG (shown 4000 x 3000), ${(made.size / 1024 / 1024).toFixed(2)} MiB, EXIF ${made.exif ? 'present' : 'absent'}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await page.evaluate(() => window.compressInput()));
    const failed = runs.filter((r) => r.failed).length;
    if (failed > 0) console.log(`${failed} of ${RUNS} runs made no copy`);
    const done = runs.filter((r) => !r.failed);
    const last = done[done.length - 1];
    const ms = done.map((r) => r.ms);
    console.log(`compress at 4x CPU throttling, ${done.length} runs: median ${median(ms).toFixed(0)} ms, best ${Math.min(...ms).toFixed(0)} ms, worst ${Math.max(...ms).toFixed(0)} ms`);
    console.log(`output: ${last.width} x ${last.height} ${last.type}, ${(last.size / 1024).toFixed(0)} KiB, EXIF ${last.exif ? 'KEPT' : 'dropped'}`);
    const sizeOk = last.width === 1920 && last.height === 1440;
    console.log(`goal: under 1500 ms ${median(ms) < 1500 ? 'met' : 'MISSED'}; size ${sizeOk ? 'as expected' : 'NOT 1920 x 1440'}`);
  } finally {
    await browser.close();
    await web.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await compressBench();
