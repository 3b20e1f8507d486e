// The direction of imports: screens → network/utils → platform. A wrong import is named
// with its file, so the fix is plain.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';

/**
 * The folder this test sits in. Reported paths and layer names are relative to it.
 */
const src = resolve(__dirname);

/**
 * Walks the folder tree depth first and returns paths joined to `dir`, so an absolute `dir` gives
 * absolute paths. Tests are left out here, which frees them from the checks below: `a.test.tsx`
 * passes the first pattern but is stopped by the second.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module a file names: static imports and re-exports (type-only ones too) and, unless left out, import(). */
export function importsOf(text: string, { dynamic = true } = {}): string[] {
  const found: string[] = [];
  // The first pattern needs a `from`; the second takes bare imports such as `import './x.css'`.
  // Excluding quotes and semicolons keeps a match from running on into the next statement, while
  // line breaks are allowed, so a braced list over several lines is still found.
  const patterns = [/\b(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g];
  // Only a quoted literal is seen; a path built at run time gives no match.
  if (dynamic) patterns.push(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g);
  // Comments go first, so an import that is commented out does not count. A `//` is cut only where
  // it begins the line, which leaves a URL inside a string whole.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // Names come out grouped by pattern, not in source order, and a module imported twice is listed
  // twice.
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

type Layer = 'screen' | 'network' | 'utils' | 'platform' | 'routes' | 'app' | 'test';

/**
 * Takes a path relative to src with forward slashes and judges by its first folder:
 * `content/home/AddCarPage.tsx` is a screen. A folder with no case of its own, or a file directly
 * in src, falls to `app`.
 */
function layerOf(path: string): Layer {
  const top = path.split('/')[0];
  if (top === 'content' || top === 'login') return 'screen';
  if (top === 'network' || top === 'utils' || top === 'platform' || top === 'routes') return top;
  if (top === 'test') return 'test';
  return 'app';
}

/** What a layer may not import: our folders by layer, outside packages by name. */
const forbidden: Partial<Record<Layer, { layers: Layer[]; packages: RegExp[] }>> = {
  screen: { layers: ['platform'], packages: [/^axios$/, /^@capacitor\//] },
  network: { layers: ['screen', 'routes'], packages: [] },
  utils: { layers: ['screen'], packages: [] },
  platform: { layers: ['screen', 'network', 'utils', 'routes', 'app', 'test'], packages: [] },
};

/**
 * Checks each source file against the rule of its layer and gives sorted "file → import" lines, so
 * the result does not depend on the order in which folders are read.
 */
function violations(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(src)) {
    // Windows separators are turned into slashes, because layerOf splits on slashes alone.
    const from = relative(src, file).split('\\').join('/');
    const rule = forbidden[layerOf(from)];
    // Routes, app and test have no entry in `forbidden`, so their imports are not checked.
    if (!rule) continue;
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        // The extension may be missing here, since only the first folder matters:
        // `../../network/records` named in `content/home/AddCarPage.tsx` becomes
        // `network/records`, the network layer.
        const target = relative(src, resolve(dirname(file), spec)).split('\\').join('/');
        // A target outside src belongs to no layer.
        if (target.startsWith('..')) continue;
        if (rule.layers.includes(layerOf(target))) found.push(`${from} → ${target}`);
      } else if (rule.packages.some((p) => p.test(spec))) {
        found.push(`${from} → ${spec}`);
      }
    }
  }
  return found.sort();
}

test('no file imports against the direction screens → network/utils → platform', () => {
  expect(violations()).toEqual([]);
});

// The registry's screens load on first open and open each other through it, so its import()
// calls close circles by design; every other import counts, type-only ones too.
const kLazyRegistry = /^routes\/screens\//;

/** Each import circle among the files (path under src/ → text), as "a → b → a", one per tangle. */
export function importCircles(files: Record<string, string>): string[] {
  // Turns a relative import into a key of `files`: from `n/a.ts`, `./b` is tried as `n/b`, then
  // `n/b.ts`, and so on to the index files. A stylesheet or other path that is no key gives
  // undefined, which flatMap drops below.
  const resolveIn = (from: string, spec: string): string | undefined => {
    const base = posix.join(posix.dirname(from), spec);
    return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((path) => path in files);
  };
  const edges = new Map<string, string[]>();
  for (const [path, text] of Object.entries(files)) {
    const targets = importsOf(text, { dynamic: !kLazyRegistry.test(path) })
      .filter((spec) => spec.startsWith('.'))
      .flatMap((spec) => resolveIn(path, spec) ?? []);
    // Duplicates are dropped and targets sorted, so that among equally short circles the same one
    // is reported on each run.
    edges.set(path, [...new Set(targets)].sort());
  }
  // Collects the files reachable from `start`, the queue growing while it is read. `start` itself
  // is in the result only if some import leads back to it.
  const reach = (start: string): Set<string> => {
    const found = new Set<string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i += 1) {
      for (const next of edges.get(queue[i]) ?? []) {
        if (!found.has(next)) {
          found.add(next);
          queue.push(next);
        }
      }
    }
    return found;
  };
  // The shortest way back to `start` through its imports, or none.
  const wayBack = (start: string): string[] | undefined => {
    // Remembers from which file each one was first reached. The search is breadth first, so the
    // first way back found is a shortest one.
    const cameFrom = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i += 1) {
      for (const next of edges.get(queue[i]) ?? []) {
        // Tested before cameFrom is filled, so `start` never gets an entry there and the walk back
        // has a fixed end.
        if (next === start) {
          const way = [start];
          // For a → b → c → a the match comes at c: `way` grows from [a] to [c, a] to [b, c, a]
          // and stops at a; the leading `start` then completes a, b, c, a.
          for (let at = queue[i]; at !== start; at = cameFrom.get(at)!) way.unshift(at);
          return [start, ...way];
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, queue[i]);
          queue.push(next);
        }
      }
    }
    return undefined;
  };
  const circles: string[] = [];
  const seen = new Set<string>();
  // Sorted order makes the alphabetically first file of a tangle the one that names it.
  for (const path of [...edges.keys()].sort()) {
    if (seen.has(path)) continue;
    const way = wayBack(path);
    if (!way) continue;
    // Files that reach each other make one tangle: it is named once, by its first file.
    for (const other of reach(path)) if (reach(other).has(path)) seen.add(other);
    circles.push(way.join(' → '));
  }
  return circles;
}

test('no import circle outside the lazy screen registry', () => {
  const files = Object.fromEntries(sourceFiles(src).map((file) => [relative(src, file).split('\\').join('/'), readFileSync(file, 'utf8')]));
  expect(importCircles(files)).toEqual([]);
});

// Each row gives a title, the files as path and text, and the circles expected. In the row with
// two circles, x, y and z all reach each other, so handling x marks y and z as seen and their own
// circle is not listed.
test.each([
  ['a type import back', { 'n/a.ts': "import { b } from './b';", 'n/b.ts': "import type { A } from './a';" }, ['n/a.ts → n/b.ts → n/a.ts']],
  ['import() outside the registry', { 'n/a.ts': "import { b } from './b';", 'n/b.ts': "void import('./a');" }, ['n/a.ts → n/b.ts → n/a.ts']],
  [
    'a longer way',
    { 'a/x.tsx': "import { y } from '../b/y';", 'b/y.ts': "export { z } from './z';", 'b/z.ts': "import { x } from '../a/x';", 'c/w.ts': "import { x } from '../a/x';" },
    ['a/x.tsx → b/y.ts → b/z.ts → a/x.tsx'],
  ],
  [
    'two circles through one file, named once as one tangle',
    { 'a/x.tsx': "import { y } from '../b/y';", 'b/y.ts': "import { x } from '../a/x';\nimport { z } from './z';", 'b/z.ts': "import type { Y } from './y';" },
    ['a/x.tsx → b/y.ts → a/x.tsx'],
  ],
  ['a folder index', { 'n/a.ts': "import { b } from './b';", 'n/b/index.ts': "import { a } from '../a';" }, ['n/a.ts → n/b/index.ts → n/a.ts']],
  [
    "the registry's import() of a screen that opens others through it",
    { 'routes/screens/home.ts': "import { lazyScreen } from '../lazyScreen';\nlazyScreen(() => import('../../content/Home'), 'Home');", 'routes/lazyScreen.ts': '', 'content/Home.tsx': "import { s } from '../routes/screens/home';" },
    [],
  ],
  ['a registry file importing statically back', { 'routes/screens/home.ts': "import { h } from '../../content/Home';", 'content/Home.tsx': "import { s } from '../routes/screens/home';" }, ['content/Home.tsx → routes/screens/home.ts → content/Home.tsx']],
  ['imports one way only', { 'n/a.ts': "import { b } from './b';\nimport './a.css';", 'n/b.ts': "import { c } from '../c';\n// import { a } from './a';", 'c.ts': '' }, []],
])('the circle finder: %s', (_what, files: Record<string, string>, circles) => {
  expect(importCircles(files)).toEqual(circles);
});

test('screens load lazily only through the registry: no lazy() outside src/routes/lazyScreen.ts', () => {
  // The pattern wants a bracket right after `lazy`, spaces aside, so `lazyScreen(` does not match.
  // The text is searched with its comments in.
  const lazyCalls = sourceFiles(src)
    .map((file) => relative(src, file).split('\\').join('/'))
    .filter((path) => path !== 'routes/lazyScreen.ts' && /\blazy\s*\(/.test(readFileSync(join(src, path), 'utf8')));
  expect(lazyCalls).toEqual([]);
});

/** The numbers of the lines that match a pattern, comments left out. */
export function linesMatching(text: string, pattern: RegExp): number[] {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, ''))
    .split('\n')
    .flatMap((line, i) => (pattern.test(line.replace(/(^|\s)\/\/.*$/, '')) ? [i + 1] : []));
}

/** "file:line" of each match in the screens' files (src/content, src/login; tests aside). */
function screenLinesMatching(pattern: RegExp): string[] {
  return sourceFiles(src)
    .map((file) => relative(src, file).split('\\').join('/'))
    .filter((path) => layerOf(path) === 'screen')
    .flatMap((path) => linesMatching(readFileSync(join(src, path), 'utf8'), pattern).map((line) => `${path}:${line}`));
}

// The request hooks own late replies and records.ts types the replies: a screen keeps no
// open flag of its own and reads no untyped map.
test.each([
  ['reads the "mounted" flag of a screen', /\.mounted\b/],
  ['declares Record<string, unknown>', /\bRecord\s*<\s*string\s*,\s*unknown\s*>/],
])('no screen file %s', (_what, pattern) => {
  expect(screenLinesMatching(pattern)).toEqual([]);
});

// The second row has a URL before the match; the third names the flag only inside comments.
test.each([
  ['if (!row || !screen.mounted) return;', [1]],
  ["const url = 'http://x'; if (s.mounted) go();", [1]],
  ['// once screen.mounted was read here\n/* and\n screen.mounted */ go();', []],
])('the line reader finds %j on lines %j', (text, lines) => {
  expect(linesMatching(text, /\.mounted\b/)).toEqual(lines);
});

test.each([
  ["import { a } from '../platform/storage';", ['../platform/storage']],
  ["import type { B } from './b';\nexport { c } from \"./c\";", ['./b', './c']],
  ["const m = await import('../routes/routes');", ['../routes/routes']],
  ["import './x.css';", ['./x.css']],
  ["// import { a } from '../platform/storage';", []],
  ["import {\n  a,\n  b,\n} from '@capacitor/core';", ['@capacitor/core']],
])('the import reader finds what %j names', (text, names) => {
  // Both sides are sorted because importsOf groups its finds by pattern.
  expect(importsOf(text).sort()).toEqual([...names].sort());
});
