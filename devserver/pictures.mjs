// Placeholder pictures: a soft colour from the name; the SVG ones, which the seeded records
// use, carry the name on them.
import { crc32, deflateSync } from 'node:zlib';

function hue(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)) % 360;
  return h;
}

/** The two ends of a picture's diagonal gradient, as hue, saturation and lightness. */
function gradient(name) {
  const h = hue(name);
  return [
    [h, 0.55, 0.72],
    [(h + 40) % 360, 0.55, 0.55],
  ];
}

const cssHsl = ([h, s, l]) => `hsl(${h},${Math.round(s * 100)}%,${Math.round(l * 100)}%)`;

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);
}

const WIDTH = 400;

/** The picture's size: 400 wide, as high as its shape (across : down) makes it; 4:3 by default. */
function size(shape) {
  const { across, down } = shape ?? { across: 4, down: 3 };
  return [WIDTH, Math.max(1, Math.round((WIDTH * down) / across))];
}

// The car and its caption form one block, 300 x 172 at scale 1, kept within the middle 76 % of
// the width and 50 % of the height: a slot of another shape that crops the picture to cover
// itself (a thumbnail shown square, a cover shown 2:1) still shows all of the caption.
const BLOCK = { width: 300, height: 172 };

export function placeholderSvg(name, shape) {
  const [width, height] = size(shape);
  const [from, to] = gradient(name).map(cssHsl);
  const text = name.replace(/[-_]/g, ' ').slice(0, 18);
  const scale = Math.min((width * 0.76) / BLOCK.width, (height * 0.5) / BLOCK.height);
  const left = (width - BLOCK.width * scale) / 2;
  const top = (height - BLOCK.height * scale) / 2;
  // Wide characters take about one em; a long caption gets a smaller font to stay in the block.
  const fontSize = Math.min(32, BLOCK.width / Math.max(1, [...text].length));
  const n = (v) => Number(v.toFixed(2));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<g transform="translate(${n(left)} ${n(top)}) scale(${n(scale)})">
<g fill="none" stroke="rgba(255,255,255,0.85)" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M45 69l22-52c5-11 14-17 26-17h114c12 0 21 6 26 17l22 52"/><rect x="30" y="65" width="240" height="58" rx="16"/></g>
<text x="150" y="${n(BLOCK.height - 8)}" font-family="sans-serif" font-size="${n(fontSize)}" fill="white" text-anchor="middle">${escapeXml(text)}</text>
</g>
</svg>`;
}

// A raster stand-in for a photo: the same soft colours as a diagonal gradient, as a PNG the
// browser decodes like any photo (an SVG is laid out and drawn on the page's main thread).
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum runs over the type and the data.
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

function hslToRgb([h, s, l]) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const pngCache = new Map();

export function placeholderPng(name, shape) {
  const [width, height] = size(shape);
  const key = `${hue(name)}:${width}x${height}`;
  const cached = pngCache.get(key);
  if (cached) return cached;
  const [from, to] = gradient(name).map(hslToRgb);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c += 1) rows[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  pngCache.set(key, png);
  return png;
}
