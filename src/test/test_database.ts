/*
 * Builds a database for tests on the native connection, with its files in a directory and its
 * crypto manager backed by an in-memory vault. Each call without arguments gets its own directory
 * and vault, so tests don't share data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../core/database/app_database';
import { openDatabaseConnection } from '../core/database/connection/native';
import { NodeDatabaseDriver } from '../core/database/connection/node_driver';
import { CryptoManager } from '../core/security/crypto_manager';
import { MemoryVault } from '../core/security/vaults/memory_vault';

export interface TestDatabase {
  readonly database: AppDatabase;
  readonly directory: string;
  readonly vault: MemoryVault;
  /** Closes the database and removes its directory. */
  dispose(): Promise<void>;
}

/** A real encrypted database file in a fresh temporary directory. */
export function createTestDatabase(vault = new MemoryVault(), directory = mkdtempSync(join(tmpdir(), 'tavrik-test-'))): TestDatabase {
  const database = new AppDatabase(openDatabaseConnection(new NodeDatabaseDriver(directory), new CryptoManager(vault)));
  return {
    database,
    directory,
    vault,
    async dispose() {
      // Close before deleting, so no open file is removed. A directory passed in by the caller is
      // deleted too.
      await database.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
