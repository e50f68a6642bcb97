/*
 * Pins down how the dependency container behaves: lazy creation, rebuilding on change, listening,
 * streams, controllers, disposal and overrides. The tests build their own containers and declare
 * their own entries, so no state passes between them. Most changes are checked right after they
 * are made, without waiting, so the container has to pass them on synchronously; the loader's
 * promise is the exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamController } from '../utils/stream';
import {
  AsyncNotifier,
  Notifier,
  ProviderContainer,
  StateController,
  asyncControllerProvider,
  builtControllerProvider,
  controllerProvider,
  override,
  serviceProvider,
  stateProvider,
  streamProvider,
} from './container';

describe('ProviderContainer', () => {
  it('creates each entry once, on first read', () => {
    const create = vi.fn(() => ({}));
    const entry = serviceProvider('entry', create);
    const container = new ProviderContainer();
    // Building a container must not run any factory.
    expect(create).not.toHaveBeenCalled();
    // The factory returns a new object on each call, so identity holds only if the second read
    // reuses the first result.
    expect(container.read(entry)).toBe(container.read(entry));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('rebuilds a watcher when what it watches changes, disposing the old value first', () => {
    const flag = stateProvider('flag', 1);
    const events: string[] = [];
    const derived = serviceProvider('derived', (ref) => {
      const value = ref.watch(flag) * 10;
      // Captures the value of its own build, so the event shows which build was disposed.
      ref.onDispose(() => events.push(`dispose ${value}`));
      return value;
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    // Nothing else reads the entry before the flag changes, so subscribing must itself build it
    // with 1 * 10 = 10.
    container.subscribe(derived, () => seen.push(container.read(derived)));
    container.read(flag.notifier).state = 2;
    expect(container.read(derived)).toBe(20);
    // One change gives one notification, and the subscriber already reads the new value, 2 * 10 =
    // 20.
    expect(seen).toEqual([20]);
    // The second build stays alive, so there is no event for 20.
    expect(events).toEqual(['dispose 10']);
  });

  it('listen calls back with previous and next without rebuilding the listener', () => {
    const flag = stateProvider('flag', false);
    const build = vi.fn();
    const calls: [boolean, boolean][] = [];
    const listener = serviceProvider('listener', (ref) => {
      build();
      ref.listen(flag, (previous, next) => calls.push([previous, next]));
      return 'x';
    });
    const container = new ProviderContainer();
    // The listener exists only once its entry has been built, so it is read before the flag
    // changes.
    container.read(listener);
    container.read(flag.notifier).state = true;
    container.read(flag.notifier).state = false;
    // The starting value is not reported; the two changes give two calls.
    expect(calls).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('stream entries expose loading, then each event as data or error', () => {
    const source = new StreamController<number>();
    const entry = streamProvider('numbers', () => source);
    const container = new ProviderContainer();
    // This first read also has to start the subscription, because the next event is expected to
    // arrive without another read.
    expect(container.read(entry)).toEqual({ kind: 'loading' });
    source.add(3);
    expect(container.read(entry)).toEqual({ kind: 'data', value: 3 });
    const failure = new Error('boom');
    source.addError(failure);
    // A partial match, so an error state may carry further properties.
    expect(container.read(entry)).toMatchObject({ kind: 'error', error: failure });
  });

  it('controller entries publish state changes; disposal stops subscriptions and marks controllers unmounted', async () => {
    class Counter extends StateController<number> {
      constructor() {
        super(0);
      }
      increment() {
        this.state = this.state + 1;
      }
    }
    class Built extends Notifier<string> {
      build() {
        // `disposed` is declared further down, which works because build runs at the first read,
        // after that declaration.
        this.ref.onDispose(() => disposed.push('built'));
        return 'ready';
      }
    }
    class Loader extends AsyncNotifier<number> {
      async build() {
        return 42;
      }
    }
    const disposed: string[] = [];
    const counter = controllerProvider('counter', () => new Counter());
    const built = builtControllerProvider('built', () => new Built());
    const loader = asyncControllerProvider('loader', () => new Loader());
    const container = new ProviderContainer();
    container.read(counter.notifier).increment();
    expect(container.read(counter)).toBe(1);
    expect(container.read(built)).toBe('ready');
    expect(container.read(loader)).toEqual({ kind: 'loading' });
    // Two microtask turns give the loader's promise time to settle and its value time to reach the
    // entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(container.read(loader)).toEqual({ kind: 'data', value: 42 });
    // Taken before disposal, since reading from a disposed container throws.
    const controller = container.read(counter.notifier);
    container.dispose();
    expect(controller.mounted).toBe(false);
    // Only the built controller registered a disposal callback, so it is the only one listed.
    expect(disposed).toEqual(['built']);
    expect(() => container.read(counter)).toThrow(/disposed/);
  });

  it('overrides replace a factory in one container only', () => {
    const entry = serviceProvider('entry', () => 'real');
    // The replacement belongs to this container's map; the entry itself is unchanged, as the
    // second container shows.
    expect(new ProviderContainer(new Map([override(entry, () => 'fake')])).read(entry)).toBe('fake');
    expect(new ProviderContainer().read(entry)).toBe('real');
  });
});
