/*
 * Runs the database in a dedicated worker and presents it to the page as an ordinary connection.
 * Opening first takes a browser-wide tab lock, then starts the worker and sends it the open
 * request. Calls get a number, are gathered into one message per tick, and wait in a map until the
 * reply with the same number arrives. Failures come back as replies too and are turned into
 * exceptions on the caller's side.
 */
import { StateCell } from '../../di/container';
import type { SqlValue } from '../table_description';
import type { DatabaseConnection, DatabaseDriver, QueryResult } from './executor';
import type { UnnumberedRequest, WireResult, WorkerReply, WorkerRequest, WorkerResponse } from './worker_protocol';

export class DatabaseInUseError extends Error {
  constructor() {
    super('Tavrik is already open in another tab or window. Close it there, then reload this page.');
    this.name = 'DatabaseInUseError';
  }
}

/**
 * `code` is the SQLite result code if the worker found one on the error; it is undefined for other
 * failures.
 */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Whether this tab holds the database; the app shows a notice while another tab has it. */
export const databaseTabStatus = new StateCell<'unknown' | 'held' | 'busy'>('unknown');

const lockName = 'tavrik-database';

/** The storage pool allows one tab at a time; the lock is held for the life of the page. */
function acquireTabLock(): Promise<boolean> {
  // Where the Web Locks API is missing, opening goes ahead without a lock.
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    // With `ifAvailable` the callback gets null straight away when another holder exists, instead
    // of queueing until the lock is free.
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      // A lock lasts until its callback's promise settles, and this one never does.
      return new Promise<void>(() => {});
    });
  });
}

/** SQLite3 Multiple Ciphers (wasm) in a dedicated worker, file in the origin-private file system. */
export class WebWorkerDatabaseDriver implements DatabaseDriver {
  async open(fileName: string, key: string): Promise<DatabaseConnection> {
    if (!(await acquireTabLock())) {
      databaseTabStatus.state = 'busy';
      throw new DatabaseInUseError();
    }
    databaseTabStatus.state = 'held';
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'tavrik-sqlite' });
    let nextId = 0;
    // Callers waiting for a reply, by request number. There is no reject function because failures
    // arrive as responses with `ok: false`.
    const pending = new Map<number, { resolve: (r: WorkerResponse) => void }>();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      for (const response of event.data) {
        pending.get(response.id)?.resolve(response);
        pending.delete(response.id);
      }
    };
    // Requests of one tick are posted together once the tick's synchronous code is done.
    let outgoing: WorkerRequest[] = [];
    const send = (request: WorkerRequest) => {
      outgoing.push(request);
      // Only the first request of a batch schedules the posting. Three execute calls issued in one
      // tick, say numbers 1, 2 and 3, leave as one array.
      if (outgoing.length > 1) return;
      queueMicrotask(() => {
        const message = outgoing;
        // A fresh array is set before posting, so the next request finds it empty and schedules
        // its own batch.
        outgoing = [];
        worker.postMessage(message);
      });
    };
    const call = async (message: UnnumberedRequest): Promise<WireResult | undefined> => {
      const id = nextId++;
      const response = await new Promise<WorkerResponse>((resolve) => {
        pending.set(id, { resolve });
        send({ ...message, id } as WorkerRequest);
      });
      if (!response.ok) throw new SqliteError(response.message, response.code);
      return response.result;
    };
    worker.onerror = (event) => {
      // A worker-level error names no request, so all waiting callers fail with it. The id of -1
      // is never looked up, as the resolvers are called directly.
      for (const { resolve } of pending.values()) resolve({ id: -1, ok: false, message: event.message || 'Database worker failed' });
      pending.clear();
    };
    try {
      await call({ op: 'open', fileName, key });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return {
      async execute(sql: string, params: readonly SqlValue[]): Promise<QueryResult> {
        // A successful execute reply carries a result, hence the assertion.
        const { columns, values, changes, lastInsertRowid } = (await call({ op: 'execute', sql, params }))!;
        // Pairs names with values by position: columns id and volume_oz with the row [1, 12] give
        // { id: 1, volume_oz: 12 }. If two columns share a name, the later value wins.
        const rows = values.map((row) => Object.fromEntries(columns.map((name, i) => [name, row[i]])));
        return { rows, changes, lastInsertRowid };
      },
      async close() {
        // The reply is awaited so that the worker has finished closing the file before it is
        // terminated.
        await call({ op: 'close' });
        worker.terminate();
      },
    };
  }
}
