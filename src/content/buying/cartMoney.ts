// Amounts of cart lines: every product and sum exact in decimal.
import type { CartItem } from '../../network/records';
import { moneyAdd, moneyTimes } from '../../utils/money';
import { toInt, toNumber } from '../../utils/numbers';

/** A price text read as a number; an unreadable price counts as 0. */
export function priceNumber(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

export function quantityOf(line: CartItem): number {
  return toInt(line.quantity, 0);
}

/** price x quantity of one line. */
export function lineAmount(line: CartItem): number {
  return moneyTimes(priceNumber(line.price), quantityOf(line));
}

/** The amount of the ticked lines; never below 0. */
export function tickedTotal(lines: readonly CartItem[]): number {
  const total = lines.filter((l) => l.checkValue === true).reduce((sum, l) => moneyAdd(sum, lineAmount(l)), 0);
  return total < 0 ? 0 : total;
}
