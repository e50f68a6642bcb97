/** Why the food search was opened. */
export class FoodSearchPreset {
  static readonly log = new FoodSearchPreset('log', 'Search Foods');
  static readonly pantry = new FoodSearchPreset('pantry', 'Scan for Pantry');
  static readonly values = [FoodSearchPreset.log, FoodSearchPreset.pantry] as const;

  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `FoodSearchPreset.${this.name}`;
  }
}

/** "pantry" (exactly) gives the pantry preset; anything else, or nothing, the log preset. */
export function foodSearchPresetFrom(value: string | null | undefined): FoodSearchPreset {
  return value === 'pantry' ? FoodSearchPreset.pantry : FoodSearchPreset.log;
}
