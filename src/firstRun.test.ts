// @vitest-environment node
// What a first run downloads before the home tab shows its goods, counted from the
// production build's chunks: the first chunk, then the privacy notice, the home tab and the
// client it loads on the way, each with the chunks it imports.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const root = resolve(__dirname, '..');
const kLoadedOnTheWay = ['src/login/privacyPage.tsx', 'src/content/home/HomePage.tsx', 'src/network/api_manager.ts', 'src/network/useRequest.ts'];

async function productionChunks(): Promise<Rollup.OutputChunk[]> {
  const nodeEnv = process.env.NODE_ENV;
  // React's production build, as the app ships.
  process.env.NODE_ENV = 'production';
  try {
    const output = await build({ root, mode: 'production', logLevel: 'silent', build: { write: false, outDir: join(tmpdir(), 'velmora-first-run'), emptyOutDir: false } });
    const outputs = Array.isArray(output) ? output : [output as Rollup.RollupOutput];
    return outputs.flatMap((o) => o.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk'));
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

test('a first run loads under 150 KB gzip of JavaScript through the privacy notice, the tab shell and the home tab, and no animation library', async () => {
  const chunks = await productionChunks();
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<Rollup.OutputChunk>();
  const load = (chunk: Rollup.OutputChunk) => {
    if (loaded.has(chunk)) return;
    loaded.add(chunk);
    for (const name of chunk.imports) load(byName.get(name)!);
  };
  for (const chunk of chunks) if (chunk.isEntry) load(chunk);
  for (const path of kLoadedOnTheWay) {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(join(root, path)));
    expect(holder, path).toBeDefined();
    load(holder!);
  }

  const kb = [...loaded].reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0) / 1024;
  expect(kb).toBeLessThan(150);
  // The UI library's springs move nothing the home tab shows at first.
  const springs = [...loaded].flatMap((chunk) => chunk.moduleIds.filter((id) => id.includes('/@react-spring/')));
  expect(springs).toEqual([]);
}, 120_000);
