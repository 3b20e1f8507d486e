/*
 * Checks which numbers the phone service hands to the launcher as a tel: link and which it refuses
 * by resolving false.
 */
import { locator, setupLocator, TelAndSmsService } from './ServiceLocator';

// A null link means openUrl must not be called. Ordinary spaces pass unchanged, but tabs, line
// breaks, no-break and full-width spaces are refused.
test.each([
  ['400-820-8820', 'tel:400-820-8820', true],
  ['+86 138 0000 0000', 'tel:+86 138 0000 0000', true],
  ['', 'tel:', true],
  ['123;rm', null, false],
  ['javascript:alert(1)', null, false],
  ['138\n0000', null, false],
  ['138\t0000', null, false],
  ['138\u00a00000', null, false],
  ['138\u30000000', null, false],
  ['138\r\n', null, false],
])('call(%j)', async (number, url, result) => {
  const openUrl = vi.fn(async (_url: string) => true);
  (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform = { launcher: { canOpenUrl: async () => true, openUrl } };
  setupLocator();
  await expect(locator.get(TelAndSmsService).call(number)).resolves.toBe(result);
  expect(openUrl.mock.calls.map((c) => c[0])).toEqual(url === null ? [] : [url]);
  delete (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform;
});
