// What a screen may ask about the device before it starts locating.
import { aMapLocation, type LocationPermissionStatus } from '../platform/amap';
import { platformName, type PlatformName } from '../platform/override';

/** The location permission's status as it stands, without asking the user. */
export function checkLocationPermission(): Promise<LocationPermissionStatus> {
  return aMapLocation().checkPermission();
}

export function currentPlatform(): PlatformName {
  return platformName();
}
