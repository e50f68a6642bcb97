/*
 * Exercises the nutrition controller through a provider container, with the real repository on a
 * test database. Most tests read the published state, call the controller and read the state
 * again; some also query the database directly to see what was written. A wrapper around the
 * repository makes chosen operations fail, which covers failed loads, writes and reloads. The
 * system date is fixed and moved by hand, so a test can cross midnight when it needs to. The last
 * block checks the totals, progress and grouping of a state built without the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { override, ProviderContainer } from '../../../../core/di/container';
import { AsyncValue } from '../../../../core/utils/async_value';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { NutritionRepository } from '../../data/repositories/nutrition_repository';
import { FoodLogEntry } from '../../domain/entities/food_log_entry';
import { HydrationLogEntry } from '../../domain/entities/hydration_log_entry';
import { MealType } from '../../domain/entities/meal_type';
import type { INutritionRepository } from '../../domain/repositories/nutrition_repository';
import { nutritionControllerProvider, nutritionRepositoryProvider, NutritionState } from './nutrition_controller';

/** The real repository, except that the named operations fail while listed. */
function withFailures(inner: INutritionRepository, failing: Set<string>): INutritionRepository {
  // Each method call looks at the set when it is made, so a test can break an operation after
  // loading and repair it later. The method runs on the inner repository itself, so calls it makes
  // to its own methods bypass the wrapper.
  return new Proxy(inner, {
    get(target, key) {
      const member: unknown = Reflect.get(target, key);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) =>
        failing.has(String(key)) ? Promise.reject(new Error(`${String(key)}: disk I/O error`)) : member.apply(target, args);
    },
  });
}

/**
 * Months count from 0, so this is 14 May 2026 at 12:30 local time.
 */
const now = new Date(2026, 4, 14, 12, 30);
let store: TestDatabase;
let failing: Set<string>;
let container: ProviderContainer;
let logged: string[];

beforeEach(() => {
  // Only Date is faked: timers stay real, so the polling in vi.waitFor goes on as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  store = createTestDatabase();
  failing = new Set();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  container = new ProviderContainer(
    new Map([
      override(appDatabaseProvider, () => store.database),
      override(nutritionRepositoryProvider, () => withFailures(new NutritionRepository(store.database), failing)),
    ]),
  );
});
afterEach(async () => {
  container.dispose();
  vi.useRealTimers();
  await store.dispose();
});

const controller = () => container.read(nutritionControllerProvider.notifier);
const published = () => container.read(nutritionControllerProvider);
/**
 * Waits until loading is over, then returns the snapshot; an error state without one throws here,
 * so the test fails with the state's kind and not on a missing property.
 */
async function loaded(): Promise<NutritionState> {
  await vi.waitFor(() => expect(published().kind).not.toBe('loading'));
  const value = AsyncValue.valueOrNull(published());
  if (!value) throw new Error(`no snapshot: ${published().kind}`);
  return value;
}

const oats = { calories: 300, description: 'Oats', mealType: MealType.breakfast, proteinGrams: 10 };

describe('loading the day', () => {
  it('shows only today, from midnight to the next midnight, with the starting targets', async () => {
    // The last millisecond of 13 May, then midnight at the start of 14 and of 15 May: the middle
    // one alone belongs to the day, since the start counts and the end doesn't.
    const times = [new Date(2026, 4, 13, 23, 59, 59, 999), new Date(2026, 4, 14), new Date(2026, 4, 15)];
    for (const timestamp of times) {
      await store.database.insertFoodLog({ timestamp, mealType: 'lunch', description: 'x', proteinGrams: 1, calories: 1 });
      await store.database.insertHydrationLog({ timestamp, volumeOz: 8 });
    }
    expect(published().kind).toBe('loading');
    const day = await loaded();
    expect(day.foodLogs.map((e) => e.timestamp)).toEqual([new Date(2026, 4, 14)]);
    expect(day.hydrationLogs.map((e) => e.timestamp)).toEqual([new Date(2026, 4, 14)]);
    expect(day).toMatchObject({ date: now, proteinTargetGrams: 100, waterTargetOz: 96 });
  });

  it('counts only the 500 newest of 501 entries', async () => {
    // The recursion counts i from 0 to 500, giving 501 rows one second apart from 01:00.
    // Timestamps are written in whole seconds, hence the division by 1000. With 1 g and 2 kcal a
    // row, the 500 rows kept total 500 g and 1000 kcal; the full 501 would give 501 and 1002.
    await store.database.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 500)
       INSERT INTO food_logs_table (timestamp, meal_type, description, protein_grams, calories)
       SELECT ? + i, 'snack', '#' || i, 1, 2 FROM n`,
      [new Date(2026, 4, 14, 1).getTime() / 1000],
    );
    const day = await loaded();
    expect(day.foodLogs).toHaveLength(500);
    expect(day.totalProteinGrams).toBe(500);
    expect(day.totalCalories).toBe(1000);
  });

  it('shows the error state when the first load fails, and retry recovers', async () => {
    failing.add('getHydrationLogs');
    await vi.waitFor(() => expect(published().kind).toBe('error'));
    failing.clear();
    const retrying = controller().retry();
    expect(published().kind).toBe('loading');
    await retrying;
    expect(published().kind).toBe('data');
  });

  it('stays on the old day after midnight until the next write', async () => {
    vi.setSystemTime(new Date(2026, 4, 14, 23, 59));
    await controller().logWater(8);
    expect((await loaded()).totalWaterOz).toBe(8);
    // Moving the clock triggers nothing; the 8 oz stay until the write at 00:01 reloads with 15
    // May as the day, leaving just the 16 oz.
    vi.setSystemTime(new Date(2026, 4, 15, 0, 1));
    expect((await loaded()).totalWaterOz).toBe(8);
    await controller().logWater(16);
    expect((await loaded()).hydrationLogs.map((e) => e.volumeOz)).toEqual([16]);
  });
});

describe('writes', () => {
  it('logs a food with the trimmed description at the current time and shows it', async () => {
    await loaded();
    expect(await controller().logFood({ ...oats, description: '  Oats  ', carbsGrams: 54 })).toBe(true);
    const [entry] = (await loaded()).foodLogs;
    expect(entry).toEqual(
      new FoodLogEntry({ id: entry!.id, timestamp: now, mealType: MealType.breakfast, description: 'Oats', proteinGrams: 10, calories: 300, carbsGrams: 54 }),
    );
    expect(entry!.fatGrams).toBeNull();
  });

  it.each([
    ['a description of blanks', { description: '   ' }],
    ['negative protein', { proteinGrams: -0.5 }],
    ['negative calories', { calories: -1 }],
    ['fractional calories', { calories: 12.5 }],
    ['calories that are not a number', { calories: Number.NaN }],
    ['protein that is not a number', { proteinGrams: Number.NaN }],
  ])('refuses a food with %s without writing', async (_, change) => {
    await loaded();
    expect(await controller().logFood({ ...oats, ...change })).toBe(false);
    // Asks the database and not the state, because a state without the entry could also come from
    // a missed reload.
    expect(await store.database.getFoodLogs(new Date(2026, 4, 14), new Date(2026, 4, 15))).toEqual([]);
  });

  it('accepts zero protein and zero calories', async () => {
    await loaded();
    expect(await controller().logFood({ ...oats, proteinGrams: 0, calories: 0 })).toBe(true);
  });

  // NaN fails every ordered comparison, so a plain check for a volume of 0 or less would let it
  // through; infinity is above 0 and needs its own check.
  it.each([0, -8, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d fl oz of water', async (volume) => {
    await loaded();
    expect(await controller().logWater(volume)).toBe(false);
    expect(await store.database.getHydrationLogs(new Date(2026, 4, 14), new Date(2026, 4, 15))).toEqual([]);
  });

  it('logs and deletes water and food, reloading the day after each', async () => {
    await loaded();
    expect(await controller().logWater(12.5)).toBe(true);
    expect(await controller().logFood(oats)).toBe(true);
    const day = await loaded();
    expect(day.totalWaterOz).toBe(12.5);
    expect(await controller().deleteWater(day.hydrationLogs[0]!.id!)).toBe(true);
    expect(await controller().deleteFood(day.foodLogs[0]!.id!)).toBe(true);
    expect(await loaded()).toMatchObject({ foodLogs: [], hydrationLogs: [] });
  });

  // Each row gives the operation that fails, the log line expected and the call that reaches it.
  // The deletes can use id 1 without such a row existing, as the wrapper rejects before the
  // database is asked.
  it.each<[string, string, (c: ReturnType<typeof controller>) => Promise<boolean>]>([
    ['saveFoodLog', 'saveFoodLog failed', (c) => c.logFood(oats)],
    ['saveHydrationLog', 'saveHydrationLog failed', (c) => c.logWater(8)],
    ['deleteFoodLog', 'deleteFoodLog failed', (c) => c.deleteFood(1)],
    ['deleteHydrationLog', 'deleteHydrationLog failed', (c) => c.deleteWater(1)],
  ])('a failing %s answers false, keeps the snapshot and logs "%s"', async (operation, line, run) => {
    await controller().logWater(8);
    const before = await loaded();
    failing.add(operation);
    expect(await run(controller())).toBe(false);
    // Identity, not equality: the failure path must publish the same snapshot object and not a
    // reloaded one.
    expect(AsyncValue.valueOrNull(published())).toBe(before);
    expect(logged.at(-1)).toMatch(new RegExp(`^${line}\\n.*disk I/O error`, 's'));
  });

  it('a failed reload after a write still answers true and keeps the snapshot', async () => {
    const before = await loaded();
    failing.add('getFoodLogs');
    // The row is stored and just the reading back fails, so the answer is true; false would invite
    // logging the drink twice.
    expect(await controller().logWater(8)).toBe(true);
    expect(AsyncValue.valueOrNull(published())).toBe(before);
    expect(logged.at(-1)).toMatch(/^nutrition snapshot refresh failed\n/);
  });
});

describe('targets', () => {
  it('ignores values of 0 or less and shows the rest at once', async () => {
    const before = await loaded();
    controller().updateTargets({ proteinTargetGrams: 0, waterTargetOz: 80 });
    const after = await loaded();
    expect(after).toMatchObject({ proteinTargetGrams: 100, waterTargetOz: 80, date: before.date, foodLogs: before.foodLogs });
    controller().updateTargets({ proteinTargetGrams: 140 });
    expect(await loaded()).toMatchObject({ proteinTargetGrams: 140, waterTargetOz: 80 });
  });

  it('keeps targets given before the first load for that load', async () => {
    // Loading reads the targets after its queries finish, so values set by now reach the first
    // snapshot; -1 leaves the default of 96.
    controller().updateTargets({ proteinTargetGrams: 120, waterTargetOz: -1 });
    expect(await loaded()).toMatchObject({ proteinTargetGrams: 120, waterTargetOz: 96 });
  });
});

describe('NutritionState', () => {
  const entry = (mealType: MealType, proteinGrams: number, extra: { carbsGrams?: number; fatGrams?: number } = {}) =>
    new FoodLogEntry({ timestamp: now, mealType, description: mealType.label, proteinGrams, calories: 100, ...extra });
  const state = (foodLogs: FoodLogEntry[], proteinTargetGrams = 100, water: number[] = [], waterTargetOz = 96) =>
    new NutritionState({
      foodLogs,
      hydrationLogs: water.map((volumeOz) => new HydrationLogEntry({ timestamp: now, volumeOz })),
      date: now,
      proteinTargetGrams,
      waterTargetOz,
    });

  it('totals the day, with carbohydrate and fat absent when no entry has them', () => {
    const empty = state([]);
    expect([empty.totalCalories, empty.totalProteinGrams, empty.totalCarbsGrams, empty.totalFatGrams]).toEqual([0, 0, null, null]);
    // One entry with 12.5 g of carbohydrate is enough for a total, the other being left out; no
    // entry has fat, so that total is null and not 0.
    const day = state([entry(MealType.lunch, 20, { carbsGrams: 12.5 }), entry(MealType.dinner, 30)]);
    expect([day.totalCalories, day.totalProteinGrams, day.totalCarbsGrams, day.totalFatGrams]).toEqual([200, 50, 12.5, null]);
  });

  // 150 g against 100 g stays 1.5, uncapped. A target of 0 or -10 gives 0, where dividing would
  // give infinity or a negative share.
  it.each([
    [150, 100, 1.5],
    [50, 0, 0],
    [50, -10, 0],
    [25, 100, 0.25],
  ])('protein progress of %d g against %d g is %d', (protein, target, progress) => {
    expect(state([entry(MealType.lunch, protein)], target).proteinProgress).toBe(progress);
  });

  it.each([
    [[8, 16, 24], 96, 0.5],
    [[100, 100], 96, 200 / 96],
    [[8], 0, 0],
  ])('hydration progress of %j against %d oz is %d', (water, target, progress) => {
    expect(state([], 100, water, target).hydrationProgress).toBe(progress);
  });

  it('groups entries by meal in meal order, leaving out empty meals', () => {
    // The snack comes first here but last among the keys, while the two snack entries keep their
    // order, 1 then 3.
    const logs = [entry(MealType.snack, 1), entry(MealType.breakfast, 2), entry(MealType.snack, 3), entry(MealType.dinner, 4)];
    const meals = state(logs).mealsByType;
    expect([...meals.keys()]).toEqual([MealType.breakfast, MealType.dinner, MealType.snack]);
    expect(meals.get(MealType.snack)!.map((e) => e.proteinGrams)).toEqual([1, 3]);
  });
});
