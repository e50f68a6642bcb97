/*
 * Holds a recipe as an immutable value whose constructor fills in what the input leaves out, so
 * code reading a `Recipe` needs no checks for absent times, lists or macros. Changes go through
 * `copyWith`, which builds a new object through that same constructor.
 */
import { withChanges } from '../../../../core/utils/with_changes';
import { formatDouble } from '../../../../core/utils/number_format';
import { MacroProfile } from './macro_profile';
import type { RecipeIngredient } from './recipe_ingredient';

export interface RecipeFields {
  readonly id: string;
  readonly title: string;
  readonly sourceUrl: string;
  readonly imageUrl?: string;
  readonly description?: string;
  readonly prepTimeMinutes?: number;
  readonly cookTimeMinutes?: number;
  readonly servings: number;
  readonly ingredients?: readonly RecipeIngredient[];
  readonly instructions?: readonly string[];
  readonly macros?: MacroProfile;
}

/** A recipe of the vault; `sourceUrl` is also the key that de-duplicates imports. */
export class Recipe {
  readonly id: string;
  readonly title: string;
  readonly sourceUrl: string;
  /**
   * Picture and description stay undefined when absent; unlike times, lists and macros they get no
   * default.
   */
  readonly imageUrl: string | undefined;
  readonly description: string | undefined;
  readonly prepTimeMinutes: number;
  readonly cookTimeMinutes: number;
  readonly servings: number;
  readonly ingredients: readonly RecipeIngredient[];
  readonly instructions: readonly string[];
  readonly macros: MacroProfile;

  constructor(fields: RecipeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.sourceUrl = fields.sourceUrl;
    this.imageUrl = fields.imageUrl;
    this.description = fields.description;
    // `??` replaces only null and undefined, so zero minutes means either a stored 0 or no time
    // given.
    this.prepTimeMinutes = fields.prepTimeMinutes ?? 0;
    this.cookTimeMinutes = fields.cookTimeMinutes ?? 0;
    this.servings = fields.servings;
    this.ingredients = fields.ingredients ?? [];
    this.instructions = fields.instructions ?? [];
    this.macros = fields.macros ?? MacroProfile.zero;
  }

  /** A copy with the given fields replaced; an optional field given as undefined is cleared. */
  copyWith(changes: Partial<RecipeFields>): Recipe {
    // Because the constructor runs again, clearing `prepTimeMinutes` yields 0 and clearing
    // `ingredients` yields an empty list.
    return new Recipe(withChanges<RecipeFields>(this, changes));
  }

  toString(): string {
    return `Recipe(${this.id}, "${this.title}", ${formatDouble(this.macros.proteinGrams)}g protein/serving)`;
  }
}
