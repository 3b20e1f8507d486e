// The build step that marks the first chunk for eager compilation, on a bundle as Vite
// hands it over: its source map is both on the chunk and already written as a file.
import type { Rollup } from 'vite';
import { compileHintsPlugin, kEagerCompileHint } from './compileHints.mjs';

/**
 * Builds new objects at each call, because the handler changes the files in place. The entry chunk
 * has its map in both forms; the lazy chunk has none.
 */
function bundle(): Rollup.OutputBundle {
  const map = { version: 3, sources: ['main.tsx'], names: [], mappings: 'AAAA;AACA' };
  return {
    'assets/index.js': { type: 'chunk', isEntry: true, fileName: 'assets/index.js', code: 'a();\nb();', map: { ...map, toString: () => JSON.stringify(map) } },
    'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify(map) },
    'assets/home.js': { type: 'chunk', isEntry: false, fileName: 'assets/home.js', code: 'c();', map: null },
  } as unknown as Rollup.OutputBundle;
}

/**
 * Calls the hook directly instead of running a build. The cast picks the object form with its
 * order and handler.
 */
function run(files: Rollup.OutputBundle): void {
  const hook = compileHintsPlugin().generateBundle as unknown as { order: string; handler: (options: unknown, files: Rollup.OutputBundle) => void };
  expect(hook.order).toBe('post');
  hook.handler({}, files);
}

test('the entry chunk gets the line first and its map moves down by one line, in both places; a lazy chunk is left alone', () => {
  const files = bundle();
  run(files);
  const entry = files['assets/index.js'] as { code: string; map: { mappings: string } };
  expect(entry.code).toBe(`${kEagerCompileHint}\na();\nb();`);
  // A semicolon ends a line in source map mappings, so one in front leaves the added line unmapped
  // and shifts the rest down by one.
  expect(entry.map.mappings).toBe(';AAAA;AACA');
  expect(JSON.parse((files['assets/index.js.map'] as { source: string }).source).mappings).toBe(';AAAA;AACA');
  expect((files['assets/home.js'] as { code: string }).code).toBe('c();');
});

test('a build without source maps gets the line all the same', () => {
  const files = bundle();
  delete files['assets/index.js.map'];
  // With the map file deleted and the chunk's map null, the handler has to pass over both places
  // and still change the code.
  (files['assets/index.js'] as { map: unknown }).map = null;
  run(files);
  expect((files['assets/index.js'] as { code: string }).code.split('\n')[0]).toBe(kEagerCompileHint);
});
