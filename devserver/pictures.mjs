// Placeholder pictures for seeded records: a soft colour from the name, and the name on it.
function hue(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)) % 360;
  return h;
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);
}

export function placeholderSvg(name) {
  const h = hue(name);
  const label = escapeXml(name.replace(/[-_]/g, ' ').slice(0, 18));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,72%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},55%,55%)"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>
<g fill="none" stroke="rgba(255,255,255,0.85)" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M95 170l22-52c5-11 14-17 26-17h114c12 0 21 6 26 17l22 52"/><rect x="80" y="166" width="240" height="58" rx="16"/></g>
<text x="200" y="270" font-family="sans-serif" font-size="24" fill="white" text-anchor="middle">${label}</text>
</svg>`;
}
