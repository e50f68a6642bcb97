/*
 * Converts ingredients and instructions to and from the JSON text of their database columns.
 * Writing is strict about the form of the text, while reading accepts damaged or unexpected
 * content and returns what can be used.
 */
import { formatDouble } from '../../../../core/utils/number_format';
import { RecipeIngredient } from '../../domain/entities/recipe_ingredient';

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON text can never parse to `undefined`, and both callers accept only arrays, so a failure
    // ends as an empty list.
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whole quantities keep their ".0" so the stored text matches what the other readers of the vault expect. */
function quantityJson(quantity: number | undefined): string {
  // NaN and the infinities have no form in JSON.
  return quantity === undefined || !Number.isFinite(quantity) ? 'null' : formatDouble(quantity);
}

export function encodeIngredients(ingredients: readonly RecipeIngredient[]): string {
  // The objects are put together by hand because `JSON.stringify` would write 2.0 as 2. The
  // strings still go through it for quoting and escaping.
  const objects = ingredients.map((ingredient) => {
    const { rawText, parsedItemName, unit } = ingredient.toMap();
    return `{"rawText":${JSON.stringify(rawText)},"parsedItemName":${JSON.stringify(parsedItemName)},"quantity":${quantityJson(ingredient.quantity)},"unit":${JSON.stringify(unit)}}`;
  });
  return `[${objects.join(',')}]`;
}

/** Unreadable text or a non-array gives no ingredients; non-object elements are skipped. */
export function decodeIngredients(text: string): RecipeIngredient[] {
  const value = decode(text);
  return Array.isArray(value) ? value.filter(isObject).map((map) => RecipeIngredient.fromMap(map)) : [];
}

export function encodeInstructions(instructions: readonly string[]): string {
  return JSON.stringify(instructions);
}

export function decodeInstructions(text: string): string[] {
  const value = decode(text);
  if (!Array.isArray(value)) return [];
  // Steps are converted, not dropped, so their count stays the same: 2.5 becomes "2.5" and null
  // becomes "null". Objects are written as JSON because `String` would give "[object Object]".
  return value.map((step) => (typeof step === 'string' ? step : step !== null && typeof step === 'object' ? JSON.stringify(step) : String(step)));
}
