/*
 * Turns a written ingredient line into amount, unit and item name, and converts that result to and
 * from its stored map. `parse` works from left to right over space-separated tokens: it takes an
 * amount first, then a unit only if there was an amount, and leaves the remaining tokens as the
 * item. `fromMap` does not parse again; it trusts the stored parts and fills gaps.
 */
import { formatDouble } from '../../../../core/utils/number_format';

/**
 * Both patterns are anchored to the whole token, so "2-3", "-2" and "2,5" are not amounts and such
 * lines keep their full text as the item.
 */
const numberToken = /^\d+(?:\.\d+)?$/;
const fractionToken = /^(\d+)\/(\d+)$/;

/** Unit words recognised after a quantity, kept as written (lower-cased); conversion happens elsewhere. */
export const ingredientUnitWords: ReadonlySet<string> = new Set([
  'cup', 'cups', 'tbsp', 'tbsps', 'tablespoon', 'tablespoons', 'tablespoonful', 'tablespoonfuls',
  'tsp', 'tsps', 'teaspoon', 'teaspoons', 'teaspoonful', 'teaspoonfuls', 'ounce', 'ounces', 'oz',
  'pound', 'pounds', 'lb', 'lbs', 'gram', 'grams', 'g', 'kilogram', 'kilograms', 'kg',
  'milligram', 'milligrams', 'mg', 'milliliter', 'milliliters', 'millilitre', 'millilitres', 'ml',
  'liter', 'liters', 'litre', 'litres', 'l', 'pinch', 'pinches', 'dash', 'dashes', 'clove', 'cloves',
  'slice', 'slices', 'piece', 'pieces', 'can', 'cans', 'bottle', 'bottles', 'jar', 'jars',
  'package', 'packages', 'pack', 'bag', 'bags', 'bunch', 'bunches', 'sprig', 'sprigs', 'head', 'heads',
  'stick', 'sticks', 'cube', 'cubes', 'dozen', 'bowl', 'bowls', 'handful', 'handfuls',
  'serving', 'servings', 'rib', 'ribs', 'stalk', 'stalks',
]);

/**
 * A zero denominator gives 0, which keeps Infinity and NaN out of the quantity: "1/0 cup" becomes
 * 0 cup.
 */
function fractionValue(match: RegExpExecArray): number {
  const denominator = Number(match[2]);
  return denominator === 0 ? 0 : Number(match[1]) / denominator;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** One ingredient line with the amount, unit and item the shopping list works with. */
export class RecipeIngredient {
  readonly rawText: string;
  readonly parsedItemName: string;
  readonly quantity: number | undefined;
  readonly unit: string | undefined;

  constructor(fields: { rawText: string; parsedItemName: string; quantity?: number; unit?: string }) {
    this.rawText = fields.rawText;
    this.parsedItemName = fields.parsedItemName;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
  }

  /** Splits a free-text line into a leading amount, a known unit word and the rest. */
  static parse(line: string): RecipeIngredient {
    const rawText = line.trim();
    // The spaces around each decimal split glued amounts: "1½ cups" becomes "1 0.5 cups", which
    // the token rules below add up to 1.5. `rawText` keeps the original spelling.
    const normalised = rawText
      .replaceAll('¼', ' 0.25 ')
      .replaceAll('½', ' 0.5 ')
      .replaceAll('¾', ' 0.75 ')
      .replace(/\s+/g, ' ')
      .trim();
    if (normalised === '') return new RecipeIngredient({ rawText, parsedItemName: '' });

    const tokens = normalised.split(' ');
    const [first, second] = tokens as [string, string | undefined];
    let quantity: number | undefined;
    // Counts the leading tokens already used; the unit lookup and the item name both start from
    // it.
    let consumed = 0;
    const firstFraction = fractionToken.exec(first);
    if (numberToken.test(first)) {
      quantity = Number(first);
      consumed = 1;
      if (second !== undefined) {
        const secondFraction = fractionToken.exec(second);
        if (secondFraction) {
          quantity += fractionValue(secondFraction);
          consumed = 2;
        } else if (numberToken.test(second) && Number.isInteger(quantity)) {
          // "2 8 oz" reads as 10 as well as "1 ½" as 1.5: the rule is the same.
          quantity += Number(second);
          consumed = 2;
        }
      }
    } else if (firstFraction) {
      // A leading fraction stands alone, with no second number added to it.
      quantity = fractionValue(firstFraction);
      consumed = 1;
    }

    let unit: string | undefined;
    const candidate = tokens[consumed]?.toLowerCase();
    // Without an amount the first word is never taken as a unit, so "cups flour" stays whole. For
    // a bare "2" there is no next token and `candidate` is undefined.
    if (quantity !== undefined && candidate !== undefined && ingredientUnitWords.has(candidate)) {
      unit = candidate;
      consumed += 1;
    }
    return new RecipeIngredient({ rawText, parsedItemName: tokens.slice(consumed).join(' '), quantity, unit });
  }

  /** Reads one stored ingredient object; missing fields fall back as the stored form allows. */
  static fromMap(map: Readonly<Record<string, unknown>>): RecipeIngredient {
    const raw = map['rawText'];
    const rawText = raw === undefined || raw === null ? '' : textOf(raw);
    const name = map['parsedItemName'];
    const quantity = map['quantity'];
    const unit = map['unit'];
    // An absent name falls back to the raw line, and a quantity of any type but number becomes
    // undefined, so the text "2" is not converted.
    return new RecipeIngredient({
      rawText,
      parsedItemName: name === undefined || name === null ? rawText : textOf(name),
      quantity: typeof quantity === 'number' ? quantity : undefined,
      unit: unit === undefined || unit === null ? undefined : textOf(unit),
    });
  }

  toMap(): { rawText: string; parsedItemName: string; quantity: number | null; unit: string | null } {
    // Null stands in for undefined because JSON leaves out undefined properties; this way the four
    // keys are present in the stored object.
    return { rawText: this.rawText, parsedItemName: this.parsedItemName, quantity: this.quantity ?? null, unit: this.unit ?? null };
  }

  toString(): string {
    const quantity = this.quantity === undefined ? 'null' : formatDouble(this.quantity);
    return `RecipeIngredient(${this.rawText} → qty ${quantity} ${this.unit ?? ''} ${this.parsedItemName})`;
  }
}
