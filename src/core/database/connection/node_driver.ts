/*
 * Opens an encrypted SQLite file in a directory on disk and serves it through the asynchronous
 * connection interface, although better-sqlite3 itself works synchronously. Opening creates the
 * directory, opens the file and applies the key before the connection is handed out. The
 * connection then keeps its own cache of prepared statements, looked up by exact SQL text.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { SqlValue } from '../table_description';
import { keyStatements, type DatabaseConnection, type DatabaseDriver, type QueryResult } from './executor';

/** The per-user application-support directory on a desktop (XDG data home). */
export function nodeApplicationSupportDirectory(): string {
  // With `||`, an empty XDG_DATA_HOME falls back to ~/.local/share just like an unset one.
  const dataHome = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(dataHome, 'tavrik');
}

/** SQLite3 Multiple Ciphers through better-sqlite3: tests and tools on Node. */
export class NodeDatabaseDriver implements DatabaseDriver {
  constructor(private readonly directory: string = nodeApplicationSupportDirectory()) {}

  async open(fileName: string, key: string): Promise<DatabaseConnection> {
    mkdirSync(this.directory, { recursive: true });
    const db = new Database(join(this.directory, fileName));
    try {
      // The key has to be set before anything reads or writes the file. If a key statement throws,
      // the handle is closed so that the failed open leaves no file locked.
      for (const statement of keyStatements(key)) db.exec(statement);
    } catch (error) {
      db.close();
      throw error;
    }
    const prepared = new Map<string, Database.Statement>();
    return {
      async execute(sql: string, params: readonly SqlValue[]): Promise<QueryResult> {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          prepared.set(sql, statement);
        }
        // `reader` is true for a statement that returns rows, so an INSERT with RETURNING also
        // takes this branch and reports 0 changes.
        if (statement.reader) {
          return { rows: statement.all(...params) as Record<string, unknown>[], changes: 0, lastInsertRowid: 0 };
        }
        const info = statement.run(...params);
        // The row id may arrive as a bigint; callers get a plain number.
        return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
      },
      async close() {
        db.close();
      },
    };
  }
}
