/*
 * Runs each text through both the decimal and the whole-number parser.
 */
import { expect, it } from 'vitest';
import { parseDecimalInput, parseWholeInput } from './number_input';

// 9007199254740993 is above the safe integer limit: the decimal parser returns the nearest double,
// ending in 992, and the whole parser refuses it.
it.each([
  ['12.5', 12.5, null],
  [' 0.25 ', 0.25, null],
  ['.5', 0.5, null],
  ['7.', 7, null],
  ['-3', -3, -3],
  ['42', 42, 42],
  ['2e3', 2000, null],
  ['1e999', null, null],
  ['0x10', null, null],
  ['Infinity', null, null],
  ['NaN', null, null],
  ['12,5', null, null],
  ['', null, null],
  ['9007199254740993', 9007199254740992, null],
])('"%s" → decimal %s, whole %s', (text, decimal, whole) => {
  expect(parseDecimalInput(text)).toBe(decimal);
  expect(parseWholeInput(text)).toBe(whole);
});
