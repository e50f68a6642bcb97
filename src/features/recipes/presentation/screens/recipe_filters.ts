/*
 * Defines the vault's filter choices and applies them together with the search text. Each choice
 * is a fixed object carrying its own test in passes, so filterRecipes needs no branching over
 * them. The private constructors limit the choices to the static ones, which can therefore be
 * compared by reference.
 */
import type { Recipe } from '../../../meal_planner/domain/entities/recipe';

export class MacroFilter {
  static readonly all = new MacroFilter('all', 'All', () => true);
  /**
   * The limit itself is excluded: 30 g fails, 30.5 g passes.
   */
  static readonly protein30 = new MacroFilter('protein30', 'Protein > 30g', (r) => r.macros.proteinGrams > 30);
  static readonly protein20 = new MacroFilter('protein20', 'Protein > 20g', (r) => r.macros.proteinGrams > 20);
  static readonly under500 = new MacroFilter('under500', 'Under 500 kcal', (r) => r.macros.calories < 500);
  /**
   * Static fields are set up in the order written, so this list must follow the instances it
   * names. A new filter has to be added here as well.
   */
  static readonly values: readonly MacroFilter[] = [MacroFilter.all, MacroFilter.protein30, MacroFilter.protein20, MacroFilter.under500];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly passes: (recipe: Recipe) => boolean,
  ) {}

  toString(): string {
    return `MacroFilter.${this.name}`;
  }
}

export class RecipeSourceFilter {
  static readonly all = new RecipeSourceFilter('all', 'All', () => true);
  /**
   * The source tests receive the answer of isMealieRecipe, not the recipe. If that is false
   * throughout, this one keeps everything.
   */
  static readonly webScraped = new RecipeSourceFilter('webScraped', 'Web Scraped', (isMealie) => !isMealie);
  static readonly mealie = new RecipeSourceFilter('mealie', 'Mealie', (isMealie) => isMealie);
  static readonly values: readonly RecipeSourceFilter[] = [RecipeSourceFilter.all, RecipeSourceFilter.webScraped, RecipeSourceFilter.mealie];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly passes: (isMealieRecipe: boolean) => boolean,
  ) {}

  toString(): string {
    return `RecipeSourceFilter.${this.name}`;
  }
}

export interface VaultFilter {
  readonly macro: MacroFilter;
  readonly source: RecipeSourceFilter;
  readonly search: string;
  /** Whether a recipe came from the connected Mealie server. */
  readonly isMealieRecipe: (recipe: Recipe) => boolean;
}

/** The vault in its order, narrowed by the chips and the search text (title, description or address). */
export function filterRecipes(recipes: readonly Recipe[], filter: VaultFilter): Recipe[] {
  // A search of '  LASAGNA ' becomes 'lasagna', and one of blanks becomes empty and matches every
  // recipe.
  const search = filter.search.trim().toLowerCase();
  // Text is only compared for recipes that passed both chips. The result is a new array.
  return recipes.filter(
    (recipe) =>
      filter.macro.passes(recipe) &&
      filter.source.passes(filter.isMealieRecipe(recipe)) &&
      (search === '' ||
        recipe.title.toLowerCase().includes(search) ||
        (recipe.description ?? '').toLowerCase().includes(search) ||
        recipe.sourceUrl.toLowerCase().includes(search)),
  );
}
