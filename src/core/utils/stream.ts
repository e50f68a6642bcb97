/**
 * Delivers values and errors synchronously to callbacks registered through `listen`, which hands
 * back the means to stop.
 */
export interface Subscription {
  cancel(): void;
}

export type DataHandler<T> = (value: T) => void;
export type ErrorHandler = (error: unknown) => void;

export interface Stream<T> {
  listen(onData: DataHandler<T>, onError?: ErrorHandler): Subscription;
}

interface Listener<T> {
  onData: DataHandler<T>;
  onError?: ErrorHandler;
}

/** A broadcast source: every listener gets each event added after it started listening. */
export class StreamController<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(private readonly onListen?: (listener: Listener<T>) => void) {}

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: DataHandler<T>, onError?: ErrorHandler): Subscription {
    const listener: Listener<T> = { onData, onError };
    // After close a new listener is not registered, yet the hook below still receives it and can
    // call it directly.
    if (!this.closed) this.listeners.add(listener);
    this.onListen?.(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(value: T): void {
    // Iterates over a copy, so handlers may listen or cancel during delivery. A listener added
    // meanwhile misses this event, and one cancelled meanwhile still gets it.
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  addError(error: unknown): void {
    // Listeners without an error handler skip the error silently.
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const emptyStream = <T>(): Stream<T> => ({ listen: () => ({ cancel: () => {} }) });
