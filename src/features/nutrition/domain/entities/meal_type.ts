/** The meal a diary entry or a plan slot belongs to. */
export class MealType {
  static readonly breakfast = new MealType('breakfast', 'Breakfast');
  static readonly lunch = new MealType('lunch', 'Lunch');
  static readonly dinner = new MealType('dinner', 'Dinner');
  static readonly snack = new MealType('snack', 'Snack');
  static readonly values = [MealType.breakfast, MealType.lunch, MealType.dinner, MealType.snack] as const;

  private constructor(
    /** Stored name. */
    readonly name: string,
    readonly label: string,
  ) {}

  /** The member whose stored name is exactly `text`, or null. */
  static tryParse(text: string): MealType | null {
    return MealType.values.find((member) => member.name === text) ?? null;
  }

  toString(): string {
    return `MealType.${this.name}`;
  }
}
