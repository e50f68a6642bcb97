import type { SqlValue } from '../table_description';

export interface QueryResult {
  readonly rows: readonly Record<string, unknown>[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** One opened database handle, as a driver gives it. */
export interface DatabaseConnection {
  execute(sql: string, params: readonly SqlValue[]): Promise<QueryResult>;
  close(): Promise<void>;
}

/** Opens the encrypted file with the key applied (cipher settings, then `PRAGMA key`). */
export interface DatabaseDriver {
  open(fileName: string, key: string): Promise<DatabaseConnection>;
}

export interface DatabaseExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<QueryResult>;
  close(): Promise<void>;
}

/**
 * Standard SQLCipher 4 settings for SQLite3 Multiple Ciphers, then the key. The key is
 * URL-safe Base64 (no quotes), so placing it verbatim cannot change the statement.
 */
export function keyStatements(key: string): string[] {
  if (!/^[A-Za-z0-9_=-]+$/.test(key)) throw new Error('Database key has unexpected characters.');
  return ["PRAGMA cipher = 'sqlcipher';", 'PRAGMA legacy = 4;', `PRAGMA key = '${key}';`];
}

/**
 * Opens on the first statement; concurrent first statements share one opening, and a
 * failed opening fails every later statement of the run.
 */
export class LazyDatabaseExecutor implements DatabaseExecutor {
  private opening: Promise<DatabaseConnection> | null = null;

  constructor(private readonly open: () => Promise<DatabaseConnection>) {}

  private connection(): Promise<DatabaseConnection> {
    this.opening ??= this.open();
    return this.opening;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    const connection = await this.connection();
    return connection.execute(sql, params);
  }

  async close(): Promise<void> {
    if (!this.opening) return;
    const opening = this.opening;
    let connection: DatabaseConnection;
    try {
      connection = await opening;
    } catch {
      return;
    }
    await connection.close();
  }
}
