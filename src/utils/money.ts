// Money sums, exactly in decimal. Apart from the number helpers so that the decimal library
// loads with the cart, checkout and tyre screens, not with the app's first chunk.
import Big from 'big.js';

function exact(value: number | string): Big {
  return new Big(typeof value === 'number' ? String(value) : value);
}

/** a + b, exactly in decimal on the shortest texts of both. */
export function moneyAdd(a: number | string, b: number | string): number {
  return Number(exact(a).plus(exact(b)).toString());
}

/** a - b, exactly in decimal. */
export function moneySub(a: number | string, b: number | string): number {
  return Number(exact(a).minus(exact(b)).toString());
}

/** price x quantity, exactly in decimal. */
export function moneyTimes(price: number | string, quantity: number): number {
  return Number(exact(price).times(quantity).toString());
}
