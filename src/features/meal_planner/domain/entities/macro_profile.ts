/*
 * Holds four nutrition numbers as an immutable value that is compared by content, with a hash that
 * agrees with that comparison.
 */
import { formatDouble } from '../../../../core/utils/number_format';

/** Nutrition of one serving. */
export class MacroProfile {
  /** What a source without nutrition gets. */
  static readonly zero = new MacroProfile(0, 0, 0, 0);

  constructor(
    readonly calories: number,
    readonly proteinGrams: number,
    readonly carbsGrams: number,
    readonly fatGrams: number,
  ) {}

  equals(other: unknown): boolean {
    // A plain object with the same numbers is not equal, and a profile containing NaN does not
    // even equal itself.
    return (
      other instanceof MacroProfile &&
      other.calories === this.calories &&
      other.proteinGrams === this.proteinGrams &&
      other.carbsGrams === this.carbsGrams &&
      other.fatGrams === this.fatGrams
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const field of [this.calories, this.proteinGrams, this.carbsGrams, this.fatGrams]) {
      // `Math.imul` and `| 0` keep the hash a 32-bit integer; multiplying at each step makes the
      // order of the fields count.
      hash = (Math.imul(hash, 31) + hashNumber(field)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `MacroProfile(${this.calories} kcal, P ${formatDouble(this.proteinGrams)} g, C ${formatDouble(this.carbsGrams)} g, F ${formatDouble(this.fatGrams)} g)`;
  }
}

function hashNumber(value: number): number {
  // Hashing the decimal text lets fractions count. For 13 the codes 49 and 51 give 49 * 31 + 51 =
  // 1570.
  let hash = 0;
  const text = String(value);
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
