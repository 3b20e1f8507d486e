// The checkout's totals: goods at list prices, the discounts, the express fee (free
// above a goods total of 100) and the amount to pay; every step exact in decimal.
import type { OrderGoodsParam } from '../../network/endpoints/commerce';
import type { GoodsItem, OrderGoodsItem } from '../../network/records';
import { moneyAdd, moneySub, moneyTimes } from '../../utils/money';
import { toNumber } from '../../utils/numbers';
import { priceNumber, quantityOf } from '../buying/cartMoney';
import { EntryType } from '../buying/EntryType';

/** A goods line of the checkout: goods detail record or order goods. */
export type GoodsLine = OrderGoodsItem & GoodsItem;

export interface BuyTotals {
  goodsTotal: number;
  /** The discount total. */
  youhuijine: number;
  expressPrice: number;
  payTotal: number;
  payGoodsList: OrderGoodsParam[];
}

/** The express fee is waived above this goods total. */
export const kFreeShippingAbove = 100;

/** A list price counts when it is present and above 0. */
export function listPriceOf(line: GoodsLine): number | undefined {
  const n = toNumber(line.original_price);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

const orNull = (v: unknown) => (v === undefined ? null : v);

function feeAfterThreshold(goodsTotal: number, fee: number): number {
  return goodsTotal > kFreeShippingAbove ? 0 : fee;
}

export function priceCompute(goodsInfo: readonly GoodsLine[], entryType: EntryType | undefined, order: GoodsLine): BuyTotals {
  let goodsTotal = 0;
  let youhuijine = 0;
  let expressPrice = 0;
  let payTotal = 0;
  const payGoodsList: OrderGoodsParam[] = [];
  const isOrder = entryType === EntryType.orderList;
  for (const line of goodsInfo) {
    const price = priceNumber(line.price);
    const quantity = quantityOf(line);
    const listPrice = listPriceOf(line);
    const discount = listPrice === undefined ? 0 : moneyTimes(moneySub(listPrice, price), quantity);
    youhuijine = moneyAdd(youhuijine, discount);
    goodsTotal = moneyAdd(moneyAdd(goodsTotal, discount), moneyTimes(price, quantity));
    if (!isOrder) {
      expressPrice = feeAfterThreshold(goodsTotal, moneyAdd(expressPrice, priceNumber(line.express_price)));
      payTotal = moneySub(moneyAdd(goodsTotal, expressPrice), youhuijine);
    }
    payGoodsList.push({
      id: entryType === EntryType.shoppingPage ? orNull(line.id) : 0,
      goods_id: orNull(line.goods_id),
      price: orNull(line.price),
      original_price: orNull(line.original_price),
      quantity: orNull(line.quantity),
    });
  }
  if (isOrder) {
    expressPrice = feeAfterThreshold(goodsTotal, priceNumber(order.express_price));
    payTotal = moneySub(moneyAdd(goodsTotal, expressPrice), youhuijine);
  }
  return { goodsTotal, youhuijine, expressPrice, payTotal: payTotal < 0 ? 0 : payTotal, payGoodsList };
}
