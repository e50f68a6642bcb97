import { RemoteTimeoutException } from './remote_source_exception';

/**
 * Settles like `work`, or fails with a `RemoteTimeoutException` once `limitMs` has passed.
 * A late outcome of `work` is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RemoteTimeoutException(`${what} gave no answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}
