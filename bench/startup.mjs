// Start-up benchmark: the gzip size of the JavaScript loaded before the tab shell shows,
// and the time from navigation to the shell's first paint, as a ratio to a blank page
// built with the same toolchain. Headless Chromium, 4x CPU throttling.
import { mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { median } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Loads of each page per run, the app and the blank page in turns.
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

// Resolves with the time the selector's element was first painted.
function paintedAt(selector) {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (document.querySelector(selector)) return done();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

// The bodies of the page's scripts as they arrive, by address.
function recordScripts(page) {
  const bodies = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // navigation ended
    }
  });
  return bodies;
}

// The gzip size and count of the scripts whose download had ended by the page's time `at`.
async function scriptsLoadedBy(page, bodies, at) {
  const loaded = await page.evaluate(
    (until) => performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.responseEnd <= until).map((e) => e.name),
    at,
  );
  await page.waitForTimeout(100);
  const gzip = loaded.reduce((sum, name) => sum + (bodies.has(name) ? gzipSync(bodies.get(name)).length : 0), 0);
  return { gzip, files: loaded.length };
}

async function measure(browser, url, selector, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init);
  await context.addInitScript(`window.__painted = (${paintedAt.toString()})(${JSON.stringify(selector)});`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bodies = recordScripts(page);
  await page.goto(url);
  const paint = await page.evaluate(() => window.__painted);
  const { gzip, files } = await scriptsLoadedBy(page, bodies, paint);
  await context.close();
  return { paint, gzip, files };
}

// A first run: the privacy notice, "同意", the tab shell and the home tab's first goods.
// Sizes only, so without throttling.
async function measureFirstRun(browser, url, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(init);
  const page = await context.newPage();
  const bodies = recordScripts(page);
  await page.goto(url);
  await page.getByText('同意', { exact: true }).click();
  await page.waitForSelector('.vm-goods-card');
  const result = await scriptsLoadedBy(page, bodies, await page.evaluate(() => performance.now()));
  await context.close();
  return result;
}

async function buildBlank(outDir) {
  const src = join(root, 'bench', 'results', 'blank-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  // The same toolchain: Vite, TypeScript through esbuild, React 18 rendering one empty element.
  writeFileSync(join(src, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>');
  writeFileSync(
    join(src, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div className=\"blank\" />);\n",
  );
  await build({ root: src, logLevel: 'warn', configFile: false, esbuild: { jsx: 'automatic' }, resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } }, build: { outDir, emptyOutDir: true } });
}

export default async function startupBench() {
  process.env.NODE_ENV = 'production';
  const results = join(root, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const api = await startDevServer({ port: 0, quiet: true });
  const appDir = join(results, 'app-dist');
  const blankDir = join(results, 'blank-dist');
  // The build's Content-Security-Policy lets the page reach this back end only.
  process.env.VITE_SERVER_BASE_ADDRESS = api.url;
  await build({
    root,
    logLevel: 'warn',
    define: {
      'import.meta.env.VITE_SERVER_BASE_ADDRESS': JSON.stringify(api.url),
      'import.meta.env.VITE_PLATFORM_OVERRIDES': JSON.stringify('true'),
    },
    build: { outDir: appDir, emptyOutDir: true },
  });
  await buildBlank(blankDir);
  const app = await startDevServer({ port: 0, staticDir: appDir, quiet: true });
  const blank = await startDevServer({ port: 0, staticDir: blankDir, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const consent = () => sessionStorage.setItem('__velmora_store', '{}');
  const fakes = `window.velmoraPlatform = { storage: (() => { const d = { FirstLogin: 'true' }; return { get: async (k) => (k in d ? d[k] : null), set: async (k, v) => { d[k] = v; }, remove: async (k) => { delete d[k]; } }; })() };`;
  // An empty store asks for the consent; a denied location lets the home tab go on without a prompt.
  const firstRunFakes = `window.velmoraPlatform = { storage: (() => { const d = {}; return { get: async (k) => (k in d ? d[k] : null), set: async (k, v) => { d[k] = v; }, remove: async (k) => { delete d[k]; } }; })(), location: { checkPermission: async () => 'denied', requestPermission: async () => 'denied', createClient: () => ({ setApiKey() {}, updatePrivacy() {}, onLocation: () => () => {}, setOptions() {}, start() {}, stop() {}, destroy() {} }) } };`;
  try {
    const appRuns = [];
    const blankRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      appRuns.push(await measure(browser, app.url, '.vm-tab-bar', fakes));
      blankRuns.push(await measure(browser, blank.url, '.blank', consent));
    }
    const firstRuns = [];
    for (let i = 0; i < 3; i += 1) firstRuns.push(await measureFirstRun(browser, app.url, firstRunFakes));
    const firstRunKb = median(firstRuns.map((r) => r.gzip)) / 1024;
    const appPaint = median(appRuns.map((r) => r.paint));
    const blankPaint = median(blankRuns.map((r) => r.paint));
    const gzipKb = median(appRuns.map((r) => r.gzip)) / 1024;
    const ratio = appPaint / blankPaint;
    // The machine's speed drifts within a run; a load of the app and the blank load beside it
    // meet the same speed, so the ratio within each such pair moves less than the medians do.
    const pairRatios = appRuns.map((r, i) => r.paint / blankRuns[i].paint).sort((a, b) => a - b);
    console.log(`startup: JavaScript before the tab shell shows: ${gzipKb.toFixed(1)} KB gzip in ${appRuns[0].files} files (goal <= 100 KB)`);
    console.log(`startup: JavaScript of a first run through the privacy notice, the tab shell and the home tab's first goods: ${firstRunKb.toFixed(1)} KB gzip in ${firstRuns[0].files} files (goal < 150 KB, aim 130)`);
    console.log(`startup: tab shell first paint ${appPaint.toFixed(0)} ms, blank page ${blankPaint.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal < 1.5, aim 1.3; median of ${RUNS}, 4x CPU throttling)`);
    console.log(`startup: ratio within each pair of loads: median ${median(pairRatios).toFixed(2)}, range ${pairRatios[0].toFixed(2)}–${pairRatios.at(-1).toFixed(2)}`);
    return { gzipKb, firstRunKb, appPaint, blankPaint, ratio, pairRatio: median(pairRatios) };
  } finally {
    await browser.close();
    await Promise.all([api.close(), app.close(), blank.close()]);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await startupBench();
}
