/*
 * Checks the connection layer from two sides. The first group works on real files and shows that
 * data is stored encrypted, and that a wrong key or a foreign file gives an error without a byte
 * being changed. The second group uses fake connections to pin when the lazy executor opens, how
 * it shares that opening and what a failed one does, and checks the statements that apply the key.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../../../test/test_database';
import { masterKeyEntry } from '../../security/crypto_manager';
import { MemoryVault } from '../../security/vaults/memory_vault';
import { LazyDatabaseExecutor, keyStatements, type DatabaseConnection } from './executor';

const opened: TestDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so no database is disposed of again
  // after the next test.
  for (const t of opened.splice(0)) await t.dispose();
});
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

describe('the encrypted file', () => {
  it('is created encrypted on first launch and opens again with the stored key', async () => {
    const first = createTestDatabase();
    await first.database.insertHydrationLog({ timestamp: new Date(), volumeOz: 8 });
    // Closed by hand so that the second instance has to open the file afresh, with the key it
    // finds in the same vault.
    await first.database.close();
    const file = join(first.directory, 'tavrik.db');
    // An unencrypted SQLite file starts with exactly these 16 bytes.
    expect(readFileSync(file).subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    const second = createTestDatabase(first.vault, first.directory);
    opened.push(second);
    expect(await second.database.getHydrationLogs(new Date(0), new Date(2100, 0, 1))).toHaveLength(1);
  });

  it('opened with another key fails every call of the run and is left byte for byte unchanged', async () => {
    const first = createTestDatabase();
    await first.database.insertHydrationLog({ timestamp: new Date(), volumeOz: 8 });
    await first.database.close();
    const file = join(first.directory, 'tavrik.db');
    const before = sha(file);
    const otherVault = new MemoryVault();
    // Has the length of 32 bytes in Base64, 43 characters and one `=`, so it is well formed and
    // only its value is wrong.
    otherVault.values.set(masterKeyEntry, 'B'.repeat(43) + '=');
    const wrong = createTestDatabase(otherVault, first.directory);
    opened.push(wrong);
    await expect(wrong.database.getBiometrics()).rejects.toThrow(/file is not a database/);
    // The second call is a write, to show that the failure lasts and that the hash below stays the
    // same even after an attempted insert.
    await expect(wrong.database.insertHydrationLog({ timestamp: new Date(), volumeOz: 1 })).rejects.toThrow(/file is not a database/);
    expect(sha(file)).toBe(before);
    expect(otherVault.values.get(masterKeyEntry)).toBe('B'.repeat(43) + '=');
  });

  it('a file that is not a database is reported and left untouched', async () => {
    const probe = createTestDatabase();
    const file = join(probe.directory, 'tavrik.db');
    // Written before the first statement, since that is when the database opens the file.
    writeFileSync(file, 'these are my notes, not a database\n'.repeat(200));
    const before = sha(file);
    opened.push(probe);
    await expect(probe.database.getPantryItems()).rejects.toThrow(/file is not a database/);
    expect(sha(file)).toBe(before);
  });
});

describe('LazyDatabaseExecutor', () => {
  const connection = (): DatabaseConnection => ({
    execute: async () => ({ rows: [], changes: 0, lastInsertRowid: 0 }),
    close: async () => {},
  });

  it('does nothing until the first statement, and concurrent first statements share one opening', async () => {
    const open = vi.fn(async () => connection());
    const executor = new LazyDatabaseExecutor(open);
    expect(open).not.toHaveBeenCalled();
    // All three calls ask for the connection before the opening has resolved, so they must find
    // the same pending promise.
    await Promise.all([executor.execute('SELECT 1'), executor.execute('SELECT 2'), executor.execute('SELECT 3')]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failed opening fails every later statement without retrying', async () => {
    const open = vi.fn(async (): Promise<DatabaseConnection> => {
      throw new Error('keystore gone');
    });
    const executor = new LazyDatabaseExecutor(open);
    await expect(executor.execute('SELECT 1')).rejects.toThrow('keystore gone');
    // The rejected promise is kept, so the same error returns while `open` stays at one call.
    await expect(executor.execute('SELECT 1')).rejects.toThrow('keystore gone');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('refuses a key that could change the key statement', () => {
    // The key is placed inside a quoted SQL text, where its quote would end the text and let the
    // rest run as a statement.
    expect(() => keyStatements("x'; ATTACH DATABASE 'evil' AS e; --")).toThrow();
    // The order counts as well: the cipher settings must be in place before the key is applied.
    expect(keyStatements('abc-_=')).toEqual(["PRAGMA cipher = 'sqlcipher';", 'PRAGMA legacy = 4;', "PRAGMA key = 'abc-_=';"]);
  });
});
