import type { SqlValue } from '../table_description';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string; readonly key: string }
  | { readonly id: number; readonly op: 'execute'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'close' };

/** A statement's outcome as it crosses from the worker: rows as value arrays. */
export interface WireResult {
  readonly columns: readonly string[];
  readonly values: readonly (readonly SqlValue[])[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result?: WireResult }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: number };

/**
 * Requests issued in the same tick travel together as one message, and their responses come
 * back as one message: many statements issued at once cost one round trip.
 */
export type WorkerMessage = readonly WorkerRequest[];
export type WorkerReply = readonly WorkerResponse[];

/** A request before the driver numbers it. */
export type UnnumberedRequest = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
