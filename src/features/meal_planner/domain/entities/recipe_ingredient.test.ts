/*
 * Pins how a free-text ingredient line is split into amount, unit and item, and how the result
 * survives being stored and read back. The parse cases compare all three parts, so a changed rule
 * shows up as words moving between them. The stored-form cases feed incomplete or mistyped maps
 * and check the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { ingredientUnitWords, RecipeIngredient } from './recipe_ingredient';

describe('RecipeIngredient.parse', () => {
  // "2 8 oz cans" adds its two numbers to 10, while "1.5 2 cups" stops at 1.5 because only a whole
  // first number takes a second one; the "2" is then tried as a unit, fails and stays in the item.
  // "cups." and "cups," miss the unit set because punctuation is part of the token.
  it.each([
    ['1½ cups flour', 1.5, 'cups', 'flour'],
    ['½ cup sugar', 0.5, 'cup', 'sugar'],
    ['2 1/2 tbsp butter, melted', 2.5, 'tbsp', 'butter, melted'],
    ['3/4 cup milk', 0.75, 'cup', 'milk'],
    ['1 ¾ tsp salt', 1.75, 'tsp', 'salt'],
    ['¼\tteaspoon  pepper', 0.25, 'teaspoon', 'pepper'],
    ['1.5 cups', 1.5, 'cups', ''],
    ['1.5 2 cups', 1.5, undefined, '2 cups'],
    ['2 8 oz cans', 10, 'oz', 'cans'],
    ['2 eggs', 2, undefined, 'eggs'],
    ['1 CUP Rice', 1, 'cup', 'Rice'],
    ['Salt to taste', undefined, undefined, 'Salt to taste'],
    ['2-3 cloves garlic', undefined, undefined, '2-3 cloves garlic'],
    ['1/0 cup', 0, 'cup', ''],
    ['2 cups. flour', 2, undefined, 'cups. flour'],
    ['2 cups, sifted flour', 2, undefined, 'cups, sifted flour'],
    ['cups flour', undefined, undefined, 'cups flour'],
    ['⅓ cup oil', undefined, undefined, '⅓ cup oil'],
    ['-2 cups water', undefined, undefined, '-2 cups water'],
    ['2,5 l water', undefined, undefined, '2,5 l water'],
    ['2\u00a0lb\u00a0chicken thighs', 2, 'lb', 'chicken thighs'],
  ])('%j → %s / %s / %j', (line, quantity, unit, item) => {
    const ingredient = RecipeIngredient.parse(line);
    expect(ingredient.quantity).toBe(quantity);
    expect(ingredient.unit).toBe(unit);
    expect(ingredient.parsedItemName).toBe(item);
  });

  it('keeps the trimmed input as raw text, not the normalised one', () => {
    expect(RecipeIngredient.parse('  1½ cups   flour ').rawText).toBe('1½ cups   flour');
  });

  it.each(['', '   ', '\n\t '])('reads the blank line %j as nothing', (line) => {
    const ingredient = RecipeIngredient.parse(line);
    expect(ingredient).toMatchObject({ rawText: '', parsedItemName: '', quantity: undefined, unit: undefined });
  });

  it('knows exactly the 82 unit words, in lower case', () => {
    expect(ingredientUnitWords.size).toBe(82);
    for (const word of ['tablespoonfuls', 'millilitres', 'l', 'g', 'stalks', 'dozen', 'pack']) {
      // The trailing "x" gives the line an item, and the upper-case spelling shows that lookup and
      // result both use lower case.
      expect(RecipeIngredient.parse(`3 ${word.toUpperCase()} x`).unit).toBe(word);
    }
  });
});

describe('RecipeIngredient stored form', () => {
  it('writes the four keys in order and reads them back', () => {
    const ingredient = RecipeIngredient.parse('2 cups rice');
    expect(Object.keys(ingredient.toMap())).toEqual(['rawText', 'parsedItemName', 'quantity', 'unit']);
    const back = RecipeIngredient.fromMap(ingredient.toMap());
    expect(back).toMatchObject({ rawText: '2 cups rice', parsedItemName: 'rice', quantity: 2, unit: 'cups' });
  });

  // A missing name falls back to the raw text, as in the first row. Numbers in text fields are
  // printed, so 5 becomes "5", but a quantity that is not a number is dropped.
  it.each([
    [{ rawText: '2 eggs', quantity: 2 }, { rawText: '2 eggs', parsedItemName: '2 eggs', quantity: 2, unit: undefined }],
    [{ rawText: null, parsedItemName: null, quantity: null, unit: null }, { rawText: '', parsedItemName: '', quantity: undefined, unit: undefined }],
    [{ rawText: 5, parsedItemName: 'x', unit: 7 }, { rawText: '5', parsedItemName: 'x', quantity: undefined, unit: '7' }],
    [{}, { rawText: '', parsedItemName: '', quantity: undefined, unit: undefined }],
  ])('reads %j with its fallbacks', (map, expected) => {
    expect(RecipeIngredient.fromMap(map)).toMatchObject(expected);
  });

  it('prints itself for logs with null for an absent quantity', () => {
    // The two spaces after "null" surround the empty string printed for the absent unit.
    expect(String(RecipeIngredient.parse('Salt to taste'))).toBe('RecipeIngredient(Salt to taste → qty null  Salt to taste)');
    expect(String(RecipeIngredient.parse('2 cups rice'))).toBe('RecipeIngredient(2 cups rice → qty 2.0 cups rice)');
  });
});
