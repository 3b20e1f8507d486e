// Renders art/**/*.svg to public/**/*.png with a transparent background (*.jpg.svg to a JPEG).
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const artDir = join(root, 'art');

/**
 * Collects the full paths of the .svg files below a folder, going down into subfolders and
 * dropping other files.
 */
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : full.endsWith('.svg') ? [full] : [];
  });
}

/**
 * Arguments are pieces of a path: "icons" draws the files whose path contains it, and no argument
 * draws them all.
 */
const only = process.argv.slice(2);
const files = walk(artDir).filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const width = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 96);
  const height = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 96);
  // Viewports take whole pixels, so a width of 48.5 becomes 49; a drawing without a plain number
  // gets 96.
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // "name.jpg.svg" / "name.jpeg.svg" become photos without transparency; every other drawing a PNG.
  const jpeg = /\.jpe?g\.svg$/.test(file);
  // Keeps the folder: icons/a.svg becomes public/icons/a.png, while b.jpg.svg only loses .svg and
  // becomes b.jpg.
  const out = join(root, 'public', relative(artDir, file).replace(/\.svg$/, jpeg ? '' : '.png'));
  mkdirSync(dirname(out), { recursive: true });
  // omitBackground keeps the PNG transparent; JPEG has no transparency to keep.
  await page.locator('svg').screenshot(jpeg ? { path: out, type: 'jpeg', quality: 85 } : { path: out, omitBackground: true });
  console.log('drew', relative(root, out));
}
await browser.close();
