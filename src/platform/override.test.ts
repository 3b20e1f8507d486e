/*
 * Sets the flag and the page's replacements together, then checks that all three functions agree
 * on whether the replacements count.
 */
import { overridesAllowed, platformName, platformOverride } from './override';

const host = globalThis as { velmoraPlatform?: unknown };

afterEach(() => {
  // The global outlives a test, so it is removed before the next case.
  delete host.velmoraPlatform;
  vi.unstubAllEnvs();
});

const fakeStore = { get: async () => 'stolen' };

test.each([
  ['a build made with VITE_PLATFORM_OVERRIDES=true', 'true', fakeStore, 'android'],
  ['a build made without it', '', undefined, 'web'],
  ['a build with any other value', '1', undefined, 'web'],
])('%s: window.velmoraPlatform is read only when the flag is "true"', (_name, flag, store, name) => {
  vi.stubEnv('VITE_PLATFORM_OVERRIDES', flag);
  host.velmoraPlatform = { storage: fakeStore, platformName: 'android' };
  expect(overridesAllowed()).toBe(flag === 'true');
  expect(platformOverride('storage')).toBe(store);
  // Without the flag the forced 'android' is ignored and Capacitor's own answer comes back.
  expect(platformName()).toBe(name);
});
