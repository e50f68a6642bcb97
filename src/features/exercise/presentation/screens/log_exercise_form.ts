/** Field rules of the log-exercise dialog: each answers the error text, or null when valid. */
import { parseDecimalInput, parseWholeInput } from '../../../../core/utils/number_input';

export function validateExerciseName(text: string): string | null {
  return text.trim() === '' ? 'Enter an exercise name' : null;
}

/** Sets and reps: a whole number of at least 1. */
export function validateCount(text: string): string | null {
  const count = parseCount(text);
  return count !== null && count >= 1 ? null : 'Must be > 0';
}

/** Optional load: empty means none; otherwise a number not below 0. */
export function validateWeight(text: string): string | null {
  if (text.trim() === '') return null;
  const weight = parseDecimalInput(text);
  return weight !== null && weight >= 0 ? null : 'Invalid';
}

export const parseCount = parseWholeInput;

/** The load in pounds; an empty field is 0. */
export function parseWeight(text: string): number | null {
  return text.trim() === '' ? 0 : parseDecimalInput(text);
}
