/*
 * Translates between recipe entities and database rows, and decides whether a recipe becomes a new
 * row or replaces an old one. Reads, one-off or watched, go through `recipeFromRow`; writes go
 * through `rowValues` and end in `saveRecipe`. An import first looks for a row with the same
 * source address and takes over its id, which turns the save into an update. The import queue is
 * the only state kept here.
 */
import type { AppDatabase } from '../../../../core/database/app_database';
import type { RecipeRecord, RecipesTableCompanion } from '../../../../core/database/records';
import type { Stream } from '../../../../core/utils/stream';
import { MacroProfile } from '../../domain/entities/macro_profile';
import { Recipe } from '../../domain/entities/recipe';
import type { IRecipeRepository } from '../../domain/repositories/recipe_repository';
import { decodeIngredients, decodeInstructions, encodeIngredients, encodeInstructions } from './recipe_json_columns';

/**
 * NULL columns become `undefined` or, for the times, 0. Text in the JSON columns that cannot be
 * parsed gives an empty list, so it does not keep the other recipes from loading.
 */
function recipeFromRow(row: RecipeRecord): Recipe {
  return new Recipe({
    id: row.id,
    title: row.title,
    sourceUrl: row.sourceUrl,
    imageUrl: row.imageUrl ?? undefined,
    description: row.description ?? undefined,
    prepTimeMinutes: row.prepTimeMinutes ?? 0,
    cookTimeMinutes: row.cookTimeMinutes ?? 0,
    servings: row.servings,
    ingredients: decodeIngredients(row.rawIngredientsJson),
    instructions: decodeInstructions(row.instructionsJson),
    macros: new MacroProfile(row.calories, row.proteinGrams, row.carbsGrams, row.fatGrams),
  });
}

/** Every column but `created_at`, which only the first write sets. */
function rowValues(recipe: Recipe): RecipesTableCompanion {
  return {
    id: recipe.id,
    title: recipe.title,
    sourceUrl: recipe.sourceUrl,
    imageUrl: recipe.imageUrl ?? null,
    description: recipe.description ?? null,
    prepTimeMinutes: recipe.prepTimeMinutes,
    cookTimeMinutes: recipe.cookTimeMinutes,
    servings: recipe.servings,
    rawIngredientsJson: encodeIngredients(recipe.ingredients),
    instructionsJson: encodeInstructions(recipe.instructions),
    calories: recipe.macros.calories,
    proteinGrams: recipe.macros.proteinGrams,
    carbsGrams: recipe.macros.carbsGrams,
    fatGrams: recipe.macros.fatGrams,
  };
}

/** The vault over `recipes_table`. */
export class DriftRecipeRepository implements IRecipeRepository {
  /** Imports run one after another, so two imports of one page cannot both miss the other's row. */
  private importQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly database: AppDatabase) {}

  async getRecipes(): Promise<Recipe[]> {
    return (await this.database.getRecipes()).map(recipeFromRow);
  }

  watchRecipes(): Stream<Recipe[]> {
    const rows = this.database.watchRecipes();
    // Each `listen` opens its own subscription on the row stream and returns that subscription, so
    // cancelling it stops the database listener directly.
    return { listen: (onData, onError) => rows.listen((records) => onData(records.map(recipeFromRow)), onError) };
  }

  async saveRecipe(recipe: Recipe): Promise<Recipe> {
    // The id alone decides between update and insert. `createdAt` is passed only on insert, so an
    // update leaves the stored time as it was.
    const existing = await this.database.getRecipeById(recipe.id);
    if (existing) await this.database.updateRecipe(recipe.id, rowValues(recipe));
    else await this.database.insertRecipe({ ...rowValues(recipe), createdAt: new Date() });
    return recipe;
  }

  importRecipe(recipe: Recipe): Promise<Recipe> {
    // The lookup must run inside the queued step; done earlier, it could miss a row that a waiting
    // import is about to write. Callers should go on with the returned recipe, as its id may
    // differ from the one passed in.
    const result = this.importQueue.then(async () => {
      const earlier = await this.database.getRecipeBySourceUrl(recipe.sourceUrl);
      return this.saveRecipe(earlier ? recipe.copyWith({ id: earlier.id }) : recipe);
    });
    // The queue continues from a copy that swallows the failure, so one failed import does not
    // block the next; the caller still gets the rejection through `result`.
    this.importQueue = result.catch(() => undefined);
    return result;
  }

  async deleteRecipe(id: string): Promise<void> {
    await this.database.deleteRecipe(id);
  }
}
