// The loan calculator's arithmetic: the starting price in yuan from a price in units of
// 10,000 yuan, and the monthly payment of an annuity loan at 2.5 % a year.
import { floatText, textOf } from '../../utils/numbers';

export const kYearRate = 0.025;
export const kMonthRate = kYearRate / 12;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?Infinity$|^NaN$/;

/** A text read as a real number; undefined when it is none (an empty text included). */
export function readDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/** The price field's first text: the high price with its decimal point moved four places right. */
export function startingPrice(highPrice: unknown): string {
  const s = textOf(highPrice);
  const dot = s.indexOf('.');
  if (dot < 0 && readDouble(s) === undefined) return s;
  const decimals = dot < 0 ? 0 : s.length - dot - 1;
  const v = readDouble(s.split('.').join('')) ?? 0;
  const price = decimals <= 4 ? v * 10 ** (4 - decimals) : v / 10 ** (decimals - 4);
  return floatText(price);
}

/** The monthly payment with two decimals; undefined when the price is not a positive number. */
export function monthlyPayment(priceText: string, ratio: string, period: string): string | undefined {
  const p = readDouble(priceText);
  // A price of 0, below 0 or without end is no car price: nothing to compute.
  if (p === undefined || !(p > 0) || !Number.isFinite(p)) return undefined;
  const r = (readDouble(ratio.replace('%', '')) ?? 0) / 100;
  const n = Number.parseInt(period.replace('期', ''), 10);
  const loan = p - p * r;
  const m = (loan * kMonthRate) / (1 - (1 + kMonthRate) ** -n);
  return m.toFixed(2);
}
