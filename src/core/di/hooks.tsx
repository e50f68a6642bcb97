/*
 * Connects React components to a provider container handed down through context. A component finds
 * the container of the nearest scope and then reads an entry, subscribes to it, or both; reading
 * builds the entry on first use. Entries hold their value between changes, so repeated reads give
 * React the same reference.
 */
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Provider, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component.');
  return container;
}

/** The entry's value; re-renders on every change. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  return useSyncExternalStore(
    (onChange) => container.subscribe(provider, onChange),
    () => container.read(provider),
  );
}

/** The entry's value once, without re-rendering on change (for calling operations). */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** Calls `listener(previous, next)` on each change while mounted. */
export function useListen<T>(provider: Provider<T>, listener: (previous: T, next: T) => void): void {
  const container = useContainer();
  const latest = useRef(listener);
  // Runs after each commit, so the subscription below calls the newest closure without being torn
  // down whenever a caller passes a new inline function.
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = container.read(provider);
    return container.subscribe(provider, () => {
      const next = container.read(provider);
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [container, provider]);
}
