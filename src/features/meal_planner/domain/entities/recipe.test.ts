/*
 * Checks copying and printing of a recipe, and equality, hashing and printing of its macros, on
 * one shared recipe that no test changes.
 */
import { describe, expect, it } from 'vitest';
import { MacroProfile } from './macro_profile';
import { Recipe } from './recipe';

const recipe = new Recipe({
  id: 'r1',
  title: 'Chili',
  sourceUrl: 'https://example.com/chili',
  imageUrl: 'https://example.com/chili.jpg',
  description: 'Hot',
  servings: 6,
  macros: new MacroProfile(265, 13, 41, 4.5),
});

describe('Recipe', () => {
  it('copies with a field replaced, a field cleared and the rest kept', () => {
    // A key present with `undefined` clears the field, while a key left out keeps the old value,
    // as `imageUrl` shows.
    const copy = recipe.copyWith({ id: 'r2', description: undefined });
    expect(copy).toMatchObject({ id: 'r2', title: 'Chili', description: undefined, imageUrl: 'https://example.com/chili.jpg', servings: 6 });
    // The copy shares the same profile object instead of cloning it.
    expect(copy.macros).toBe(recipe.macros);
  });

  it('prints the id, the title and the protein per serving', () => {
    // The whole number 13 is printed with one decimal.
    expect(String(recipe)).toBe('Recipe(r1, "Chili", 13.0g protein/serving)');
  });
});

describe('MacroProfile', () => {
  it('is equal to a profile with the same four numbers, and hashes alike', () => {
    const same = new MacroProfile(265, 13, 41, 4.5);
    expect(recipe.macros.equals(same)).toBe(true);
    expect(recipe.macros.hashCode).toBe(same.hashCode);
    // A difference of 0.1 in a single field is enough to make profiles unequal.
    expect(recipe.macros.equals(new MacroProfile(265, 13, 41, 4.4))).toBe(false);
    // Matching numbers do not suffice: the other value must be a `MacroProfile` too.
    expect(recipe.macros.equals({ calories: 265, proteinGrams: 13, carbsGrams: 41, fatGrams: 4.5 })).toBe(false);
  });

  it('prints kilocalories and grams', () => {
    expect(String(recipe.macros)).toBe('MacroProfile(265 kcal, P 13.0 g, C 41.0 g, F 4.5 g)');
  });
});
