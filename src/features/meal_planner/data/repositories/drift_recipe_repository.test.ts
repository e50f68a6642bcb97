/*
 * Checks the recipe repository against a test database, from the exact text in the columns to the
 * order of the list. Recipes go in through the repository, while raw SQL inspects the stored row
 * or puts it into a state the repository would not write itself. Moving `created_at` by hand
 * replaces waiting for time to pass. Later groups cover updates, repeated and overlapping imports,
 * sorting and the live list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvalidDataException } from '../../../../core/database/table_description';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { MacroProfile } from '../../domain/entities/macro_profile';
import { Recipe } from '../../domain/entities/recipe';
import { RecipeIngredient } from '../../domain/entities/recipe_ingredient';
import { DriftRecipeRepository } from './drift_recipe_repository';

let test: TestDatabase;
let repository: DriftRecipeRepository;

// Tests reuse the same ids and compare whole lists, so rows left by an earlier test would break
// them.
beforeEach(() => {
  test = createTestDatabase();
  repository = new DriftRecipeRepository(test.database);
});
afterEach(() => test.dispose());

/**
 * The given fields are spread last and win over the defaults, even when one is explicitly
 * `undefined`. The three ingredient lines cover a whole quantity, none at all and a fraction.
 */
const chili = (fields: Partial<ConstructorParameters<typeof Recipe>[0]> = {}) =>
  new Recipe({
    id: 'chili-1',
    title: 'Vegetable Chili',
    sourceUrl: 'https://weeknight.example.org/recipes/chili',
    servings: 6,
    ingredients: ['2 cups beans', 'Salt to taste', '1½ tbsp cumin'].map((line) => RecipeIngredient.parse(line)),
    instructions: ['Soften the onion.', 'Simmer.'],
    macros: new MacroProfile(265, 13, 41, 4.5),
    ...fields,
  });

/**
 * Reads around the repository, so the result shows the database's own column names and the JSON as
 * stored text.
 */
async function rawRow(id: string): Promise<Record<string, unknown>> {
  const { rows } = await test.database.customStatement('SELECT * FROM recipes_table WHERE id = ?', [id]);
  return rows[0] as Record<string, unknown>;
}

/**
 * Stores the text unchecked, which lets a test plant JSON that the encoders would never produce.
 */
async function writeJsonColumns(id: string, ingredients: string, instructions: string): Promise<void> {
  await test.database.customStatement('UPDATE recipes_table SET raw_ingredients_json = ?, instructions_json = ? WHERE id = ?', [ingredients, instructions, id]);
}

describe('DriftRecipeRepository columns', () => {
  it('stores every field and reads the recipe back', async () => {
    await repository.saveRecipe(chili({ imageUrl: 'https://cdn.example.org/chili.jpg', description: 'Mild', prepTimeMinutes: 20, cookTimeMinutes: 360 }));
    const [back] = await repository.getRecipes();
    expect(back).toMatchObject({
      id: 'chili-1',
      title: 'Vegetable Chili',
      imageUrl: 'https://cdn.example.org/chili.jpg',
      description: 'Mild',
      prepTimeMinutes: 20,
      cookTimeMinutes: 360,
      servings: 6,
      instructions: ['Soften the onion.', 'Simmer.'],
    });
    expect(back!.macros.equals(new MacroProfile(265, 13, 41, 4.5))).toBe(true);
    // A line without a quantity keeps its whole text as the item name, and "1½" is read as 1.5.
    expect(back!.ingredients.map((i) => [i.rawText, i.quantity, i.unit, i.parsedItemName])).toEqual([
      ['2 cups beans', 2, 'cups', 'beans'],
      ['Salt to taste', undefined, undefined, 'Salt to taste'],
      ['1½ tbsp cumin', 1.5, 'tbsp', 'cumin'],
    ]);
  });

  it('writes the ingredient objects with their keys in order and whole quantities as 2.0', async () => {
    await repository.saveRecipe(chili());
    const row = await rawRow('chili-1');
    // Compares text, not parsed JSON: parsing would make 2.0 and 2 the same number, and object
    // comparison would ignore the order of the keys.
    expect(row['raw_ingredients_json']).toBe(
      '[{"rawText":"2 cups beans","parsedItemName":"beans","quantity":2.0,"unit":"cups"},' +
        '{"rawText":"Salt to taste","parsedItemName":"Salt to taste","quantity":null,"unit":null},' +
        '{"rawText":"1½ tbsp cumin","parsedItemName":"cumin","quantity":1.5,"unit":"tbsp"}]',
    );
    expect(row['instructions_json']).toBe('["Soften the onion.","Simmer."]');
    // Fields the recipe leaves out are stored differently: image and description as NULL, the two
    // times as 0.
    expect(row).toMatchObject({ image_url: null, description: null, prep_time_minutes: 0, cook_time_minutes: 0 });
  });

  // The two columns treat odd elements differently. Of the four ingredient elements only the
  // object survives, while the four steps all stay, with numbers and null turned into text.
  it.each([
    ['not JSON', '{oops', '[1', [], []],
    ['JSON that is no array', '{"rawText":"x"}', '"step"', [], []],
    [
      'arrays with odd elements',
      '["2 eggs", {"rawText":"1 cup milk","quantity":1,"unit":"cup"}, null, 3]',
      '["Mix", 2, 2.5, null]',
      [['1 cup milk', '1 cup milk', 1, 'cup']],
      ['Mix', '2', '2.5', 'null'],
    ],
  ])('reads %s in the JSON columns without failing', async (_, ingredients, instructions, expectedIngredients, expectedSteps) => {
    await repository.saveRecipe(chili());
    await writeJsonColumns('chili-1', ingredients, instructions);
    const [back] = await repository.getRecipes();
    expect(back!.ingredients.map((i) => [i.rawText, i.parsedItemName, i.quantity, i.unit])).toEqual(expectedIngredients);
    expect(back!.instructions).toEqual(expectedSteps);
  });

  it('reads stored NULL times as 0', async () => {
    await repository.saveRecipe(chili({ prepTimeMinutes: 5 }));
    // Saving writes numbers here, so only direct SQL can produce the NULLs that the reading side
    // must turn into 0.
    await test.database.customStatement('UPDATE recipes_table SET prep_time_minutes = NULL, cook_time_minutes = NULL');
    const [back] = await repository.getRecipes();
    expect([back!.prepTimeMinutes, back!.cookTimeMinutes]).toEqual([0, 0]);
  });

  // The last address has 20 characters before the padding, 1030 in all, and so passes the limit of
  // 1024.
  it.each([
    ['a 257-character title', { title: 'x'.repeat(257) }],
    ['an empty title', { title: '' }],
    ['an empty source address', { sourceUrl: '' }],
    ['a source address over 1024 characters', { sourceUrl: `https://example.com/${'a'.repeat(1010)}` }],
  ])('refuses %s and stores nothing', async (_, fields) => {
    // Both ways of storing are tried before the list is read, so neither may leave a partial row
    // behind.
    await expect(repository.saveRecipe(chili(fields))).rejects.toBeInstanceOf(InvalidDataException);
    await expect(repository.importRecipe(chili(fields))).rejects.toBeInstanceOf(InvalidDataException);
    expect(await repository.getRecipes()).toEqual([]);
  });
});

describe('DriftRecipeRepository saving and importing', () => {
  it('updates a recipe with the same id and keeps its creation time', async () => {
    await repository.saveRecipe(chili());
    const createdAt = (await rawRow('chili-1'))['created_at'];
    // Moves the creation time away from the present. Without this, a save that wrongly set it anew
    // could store the same value and go unnoticed.
    await test.database.customStatement('UPDATE recipes_table SET created_at = created_at - 3600');
    await repository.saveRecipe(chili({ title: 'Better Chili', imageUrl: undefined }));
    const row = await rawRow('chili-1');
    expect(row).toMatchObject({ title: 'Better Chili', created_at: Number(createdAt) - 3600 });
  });

  it('replaces an earlier import of the same address in place, keeping id, creation time and order', async () => {
    const first = await repository.importRecipe(chili({ id: 'first' }));
    // Makes the first recipe older than the soup imported next. If the repeated import renewed the
    // creation time, the chili would move to the top of the list.
    await test.database.customStatement('UPDATE recipes_table SET created_at = created_at - 100');
    await repository.importRecipe(chili({ id: 'other', sourceUrl: 'https://example.org/soup', title: 'Soup' }));
    // The new id "second" is given up for the stored one, while the title and servings of the new
    // import replace the old values.
    const again = await repository.importRecipe(chili({ id: 'second', title: 'Chili, revised', servings: 4 }));

    expect(again.id).toBe(first.id);
    const recipes = await repository.getRecipes();
    expect(recipes.map((r) => [r.id, r.title, r.servings])).toEqual([
      ['other', 'Soup', 6],
      ['first', 'Chili, revised', 4],
    ]);
  });

  it('matches the address exactly: another case or a trailing slash is another page', async () => {
    await repository.importRecipe(chili({ id: 'a', sourceUrl: 'https://example.org/chili' }));
    await repository.importRecipe(chili({ id: 'b', sourceUrl: 'https://example.org/chili/' }));
    await repository.importRecipe(chili({ id: 'c', sourceUrl: 'https://example.org/Chili' }));
    // Sorted by id because only the set of rows matters here; the order of creation times is
    // tested elsewhere.
    expect((await repository.getRecipes()).map((r) => r.id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('keeps one row when two imports of the same page overlap', async () => {
    // Both imports start before either finishes. The second waits for the first, finds its row by
    // address and updates it, which leaves the first id with the second title.
    await Promise.all([repository.importRecipe(chili({ id: 'x' })), repository.importRecipe(chili({ id: 'y', title: 'Later' }))]);
    const recipes = await repository.getRecipes();
    expect(recipes.map((r) => [r.id, r.title])).toEqual([['x', 'Later']]);
  });

  it('orders newest first, then by id descending', async () => {
    for (const id of ['b', 'c', 'a']) await repository.saveRecipe(chili({ id, sourceUrl: `https://example.org/${id}` }));
    // Equal times for "a" and "c" leave the id to decide, so "c" comes before "a". The newer "b"
    // precedes both although its id lies between them.
    await test.database.customStatement("UPDATE recipes_table SET created_at = 1000 WHERE id IN ('a', 'c')");
    await test.database.customStatement("UPDATE recipes_table SET created_at = 2000 WHERE id = 'b'");
    expect((await repository.getRecipes()).map((r) => r.id)).toEqual(['b', 'c', 'a']);
  });

  it('streams the list at once and after every change, and deletes only the given row', async () => {
    const seen: string[][] = [];
    const subscription = repository.watchRecipes().listen((recipes) => seen.push(recipes.map((r) => r.id)));
    // Waiting for the first list before saving ensures that `seen[0]` is the empty one delivered
    // on subscribing.
    await expect.poll(() => seen.length).toBe(1);
    await repository.saveRecipe(chili({ id: 'one', sourceUrl: 'https://example.org/1' }));
    await repository.saveRecipe(chili({ id: 'two', sourceUrl: 'https://example.org/2' }));
    await repository.deleteRecipe('one');
    // Only the latest list is compared, so the test does not depend on how many were delivered on
    // the way.
    await expect.poll(() => seen.at(-1)).toEqual(['two']);
    subscription.cancel();
    expect(seen[0]).toEqual([]);
  });
});
