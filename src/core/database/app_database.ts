/*
 * Turns typed calls into SQL for one table at a time and turns the resulting rows back into
 * records. The public methods are thin: they pick a table description, a filter and an order, and
 * pass them to a few private helpers that validate, build the statement and run it. All statements
 * go through `run`, which first waits for the migration. Typed writes also signal a per-table
 * controller, and watched queries listen to it and run their select again. The provider at the end
 * builds the instance with the platform's driver and key vault and closes it on disposal.
 */
import { serviceProvider } from '../di/container';
import { CryptoManager } from '../security/crypto_manager';
import { vaultForPlatform } from '../security/vault_for_platform';
import { StreamController, type Stream } from '../utils/stream';
import { driverForPlatform } from './connection/driver_for_platform';
import type { DatabaseExecutor, QueryResult } from './connection/executor';
import { openDatabaseConnection } from './connection/native';
import { migrate } from './migrations';
import type * as r from './records';
import {
  decodeRow,
  presentColumns,
  validateChanges,
  type Changes,
  type SqlValue,
  type TableDescription,
} from './table_description';
import * as t from './tables';

/**
 * `where` and `orderBy` are pasted into the SQL as they stand, so they must be fixed text from
 * this class. Values from callers belong in `params`, in the order of the question marks.
 */
interface SelectOptions {
  readonly where?: string;
  readonly params?: readonly SqlValue[];
  readonly orderBy?: string;
  readonly limit?: number;
}

/**
 * Date-times are stored as whole seconds, so query bounds must be cut to the same unit. 1500 ms
 * becomes 1; the fraction is dropped, not rounded.
 */
const seconds = (d: Date): number => Math.trunc(d.getTime() / 1000);

/** The typed schema over the encrypted connection: row operations and watched queries. */
export class AppDatabase {
  /**
   * Null until the first statement. Afterwards it keeps the same promise for the life of the
   * object, even if that promise was rejected.
   */
  private ready: Promise<void> | null = null;
  /**
   * Keyed by table name, so watchers and writers of the same table meet at the same controller.
   */
  private readonly writes = new Map<string, StreamController<void>>();

  constructor(private readonly executor: DatabaseExecutor) {}

  /** Every statement waits for the one-time migration; a failed one fails them all. */
  private async run(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    // The assignment happens before the first await, so statements started together share one
    // migration. `migrate` gets the executor itself; going through `run` would make it wait for
    // its own promise.
    this.ready ??= migrate(this.executor);
    await this.ready;
    return this.executor.execute(sql, params);
  }

  /** Raw statement access for repositories' direct cache writes and for tools. */
  async customStatement(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    // This path does not signal the table controllers. Watchers see rows changed here only when a
    // later typed write to the table makes them query again.
    return this.run(sql, params);
  }

  async close(): Promise<void> {
    // Ends the write signals first, so that no watcher is prompted to query while the connection
    // is closing.
    for (const controller of this.writes.values()) controller.close();
    await this.executor.close();
  }

  /**
   * Both `watch` and `write` may be the first to ask for a table, so whichever comes first creates
   * the controller.
   */
  private writesTo(table: TableDescription): StreamController<void> {
    let controller = this.writes.get(table.name);
    if (!controller) {
      controller = new StreamController<void>();
      this.writes.set(table.name, controller);
    }
    return controller;
  }

  /**
   * Signals only after the statement has succeeded; a failure throws before `add`. The number of
   * changed rows is not looked at, so a delete that matches nothing still makes watchers query
   * again.
   */
  private async write(table: TableDescription, sql: string, params: readonly SqlValue[]): Promise<QueryResult> {
    const result = await this.run(sql, params);
    this.writesTo(table).add();
    return result;
  }

  private async select<R>(table: TableDescription, options: SelectOptions = {}): Promise<R[]> {
    let sql = `SELECT * FROM "${table.name}"`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    // Compared with undefined and not by truthiness, so that a limit of 0 would still be applied.
    if (options.limit !== undefined) sql += ` LIMIT ${options.limit}`;
    const { rows } = await this.run(sql, options.params ?? []);
    return rows.map((row) => decodeRow<R>(table, row));
  }

  /** Emits the query's result on listen and again after every write to `table`. */
  private watch<R>(table: TableDescription, options: SelectOptions): Stream<R[]> {
    return {
      listen: (onData, onError) => {
        // Cancelling cannot stop a select that is already running, so this flag drops its result
        // or error when it arrives.
        let active = true;
        // Runs a fresh select per signal. An error goes to `onError` if there is one and does not
        // end the subscription, so the next write tries again.
        const emit = () => {
          this.select<R>(table, options).then(
            (rows) => active && onData(rows),
            (error: unknown) => active && onError?.(error),
          );
        };
        // Subscribing comes before the first query, so a write that lands while that query is
        // running still triggers another one.
        const subscription = this.writesTo(table).listen(emit);
        emit();
        return {
          cancel: () => {
            active = false;
            subscription.cancel();
          },
        };
      },
    };
  }

  private async insert(table: TableDescription, changes: Changes, returning = false): Promise<QueryResult> {
    // The flag tells validation that this is a new row, so required columns must be present.
    // `update` passes false, because there a missing column means leave it as it is.
    validateChanges(table, changes, true);
    const { names, values } = presentColumns(table, changes);
    // An empty column list is not valid in SQLite's normal INSERT form, hence the separate DEFAULT
    // VALUES statement.
    let sql =
      names.length === 0
        ? `INSERT INTO "${table.name}" DEFAULT VALUES`
        : `INSERT INTO "${table.name}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    if (returning) sql += ' RETURNING *';
    return this.write(table, sql, values);
  }

  /** Inserts into an auto-incremented table and reads the new row back in the same statement. */
  private async insertAndReturn<R>(table: TableDescription, changes: Changes): Promise<R> {
    const { rows } = await this.insert(table, changes, true);
    if (!rows[0]) throw new Error(`The new row of "${table.name}" could not be read back.`);
    return decodeRow<R>(table, rows[0]);
  }

  private async update(table: TableDescription, id: number | string, changes: Changes): Promise<number> {
    validateChanges(table, changes, false);
    const { names, values } = presentColumns(table, changes);
    // With nothing to set, the SQL would have an empty SET list. Returning here also means that
    // watchers are not signalled.
    if (names.length === 0) return 0;
    const sql = `UPDATE "${table.name}" SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE "id" = ?`;
    // The id goes last because its question mark comes after those of the SET list. Setting one
    // column to 12 on row 3 binds [12, 3]. The result is the number of rows matched, 0 for an
    // unknown id.
    return (await this.write(table, sql, [...values, id])).changes;
  }

  /** Insert, or update exactly the given columns of the row with the same key. */
  private async upsert(table: TableDescription, changes: Changes): Promise<void> {
    // Checked as an insert even if the row exists, because the statement may turn out to be one.
    // Callers must therefore give the required columns each time.
    validateChanges(table, changes, true);
    const { names, values } = presentColumns(table, changes);
    // `excluded` is the row that could not be inserted. Only the named columns appear in the SET
    // list, so a stored `expiration_date` stays when the caller leaves it out. The conflict clause
    // covers `id` alone.
    const sql =
      `INSERT INTO "${table.name}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
      `ON CONFLICT ("id") DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}`;
    await this.write(table, sql, values);
  }

  private async deleteById(table: TableDescription, id: number | string): Promise<number> {
    return (await this.write(table, `DELETE FROM "${table.name}" WHERE "id" = ?`, [id])).changes;
  }

  // Medication doses
  watchDoseEntries(): Stream<r.MedicationDoseRecord[]> {
    // SQLite treats null as the smallest value, so doses without an administered time come last
    // and are the first to fall outside the 500. The id decides between equal times.
    return this.watch(t.medicationDosesTable, { orderBy: '"administered_time" DESC, "id" DESC', limit: 500 });
  }
  insertDoseEntry(changes: r.MedicationDosesTableCompanion): Promise<r.MedicationDoseRecord> {
    return this.insertAndReturn(t.medicationDosesTable, changes);
  }
  updateDoseEntry(id: number, changes: r.MedicationDosesTableCompanion): Promise<number> {
    return this.update(t.medicationDosesTable, id, changes);
  }
  deleteDoseEntry(id: number): Promise<number> {
    return this.deleteById(t.medicationDosesTable, id);
  }

  // Food and hydration logs
  getFoodLogs(start: Date, end: Date): Promise<r.FoodLogRecord[]> {
    // The window includes the start and excludes the end, so neighbouring days share no row. A log
    // at exactly midnight belongs to the day that begins then.
    return this.select(t.foodLogsTable, {
      where: '"timestamp" >= ? AND "timestamp" < ?',
      params: [seconds(start), seconds(end)],
      orderBy: '"timestamp" DESC, "id" DESC',
      limit: 500,
    });
  }
  insertFoodLog(changes: r.FoodLogsTableCompanion): Promise<r.FoodLogRecord> {
    return this.insertAndReturn(t.foodLogsTable, changes);
  }
  updateFoodLog(id: number, changes: r.FoodLogsTableCompanion): Promise<number> {
    return this.update(t.foodLogsTable, id, changes);
  }
  deleteFoodLog(id: number): Promise<number> {
    return this.deleteById(t.foodLogsTable, id);
  }
  async getFoodLogById(id: number): Promise<r.FoodLogRecord | null> {
    // The id is the primary key, so at most one row comes back and no limit is needed.
    const [row] = await this.select<r.FoodLogRecord>(t.foodLogsTable, { where: '"id" = ?', params: [id] });
    return row ?? null;
  }
  getHydrationLogs(start: Date, end: Date): Promise<r.HydrationLogRecord[]> {
    return this.select(t.hydrationLogsTable, {
      where: '"timestamp" >= ? AND "timestamp" < ?',
      params: [seconds(start), seconds(end)],
      orderBy: '"timestamp" DESC, "id" DESC',
      limit: 500,
    });
  }
  insertHydrationLog(changes: r.HydrationLogsTableCompanion): Promise<r.HydrationLogRecord> {
    return this.insertAndReturn(t.hydrationLogsTable, changes);
  }
  updateHydrationLog(id: number, changes: r.HydrationLogsTableCompanion): Promise<number> {
    return this.update(t.hydrationLogsTable, id, changes);
  }
  deleteHydrationLog(id: number): Promise<number> {
    return this.deleteById(t.hydrationLogsTable, id);
  }
  async getHydrationLogById(id: number): Promise<r.HydrationLogRecord | null> {
    const [row] = await this.select<r.HydrationLogRecord>(t.hydrationLogsTable, { where: '"id" = ?', params: [id] });
    return row ?? null;
  }

  // Biometrics
  getBiometrics(): Promise<r.BiometricLogRecord[]> {
    // The limit counts rows, not days: several entries on one day use up several of the 365.
    return this.select(t.biometricLogsTable, { orderBy: '"timestamp" DESC, "id" DESC', limit: 365 });
  }
  insertBiometricLog(changes: r.BiometricLogsTableCompanion): Promise<r.BiometricLogRecord> {
    return this.insertAndReturn(t.biometricLogsTable, changes);
  }
  updateBiometricLog(id: number, changes: r.BiometricLogsTableCompanion): Promise<number> {
    return this.update(t.biometricLogsTable, id, changes);
  }
  /**
   * Removes one source's entries inside a half-open window and leaves other sources alone. It
   * builds its own SQL but still goes through `write`, so the table's watchers are signalled.
   */
  async deleteBiometricsFromSourceWithin(source: string, start: Date, end: Date): Promise<number> {
    const sql = `DELETE FROM "${t.biometricLogsTable.name}" WHERE "source" = ? AND "timestamp" >= ? AND "timestamp" < ?`;
    return (await this.write(t.biometricLogsTable, sql, [source, seconds(start), seconds(end)])).changes;
  }

  // Recipes
  private readonly recipeOrder = { orderBy: '"created_at" DESC, "id" DESC' };
  getRecipes(): Promise<r.RecipeRecord[]> {
    return this.select(t.recipesTable, this.recipeOrder);
  }
  watchRecipes(): Stream<r.RecipeRecord[]> {
    return this.watch(t.recipesTable, this.recipeOrder);
  }
  async getRecipeById(id: string): Promise<r.RecipeRecord | null> {
    const [row] = await this.select<r.RecipeRecord>(t.recipesTable, { where: '"id" = ?', params: [id] });
    return row ?? null;
  }
  async getRecipeBySourceUrl(url: string): Promise<r.RecipeRecord | null> {
    // The table does not make `source_url` unique, so the limit keeps the result to a single row.
    const [row] = await this.select<r.RecipeRecord>(t.recipesTable, { where: '"source_url" = ?', params: [url], limit: 1 });
    return row ?? null;
  }
  /** The engine's row id; a duplicate `id` fails. */
  async insertRecipe(changes: r.RecipesTableCompanion): Promise<number> {
    // Recipes have a text key, so this number is not the recipe's `id` and cannot be used with
    // `getRecipeById`.
    return (await this.insert(t.recipesTable, changes)).lastInsertRowid;
  }
  updateRecipe(id: string, changes: r.RecipesTableCompanion): Promise<number> {
    return this.update(t.recipesTable, id, changes);
  }
  deleteRecipe(id: string): Promise<number> {
    return this.deleteById(t.recipesTable, id);
  }
  upsertRecipe(changes: r.RecipesTableCompanion): Promise<void> {
    return this.upsert(t.recipesTable, changes);
  }

  // Meal plan
  getMealPlanSlots(start: Date, end: Date): Promise<r.MealPlanSlotRecord[]> {
    // Unlike the logs, slots come oldest first and without a limit; the date window alone bounds
    // the result.
    return this.select(t.mealPlanSlotsTable, {
      where: '"planned_date" >= ? AND "planned_date" < ?',
      params: [seconds(start), seconds(end)],
      orderBy: '"planned_date" ASC, "id" ASC',
    });
  }
  upsertMealPlanSlot(changes: r.MealPlanSlotsTableCompanion): Promise<void> {
    return this.upsert(t.mealPlanSlotsTable, changes);
  }
  deleteMealPlanSlot(id: string): Promise<number> {
    return this.deleteById(t.mealPlanSlotsTable, id);
  }

  // Pantry
  private readonly pantryOrder = { orderBy: '"name" ASC, "id" ASC' };
  /**
   * Names are compared by character code, so capitals come before lower-case letters. The id keeps
   * the order stable between items of the same name.
   */
  getPantryItems(): Promise<r.PantryItemRecord[]> {
    return this.select(t.pantryItemsTable, this.pantryOrder);
  }
  watchPantryItems(): Stream<r.PantryItemRecord[]> {
    return this.watch(t.pantryItemsTable, this.pantryOrder);
  }
  upsertPantryItem(changes: r.PantryItemsTableCompanion): Promise<void> {
    return this.upsert(t.pantryItemsTable, changes);
  }
  deletePantryItem(id: string): Promise<number> {
    return this.deleteById(t.pantryItemsTable, id);
  }

  // Shopping list
  private readonly shoppingOrder = { orderBy: '"is_purchased" ASC, "name" ASC, "id" ASC' };
  /**
   * `is_purchased` is stored as 0 or 1, so ascending order puts the open items first.
   */
  getShoppingListItems(): Promise<r.ShoppingListItemRecord[]> {
    return this.select(t.shoppingListItemsTable, this.shoppingOrder);
  }
  watchShoppingListItems(): Stream<r.ShoppingListItemRecord[]> {
    return this.watch(t.shoppingListItemsTable, this.shoppingOrder);
  }
  upsertShoppingListItem(changes: r.ShoppingListItemsTableCompanion): Promise<void> {
    return this.upsert(t.shoppingListItemsTable, changes);
  }
  deleteShoppingListItem(id: string): Promise<number> {
    return this.deleteById(t.shoppingListItemsTable, id);
  }

  // Food product cache
  async searchFoodProducts(query: string): Promise<r.FoodProductRecord[]> {
    // The LIKE below has no ESCAPE clause, so its special characters are replaced by spaces
    // instead of being escaped. `50%` becomes `50` and is searched as `%50%`, while `a_b` becomes
    // `a b`.
    const cleaned = query.replace(/[%_\\]/g, ' ').trim();
    // Without this, an empty text would give the pattern `%%`, which matches every product name.
    if (cleaned === '') return [];
    const pattern = `%${cleaned}%`;
    // A null brand makes its comparison null, not true, so such a product can still be found by
    // its name.
    return this.select(t.foodProductsTable, {
      where: '"product_name" LIKE ? OR "brand" LIKE ?',
      params: [pattern, pattern],
      orderBy: '"last_updated" DESC',
      limit: 25,
    });
  }
  async getFoodProductByBarcode(code: string): Promise<r.FoodProductRecord | null> {
    const [row] = await this.select<r.FoodProductRecord>(t.foodProductsTable, { where: '"barcode" = ?', params: [code] });
    return row ?? null;
  }
  upsertFoodProduct(changes: r.FoodProductsTableCompanion): Promise<void> {
    return this.upsert(t.foodProductsTable, changes);
  }
}

export const appDatabaseProvider = serviceProvider('appDatabaseProvider', (ref) => {
  const database = new AppDatabase(openDatabaseConnection(driverForPlatform(), new CryptoManager(vaultForPlatform())));
  // `void` discards the promise, so disposal does not wait for the database to finish closing.
  ref.onDispose(() => void database.close());
  return database;
});
