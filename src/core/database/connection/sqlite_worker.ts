/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlValue } from '../table_description';
import { keyStatements } from './executor';
import type { WireResult, WorkerMessage, WorkerReply, WorkerRequest, WorkerResponse } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * The DB class is reached through the initialised module, so its type is derived from what the
 * init function resolves to.
 */
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * Null until a file has been opened and keyed, and null again after a close; execute refuses to
 * run in between.
 */
let db: Db | null = null;
/**
 * Kept for the C call that reads the last row id. It is set before `db`, so it is present whenever
 * `db` is.
 */
let sqlite3Api: Sqlite3 | null = null;
interface Prepared {
  readonly statement: ReturnType<Db['prepare']>;
  readonly columns: readonly string[];
  readonly isWrite: boolean;
}

/**
 * Statements are kept by exact SQL text until the close request, so values belong in parameters:
 * SQL with literals written into it adds an entry for each different text.
 */
const prepared = new Map<string, Prepared>();

async function open(fileName: string, key: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  sqlite3Api = sqlite3;
  // The pool has to be registered first, because the cipher wrapper below finds it by this name.
  await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '.tavrik' });
  // The plain pool VFS refuses a key; the cipher wrapper around it accepts one.
  const capi = sqlite3.capi as unknown as { sqlite3mc_vfs_create(vfs: string, makeDefault: number): number };
  // The 0 keeps the wrapper from becoming the default file system, which is why the open below
  // names it explicitly, with the "multipleciphers-" prefix.
  const rc = capi.sqlite3mc_vfs_create('opfs-sahpool', 0);
  if (rc !== 0) throw new Error(`Could not prepare the encrypted file system (code ${rc}).`);
  const handle = new sqlite3.oo1.DB({ filename: `/${fileName}`, flags: 'c', vfs: 'multipleciphers-opfs-sahpool' });
  try {
    // `db` is assigned only after these succeed, so a failed key leaves the worker in the not-open
    // state.
    for (const statement of keyStatements(key)) handle.exec(statement);
  } catch (error) {
    handle.close();
    throw error;
  }
  db = handle;
}

/** Rows travel as value arrays beside one list of column names: far cheaper to clone. */
function execute(sql: string, params: readonly SqlValue[]): WireResult {
  if (!db) throw new Error('The database is not open.');
  let entry = prepared.get(sql);
  if (!entry) {
    const statement = db.prepare(sql);
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    // A statement without result columns, such as CREATE, counts as a write. The pattern adds
    // those that write and still return rows: INSERT with RETURNING has columns but must report
    // its changes.
    entry = { statement, columns, isWrite: columns.length === 0 || /^\s*(insert|update|delete|replace)\b/i.test(sql) };
    prepared.set(sql, entry);
  }
  const { statement, columns, isWrite } = entry;
  try {
    if (params.length > 0) statement.bind(params as SqlValue[]);
    const values: SqlValue[][] = [];
    while (statement.step()) values.push(statement.get([]) as SqlValue[]);
    if (!isWrite) return { columns, values, changes: 0, lastInsertRowid: 0 };
    // Both figures belong to the connection, not to the statement, so they are read before another
    // statement can replace them.
    return { columns, values, changes: db.changes(), lastInsertRowid: Number(sqlite3Api!.capi.sqlite3_last_insert_rowid(db)) };
  } finally {
    // Runs after a failure too. Passing true also clears the bindings, so the cached statement
    // starts its next use without old parameters.
    statement.reset(true);
  }
}

function errorCode(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' ? code : undefined;
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.op) {
      case 'open':
        await open(request.fileName, request.key);
        return { id: request.id, ok: true };
      case 'execute':
        return { id: request.id, ok: true, result: execute(request.sql, request.params) };
      case 'close':
        // Statements belong to their connection, so they are finalized before it closes. Clearing
        // the map keeps a later open from picking up dead ones.
        for (const { statement } of prepared.values()) statement.finalize();
        prepared.clear();
        db?.close();
        db = null;
        return { id: request.id, ok: true };
    }
  } catch (error) {
    // A thrown error becomes a reply with the request's own id, so the caller waiting on that id
    // is answered.
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error), code: errorCode(error) };
  }
}

// Requests of one message run in order; each answers on its own, a failure does not stop the rest.
self.onmessage = async (event: MessageEvent<WorkerMessage>) => {
  const replies: WorkerResponse[] = [];
  for (const request of event.data) replies.push(await handle(request));
  self.postMessage(replies satisfies WorkerReply);
};
