/** Field rules of the log-exercise dialog: each answers the error text, or null when valid. */

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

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
  const weight = parseDecimal(text);
  return weight !== null && weight >= 0 ? null : 'Invalid';
}

export function parseCount(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) ? count : null;
}

/** The load in pounds; an empty field is 0. */
export function parseWeight(text: string): number | null {
  return text.trim() === '' ? 0 : parseDecimal(text);
}

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  // Digits too many for a double (1e400) are not a load.
  return Number.isFinite(value) ? value : null;
}
