/*
 * Checks file compatibility in both directions between the app's driver and a separate SQLCipher
 * build. One test writes with the app and reads with the reference; the other writes an
 * old-version file with the reference and lets the app open and upgrade it. In both, the writer
 * closes the file before the other side opens it, and both sides share one key.
 */
import SqlCipher from '@signalapp/sqlcipher';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test/test_database';
import { masterKeyEntry } from '../../security/crypto_manager';
import { MemoryVault } from '../../security/vaults/memory_vault';

// A real SQLCipher 4 build is the reference: our files must be standard SQLCipher 4 files.
const dirs: string[] = [];
// `splice(0)` empties the list while returning its entries, so a directory is removed after the
// test that made it and not again later.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it('a file written by our driver opens in SQLCipher 4 with only the key', async () => {
  const ours = createTestDatabase();
  dirs.push(ours.directory);
  await ours.database.insertHydrationLog({ timestamp: new Date(2026, 0, 1), volumeOz: 12 });
  await ours.database.close();
  const key = ours.vault.values.get(masterKeyEntry)!;

  const reference = new SqlCipher(join(ours.directory, 'tavrik.db'));
  // No other cipher setting is given, so the reference uses its own defaults. Setting a key does
  // not report a mismatch by itself; that would show at the first read below.
  reference.exec(`PRAGMA key = '${key}';`);
  expect(reference.pragma('user_version', { simple: true })).toBe(5);
  const tables = reference.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
  // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the name filter keeps out
  // of the count.
  expect(tables).toHaveLength(9);
  expect(reference.prepare('SELECT volume_oz FROM hydration_logs_table').all()).toEqual([{ volume_oz: 12 }]);
  reference.close();
});

it('a file written by SQLCipher 4 opens through our driver', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrik-sqlcipher-'));
  dirs.push(dir);
  // 44 characters, the length of 32 bytes in Base64.
  const key = 'Q'.repeat(43) + '=';
  const reference = new SqlCipher(join(dir, 'tavrik.db'));
  reference.exec(`PRAGMA key = '${key}';`);
  reference.exec('CREATE TABLE "hydration_logs_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "timestamp" INTEGER NOT NULL, "volume_oz" REAL NOT NULL);');
  reference.exec('CREATE TABLE "medication_doses_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "compound_name" TEXT NOT NULL, "dose_mg" REAL NOT NULL, "scheduled_time" INTEGER NOT NULL, "administered_time" INTEGER NULL, "injection_site" TEXT NULL, "notes" TEXT NULL);');
  // The time is in whole seconds, as encodeValue stores it, and lies inside the range queried
  // below.
  reference.exec('INSERT INTO hydration_logs_table (timestamp, volume_oz) VALUES (1767225600, 16)');
  // At version 2 the upgrade runs steps 3, 4 and 5, which create tables but leave the two made
  // here and their rows alone.
  reference.exec('PRAGMA user_version = 2;');
  reference.close();

  const vault = new MemoryVault();
  vault.values.set(masterKeyEntry, key);
  const ours = createTestDatabase(vault, dir);
  expect((await ours.database.getHydrationLogs(new Date(0), new Date(2100, 0, 1))).map((r) => r.volumeOz)).toEqual([16]);
  expect((await ours.database.customStatement('PRAGMA user_version;')).rows[0]).toEqual({ user_version: 5 });
  await ours.database.close();
});
