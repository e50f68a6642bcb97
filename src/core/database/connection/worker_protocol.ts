import type { SqlValue } from '../table_description';
import type { QueryResult } from './executor';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string; readonly key: string }
  | { readonly id: number; readonly op: 'execute'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'close' };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result?: QueryResult }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: number };

/** A request before the driver numbers it. */
export type UnnumberedRequest = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
