/*
 * Pins the loan calculator's arithmetic as exact texts: the starting price derived from a high
 * price, and the monthly payment computed from price, down payment and period. Inputs that cannot
 * be computed must give undefined, not a figure.
 */
import { monthlyPayment, readDouble, startingPrice } from './loanMaths';

describe('starting price from the high price', () => {
  // "12.34567" has five decimals, so its digits 1234567 are divided by 10 to give 123456.7.
  test.each([
    [12.5, '125000.0'],
    [12, '120000.0'],
    [0.85, '8500.0'],
    ['12.3456', '123456.0'],
    ['12.34567', '123456.7'],
    ['12.0', '120000.0'],
    ['abc.d', '0.0'],
    ['面议', '面议'],
    [undefined, 'null'],
  ])('%j starts the field at %s', (high, text) => {
    expect(startingPrice(high)).toBe(text);
  });
});

describe('monthly payment', () => {
  // Rebuilds the monthly rate independently of the module's own constant.
  const i = 0.025 / 12;
  test.each([
    ['125000.0', '10%', '6期', '18886.96'],
    ['125000.0', '30%', '36期', '2525.37'],
    ['100000.0', '60%', '60期', ((40000 * i) / (1 - (1 + i) ** -60)).toFixed(2)],
    ['8500', '50%', '12期', ((4250 * i) / (1 - (1 + i) ** -12)).toFixed(2)],
  ])('price %s, %s down, %s: %s', (price, ratio, period, shown) => {
    expect(monthlyPayment(price, ratio, period)).toBe(shown);
  });

  // Number would read "" as 0 and "0x10" as 16, so the pattern in readDouble has to turn them away
  // first.
  test.each([[''], ['  '], ['12a'], ['0x10'], ['-']])('a price of %j is not a number: no result', (price) => {
    expect(monthlyPayment(price, '10%', '6期')).toBeUndefined();
    expect(readDouble(price)).toBeUndefined();
  });

  // These do parse, so the guard in monthlyPayment must catch them.
  test.each([['-5000'], ['-0.5'], ['0'], ['0.0'], ['-0'], ['Infinity'], ['NaN']])('a price of %j is not a positive number: no result', (price) => {
    expect(monthlyPayment(price, '10%', '6期')).toBeUndefined();
  });
});
