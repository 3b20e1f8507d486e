// Paired home-fling benchmark: the working tree against a committed revision, flung in
// turns in one browser, so that both meet the same machine load. On a machine shared with
// other work the figures of single runs move by a factor of three or more; the two sides of
// a pair move less, but two identical trees can still differ by half, so a difference
// smaller than that needs more rounds (or several runs) before it counts.
//   npm run bench -- home-pair            (against HEAD)
//   BENCH_BASE=<rev> BENCH_ROUNDS=n BENCH_PAGES=n npm run bench -- home-pair
// Each round flings both lists once from top to bottom (the order alternates between
// rounds) at 4000 px/s at 4x CPU throttling and prints the share of frames over 20 ms and
// the main thread's task and script time per frame.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { median, percentile, phoneContext, resultsDir, root } from './harness.mjs';
import { flingInTurn, loadUntil, openHome, overShare, queueGoods, unthrottle } from './home-goods.mjs';

const BASE = process.env.BENCH_BASE ?? 'HEAD';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PAGE_SIZE = 10;

/** A work tree of the base revision beside the results, sharing this tree's packages. */
function baseTree() {
  const dir = join(resultsDir, 'pair-base');
  if (existsSync(dir)) execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' });
  rmSync(dir, { recursive: true, force: true });
  execFileSync('git', ['worktree', 'add', '--detach', dir, BASE], { cwd: root, stdio: 'ignore' });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Opens the built app and scrolls until every page of goods has arrived. */
async function openLoaded(browser, api, url) {
  await queueGoods(api, PAGES);
  const { page, cdp } = await openHome(await phoneContext(browser), url);
  await loadUntil(page, PAGES * PAGE_SIZE);
  return { page, cdp };
}

const metrics = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/**
 * One fling: its frame times, and the main thread's task and script time per frame (ms),
 * which move less with the machine's speed than the frames do.
 */
async function pairPass(side) {
  const { cdp } = side;
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);
  const { frames } = await flingInTurn(side);
  const after = await metrics(cdp);
  const perFrame = (name) => ((after[name] - before[name]) * 1000) / frames.length;
  return { frames, task: perFrame('TaskDuration'), script: perFrame('ScriptDuration') };
}

export default async function homePairBench() {
  process.env.NODE_ENV = 'production';
  const api = await startDevServer({ port: 0, quiet: true });
  process.env.VITE_SERVER_BASE_ADDRESS = api.url;
  const sides = { base: baseTree(), tree: root };
  const webs = {};
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const [name, dir] of Object.entries(sides)) {
      const outDir = join(resultsDir, `pair-${name}-dist`);
      await build({
        root: dir,
        logLevel: 'error',
        mode: 'production',
        define: {
          'import.meta.env.VITE_SERVER_BASE_ADDRESS': JSON.stringify(api.url),
          'import.meta.env.VITE_PRINT_NETWORK_LOG': JSON.stringify('false'),
          'import.meta.env.VITE_PLATFORM_OVERRIDES': JSON.stringify('true'),
        },
        build: { outDir, emptyOutDir: true },
      });
      webs[name] = await startDevServer({ port: 0, staticDir: outDir, quiet: true });
    }
    const pages = {};
    for (const name of Object.keys(sides)) pages[name] = await openLoaded(browser, api, webs[name].url);
    await unthrottle(Object.values(pages));
    const passes = { base: [], tree: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of round % 2 === 0 ? ['base', 'tree'] : ['tree', 'base']) passes[name].push(await pairPass(pages[name]));
      const said = (name) => {
        const { frames, task, script } = passes[name].at(-1);
        return `${overShare(frames).toFixed(1)} % (task ${task.toFixed(1)}, script ${script.toFixed(1)} ms per frame)`;
      };
      console.log(`home-pair: round ${round + 1}: ${BASE} ${said('base')}, working tree ${said('tree')} of frames over 20 ms`);
    }
    for (const [name, label] of [['base', BASE], ['tree', 'working tree']]) {
      const all = passes[name].flatMap((p) => p.frames);
      const shares = passes[name].map((p) => overShare(p.frames)).sort((a, b) => a - b);
      console.log(
        `home-pair: ${label}: ${all.length} frames, p95 ${percentile(all, 95).toFixed(1)} ms, over 20 ms ${overShare(all).toFixed(1)} % (per round median ${median(shares).toFixed(1)} %, range ${shares[0].toFixed(1)}–${shares.at(-1).toFixed(1)} %); main-thread task time per frame, median of rounds ${median(passes[name].map((p) => p.task)).toFixed(1)} ms, script ${median(passes[name].map((p) => p.script)).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([api.close(), ...Object.values(webs).map((w) => w.close())]);
    execFileSync('git', ['worktree', 'remove', '--force', sides.base], { cwd: root, stdio: 'ignore' });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await homePairBench();
}
