import { AsyncValue } from '../utils/async_value';
import type { Stream } from '../utils/stream';

/** Something whose current value can be read and whose changes can be followed. */
export interface Observable<T> {
  readonly state: T;
  subscribe(listener: () => void): () => void;
}

/** The handle a factory gets: how an entry reaches other entries. */
export interface Ref {
  /** Reads `provider` and rebuilds this entry when it changes. */
  watch<T>(provider: Provider<T>): T;
  /** Reads `provider` once. */
  read<T>(provider: Provider<T>): T;
  /** Calls `listener` on each change of `provider` without rebuilding this entry. */
  listen<T>(provider: Provider<T>, listener: (previous: T, next: T) => void): void;
  onDispose(action: () => void): void;
}

interface BuildContext<T> extends Ref {
  /** Replaces this entry's value and tells its dependents. */
  setSelf(value: T): void;
}

export class Provider<T> {
  constructor(
    readonly name: string,
    /** @internal */ readonly build: (context: BuildContext<T>) => T,
  ) {}
}

/** A plain singleton. */
export function serviceProvider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return new Provider(name, create);
}

/** A mutable cell; change it through `container.read(provider.notifier).state = …`. */
export class StateCell<T> implements Observable<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  get state(): T {
    return this.value;
  }
  set state(next: T) {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export interface ObservableProvider<T, O> extends Provider<T> {
  readonly notifier: Provider<O>;
}

function observing<T, O>(name: string, notifier: Provider<O>): ObservableProvider<T, O> {
  const provider = new Provider<T>(name, (context) => {
    const source = context.watch(notifier) as Observable<T>;
    context.onDispose(source.subscribe(() => context.setSelf(source.state)));
    return source.state;
  });
  return Object.assign(provider, { notifier });
}

export function stateProvider<T>(name: string, initial: T): ObservableProvider<T, StateCell<T>> {
  return observing(name, new Provider(`${name}.notifier`, () => new StateCell(initial)));
}

/** Exposes the latest event of a stream as loading / data / error. */
export function streamProvider<T>(name: string, create: (ref: Ref) => Stream<T>): Provider<AsyncValue<T>> {
  return new Provider(name, (context) => {
    const subscription = create(context).listen(
      (value) => context.setSelf(AsyncValue.data(value)),
      (error) => context.setSelf(AsyncValue.error(error)),
    );
    context.onDispose(() => subscription.cancel());
    return AsyncValue.loading<T>();
  });
}

/** Base of every controller: one immutable state record, replaced on each change. */
export abstract class StateController<S> implements Observable<S> {
  private current!: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(initial?: S) {
    if (initial !== undefined) this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** False once the owning entry has been disposed. */
  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** @internal */
  initialise(state: S): void {
    this.current = state;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A controller whose build step gives the initial state and reaches dependencies through `ref`. */
export abstract class Notifier<S> extends StateController<S> {
  protected ref!: Ref;
  constructor() {
    super();
  }
  abstract build(): S;
  /** @internal */
  attach(ref: Ref): void {
    this.ref = ref;
  }
}

/** Like `Notifier`, with an asynchronous build; screens see loading / data / error. */
export abstract class AsyncNotifier<S> extends StateController<AsyncValue<S>> {
  protected ref!: Ref;
  constructor() {
    super(AsyncValue.loading());
  }
  abstract build(): Promise<S>;
  /** @internal */
  attach(ref: Ref): void {
    this.ref = ref;
  }
  protected setState(next: AsyncValue<S>): void {
    this.state = next;
  }
}

/** A controller built by the factory with its dependencies passed to its constructor. */
type StateOf<C> = C extends StateController<infer S> ? S : never;

export function controllerProvider<C extends StateController<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  name: string,
  create: (ref: Ref) => C,
): ObservableProvider<StateOf<C>, C> {
  return observing<StateOf<C>, C>(
    name,
    new Provider(`${name}.notifier`, (context) => {
      const controller = create(context);
      context.onDispose(() => controller.dispose());
      return controller;
    }),
  );
}

export function builtControllerProvider<C extends Notifier<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  name: string,
  create: () => C,
): ObservableProvider<StateOf<C>, C> {
  return controllerProvider(name, (ref) => {
    const controller = create();
    controller.attach(ref);
    controller.initialise(controller.build());
    return controller;
  });
}

export function asyncControllerProvider<C extends AsyncNotifier<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  name: string,
  create: () => C,
): ObservableProvider<StateOf<C>, C> {
  return controllerProvider(name, (ref) => {
    const controller = create();
    controller.attach(ref);
    controller.build().then(
      (value) => controller.mounted && controller['setState'](AsyncValue.data(value)),
      (error: unknown) => controller.mounted && controller['setState'](AsyncValue.error(error)),
    );
    return controller;
  });
}

class Element<T> {
  value!: T;
  built = false;
  private disposers: (() => void)[] = [];
  private readonly dependencies = new Set<Element<unknown>>();
  readonly dependents = new Set<Element<unknown>>();
  readonly listeners = new Set<() => void>();

  constructor(
    private readonly container: ProviderContainer,
    readonly provider: Provider<T>,
  ) {}

  ensureBuilt(): void {
    if (this.built) return;
    this.built = true;
    const context: BuildContext<T> = {
      watch: (provider) => {
        const element = this.container.elementOf(provider);
        element.ensureBuilt();
        this.dependencies.add(element as Element<unknown>);
        element.dependents.add(this as Element<unknown>);
        return element.value;
      },
      read: (provider) => this.container.read(provider),
      listen: (provider, listener) => {
        const element = this.container.elementOf(provider);
        element.ensureBuilt();
        let previous = element.value;
        const unsubscribe = element.addListener(() => {
          const next = element.value;
          const before = previous;
          previous = next;
          listener(before, next);
        });
        this.disposers.push(unsubscribe);
      },
      onDispose: (action) => void this.disposers.push(action),
      setSelf: (value) => this.set(value),
    };
    try {
      this.value = this.provider.build(context);
    } catch (error) {
      this.built = false;
      this.teardown();
      throw error;
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.notify();
  }

  private notify(): void {
    for (const dependent of [...this.dependents]) dependent.invalidate();
    for (const listener of [...this.listeners]) listener();
  }

  /** A watched entry changed: rebuild now so listeners see the new value. */
  invalidate(): void {
    if (!this.built) return;
    this.teardown();
    this.built = false;
    this.ensureBuilt();
    this.notify();
  }

  teardown(): void {
    for (const dependency of this.dependencies) dependency.dependents.delete(this as Element<unknown>);
    this.dependencies.clear();
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
  }
}

/** Holds every entry's value for the life of the app. */
export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, Element<unknown>>();
  private disposed = false;

  constructor(private readonly overrides: ReadonlyMap<Provider<unknown>, Provider<unknown>> = new Map()) {}

  /** @internal */
  elementOf<T>(provider: Provider<T>): Element<T> {
    if (this.disposed) throw new Error('The container has been disposed.');
    let element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) {
      const effective = (this.overrides.get(provider) as Provider<T> | undefined) ?? provider;
      element = new Element(this, effective);
      this.elements.set(provider, element as Element<unknown>);
    }
    return element;
  }

  read<T>(provider: Provider<T>): T {
    const element = this.elementOf(provider);
    element.ensureBuilt();
    return element.value;
  }

  /** Calls `listener` after each change of `provider`; returns the unsubscribe action. */
  subscribe<T>(provider: Provider<T>, listener: () => void): () => void {
    const element = this.elementOf(provider);
    element.ensureBuilt();
    return element.addListener(listener);
  }

  /** Disposes every entry, dependents before what they depend on. */
  dispose(): void {
    if (this.disposed) return;
    const elements = [...this.elements.values()].reverse();
    for (const element of elements) element.teardown();
    this.elements.clear();
    this.disposed = true;
  }
}

/** Replaces the factory of `provider` in one container (tests). */
export function override<T>(provider: Provider<T>, replacement: (ref: Ref) => T): [Provider<unknown>, Provider<unknown>] {
  return [provider as Provider<unknown>, new Provider(provider.name, replacement) as Provider<unknown>];
}
