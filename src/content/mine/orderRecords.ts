// How the order screens read an order record: its status, its label, its lines and the
// values that pay it again.
import type { OrderGoodsParam } from '../../network/endpoints/commerce';
import { orderType } from '../../network/localData';
import { recordList, shownText, type OrderGoodsItem, type OrderItem } from '../../network/records';
import { toNumber } from '../../utils/numbers';

/** The status of an order whose "status" is absent or empty (or no whole number). */
export const kUnknownOrderStatus = 999;

export function orderStatusOf(order: OrderItem): number {
  const text = shownText(order.status).trim();
  return /^-?\d+$/.test(text) ? Number(text) : kUnknownOrderStatus;
}

/** The label of a status, or "" where the table has none. */
export function orderStatusLabel(status: number): string {
  return orderType[status] ?? '';
}

export function orderLines(order: OrderItem): OrderGoodsItem[] {
  return recordList<OrderGoodsItem>(order.goods_info);
}

/** A reply value as it goes back to the server: an absent one as null. */
const sent = (value: unknown) => (value === undefined ? null : value);

/** The goods lines of a re-payment: each line of the order as it holds it. */
export function repayGoodsInfo(order: OrderItem): OrderGoodsParam[] {
  return orderLines(order).map((line) => ({
    id: 0,
    goods_id: sent(line.goods_id),
    price: sent(line.price),
    original_price: sent(line.original_price),
    quantity: sent(line.quantity),
  }));
}

/** The amount the pay sheet shows and the request sends; undefined when it is no number. */
export function repayAmount(order: OrderItem): { text: string; value: number } | undefined {
  const text = shownText(order.payment_amount).trim();
  const value = toNumber(text);
  return text !== '' && Number.isFinite(value) && value > 0 ? { text, value } : undefined;
}
