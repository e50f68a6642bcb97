import type { Stream } from '../../../../core/utils/stream';
import type { Recipe } from '../entities/recipe';

/** The recipe vault. */
export interface IRecipeRepository {
  /** Newest first. */
  getRecipes(): Promise<Recipe[]>;
  /** The newest-first list at once and again after every change. */
  watchRecipes(): Stream<Recipe[]>;
  /** Inserts or updates by id; resolves to the argument. */
  saveRecipe(recipe: Recipe): Promise<Recipe>;
  /** Replaces an earlier import of the same source address, else adds the recipe; resolves to what was saved. */
  importRecipe(recipe: Recipe): Promise<Recipe>;
  deleteRecipe(id: string): Promise<void>;
}
