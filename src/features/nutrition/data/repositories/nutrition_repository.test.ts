/*
 * Tests the food and water diary against a fresh test database per test, so ids and rows do not
 * carry over. Entries are saved through the repository and read back through a one-day window,
 * which checks the mapping in both directions. Two cases write to the database directly, because
 * the repository offers no way to store an unknown meal name or to insert hundreds of rows at
 * once. Dates are built in local time, like the day window itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { FoodLogEntry, type FoodLogEntryFields } from '../../domain/entities/food_log_entry';
import { HydrationLogEntry } from '../../domain/entities/hydration_log_entry';
import { MealType } from '../../domain/entities/meal_type';
import { NutritionRepository } from './nutrition_repository';

let store: TestDatabase;
let repository: NutritionRepository;
beforeEach(() => {
  store = createTestDatabase();
  repository = new NutritionRepository(store.database);
});
afterEach(() => store.dispose());

/**
 * The window runs from local midnight up to, but not including, the next one.
 */
const day = new Date(2026, 4, 14);
const dayEnd = new Date(2026, 4, 15);
const at = (hours: number, minutes = 0, seconds = 0, ms = 0) => new Date(2026, 4, 14, hours, minutes, seconds, ms);
/**
 * Fields given by a test override the defaults. Without an id the entry counts as new, so saving
 * it inserts.
 */
const food = (fields: Partial<FoodLogEntryFields> = {}) =>
  new FoodLogEntry({ timestamp: at(8), mealType: MealType.breakfast, description: 'Oats', proteinGrams: 10, calories: 300, ...fields });

describe('food logs', () => {
  it('stores a new entry and reads it back with its id', async () => {
    const saved = await repository.saveFoodLog(food({ carbsGrams: 54.5, fatGrams: null, mealType: MealType.dinner }));
    expect(saved.id).toEqual(expect.any(Number));
    // The expected entry leaves fatGrams out while the saved one was given null; the constructor
    // turns both into null, so they compare equal.
    expect(saved).toEqual(food({ id: saved.id, carbsGrams: 54.5, mealType: MealType.dinner }));
    expect(await repository.getFoodLogs(day, dayEnd)).toEqual([saved]);
  });

  it('updates the present columns of an entry with id and leaves absent values as stored', async () => {
    const saved = await repository.saveFoodLog(food({ carbsGrams: 20, fatGrams: 5 }));
    // Null carbs must leave the stored 20 in place, while fat changes from 5 to 6.
    const updated = await repository.saveFoodLog(food({ id: saved.id, description: 'Oats with honey', calories: 360, carbsGrams: null, fatGrams: 6 }));
    expect(updated).toMatchObject({ id: saved.id, description: 'Oats with honey', calories: 360, carbsGrams: 20, fatGrams: 6 });
    // Still one row: saving with an id must not insert a second entry.
    expect(await repository.getFoodLogs(day, dayEnd)).toHaveLength(1);
  });

  it('fails to update an entry that does not exist', async () => {
    await expect(repository.saveFoodLog(food({ id: 999 }))).rejects.toThrow('does not exist');
  });

  it('reads the half-open window: midnight in, the last millisecond of yesterday and next midnight out', async () => {
    // Four times around the edges. The first is one millisecond before the window and would slip
    // in if it were rounded up to midnight; the last equals the end and must stay out.
    for (const timestamp of [new Date(2026, 4, 13, 23, 59, 59, 999), at(0), at(23, 59, 59), dayEnd]) {
      await repository.saveFoodLog(food({ timestamp, description: timestamp.toISOString() }));
    }
    expect((await repository.getFoodLogs(day, dayEnd)).map((e) => e.timestamp)).toEqual([at(23, 59, 59), at(0)]);
  });

  // The statement inserts 501 rows, numbered 0 to 500, and i / 2 is integer division, so 498 and
  // 499 share minute 249 and 500 stands alone at minute 250. Newest first gives 500, 499, 498.
  // Entries 0 and 1 share the first minute, where the higher id wins, so the limit of 500 drops
  // entry 0.
  it('lists newest first, equal times by higher id first, at most 500', async () => {
    // Two entries a minute, in id order.
    await store.database.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 500)
       INSERT INTO food_logs_table (timestamp, meal_type, description, protein_grams, calories)
       SELECT ? + (i / 2) * 60, 'lunch', 'entry ' || i, 1, 1 FROM n`,
      [at(1).getTime() / 1000],
    );
    const entries = await repository.getFoodLogs(day, dayEnd);
    expect(entries).toHaveLength(500);
    expect(entries[0]!.description).toBe('entry 500');
    expect(entries.slice(1, 3).map((e) => e.description)).toEqual(['entry 499', 'entry 498']);
    expect(entries.at(-1)!.description).toBe('entry 1');
  });

  // "Lunch" with a capital is not recognised, so the name match is case-sensitive and falls back
  // to snack like the unknown "brunch".
  it.each([
    ['breakfast', MealType.breakfast],
    ['snack', MealType.snack],
    ['Lunch', MealType.snack],
    ['brunch', MealType.snack],
  ])('reads the stored meal name %s as %s', async (stored, meal) => {
    await store.database.insertFoodLog({ timestamp: at(9), mealType: stored, description: 'x', proteinGrams: 0, calories: 0 });
    expect((await repository.getFoodLogs(day, dayEnd))[0]!.mealType).toBe(meal);
  });

  it('deletes an entry, and deleting a missing one is no error', async () => {
    const saved = await repository.saveFoodLog(food());
    await repository.deleteFoodLog(saved.id!);
    await repository.deleteFoodLog(12345);
    expect(await repository.getFoodLogs(day, dayEnd)).toEqual([]);
  });
});

describe('hydration logs', () => {
  it('stores, updates, windows and deletes entries', async () => {
    const first = await repository.saveHydrationLog(new HydrationLogEntry({ timestamp: at(7), volumeOz: 8 }));
    // Lies exactly on the end of the window and must be missing from the lists below.
    await repository.saveHydrationLog(new HydrationLogEntry({ timestamp: dayEnd, volumeOz: 16 }));
    const later = await repository.saveHydrationLog(new HydrationLogEntry({ timestamp: at(12), volumeOz: 12.5 }));
    const updated = await repository.saveHydrationLog(new HydrationLogEntry({ id: first.id, timestamp: at(7), volumeOz: 10 }));
    expect(updated).toEqual(new HydrationLogEntry({ id: first.id, timestamp: at(7), volumeOz: 10 }));
    // Noon comes before seven o'clock, so water is listed newest first too, and the update keeps
    // the entry's place in time.
    expect(await repository.getHydrationLogs(day, dayEnd)).toEqual([later, updated]);
    await repository.deleteHydrationLog(later.id!);
    expect(await repository.getHydrationLogs(day, dayEnd)).toEqual([updated]);
    await expect(repository.saveHydrationLog(new HydrationLogEntry({ id: 4242, timestamp: at(1), volumeOz: 1 }))).rejects.toThrow(
      'does not exist',
    );
  });
});
