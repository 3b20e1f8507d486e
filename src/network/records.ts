// The back end's shared records, narrowed once where a reply arrives. A record keeps
// every key the server sent (the cart sends its lines back whole); the named keys are
// the ones screens read. Values stay as the server sent them: read them through
// `shownText` / `textOf` / `toInt` / `toNumber`, never by `String(...)`.
import { isRecord } from '../utils/numbers';
import type { ApiReply, DictEntry } from './types';

/** A value of a reply record: a text, a number, a list, a nested record, or absent. */
export type ReplyValue = unknown;

/** A reply record: the named keys plus whatever else the server sent. */
export type Rec<K extends string> = { readonly [P in K]?: ReplyValue } & { readonly [key: string]: ReplyValue };

export type GoodsItem = Rec<
  | 'id'
  | 'goods_id'
  | 'name'
  | 'description'
  | 'price'
  | 'cover_url'
  | 'thumbnail'
  | 'pic_url'
  | 'details'
  | 'is_trace'
  | 'trace_id'
  | 'original_price'
  | 'express_price'
  | 'points_worth'
  | 'quantity'
>;

export type CarItem = Rec<
  | 'id'
  | 'model'
  | 'brand_name'
  | 'low_price'
  | 'high_price'
  | 'cover_url'
  | 'thumbnail'
  | 'category'
  | 'title'
  | 'registration_date'
  | 'mileage'
  | 'is_trace'
  | 'trace_id'
  | 'details_banner'
  | 'real_img'
  | 'config_img'
  | 'details'
>;

export type BrandEntry = Rec<'label' | 'img' | 'value'>;
export type BrandGroup = Rec<'value' | 'children'>;
export type RecommendedBrand = Rec<'id' | 'brand_name' | 'img'>;
export type BannerItem = Rec<'pic_url'>;
export type VehicleItem = Rec<'id' | 'plate_num' | 'vehicle_model_info' | 'is_default'>;
export type StoreItem = Rec<'id' | 'store_name' | 'store_picture' | 'store_address' | 'distance' | 'lng' | 'lat' | 'mobile'>;
export type OrderGoodsItem = Rec<
  'id' | 'goods_id' | 'name' | 'description' | 'thumbnail' | 'price' | 'original_price' | 'quantity' | 'if_appraise'
>;
export type OrderItem = Rec<
  | 'order_number'
  | 'status'
  | 'orders_type'
  | 'goods_info'
  | 'order_amount'
  | 'payment_amount'
  | 'express_price'
  | 'points'
  | 'created_at'
  | 'address_info'
>;
export type OrderInfo = Rec<'order_pay'>;
export type CartItem = Rec<'goods_id' | 'name' | 'description' | 'thumbnail' | 'price' | 'quantity' | 'checkValue'>;
export type TraceItem = CarItem & GoodsItem;
export type AppointmentItem = Rec<
  | 'id'
  | 'goods_id'
  | 'code'
  | 'thumbnail'
  | 'goods_name'
  | 'store_picture'
  | 'store_name'
  | 'create_time'
  | 'appointment_time'
  | 'link_phone'
  | 'lng'
  | 'lat'
>;
export type MessageItem = Rec<'id' | 'title' | 'is_check' | 'details' | 'created_at'>;
export type UserInfo = Rec<'mobile' | 'points'>;
export type ExchangeRecordItem = Rec<'create_time' | 'thumbnail' | 'name' | 'points'>;
export type PointsDetailItem = Rec<'type' | 'create_time' | 'points'>;
export type ScrapRecordItem = Rec<
  | 'user_type'
  | 'id'
  | 'plate_num'
  | 'vehicle_model'
  | 'scrap_reason'
  | 'quotation_status'
  | 'quotation'
  | 'name'
  | 'goods_num'
  | 'unit'
  | 'username'
  | 'mobile'
  | 'create_time'
  | 'head_photo'
  | 'price'
  | 'order_id'
>;
export type TyreShopItem = Rec<'id' | 'name' | 'pid' | 'quotation' | 'src'>;
export type DistrictItem = Rec<'code' | 'name'>;
export type PayParams = Rec<'appId' | 'partnerid' | 'prepay_id' | 'package' | 'noncestr' | 'timeStamp' | 'sign'>;
export type WriteResult = Rec<'res'>;
export type AnyRecord = Rec<never>;

export type { DictEntry };

/** The reply's "data" as a record; undefined when it is none (absent, a text, a list). */
export function dataRecord(reply: ApiReply | undefined): AnyRecord | undefined {
  const data = reply?.data;
  return isRecord(data) ? data : undefined;
}

/** A value as a record; undefined when it is none. */
export function asRecord<T extends AnyRecord = AnyRecord>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** The records of a list value; anything that is not a list gives none, non-records are dropped. */
export function recordList<T extends AnyRecord = AnyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The "data" → "list" of a list reply. */
export function listOf<T extends AnyRecord = AnyRecord>(reply: ApiReply | undefined): T[] {
  return recordList<T>(dataRecord(reply)?.list);
}

/** A reply's "data" → key as a record list (dictionary lists, cart goods, …). */
export function listAt<T extends AnyRecord = AnyRecord>(reply: ApiReply | undefined, key: string): T[] {
  return recordList<T>(dataRecord(reply)?.[key]);
}

/** Dictionary entries: records whose "d_key" and "d_value" are kept as they came. */
export function dictEntries(value: unknown): DictEntry[] {
  return recordList(value).map((e) => ({ ...e, d_key: shownText(e.d_key), d_value: shownText(e.d_value) }));
}

/** The text a screen shows for a reply value: nothing for an absent one, never "undefined" or "null". */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "res" counts as done only when it is the number 1. */
export function isDone(reply: ApiReply | undefined): boolean {
  return dataRecord(reply)?.res === 1;
}
