// The direction of imports: screens → network/utils → platform. A wrong import is named
// with its file, so the fix is plain.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module a file names: static imports and re-exports (type-only ones too) and import(). */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  const patterns = [/\b(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g];
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

type Layer = 'screen' | 'network' | 'utils' | 'platform' | 'routes' | 'app' | 'test';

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

function violations(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(src)) {
    const from = relative(src, file).split('\\').join('/');
    const rule = forbidden[layerOf(from)];
    if (!rule) continue;
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        const target = relative(src, resolve(dirname(file), spec)).split('\\').join('/');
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

test('screens load lazily only through the registry: no lazy() outside src/routes/lazyScreen.ts', () => {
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
  expect(importsOf(text).sort()).toEqual([...names].sort());
});
