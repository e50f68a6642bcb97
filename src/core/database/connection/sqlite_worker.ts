/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlValue } from '../table_description';
import { keyStatements } from './executor';
import type { WireResult, WorkerRequest, WorkerResponse } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let db: Db | null = null;
let sqlite3Api: Sqlite3 | null = null;
const prepared = new Map<string, ReturnType<Db['prepare']>>();

async function open(fileName: string, key: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  sqlite3Api = sqlite3;
  await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '.tavrik' });
  // The plain pool VFS refuses a key; the cipher wrapper around it accepts one.
  const capi = sqlite3.capi as unknown as { sqlite3mc_vfs_create(vfs: string, makeDefault: number): number };
  const rc = capi.sqlite3mc_vfs_create('opfs-sahpool', 0);
  if (rc !== 0) throw new Error(`Could not prepare the encrypted file system (code ${rc}).`);
  const handle = new sqlite3.oo1.DB({ filename: `/${fileName}`, flags: 'c', vfs: 'multipleciphers-opfs-sahpool' });
  try {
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
  let statement = prepared.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    prepared.set(sql, statement);
  }
  try {
    if (params.length > 0) statement.bind(params as SqlValue[]);
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const values: SqlValue[][] = [];
    while (statement.step()) values.push(statement.get([]) as SqlValue[]);
    if (columns.length > 0 && !/^\s*(insert|update|delete|replace)\b/i.test(sql)) {
      return { columns, values, changes: 0, lastInsertRowid: 0 };
    }
    return { columns, values, changes: db.changes(), lastInsertRowid: Number(sqlite3Api!.capi.sqlite3_last_insert_rowid(db)) };
  } finally {
    statement.reset(true);
  }
}

function errorCode(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' ? code : undefined;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    switch (request.op) {
      case 'open':
        await open(request.fileName, request.key);
        response = { id: request.id, ok: true };
        break;
      case 'execute':
        response = { id: request.id, ok: true, result: execute(request.sql, request.params) };
        break;
      case 'close':
        for (const statement of prepared.values()) statement.finalize();
        prepared.clear();
        db?.close();
        db = null;
        response = { id: request.id, ok: true };
        break;
    }
  } catch (error) {
    response = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error), code: errorCode(error) };
  }
  self.postMessage(response);
};
