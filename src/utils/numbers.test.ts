/*
 * Checks the decimal money sums and the number-to-text and whole-number helpers on inputs where
 * binary floats or looser parsing would give another answer, such as 0.1 + 0.2 or the text '4.5'.
 */
import { moneyAdd, moneySub, moneyTimes } from './money';
import { floatText, toInt } from './numbers';

test.each([
  [25, '25.0'],
  [0, '0.0'],
  [59.7, '59.7'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3.0'],
])('floatText(%s)', (n, text) => expect(floatText(n)).toBe(text));

test('money sums and products are exact in decimal', () => {
  expect(moneyAdd(0.1, 0.2)).toBe(0.3);
  expect(moneySub(21, 1.1)).toBe(19.9);
  expect(moneyTimes('19.9', 3)).toBe(59.7);
  expect(moneyTimes(19.9, 3)).toBe(59.7);
});

test.each([
  [3, 3],
  ['4', 4],
  ['4.5', 0],
  [null, 0],
  ['abc', 0],
])('toInt(%j)', (v, n) => expect(toInt(v)).toBe(n));
