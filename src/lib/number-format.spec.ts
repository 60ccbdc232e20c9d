/*
 * Holds formatNumberWithSpaces to exact texts: each run of digits is grouped from its own right
 * end, so .5678 becomes .5 678, while exponent forms and values that are not finite keep their
 * plain text.
 */
import { formatNumberWithSpaces } from './number-format';

describe('formatNumberWithSpaces', () => {
  it.each<[number | null, string]>([
    [7, '7'],
    [999, '999'],
    [1000, '1 000'],
    [12.5, '12.5'],
    [0.000578704, '0.000 578 704'],
    [1_000_000, '1 000 000'],
    [800004, '800 004'],
    [-1234.5678, '-1 234.5 678'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [1e-7, '1e-7'],
    [0.000001, '0.000 001'],
    [123456789012345680000, '123 456 789 012 345 680 000'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [0, '0'],
    [null, ''],
  ])('%s is written "%s"', (value, text) => {
    expect(formatNumberWithSpaces(value)).toBe(text);
  });
});
