/*
 * Runs the nutrition screen over a seeded database and checks the rendered totals, the rounding,
 * the deletions and the recovery from a failed load. Actions go through the visible buttons, menus
 * and dialogs, and the deletion tests then read the database to confirm which rows are left.
 * Queries are scoped to a named region or dialog, since button names such as Delete occur in
 * several places. Text split over several spans is matched by its joined content.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appDatabaseProvider, type AppDatabase } from '../../../../core/database/app_database';
import type { FoodLogsTableCompanion } from '../../../../core/database/records';
import { override } from '../../../../core/di/container';
import { formatDateTime } from '../../../../core/utils/date_time_utils';
import { NutritionRepository } from '../../data/repositories/nutrition_repository';
import { nutritionRepositoryProvider } from '../controllers/nutrition_controller';
import { NutritionScreen } from './nutrition_screen';
import { renderOverDatabase, type RenderedScreen } from './screen_test_harness';

/** The innermost element whose whole text (its parts may sit in separate spans) matches. */
const wholeText = (expected: string | RegExp) => (_: string, element: Element | null) => {
  // An ancestor holding nothing else has the same text content, so an element is refused when one
  // of its children matches too. That leaves the innermost one, and getByText does not fail on
  // several hits.
  const matches = (node: Element) => (typeof expected === 'string' ? node.textContent === expected : expected.test(node.textContent ?? ''));
  return element !== null && matches(element) && ![...element.children].some(matches);
};

let rendered: RenderedScreen | null = null;
afterEach(async () => {
  await rendered?.dispose();
  rendered = null;
});

/**
 * Rounds down to a whole minute: at 150,000 ms, one minute ago is 2.5 - 1 = 1.5, floored to 1,
 * giving 60,000 ms.
 */
const minutesAgo = (minutes: number) => new Date(Math.floor(Date.now() / 60_000 - minutes) * 60_000);
/**
 * A valid lunch entry without carbohydrate or fat; the changes are spread last so they override
 * the defaults.
 */
const food = (changes: Partial<FoodLogsTableCompanion>): FoodLogsTableCompanion => ({
  timestamp: minutesAgo(1),
  mealType: 'lunch',
  description: 'Chicken breast',
  proteinGrams: 30,
  calories: 200,
  ...changes,
});

async function renderDay(seed?: (database: AppDatabase) => Promise<unknown>) {
  rendered = await renderOverDatabase(<NutritionScreen />, { seed });
  return rendered;
}

describe('NutritionScreen', () => {
  // Each row lists the proteins to seed, the optional macros and the expected card. 60 + 40 meets
  // the goal of 100 exactly and sums two foods to 400 kcal; 150 keeps the bar at 100; 42.5 stays
  // short. Carbs of 12.5 round to 13 and fat of 3.4 to 3.
  it.each([
    ['reached exactly', [60, 40], null, '100.0g / 100g goal', 100, true, '400 kcal'],
    ['passed, with the bar held full', [150], null, '150.0g / 100g goal', 100, true, '200 kcal'],
    ['short, with carbohydrate and fat', [42.5], { carbsGrams: 12.5, fatGrams: 3.4 }, '42.5g / 100g goal', 42.5, false, '200 kcal  \u00b7  Carbs 13g  \u00b7  Fat 3g'],
  ])('the protein goal %s', async (_, proteins, macros, totals, bar, met, summary) => {
    // Spreading null adds no properties, so the first two rows seed foods without macros and
    // expect a summary of calories alone.
    await renderDay((database) => Promise.all(proteins.map((proteinGrams) => database.insertFoodLog(food({ proteinGrams, ...macros })))));
    const card = within(await screen.findByRole('region', { name: 'Daily Protein Target' }));
    expect(await card.findByText(totals)).toBeVisible();
    expect(card.getByRole('progressbar', { name: 'Protein progress' })).toHaveAttribute('aria-valuenow', String(bar));
    expect(card.queryByText('Goal met') !== null).toBe(met);
    expect(card.getByText(wholeText(summary))).toBeVisible();
  });

  it('adds water with the quick-add buttons and deletes an entry only when confirmed', async () => {
    const { user, store } = await renderDay((database) => database.insertHydrationLog({ timestamp: minutesAgo(30), volumeOz: 12.6 }));
    const card = within(await screen.findByRole('region', { name: 'Daily Hydration' }));
    expect(await card.findByText('13 oz / 96 oz goal')).toBeVisible();
    await user.click(card.getByRole('button', { name: '+16.0 oz' }));
    // The stored 12.6 oz plus 16 gives 28.6, shown as 29.
    expect(await card.findByText('29 oz / 96 oz goal')).toBeVisible();
    const rows = within(card.getByRole('list', { name: 'Water entries' })).getAllByRole('listitem');
    // The new entry is listed ahead of the one from 30 minutes ago. Its time depends on when the
    // button was pressed, so just the start of its text is matched.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^16 oz/), `13 oz${formatDateTime(minutesAgo(30))}`]);

    await user.click(within(rows[1]!).getByRole('button', { name: 'Delete' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Delete water entry?' }));
    expect(dialog.getByText(`13 oz \u00b7 ${formatDateTime(minutesAgo(30))}`)).toBeVisible();
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The closing dialog stays in the document for its exit transition; waiting keeps the next
    // lookup by the same name from finding the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(rows[1]!).getByRole('button', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete water entry?' })).getByRole('button', { name: 'Delete' }));
    expect(await card.findByText('16 oz / 96 oz goal')).toBeVisible();
    // From the epoch to a minute ahead, wide enough to hold both the seeded and the added entry.
    const left = await store.database.getHydrationLogs(new Date(0), new Date(Date.now() + 60_000));
    expect(left.map((row) => row.volumeOz)).toEqual([16]);
  });

  it('groups the diary by meal with protein sums, and deletes an entry through its menu', async () => {
    // The snack is inserted first on purpose: the headings must still come out as Lunch, then
    // Snack.
    const { user, store } = await renderDay((database) =>
      Promise.all([
        database.insertFoodLog(food({ mealType: 'snack', description: 'Protein bar', proteinGrams: 20, calories: 210 })),
        database.insertFoodLog(food({ mealType: 'lunch', description: 'Tuna salad', proteinGrams: 25.25, calories: 320, carbsGrams: 8.4 })),
        database.insertFoodLog(food({ mealType: 'lunch', description: 'Apple', proteinGrams: 0.5, calories: 95, fatGrams: 0.3 })),
      ]),
    );
    const diary = within(await screen.findByRole('region', { name: 'Food Diary' }));
    await diary.findByText('Tuna salad');
    expect(diary.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(['Lunch', 'Snack']);
    const lunch = within(diary.getByRole('region', { name: 'Lunch' }));
    // 25.25 + 0.5 = 25.75, which rounds to 26 for the meal.
    expect(lunch.getByText('26g protein')).toBeVisible();
    // 25.25 rounds away from zero to 25.3, and no fat part appears because none was logged.
    expect(lunch.getByText(wholeText(`${formatDateTime(minutesAgo(1))}  \u00b7  25.3g protein  \u00b7  320 kcal  \u00b7  C 8g`))).toBeVisible();
    // Fat of 0.3 shows as 0g instead of being dropped, since a logged value is not null. The {2}
    // in the pattern stands for the two spaces around the dot.
    expect(lunch.getByText(wholeText(/0\.5g protein {2}\u00b7 {2}95 kcal {2}\u00b7 {2}F 0g$/))).toBeVisible();

    await user.click(lunch.getByRole('button', { name: 'Actions for Tuna salad' }));
    // The menu is rendered outside the diary's region, so it is looked up on the whole screen.
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Delete meal entry?' }));
    expect(dialog.getByText('Tuna salad \u00b7 Lunch')).toBeVisible();
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(diary.queryByText('Tuna salad')).toBeNull());
    const left = await store.database.getFoodLogs(new Date(0), new Date(Date.now() + 60_000));
    // Sorted because the order of the rows is not under test here.
    expect(left.map((row) => row.description).sort()).toEqual(['Apple', 'Protein bar']);
  });

  it('shows the empty diary text on a day without food', async () => {
    await renderDay();
    expect(await screen.findByText('No meals logged today yet. Tap "Log Food" to add your first entry.')).toBeVisible();
  });

  it('shows a failed load with its error and recovers through Retry', async () => {
    // The count is compared and then lowered: the first load sees 1 and rejects, and later loads
    // see 0 or less and reach the real repository.
    let failures = 1;
    rendered = await renderOverDatabase(<NutritionScreen />, {
      overrides: [
        override(nutritionRepositoryProvider, (ref) => {
          const real = new NutritionRepository(ref.watch(appDatabaseProvider));
          return Object.assign(Object.create(real) as NutritionRepository, {
            getFoodLogs: (start: Date, end: Date) => (failures-- > 0 ? Promise.reject(new Error('disk I/O error')) : real.getFoodLogs(start, end)),
          });
        }),
      ],
    });
    expect(await screen.findByText('Could not load your nutrition data.')).toBeVisible();
    // The screen prints the error through String, which puts "Error: " before the message.
    expect(screen.getByText('Error: disk I/O error')).toBeVisible();
    await rendered.user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Daily Protein Target' })).toBeVisible();
  });
});
