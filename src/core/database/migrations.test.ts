/*
 * Builds encrypted files at older and newer schema versions, opens them through the app's database
 * and checks which tables and version result. The raw driver writes and closes a file in a
 * temporary directory first; a vault holding the same key then lets the app open it. The temporary
 * directories are gathered in one list and removed after each test.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createTestDatabase } from '../../test/test_database';
import { keyStatements } from './connection/executor';
import { masterKeyEntry } from '../security/crypto_manager';
import { MemoryVault } from '../security/vaults/memory_vault';

import * as t from './tables';
import { createTableStatement, type TableDescription } from './table_description';

const key = 'A'.repeat(43) + '=';
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Writes an encrypted file at an older schema version with the given tables. */
function legacyFile(version: number, tables: readonly TableDescription[], seed?: (db: Database.Database) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrik-legacy-'));
  dirs.push(dir);
  const db = new Database(join(dir, 'tavrik.db'));
  // The key comes first, so that the tables below are written encrypted.
  for (const s of keyStatements(key)) db.exec(s);
  // Uses today's table descriptions, so a file made here differs from a new one in which tables
  // exist and in its version, not in its columns.
  for (const table of tables) db.exec(createTableStatement(table));
  seed?.(db);
  db.pragma(`user_version = ${version}`);
  db.close();
  return dir;
}

async function tablesAndVersion(dir: string) {
  const vault = new MemoryVault();
  vault.values.set(masterKeyEntry, key);
  const test = createTestDatabase(vault, dir);
  // Ordering by rowid lists the tables in the order they were created, which the tests compare
  // against.
  const names = (
    await test.database.customStatement("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
  ).rows.map((r) => r.name);
  const version = (await test.database.customStatement('PRAGMA user_version;')).rows[0]!.user_version;
  return { test, names, version };
}

// Version 1 lies below all four steps, which add 3 + 2 + 2 + 1 = 8 tables to the one present.
it('a version 1 file gains the other eight tables and keeps its doses', async () => {
  const dir = legacyFile(1, [t.medicationDosesTable], (db) =>
    db.exec(`INSERT INTO medication_doses_table (compound_name, dose_mg, scheduled_time) VALUES ('Semaglutide', 1, 1700000000)`),
  );
  const { test, names, version } = await tablesAndVersion(dir);
  // Order matters here: the upgrade steps must add tables in the same sequence as `allTables`.
  expect(names).toEqual(t.allTables.map((x) => x.name));
  expect(version).toBe(5);
  expect((await test.database.customStatement('SELECT compound_name FROM medication_doses_table')).rows).toEqual([
    { compound_name: 'Semaglutide' },
  ]);
  await test.database.close();
});

it('a version 3 file gains only the pantry, shopping list and food product tables', async () => {
  // The first six entries are what a version 3 file holds: one table from version 1, three from
  // step 2 and two from step 3.
  const dir = legacyFile(3, t.allTables.slice(0, 6));
  const { test, names } = await tablesAndVersion(dir);
  expect(names.slice(6)).toEqual(['pantry_items_table', 'shopping_list_items_table', 'food_products_table']);
  await test.database.close();
});

// 9 is neither 0 nor below 5, so no table is created, yet it differs from 5, so the version is
// rewritten.
it('a version above 5 runs no step and is set back to 5', async () => {
  const dir = legacyFile(9, [t.medicationDosesTable]);
  const { test, names, version } = await tablesAndVersion(dir);
  expect(names).toEqual(['medication_doses_table']);
  expect(version).toBe(5);
  await test.database.close();
});
