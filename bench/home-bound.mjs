// Bounds for the home fling. The app's goods grid is flung in turns, in one browser, with the
// same cards recycled by hand without a framework and with the plain static page, so all of
// them meet the same machine load. The hand-made grid changes only what a new row needs (its
// place and the text nodes of its two cards, the pictures held back as the app holds them
// during a fling): what these cards cost the browser at the least. Its gap to the static page
// is the cards' own; the app's gap to it is what the app adds.
//   npm run bench -- home-bound            BENCH_ROUNDS=n (default 4)
// Sides, each flung once per round from top to bottom at 4000 px/s at 4x CPU throttling:
//   app     the built app with 500 goods
//   page    the hand-made grid in the app's own page, in place of the app's grid, the app's
//           scroll listeners cut off: what the page around the grid adds
//   bare    the hand-made grid on a page of its own
//   laid    all the cards laid out before the fling on a page of their own, nothing
//           changing while it flies: what the cards cost the browser to scroll past at all
//   boxes   the same with the cards' contents hidden: white rounded boxes only
//   static  the plain static page
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { percentile, phoneContext, startBuiltApp } from './harness.mjs';
import { flingInTurn, goodsPage, loadUntil, openHome, openStaticPage, overShare, queueGoods, unthrottle } from './home-goods.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const PAGES = 50;
const source = (path) => readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8');

/**
 * Runs in the page: a window of rows over `goods` inside the list box, made and recycled by
 * hand. With `replace`, it takes the place of the app's grid and hears the list's scroll
 * events before the app does, which then hears none.
 */
function installHandGrid({ goods, gridTop, gridHeight, replace, placeholder, all = false }) {
  const scroller = document.querySelector('.vm-refresher');
  let grid = document.querySelector('.vm-goods-grid');
  if (replace) {
    const mine = document.createElement('div');
    mine.className = 'vm-goods-grid';
    mine.style.cssText = grid.style.cssText;
    grid.replaceWith(mine);
    grid = mine;
  }
  grid.style.height = `${gridHeight}px`;
  const stride = 248;
  const inset = 10;
  const overscan = all ? goods.length : 3;
  const card = () => {
    const el = document.createElement('div');
    el.className = 'vm-goods-card';
    el.setAttribute('role', 'button');
    el.innerHTML = `<div class="vm-net-image vm-goods-cover" style="background-image:url(${placeholder});background-size:auto 133px"></div><div class="vm-goods-text"><div class="vm-goods-name">-</div><div class="vm-goods-desc">-</div><div class="vm-goods-price-row"><span class="vm-goods-price"><small>¥ </small>-</span><button type="button" class="vm-goods-cart" aria-label="加入购物车"></button></div></div>`;
    const texts = ['.vm-goods-name', '.vm-goods-desc', '.vm-goods-price'].map((s) => el.querySelector(s).lastChild);
    return { el, fill: (g) => ([texts[0].data, texts[1].data, texts[2].data] = [g.name, g.description, g.price]) };
  };
  const slots = [];
  const place = () => {
    const top = scroller.scrollTop - gridTop - inset;
    const first = Math.max(0, Math.floor((top - 238) / stride) + 1 - overscan);
    const end = Math.min(Math.ceil(goods.length / 2), Math.ceil((top + scroller.clientHeight) / stride) + overscan);
    const incoming = [];
    for (let row = first; row < end; row += 1) if (!slots.some((s) => s.row === row)) incoming.push(row);
    if (incoming.length === 0) return;
    for (const slot of slots) {
      if (incoming.length === 0) break;
      if (slot.row >= first && slot.row < end) continue;
      slot.row = incoming.shift();
      slot.show();
    }
    for (const row of incoming) {
      const el = document.createElement('div');
      el.className = 'vm-goods-row';
      // A layer for every one of 250 rows would cost each frame more than the rows do.
      if (all) el.style.willChange = 'auto';
      const cards = [card(), card()];
      el.append(cards[0].el, cards[1].el);
      grid.append(el);
      const slot = {
        row,
        show() {
          el.style.top = `${inset + slot.row * stride}px`;
          cards.forEach((c, i) => c.fill(goods[slot.row * 2 + i]));
        },
      };
      slot.show();
      slots.push(slot);
    }
    // Laid out at once, between frames, as the app does with rows that came in.
    grid.getBoundingClientRect();
  };
  let shownFirst = NaN;
  const onScroll = (event) => {
    if (event.target !== scroller) return;
    if (replace) event.stopPropagation();
    const first = Math.floor((scroller.scrollTop - gridTop - inset - 238) / stride) + 1;
    if (first === shownFirst) return;
    shownFirst = first;
    setTimeout(place, 0);
  };
  (replace ? window : scroller).addEventListener('scroll', onScroll, { passive: true, capture: replace });
  place();
}

const line = (frames) => `${overShare(frames).toFixed(1)} % over 20 ms, p95 ${percentile(frames, 95).toFixed(1)} ms`;

export default async function homeBoundBench() {
  const { api, web, browser, close } = await startBuiltApp('bound');
  try {
    const context = await phoneContext(browser);
    const open = async (pages) => {
      await queueGoods(api, pages);
      return openHome(context, web.url);
    };
    const app = await open(PAGES);
    await loadUntil(app.page, PAGES * 10);
    const box = await app.page.evaluate(() => {
      const el = document.querySelector('.vm-refresher');
      const grid = document.querySelector('.vm-goods-grid');
      const top = el.getBoundingClientRect().top;
      return { top, height: el.clientHeight, scrollHeight: el.scrollHeight, gridTop: grid.getBoundingClientRect().top - top + el.scrollTop, gridHeight: grid.offsetHeight };
    });
    const goods = Array.from({ length: PAGES }, (_, p) => goodsPage(api.url, p + 1).data.list).flat();
    const placeholder = `${web.url}images/login/carListPlaceholder.png`;
    const grid = { goods, gridTop: box.gridTop, gridHeight: box.gridHeight, placeholder };

    // The app's page with only its first goods: the hand-made grid brings all of them.
    const inPage = await open(1);
    await inPage.page.waitForTimeout(1000);
    await inPage.page.evaluate(installHandGrid, { ...grid, replace: true });

    const styles = `${source('utils/GoodsGrid.css')}\n${source('utils/NetworkImage.css')}\nbody { font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif; }\n.vm-goods-grid { --vm-goods-card-height: 238px; --vm-goods-cart-icon: url(${web.url}images/home/home_addGouwu.png); }`;
    /** The hand-made grid on a page of its own, the list box where the app has it. */
    const ownPage = async (options, extraStyle = '') => {
      const side = await openStaticPage(context, box);
      await side.page.setContent(
        `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>${styles}\n${extraStyle}</style></head><body style="margin:0"><div class="vm-refresher" style="position:fixed;left:0;right:0;top:${box.top}px;height:${box.height}px;overflow-y:auto"><div style="height:${box.gridTop}px"></div><div class="vm-goods-grid"></div><div style="height:${box.scrollHeight - box.gridTop - box.gridHeight}px"></div></div></body></html>`,
      );
      await side.page.evaluate(installHandGrid, { ...grid, replace: false, ...options });
      await side.page.waitForTimeout(options.all ? 1500 : 500);
      return side;
    };
    const bare = await ownPage({});
    const laid = await ownPage({ all: true });
    const boxes = await ownPage({ all: true }, '.vm-goods-card > * { display: none; }');

    const sides = { app, page: inPage, bare, laid, boxes, static: await openStaticPage(context, box) };
    for (const [name, side] of Object.entries(sides)) {
      const height = await side.page.evaluate(() => document.querySelector('.vm-refresher').scrollHeight);
      if (Math.abs(height - box.scrollHeight) > 2) throw new Error(`home-bound: the ${name} side scrolls ${height} px, the app ${box.scrollHeight} px`);
    }
    await unthrottle(Object.values(sides));
    const frames = Object.fromEntries(Object.keys(sides).map((k) => [k, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? Object.keys(sides) : Object.keys(sides).reverse();
      const parts = [];
      for (const name of order) {
        const pass = (await flingInTurn(sides[name])).frames;
        frames[name].push(...pass);
        parts.push(`${name} ${line(pass)}`);
      }
      console.log(`home-bound: round ${round + 1}: ${parts.join(' | ')}`);
    }
    for (const [name, list] of Object.entries(frames)) console.log(`home-bound: ${name}: ${list.length} frames, ${line(list)}`);
    const p95 = Object.fromEntries(Object.entries(frames).map(([k, v]) => [k, percentile(v, 95)]));
    console.log(`home-bound: p95 of the app against the hand-made grid ${(p95.app / p95.bare).toFixed(2)} (in the app's page ${(p95.app / p95.page).toFixed(2)}), of the hand-made grid against the static page ${(p95.bare / p95.static).toFixed(2)}, of the cards laid out before the fling against it ${(p95.laid / p95.static).toFixed(2)} (boxes only ${(p95.boxes / p95.static).toFixed(2)})`);
    await context.close();
    return p95;
  } finally {
    await close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await homeBoundBench();
}
