/*
 * Checks the links MapUtil builds and how its methods behave when the launcher refuses one. The
 * tests put a fake host object on globalThis with installLauncher, call MapUtil, then compare the
 * recorded links, the resolved value and the toast spy. The fake has to be in place before the
 * call, because platform and launcher are looked up on each call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MapUtil, isAndroid } from './MapUtil';
import { ToastUtils } from './ToastUtils';

type Host = { velmoraPlatform?: Record<string, unknown> };

/**
 * Replaces the whole host object, so a second call within a test switches the platform. The
 * returned arrays are the ones the fake pushes to, so they fill up while MapUtil runs.
 */
function installLauncher(platform: 'android' | 'ios' | 'web', canOpen: boolean) {
  const opened: string[] = [];
  const asked: string[] = [];
  (globalThis as Host).velmoraPlatform = {
    platformName: platform,
    launcher: {
      async canOpenUrl(url: string) {
        asked.push(url);
        return canOpen;
      },
      async openUrl(url: string) {
        opened.push(url);
        return true;
      },
    },
  };
  return { opened, asked };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as Host).velmoraPlatform;
});

describe('MapUtil links', () => {
  // Arguments go in longitude first and come out latitude first. Whole numbers gain a decimal (40
  // becomes 40.0), while 51.123456789 keeps all its digits.
  test.each([
    [116.4, 39.9, 'baidumap://map/direction?destination=39.9,116.4&coord_type=bd09ll&mode=driving'],
    [116, 40, 'baidumap://map/direction?destination=40.0,116.0&coord_type=bd09ll&mode=driving'],
    [-0.5, 51.123456789, 'baidumap://map/direction?destination=51.123456789,-0.5&coord_type=bd09ll&mode=driving'],
  ])('Baidu: longitude %s, latitude %s', async (lng, lat, link) => {
    const { opened, asked } = installLauncher('ios', true);
    await expect(MapUtil.gotoBaiduMap(lng, lat)).resolves.toBe(true);
    expect(asked).toEqual([link]);
    expect(opened).toEqual([link]);
  });

  test('Apple: latitude first, whole numbers keep a decimal, over https', async () => {
    const { opened } = installLauncher('ios', true);
    await expect(MapUtil.gotoAppleMap(116, 39.9)).resolves.toBe(true);
    expect(opened).toEqual(['https://maps.apple.com/?&daddr=39.9,116.0']);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MapUtil when the app cannot be opened', () => {
  // Android opens the link even on a "no", but still resolves with that "no" and shows no toast;
  // elsewhere a "no" stops the opening and brings the toast.
  test.each([
    // platform, canOpen, opens, result, toast
    ['android', false, true, false, undefined],
    ['android', true, true, true, undefined],
    ['ios', false, false, false, '未检测到百度地图~'],
    ['web', false, false, false, '未检测到百度地图~'],
  ] as const)('Baidu on %s, canOpen %s', async (platform, canOpen, opens, result, message) => {
    const { opened } = installLauncher(platform, canOpen);
    await expect(MapUtil.gotoBaiduMap(116.4, 39.9)).resolves.toBe(result);
    expect(opened.length > 0).toBe(opens);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // Apple Maps has no Android exception: here a "no" blocks the opening on Android too.
  test('Apple: "打开失败~" and false, nothing opened', async () => {
    const { opened } = installLauncher('android', false);
    await expect(MapUtil.gotoAppleMap(116.4, 39.9)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(toast).toHaveBeenCalledWith('打开失败~');
  });

  test('isAndroid follows the platform', () => {
    installLauncher('android', true);
    expect(isAndroid()).toBe(true);
    installLauncher('ios', true);
    expect(isAndroid()).toBe(false);
  });
});
