/*
 * Pins down number formatting and rounding at ties, negative values and binary fractions.
 */
import { expect, it } from 'vitest';
import { formatDouble, roundHalfAwayFromZero, toFixedHalfAway } from './number_format';

it.each([
  [52, '52.0'],
  [0, '0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3.5, '-3.5'],
  [1e21, '1e+21'],
])('formatDouble(%d) = %s', (value, text) => expect(formatDouble(value)).toBe(text));

it.each([
  [2.5, 3],
  [-2.5, -3],
  [-2.4, -2],
  [0.5, 1],
])('roundHalfAwayFromZero(%d) = %d', (value, rounded) => expect(roundHalfAwayFromZero(value)).toBe(rounded));

// 1.005 * 100 falls just under 100.5 in binary, so plain rounding would give 1.00. The -0.04 case
// requires that no minus sign remains on zero.
it.each([
  [1.005, 2, '1.01'],
  [-1.005, 2, '-1.01'],
  [2.675, 2, '2.68'],
  [0.25, 1, '0.3'],
  [-0.04, 1, '0.0'],
  [7, 2, '7.00'],
])('toFixedHalfAway(%d, %d) = %s', (value, digits, text) => expect(toFixedHalfAway(value, digits)).toBe(text));
