// What the store tiles and the appointment cards do with a store: directions in the
// outside map app, and a phone call only for a real number.
import { isAndroid, MapUtil } from '../../utils/MapUtil';
import { locator, TelAndSmsService } from '../../utils/ServiceLocator';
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

/** The number to dial, or undefined when there is none (absent, empty, "null", no digit). */
export function dialableNumber(value: unknown): string | undefined {
  const text = shownText(value).trim();
  return /\d/.test(text) && text !== 'null' ? text : undefined;
}

/** Calls the number at once, without a confirmation; nothing happens without a real number. */
export function callNumber(value: unknown): void {
  const number = dialableNumber(value);
  if (number !== undefined) void locator.get(TelAndSmsService).call(number);
}
