/** Parsing of number fields: plain decimal text only (no hex, "Infinity", "NaN" or commas). */

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholePattern = /^[+-]?\d+$/;

/** A finite number from the field's text (trimmed), or null. */
export function parseDecimalInput(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  // Too many digits for a double (1e400) is not a number the user meant.
  return Number.isFinite(value) ? value : null;
}

/** A whole number JavaScript holds exactly, from the field's text (trimmed), or null. */
export function parseWholeInput(text: string): number | null {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
