/*
 * Brings an opened database to the current schema by creating the tables it lacks. The version
 * stored in the file decides which: a new file gets the whole list, an older one just the later
 * steps.
 */
import type { DatabaseExecutor } from './connection/executor';
import { createTableStatement, type TableDescription } from './table_description';
import * as t from './tables';

/**
 * Raising this calls for a step in `upgradeSteps` for existing files and an entry in `allTables`
 * for new ones.
 */
export const schemaVersion = 5;

/** Tables each version added; a file at version v gets every step above v. */
const upgradeSteps: readonly { readonly toVersion: number; readonly tables: readonly TableDescription[] }[] = [
  { toVersion: 2, tables: [t.foodLogsTable, t.hydrationLogsTable, t.biometricLogsTable] },
  { toVersion: 3, tables: [t.recipesTable, t.mealPlanSlotsTable] },
  { toVersion: 4, tables: [t.pantryItemsTable, t.shoppingListItemsTable] },
  { toVersion: 5, tables: [t.foodProductsTable] },
];

export async function migrate(executor: DatabaseExecutor): Promise<void> {
  const { rows } = await executor.execute('PRAGMA user_version;');
  // SQLite reports 0 for a file whose version was never set.
  const stored = Number(rows[0]?.user_version ?? 0);
  let tables: readonly TableDescription[] = [];
  if (stored === 0) tables = t.allTables;
  else if (stored < schemaVersion) {
    // A file at 3 gets steps 4 and 5: pantry items, shopping list items and food products.
    tables = upgradeSteps.filter((step) => stored < step.toVersion).flatMap((step) => step.tables);
  }
  for (const table of tables) await executor.execute(createTableStatement(table));
  // Written last: if a CREATE fails, the old version stays and the next run repeats the steps,
  // skipping tables that already exist.
  if (stored !== schemaVersion) await executor.execute(`PRAGMA user_version = ${schemaVersion};`);
}
