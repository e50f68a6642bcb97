/*
 * Runs the database class against real database files and pins what callers rely on: the exact
 * schema, how rows are validated and stored, the order and limits of queries, and when watched
 * queries emit. A test calls `open` for its own database, works through the public methods, and
 * the hook after it disposes of that database. Raw statements are used where the typed methods
 * cannot reach, such as reading the schema, breaking a constraint or grouping many inserts into
 * one transaction. Expected values are written out by hand, so a change in column names, defaults
 * or sort order shows up here first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../../test/test_database';
import { InvalidDataException } from './table_description';

/**
 * Holds the database of the running test so that the hook below can find it. A second `open` in
 * the same test would replace the reference, and the first database would then not be disposed.
 */
let current: TestDatabase | null = null;
function open(): TestDatabase {
  current = createTestDatabase();
  return current;
}
// Resetting to null matters for a test that fails before it calls `open`: without it the hook
// would dispose of the previous test's database a second time.
afterEach(async () => {
  await current?.dispose();
  current = null;
});

/**
 * The array order is the expected creation order, and the texts must match to the character,
 * including quoting, defaults and the CHECK clauses. A schema change needs a matching edit here.
 */
const expectedStatements = [
  'CREATE TABLE IF NOT EXISTS "medication_doses_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "compound_name" TEXT NOT NULL, "dose_mg" REAL NOT NULL, "scheduled_time" INTEGER NOT NULL, "administered_time" INTEGER NULL, "injection_site" TEXT NULL, "notes" TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS "food_logs_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "timestamp" INTEGER NOT NULL, "meal_type" TEXT NOT NULL, "description" TEXT NOT NULL, "protein_grams" REAL NOT NULL, "calories" INTEGER NOT NULL, "carbs_grams" REAL NULL, "fat_grams" REAL NULL);',
  'CREATE TABLE IF NOT EXISTS "hydration_logs_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "timestamp" INTEGER NOT NULL, "volume_oz" REAL NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "biometric_logs_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "timestamp" INTEGER NOT NULL, "weight_lbs" REAL NOT NULL, "active_calories_burned" REAL NULL, "source" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "recipes_table" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "source_url" TEXT NOT NULL, "image_url" TEXT NULL, "description" TEXT NULL, "prep_time_minutes" INTEGER NULL, "cook_time_minutes" INTEGER NULL, "servings" INTEGER NOT NULL DEFAULT 1, "raw_ingredients_json" TEXT NOT NULL, "instructions_json" TEXT NOT NULL, "calories" INTEGER NOT NULL DEFAULT 0, "protein_grams" REAL NOT NULL DEFAULT 0.0, "carbs_grams" REAL NOT NULL DEFAULT 0.0, "fat_grams" REAL NOT NULL DEFAULT 0.0, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS "meal_plan_slots_table" ("id" TEXT NOT NULL, "planned_date" INTEGER NOT NULL, "meal_type" TEXT NOT NULL, "recipe_id" TEXT NULL REFERENCES recipes_table (id) ON DELETE SET NULL, "custom_notes" TEXT NULL, "is_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_completed" IN (0, 1)), PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS "pantry_items_table" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "quantity_on_hand" REAL NOT NULL, "unit" TEXT NOT NULL, "category" TEXT NOT NULL, "expiration_date" INTEGER NULL, "last_updated" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS "shopping_list_items_table" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "required_quantity" REAL NOT NULL, "unit" TEXT NOT NULL, "is_purchased" INTEGER NOT NULL DEFAULT 0 CHECK ("is_purchased" IN (0, 1)), "is_auto_generated" INTEGER NOT NULL DEFAULT 0 CHECK ("is_auto_generated" IN (0, 1)), "source_notes" TEXT NULL, PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS "food_products_table" ("id" TEXT NOT NULL, "barcode" TEXT NULL, "product_name" TEXT NOT NULL, "brand" TEXT NULL, "serving_size_grams" REAL NOT NULL, "serving_size_unit" TEXT NOT NULL, "calories" REAL NOT NULL, "protein_grams" REAL NOT NULL, "carbs_grams" REAL NOT NULL, "fat_grams" REAL NOT NULL, "fiber_grams" REAL NULL, "sodium_mg" REAL NULL, "image_url" TEXT NULL, "last_updated" INTEGER NOT NULL, PRIMARY KEY ("id"));',
];

/**
 * Builds a complete, valid pantry row. `over` is spread last, so it replaces defaults, and it can
 * add columns left out here, such as `expirationDate`.
 */
const pantry = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name: 'Oats',
  quantityOnHand: 2,
  unit: 'cup',
  category: 'grains',
  lastUpdated: new Date(2026, 0, 1),
  ...over,
});

describe('a new file', () => {
  it('gets the nine tables by the exact statements, in order, at version 5', async () => {
    const { database } = open();
    // Ordering by rowid gives the order in which the tables were created. The name filter leaves
    // out the engine's own tables, such as `sqlite_sequence`, which AUTOINCREMENT brings with it.
    const { rows } = await database.customStatement(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // The engine stores the statement without "IF NOT EXISTS" and the final semicolon.
    expect(rows.map((r) => r.sql)).toEqual(expectedStatements.map((s) => s.replace(' IF NOT EXISTS', '').replace(/;$/, '')));
    expect((await database.customStatement('PRAGMA user_version;')).rows[0]).toEqual({ user_version: 5 });
  });
});

describe('row operations', () => {
  it('stores date-times as whole seconds and reads them back in local time', async () => {
    const { database } = open();
    // The 987 milliseconds are there to be lost: 8:30:15.987 must come back as 8:30:15, cut off
    // and not rounded up to 8:30:16.
    const at = new Date(2026, 2, 7, 8, 30, 15, 987);
    const row = await database.insertDoseEntry({ compoundName: 'Tirzepatide', doseMg: 2.5, scheduledTime: at, administeredTime: null });
    // `injectionSite` and `notes` were not given on insert, yet the returned row has them as null,
    // because the whole stored row is read back and not just the input echoed.
    expect(row).toEqual({
      id: 1,
      compoundName: 'Tirzepatide',
      doseMg: 2.5,
      scheduledTime: new Date(2026, 2, 7, 8, 30, 15),
      administeredTime: null,
      injectionSite: null,
      notes: null,
    });
  });

  // In the last case `category` is present as a key but undefined, and it must count as missing.
  // The limits are tested just outside the range: 0 characters where 1 is the minimum, 17 where 16
  // is the maximum.
  it.each([
    ['an empty name', pantry('a', { name: '' }), { name: 'Must at least be 1 characters long.' }],
    ['a 17-character unit', pantry('a', { unit: 'x'.repeat(17) }), { unit: 'Must at most be 16 characters long.' }],
    ['a missing category', { ...pantry('a'), category: undefined }, { category: "This value was required, but isn't present" }],
  ])('refuses %s before any SQL runs', async (_, changes, reasons) => {
    const { database } = open();
    // The valid row has the same id as the refused one, so a write that slipped through would
    // overwrite it and the final check would see the difference.
    await database.upsertPantryItem(pantry('a'));
    // Turns the rejection into a value so that its `failures` can be inspected. If the call
    // succeeded, `error` would be undefined and the next check would fail.
    const error = await database.upsertPantryItem(changes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataException);
    expect(Object.fromEntries((error as InvalidDataException).failures)).toEqual(reasons);
    expect(await database.getPantryItems()).toEqual([expect.objectContaining({ name: 'Oats', unit: 'cup', category: 'grains' })]);
  });

  it('upserts overwrite exactly the given columns of an existing row', async () => {
    const { database } = open();
    await database.upsertPantryItem(pantry('a', { expirationDate: new Date(2026, 5, 1) }));
    // This second upsert leaves out `expirationDate`. The stored date must survive, which
    // separates an upsert from replacing the whole row.
    await database.upsertPantryItem(pantry('a', { name: 'Rolled oats', quantityOnHand: 5 }));
    const [row] = await database.getPantryItems();
    expect(row).toMatchObject({ id: 'a', name: 'Rolled oats', quantityOnHand: 5, expirationDate: new Date(2026, 5, 1) });
  });

  it('an update with no column writes nothing and returns 0; deleting a missing id returns 0', async () => {
    const { database } = open();
    const row = await database.insertHydrationLog({ timestamp: new Date(), volumeOz: 8 });
    expect(await database.updateHydrationLog(row.id, {})).toBe(0);
    expect(await database.updateHydrationLog(row.id, { volumeOz: 12 })).toBe(1);
    expect(await database.deleteHydrationLog(999)).toBe(0);
  });

  it('engine errors reach the caller: duplicate text key on plain insert, boolean outside 0/1', async () => {
    const { database } = open();
    const recipe = {
      id: 'r1',
      title: 'Soup',
      sourceUrl: 'https://example.com/soup',
      rawIngredientsJson: '[]',
      instructionsJson: '[]',
      createdAt: new Date(),
    };
    await database.insertRecipe(recipe);
    // A plain insert has no conflict clause, so the repeated id `r1` is an error here, while an
    // upsert would have updated the row.
    await expect(database.insertRecipe(recipe)).rejects.toThrow(/UNIQUE constraint failed/);
    // Raw SQL goes around the typed validation, so it is the table's own CHECK that refuses the
    // value 2.
    await expect(
      database.customStatement(`INSERT INTO "shopping_list_items_table" (id, name, required_quantity, unit, is_purchased) VALUES ('s', 'n', 1, 'g', 2)`),
    ).rejects.toThrow(/CHECK constraint failed/);
  });

  it('orders the shopping list unpurchased first, each group by name (binary collation)', async () => {
    const { database } = open();
    const item = (id: string, name: string, isPurchased: boolean) =>
      database.upsertShoppingListItem({ id, name, requiredQuantity: 1, unit: 'pc', isPurchased });
    await item('1', 'banana', true);
    await item('2', 'apple', false);
    await item('3', 'Carrot', false);
    await item('4', 'almond', true);
    // Binary collation compares character codes, so `Carrot` (C is 67) comes before `apple` (a is
    // 97). The purchased pair follows, although `almond` would sort before both by ordinary
    // alphabet rules.
    expect((await database.getShoppingListItems()).map((r) => r.name)).toEqual(['Carrot', 'apple', 'almond', 'banana']);
  });

  it('day windows include the start and exclude the end', async () => {
    const { database } = open();
    const start = new Date(2026, 4, 4);
    const end = new Date(2026, 4, 5);
    // The four times straddle both bounds: one second before the start, the start itself, the last
    // second of the day, and the end. Months count from 0, so 4 is May.
    for (const t of [new Date(2026, 4, 3, 23, 59, 59), start, new Date(2026, 4, 4, 23, 59, 59), end]) {
      await database.insertFoodLog({ timestamp: t, mealType: 'lunch', description: 'x', proteinGrams: 1, calories: 1 });
    }
    expect((await database.getFoodLogs(start, end)).map((r) => r.timestamp)).toEqual([new Date(2026, 4, 4, 23, 59, 59), start]);
  });
});

describe('food product search', () => {
  const product = (id: string, productName: string, brand: string | null, day: number) => ({
    id,
    productName,
    brand,
    servingSizeGrams: 100,
    servingSizeUnit: 'g',
    calories: 100,
    proteinGrams: 1,
    carbsGrams: 1,
    fatGrams: 1,
    lastUpdated: new Date(2026, 0, day),
  });

  // The first three queries hold nothing but blanks and LIKE special characters and must find
  // nothing, not everything. `50%` must match `Bar 50 protein` but not `Bar 5x0`. `GREEK` shows
  // that case is ignored, and `acme` that the brand is searched too, with day 5 ahead of day 4.
  it.each([
    ['  ', []],
    ['%_', []],
    ['\\', []],
    ['50%', ['p50']],
    ['GREEK', ['greek']],
    ['acme', ['brand2', 'brand1']],
  ])('searchFoodProducts(%j) finds %j', async (query, ids) => {
    const { database } = open();
    await database.upsertFoodProduct(product('p50', 'Bar 50 protein', null, 1));
    await database.upsertFoodProduct(product('p5x0', 'Bar 5x0', null, 2));
    await database.upsertFoodProduct(product('greek', 'Greek yogurt', null, 3));
    await database.upsertFoodProduct(product('brand1', 'Oat milk', 'Acme', 4));
    await database.upsertFoodProduct(product('brand2', 'Rice milk', 'ACME Foods', 5));
    expect((await database.searchFoodProducts(query)).map((r) => r.id)).toEqual(ids);
  });

  it('returns at most 25 hits, newest first', async () => {
    const { database } = open();
    // The loop index is also the day in January, so `p30` is the newest and the 25 hits are `p30`
    // down to `p6`.
    for (let i = 1; i <= 30; i++) await database.upsertFoodProduct(product(`p${i}`, `Apple ${i}`, null, i));
    const hits = await database.searchFoodProducts('apple');
    expect(hits).toHaveLength(25);
    expect(hits[0]!.id).toBe('p30');
  });
});

describe('watch streams', () => {
  it('emit on listen and after every write to their table, also when unchanged, and stop on cancel', async () => {
    const { database } = open();
    const emissions: number[] = [];
    const subscription = database.watchPantryItems().listen((rows) => emissions.push(rows.length));
    // Emissions arrive asynchronously. Awaiting a read here gives the query started by `listen`
    // time to deliver its 0 before the first write.
    await database.getPantryItems();
    await database.upsertPantryItem(pantry('a'));
    await database.upsertPantryItem(pantry('a'));
    await database.insertHydrationLog({ timestamp: new Date(), volumeOz: 8 });
    await database.deletePantryItem('a');
    await database.getPantryItems();
    subscription.cancel();
    await database.upsertPantryItem(pantry('b'));
    await database.getPantryItems();
    // The 0 comes from listening, the first 1 from the new row, the second 1 from the identical
    // upsert, and the last 0 from the delete. The hydration write belongs to another table and
    // adds nothing, nor does the write after `cancel`.
    expect(emissions).toEqual([0, 1, 1, 0]);
  });

  it('limits the dose history to 500 rows, newest administered first, unrecorded times last', async () => {
    const { database } = open();
    // One transaction around the 510 inserts spares a commit per row. It works because the raw
    // statements and the typed inserts run on the same connection.
    await database.customStatement('BEGIN');
    // Row i gets id i + 1. The first has no administered time, and the last, i = 509, gets minute
    // 509, which `Date` carries over to 8:29.
    for (let i = 0; i < 510; i++) {
      await database.insertDoseEntry({
        compoundName: 'Semaglutide',
        doseMg: 0.25,
        scheduledTime: new Date(2026, 0, 1),
        administeredTime: i === 0 ? null : new Date(2026, 0, 1, 0, i),
      });
    }
    await database.customStatement('COMMIT');
    // Resolves with the first emission and cancels at once. Using `s` inside its own callback is
    // fine because the emission arrives only after `listen` has returned.
    const rows = await new Promise<{ id: number; administeredTime: Date | null }[]>((resolve) => {
      const s = database.watchDoseEntries().listen((r) => {
        s.cancel();
        resolve(r);
      });
    });
    // Ten of the 510 rows must fall off, ids 1 to 10. The one without an administered time is
    // among them, since nulls sort last in descending order.
    expect(rows).toHaveLength(500);
    expect(rows[0]!.id).toBe(510);
    expect(rows.some((r) => r.administeredTime === null)).toBe(false);
  });
});
