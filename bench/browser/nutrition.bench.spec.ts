/*
 * Measures how the nutrition screen copes with a day of 500 food entries. The day is seeded
 * through the harness page, whose database is closed before the app opens the same storage. The
 * screen is then loaded twice and timed from navigation start, and five quick-add water clicks are
 * timed inside the page. The later totals build on the seeded drinks, so the steps cannot be
 * reordered.
 */
import { expect, test, type Page } from '@playwright/test';

type Harness = { database: import('../../src/core/database/app_database').AppDatabase };

const entries = 500;

/** Writes a day of 500 food entries (and a few drinks) through the browser database, then lets go of it. */
async function seedDay(page: Page) {
  await page.goto('/e2e/harness/database.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(async (count) => {
    const { database } = (window as unknown as { harness: Harness }).harness;
    const midnight = new Date();
    // Local midnight keeps the seed within today: foods are one minute apart, so the last (i =
    // 499) falls at 08:19, and the six drinks fall on the hours from 00:00 to 05:00.
    midnight.setHours(0, 0, 0, 0);
    const meals = ['breakfast', 'lunch', 'dinner', 'snack'];
    await database.customStatement('BEGIN');
    await Promise.all([
      ...Array.from({ length: count }, (_, i) =>
        database.insertFoodLog({
          timestamp: new Date(midnight.getTime() + i * 60_000),
          mealType: meals[i % meals.length]!,
          description: `Logged food number ${i + 1}`,
          proteinGrams: (i % 40) + 0.5,
          calories: 100 + (i % 300),
          carbsGrams: i % 3 === 0 ? null : i % 50,
          fatGrams: i % 5 === 0 ? null : i % 20,
        }),
      ),
      ...Array.from({ length: 6 }, (_, i) => database.insertHydrationLog({ timestamp: new Date(midnight.getTime() + i * 3_600_000), volumeOz: 8 })),
    ]);
    await database.customStatement('COMMIT');
    // The app holds the database lock next.
    await database.close();
  }, entries);
}

/**
 * The text filter counts just the seeded foods, whatever other list items the region holds.
 */
const diaryRows = (page: Page) => page.getByRole('region', { name: 'Food Diary' }).getByRole('listitem').filter({ hasText: 'Logged food number' });

test(`nutrition screen with ${entries} entries`, async ({ page }) => {
  await seedDay(page);
  const figures: Record<string, number> = {};
  for (const run of ['first visit', 'reload']) {
    await page.goto('/nutrition');
    // The page clock restarts with each navigation, so reading performance.now() once the count is
    // reached gives the time since navigation start. The long timeout leaves room for a slow first
    // render.
    await expect(diaryRows(page)).toHaveCount(entries, { timeout: 60_000 });
    // From navigation start: boot, database open (key derivation), both day queries and the first full render.
    figures[`${run}: navigation to ${entries} rows shown, ms`] = await page.evaluate(() => performance.now());
  }

  // One write: insert, reload the day (500 rows) and re-render the whole screen.
  const rerenders: number[] = [];
  // The seed holds 6 × 8 = 48 oz and each click adds 8, so the first click waits for "56 oz / 96
  // oz goal" and the fifth for 88 oz. A changed seed needs a changed base here.
  for (let i = 1; i <= 5; i++) {
    rerenders.push(
      await page.evaluate(async (expected) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '+8.0 oz')!;
        const t0 = performance.now();
        button.click();
        // Checks once per animation frame, so the result is rounded up to a frame boundary.
        while (!document.body.textContent!.includes(expected)) await new Promise(requestAnimationFrame);
        return performance.now() - t0;
      }, `${48 + 8 * i} oz / 96 oz goal`),
    );
  }
  rerenders.sort((a, b) => a - b);
  // Five sorted values: index 2 is the median and index 4 the slowest.
  figures['quick-add water: write + day reload + re-render, median ms'] = rerenders[2]!;
  figures['quick-add water: write + day reload + re-render, worst ms'] = rerenders[4]!;

  for (const [name, ms] of Object.entries(figures)) console.log(`${name}: ${ms.toFixed(1)}`);
});
