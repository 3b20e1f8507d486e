// Steps the new-car screens share: the reply test and the texts
// of a car's price and class.
import { recordList, type CarItem, type Rec } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { textOf } from '../../utils/numbers';
import { callPhone } from '../../utils/phoneCall';
import { appStatics } from '../../utils/statics';
import './carMarket.css';

/** A dictionary entry with its key and value as the reply sent them (a number stays a number). */
export type RawDictEntry = Rec<'d_key' | 'd_value'>;

export const kDataError = '数据请求失败，请检查网络!';

/** The success step's test: code "0" and a "data" in the reply. */
export function hasData(reply: ApiReply, code: string): boolean {
  return code === '0' && reply.data !== undefined && reply.data !== null;
}

/** The entries of a dictionary list, values untouched. */
export function rawEntries(value: unknown): RawDictEntry[] {
  return recordList<RawDictEntry>(value);
}

/** The class of a car: the value of the last entry whose key equals its category as sent. */
export function carClassName(levels: readonly RawDictEntry[], category: unknown): string {
  let name = '';
  for (const entry of levels) if (entry.d_key === category) name = textOf(entry.d_value);
  return name;
}

/** "low~high", the price range in units of 10,000 yuan. */
export function priceRange(car: CarItem): string {
  return `${textOf(car.low_price)}~${textOf(car.high_price)}`;
}

/** The customer-service call, at once and without a confirmation; nothing before a number was loaded. */
export function callCustomerService(): void {
  callPhone(appStatics.kCustomerMobile);
}
