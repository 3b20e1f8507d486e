// What the store tiles and the appointment cards do with a store: directions in the
// outside map app (their calls go through the method manager).
import { isAndroid, MapUtil } from '../../utils/MapUtil';
import { shownText } from '../../network/records';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A reply value read as a decimal number; undefined when its text is not one. */
export function decimalOf(value: unknown): number | undefined {
  const text = shownText(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Opens driving directions to (lng, lat); a place without usable coordinates opens nothing. */
export function openDirections(lng: unknown, lat: unknown): void {
  const longitude = decimalOf(lng);
  const latitude = decimalOf(lat);
  if (longitude === undefined || latitude === undefined) return;
  if (isAndroid()) void MapUtil.gotoBaiduMap(longitude, latitude);
  else void MapUtil.gotoAppleMap(longitude, latitude);
}
