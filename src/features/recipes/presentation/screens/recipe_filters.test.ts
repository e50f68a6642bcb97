/*
 * Checks filterRecipes against one small vault whose values lie on and around the filter limits,
 * then the labels and order of the filter values. The ids helper lays a partial filter over one
 * that lets everything through, so each case names only the conditions it tests. Comparing id
 * lists checks the order as well as the selection.
 */
import { describe, expect, it } from 'vitest';
import { MacroProfile } from '../../../meal_planner/domain/entities/macro_profile';
import { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { filterRecipes, MacroFilter, RecipeSourceFilter, type VaultFilter } from './recipe_filters';

/**
 * Title and address are both built from the id unless extra replaces them, since it is spread
 * last.
 */
const recipe = (id: string, protein: number, calories: number, extra: Partial<ConstructorParameters<typeof Recipe>[0]> = {}) =>
  new Recipe({ id, title: id, sourceUrl: `https://site.example/${id}`, servings: 2, macros: new MacroProfile(calories, protein, 0, 0), ...extra });

/**
 * 'thirty' has exactly 30 g and must fail the 30 g filter, while 'thirty-one' passes with 30.5 g;
 * 'twenty' does the same for the 20 g limit.
 */
const vault = [
  recipe('thirty', 30, 620),
  recipe('thirty-one', 30.5, 480),
  recipe('twenty', 20, 450),
  recipe('plain', 0, 0),
  recipe('lasagna', 28, 700, { title: 'Best Lasagna', sourceUrl: 'https://pasta.example.org/best-lasagna' }),
  recipe('soup', 12, 300, { description: 'A LENTIL soup' }),
];

const none: VaultFilter = { macro: MacroFilter.all, source: RecipeSourceFilter.all, search: '', isMealieRecipe: () => false };
const ids = (filter: Partial<VaultFilter>) => filterRecipes(vault, { ...none, ...filter }).map((r) => r.id);

describe('filterRecipes', () => {
  it.each([
    [MacroFilter.all, ['thirty', 'thirty-one', 'twenty', 'plain', 'lasagna', 'soup']],
    [MacroFilter.protein30, ['thirty-one']],
    [MacroFilter.protein20, ['thirty', 'thirty-one', 'lasagna']],
    [MacroFilter.under500, ['thirty-one', 'twenty', 'plain', 'soup']],
  ])('%s keeps the vault order and its own recipes', (macro, expected) => {
    expect(ids({ macro })).toEqual(expected);
  });

  // The cases cover trimming and letter case, a match in the address alone, one in the description
  // alone, and a blank search, which keeps everything.
  it.each([
    ['  LASAGNA ', ['lasagna']],
    ['pasta.example', ['lasagna']],
    ['lentil', ['soup']],
    ['site.example/t', ['thirty', 'thirty-one', 'twenty']],
    ['   ', ['thirty', 'thirty-one', 'twenty', 'plain', 'lasagna', 'soup']],
    ['nothing like it', []],
  ])('searching %j finds %j in titles, descriptions and addresses', (search, expected) => {
    expect(ids({ search })).toEqual(expected);
  });

  it('counts every recipe as web-scraped while no Mealie server is connected', () => {
    expect(ids({ source: RecipeSourceFilter.mealie })).toEqual([]);
    expect(ids({ source: RecipeSourceFilter.webScraped })).toHaveLength(vault.length);
  });

  it('splits by source with a Mealie server', () => {
    const isMealieRecipe = (r: Recipe) => r.id === 'soup';
    expect(ids({ source: RecipeSourceFilter.mealie, isMealieRecipe })).toEqual(['soup']);
    // All conditions must hold together: 'thirty' matches the search but has 620 kcal, which
    // leaves 'thirty-one' with 480.
    expect(ids({ source: RecipeSourceFilter.webScraped, isMealieRecipe, macro: MacroFilter.under500, search: 'thirty' })).toEqual(['thirty-one']);
  });
});

describe('the filter enumerations', () => {
  it('list their chips in order with their labels', () => {
    expect(MacroFilter.values.map((f) => f.label)).toEqual(['All', 'Protein > 30g', 'Protein > 20g', 'Under 500 kcal']);
    expect(RecipeSourceFilter.values.map((f) => f.label)).toEqual(['All', 'Web Scraped', 'Mealie']);
    expect(String(MacroFilter.protein30)).toBe('MacroFilter.protein30');
  });
});
