/*
 * Measures the recipes screen with 2,000 stored recipes: the time to its search field, the time to
 * its first 24 cards, and the delay from a filter or search change to the next painted frame.
 * Recipes are seeded through the harness page, which then closes the database so that the app can
 * open it. An observer installed before the app's scripts records the two load marks inside the
 * page. Each change is then repeated five times and reported as a median.
 */
import { expect, test } from '@playwright/test';

type Harness = { harness: { database: import('../../src/core/database/app_database').AppDatabase } };

test('recipes grid with 2,000 recipes: first render and filter changes', async ({ page }) => {
  await page.goto('/e2e/harness/database.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(async () => {
    const { database } = (window as unknown as Harness).harness;
    // The JSON texts are built once and shared by the recipes, so rows differ in title, source,
    // date, calories and protein but not in ingredient or step size.
    const ingredients = JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ rawText: `${i + 1} cups item ${i}`, parsedItemName: `item ${i}`, quantity: i + 1, unit: 'cups' })));
    const steps = JSON.stringify(Array.from({ length: 8 }, (_, i) => `Step ${i + 1}: stir and simmer for a while.`));
    await database.customStatement('BEGIN');
    // Values cycle with i so that the filters split the set: calories run from 250 to 849 and
    // protein from 5.5 to 49.5 g, and number 13 is titled "Salmon recipe 13" because 13 % 5 is 3.
    await Promise.all(
      Array.from({ length: 2_000 }, (_, i) =>
        database.upsertRecipe({
          id: `bench-${String(i).padStart(4, '0')}`,
          title: `${['Chicken', 'Lentil', 'Tofu', 'Salmon', 'Turkey'][i % 5]} recipe ${i}`,
          sourceUrl: `https://site-${i % 40}.example.com/recipes/${i}`,
          description: 'A weeknight dish with plenty of protein.',
          servings: 4,
          rawIngredientsJson: ingredients,
          instructionsJson: steps,
          calories: 250 + (i % 600),
          proteinGrams: 5 + (i % 45) + 0.5,
          carbsGrams: 30,
          fatGrams: 12,
          createdAt: new Date(2025, 0, 1, 0, 0, i),
        }),
      ),
    );
    await database.customStatement('COMMIT');
    await database.close();
  });

  // Times from navigation start: the screen's search field shown (empty grid), then the first 24 cards.
  await page.addInitScript(() => {
    // Init scripts run in each document loaded from now on, before its own scripts. Registering
    // after the seeding keeps the harness page out of the marks.
    const marks: Record<string, number> = {};
    (window as unknown as { marks: Record<string, number> }).marks = marks;
    const observer = new MutationObserver(() => {
      // The first sighting is kept; later mutations must not overwrite it.
      if (marks.screen === undefined && document.querySelector('input[type="search"]')) marks.screen = performance.now();
      if (document.querySelectorAll('article').length >= 24) {
        marks.grid = performance.now();
        observer.disconnect();
      }
    });
    // Observes the document itself because the body does not exist yet when an init script runs.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/recipes');
  await expect(page.getByRole('article')).toHaveCount(24);
  // The observer runs right after the mutation that brings the 24th card, so both marks are set by
  // the time the assertion above has passed.
  const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);

  const change = (action: string) =>
    page.evaluate(async (action) => {
      const chip = (group: string, name: string) =>
        [...document.querySelectorAll(`[role="group"][aria-label="${group}"] [role="button"]`)].find((b) => b.textContent === name) as HTMLElement;
      const t0 = performance.now();
      if (action === 'search') {
        const input = document.querySelector('input[type="search"]') as HTMLInputElement;
        // React tracks values assigned through the input's own property and would ignore the event
        // as no change. Calling the prototype's setter goes around that tracking, so the
        // dispatched event counts as typing.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'salmon recipe 1');
        input.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        // "Macros:Protein > 30g" becomes group "Macros" and chip "Protein > 30g". A second colon
        // would cut the name short, since just the first two pieces are used.
        const [group, name] = action.split(':') as [string, string];
        chip(group, name).click();
      }
      // Until the next frame has been laid out and painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    }, action);

  const figures: Record<string, string> = {
    'recipes screen shown after navigation, ms': marks.screen!.toFixed(0),
    'first 24 cards after navigation (database open, 2,000 rows read and mapped, grid built), ms': marks.grid!.toFixed(0),
  };
  for (const action of ['Macros:Protein > 30g', 'Macros:Under 500 kcal', 'Macros:All', 'Source:Web Scraped', 'search']) {
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      // The reset is not timed. A search starts from an empty field, and a Macros round starts
      // from a chip that is not among the measured ones, so the timed click really changes the
      // selection.
      if (action === 'search') await page.getByRole('searchbox', { name: 'Search recipes' }).fill('');
      else await page.getByRole('group', { name: 'Macros' }).getByRole('button', { name: 'Protein > 20g' }).click();
      times.push(await change(action));
    }
    times.sort((a, b) => a - b);
    // Index 2 of five sorted times is the median.
    figures[`filter change "${action}" to the next frame, median ms`] = times[2]!.toFixed(1);
  }
  console.log(`recipes grid benchmark\n${JSON.stringify(figures, null, 2)}`);
});
