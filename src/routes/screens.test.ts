/*
 * Imports the screens module afresh for each flag value, because the window hook is installed
 * while that module is evaluated. Without the module reset, a cached copy would skip that step and
 * leave the hook undefined.
 */
import { afterEach, expect, test, vi } from 'vitest';

type Host = { velmoraOpenScreen?: unknown };
const host = window as unknown as Host;

afterEach(() => {
  delete host.velmoraOpenScreen;
  vi.unstubAllEnvs();
  vi.resetModules();
});

test.each([
  ['a build made with VITE_PLATFORM_OVERRIDES=true', 'true', true],
  ['a build made without it', '', false],
  ['a build with any other value', '1', false],
])('%s: window.velmoraOpenScreen exists only when the flag is "true"', async (_name, flag, present) => {
  vi.stubEnv('VITE_PLATFORM_OVERRIDES', flag);
  vi.resetModules();
  delete host.velmoraOpenScreen;
  await import('./screens');
  expect(typeof host.velmoraOpenScreen).toBe(present ? 'function' : 'undefined');
});
