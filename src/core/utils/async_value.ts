/**
 * Represents asynchronous work as one of three plain objects told apart by `kind`, so a value or
 * error is readable only once that tag is checked. The companion object builds and inspects them,
 * and `guard` turns a promise's settlement into one.
 */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { kind: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown, stack?: string): AsyncValue<T> {
    return { kind: 'error', error, stack: stack ?? (error instanceof Error ? (error.stack ?? '') : '') };
  },
  isLoading<T>(v: AsyncValue<T>): boolean {
    return v.kind === 'loading';
  },
  hasError<T>(v: AsyncValue<T>): boolean {
    return v.kind === 'error';
  },
  valueOrNull<T>(v: AsyncValue<T>): T | null {
    // When T admits null, data holding null and loading give the same answer here.
    return v.kind === 'data' ? v.value : null;
  },
  /** Runs `action`, turning its outcome into data or error. */
  async guard<T>(action: () => Promise<T>): Promise<AsyncValue<T>> {
    // The action is called inside the try, so a synchronous throw also becomes an error value.
    try {
      return AsyncValue.data(await action());
    } catch (error) {
      return AsyncValue.error(error);
    }
  },
};
