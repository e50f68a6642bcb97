/*
 * Checks validators and parsers side by side, since the dialog shows the message of the one and
 * saves the number of the other.
 */
import { describe, expect, it } from 'vitest';
import { parseCount, parseWeight, validateCount, validateExerciseName, validateWeight } from './log_exercise_form';

describe('log exercise field rules', () => {
  it.each([
    ['', 'Enter an exercise name'],
    ['   ', 'Enter an exercise name'],
    [' Back Squat ', null],
  ])('exercise name %j gives %j', (text, error) => {
    expect(validateExerciseName(text)).toBe(error);
  });

  // Error and number are separate results: 0 and -2 parse but break the minimum of 1, while 2.5
  // and 3x do not parse at all. Both kinds give the same message.
  it.each([
    ['3', null, 3],
    [' 12 ', null, 12],
    ['1', null, 1],
    ['0', 'Must be > 0', 0],
    ['-2', 'Must be > 0', -2],
    ['2.5', 'Must be > 0', null],
    ['', 'Must be > 0', null],
    ['3x', 'Must be > 0', null],
    ['1e2', 'Must be > 0', null],
    ['99999999999999999999', 'Must be > 0', null],
  ])('sets or reps %j give %j', (text, error, parsed) => {
    expect(validateCount(text)).toBe(error);
    expect(parseCount(text)).toBe(parsed);
  });

  // Blank is valid here and counts as 0. 1e400 lies beyond the range of a double and is rejected
  // like Infinity.
  it.each([
    ['', null, 0],
    ['  ', null, 0],
    ['135', null, 135],
    ['22.5', null, 22.5],
    ['.5', null, 0.5],
    ['0', null, 0],
    ['-1', 'Invalid', -1],
    ['abc', 'Invalid', null],
    ['12,5', 'Invalid', null],
    ['Infinity', 'Invalid', null],
    ['NaN', 'Invalid', null],
    ['1e400', 'Invalid', null],
    ['0x10', 'Invalid', null],
  ])('weight %j gives %j', (text, error, parsed) => {
    expect(validateWeight(text)).toBe(error);
    expect(parseWeight(text)).toBe(parsed);
  });
});
