// The device position for one screen, every 2 s, after the location permission.
import { useEffect, useRef } from 'react';
import {
  aMapLocation,
  type AMapLocationClient,
  type AMapLocationService,
  type LocationOptions,
  type LocationPermissionStatus,
  type LocationRecord,
} from '../platform/amap';
import { kCfgAmapAndroidKey, kCfgAmapIosKey, kCfgAmapWebKey } from '../network/app_shared_config';
import { isPrivacyConsentStored } from './consent';
import { LogUtil } from './LogUtil';
import { ToastUtils } from './ToastUtils';

export type { LocationPermissionStatus, LocationRecord };

export type LocationListener = (location: LocationRecord) => void;

export const kLocationDeniedToast =
  '位置权限未打开，无法为您推荐同城信息，请在手机设置中开启“Quennaro”的位置权限，然后重启本应用！';

const locationOptions: LocationOptions = {
  needAddress: true,
  onceLocation: false,
  locationMode: 'hightAccuracy',
  locationInterval: 2000,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  fullAccuracyPurposeKey: '',
};

export class LocationUtil {
  permissionStatus: LocationPermissionStatus | undefined;
  readonly locationPlugin: AMapLocationClient;
  private readonly service: AMapLocationService;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;

  constructor() {
    this.service = aMapLocation();
    this.locationPlugin = this.service.createClient(kCfgAmapWebKey);
    this.locationPlugin.setApiKey(kCfgAmapAndroidKey, kCfgAmapIosKey);
    // The SDK may only use the position once the user has really accepted the notice.
    this.locationPlugin.updatePrivacy(true, true, isPrivacyConsentStored());
  }

  /** Asks for the permission and starts the reports; resolves once started or refused. */
  async getCurrentLocation(listener: LocationListener): Promise<void> {
    if (this.disposed || this.unsubscribe) return;
    this.permissionStatus = await this.service.checkPermission();
    if (this.permissionStatus !== 'granted') {
      this.permissionStatus = await this.service.requestPermission();
    }
    if (this.permissionStatus !== 'granted') {
      ToastUtils.showCenterToastLong(kLocationDeniedToast);
      return;
    }
    // The screen may have closed while the permission dialog was up.
    if (this.disposed) return;
    this.unsubscribe = this.locationPlugin.onLocation(listener);
    this.locationPlugin.setOptions(locationOptions);
    this.locationPlugin.start();
  }

  /** Stops the reports for good: no location reaches the screen after this. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.locationPlugin.stop();
    this.locationPlugin.destroy();
  }
}

/** Starts the location reports when the screen opens and stops them when it closes. */
export function useLocation(listener: LocationListener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const util = new LocationUtil();
    // A location service that fails to start leaves the screen without reports; it is only logged.
    util.getCurrentLocation((location) => latest.current(location)).catch((error: unknown) => {
      LogUtil.d(`location did not start: ${error instanceof Error ? error.message : String(error)}`);
    });
    return () => util.dispose();
  }, []);
}
