// `npm run bench [-- name ...]`: runs the named benchmarks, or all of them.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));
const all = { startup: 'startup.mjs', home: 'home-goods.mjs', 'letter-bar': 'letter-bar.mjs', compress: 'compress.mjs' };
const wanted = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(all);
for (const name of wanted) {
  // A name absent from the table is tried as a script in this folder: `foo` becomes `foo.mjs`, and
  // is skipped with a message when no such file exists.
  const file = join(here, all[name] ?? `${name}.mjs`);
  if (!existsSync(file)) {
    console.log(`bench: no benchmark named ${name}`);
    continue;
  }
  const mod = await import(pathToFileURL(file).href);
  // Awaited one by one, so no two benchmarks compete for the processor.
  await mod.default();
}
