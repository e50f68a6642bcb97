/*
 * Holds one diary entry as an immutable value, together with the plain field object it is built
 * from. The constructor turns omitted optional fields into null, so readers need to check for one
 * kind of absence.
 */
import type { MealType } from './meal_type';

export interface FoodLogEntryFields {
  /**
   * Omitted, undefined and null all mean a new entry, which the repository inserts.
   */
  readonly id?: number | null;
  readonly timestamp: Date;
  readonly mealType: MealType;
  readonly description: string;
  readonly proteinGrams: number;
  readonly calories: number;
  readonly carbsGrams?: number | null;
  readonly fatGrams?: number | null;
}

/** One food in the diary; `id` is null until the entry is stored. */
export class FoodLogEntry {
  readonly id: number | null;
  readonly timestamp: Date;
  readonly mealType: MealType;
  readonly description: string;
  readonly proteinGrams: number;
  /** Whole kilocalories. */
  readonly calories: number;
  readonly carbsGrams: number | null;
  readonly fatGrams: number | null;

  constructor(fields: FoodLogEntryFields) {
    this.id = fields.id ?? null;
    this.timestamp = fields.timestamp;
    this.mealType = fields.mealType;
    this.description = fields.description;
    this.proteinGrams = fields.proteinGrams;
    this.calories = fields.calories;
    // Null means the amount is unknown; an explicit 0 is kept as a real value.
    this.carbsGrams = fields.carbsGrams ?? null;
    this.fatGrams = fields.fatGrams ?? null;
  }
}
