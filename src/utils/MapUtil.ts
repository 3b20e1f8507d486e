// Hands a destination to an outside map app for driving directions.
import { urlLauncher } from '../platform/launcher';
import { platformName } from '../platform/override';
import { floatText } from './numbers';
import { ToastUtils } from './ToastUtils';

/** The screens open Baidu Maps on Android and Apple Maps everywhere else. */
export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** "latitude,longitude", each with at least one digit after the point. */
function destination(longitude: number, latitude: number): string {
  return `${floatText(latitude)},${floatText(longitude)}`;
}

export function baiduMapLink(longitude: number, latitude: number): string {
  return `baidumap://map/direction?destination=${destination(longitude, latitude)}&coord_type=bd09ll&mode=driving`;
}

export function appleMapLink(longitude: number, latitude: number): string {
  return `https://maps.apple.com/?&daddr=${destination(longitude, latitude)}`;
}

export const MapUtil = {
  /** Resolves with whether the launcher said it can open the link. */
  async gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    const url = baiduMapLink(longitude, latitude);
    const launcher = urlLauncher();
    const canOpen = await launcher.canOpenUrl(url);
    // Android answers no for schemes the app did not declare, yet opens them.
    if (isAndroid() || canOpen) {
      await launcher.openUrl(url);
      return canOpen;
    }
    ToastUtils.showCenterToast('未检测到百度地图~');
    return false;
  },

  async gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    const url = appleMapLink(longitude, latitude);
    const launcher = urlLauncher();
    if (await launcher.canOpenUrl(url)) {
      await launcher.openUrl(url);
      return true;
    }
    ToastUtils.showCenterToast('打开失败~');
    return false;
  },
};
