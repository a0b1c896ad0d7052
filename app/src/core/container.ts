/**
 * The provider container: named services built on first use, cached for the
 * life of the container and never disposed. Screens watch or read providers;
 * providers may read other providers while they are built.
 */
import type { Observable as RxObservable } from 'rxjs';

export type Unsubscribe = () => void;
export type Listener = () => void;

/** The value a watcher of a watched query or an asynchronous flag sees. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { status: 'loading' } as AsyncValue<never>,
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  /** The value when present; loading and failure count as absent. */
  valueOr<T>(v: AsyncValue<T>, fallback: T): T {
    return v.status === 'data' ? v.value : fallback;
  },
};

/** Thrown by a provider that exists only to be overridden. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** An object that tells its listeners when it has changed. */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();

  addListener(listener: Listener): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Holds one current state; assigning a different object notifies. */
export class StateNotifier<S> extends ChangeNotifier {
  #state: S;

  constructor(initial: S) {
    super();
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    this.notifyListeners();
  }
}

/** What a builder gets: access to the other providers of its container. */
export interface Ref {
  readonly container: ProviderContainer;
  read<V>(provider: Provider<V>): V;
  watch<V>(provider: Provider<V>): V;
}

/** A built provider: its current value and a way to hear of changes. */
interface Element<V> {
  get(): V;
  subscribe(listener: Listener): Unsubscribe;
  /** Grows on every notification, so React sees a change even for one object. */
  version(): number;
}

export type ProviderKind =
  | 'plain value'
  | 'observable controller'
  | 'observable state holder'
  | 'watched query'
  | 'watched query family'
  | 'asynchronous flag';

export abstract class Provider<V> {
  constructor(
    readonly name: string,
    readonly kind: ProviderKind,
  ) {}

  /** @internal */
  abstract createElement(ref: Ref): Element<V>;
}

const constantElement = <V>(value: V): Element<V> => ({
  get: () => value,
  subscribe: () => () => undefined,
  version: () => 0,
});

const failedElement = <V>(error: unknown): Element<V> => ({
  get: () => {
    throw error;
  },
  subscribe: () => () => undefined,
  version: () => 0,
});

function notifierElement<N extends ChangeNotifier, V>(notifier: N, project: (n: N) => V): Element<V> {
  let version = 0;
  notifier.addListener(() => version++);
  return {
    get: () => project(notifier),
    subscribe: (listener) => notifier.addListener(listener),
    version: () => version,
  };
}

class AsyncCell<T> extends ChangeNotifier {
  value: AsyncValue<T> = AsyncValue.loading;
  set(value: AsyncValue<T>): void {
    this.value = value;
    this.notifyListeners();
  }
}

export class ValueProvider<V> extends Provider<V> {
  constructor(
    name: string,
    readonly build: (ref: Ref) => V,
  ) {
    super(name, 'plain value');
  }

  createElement(ref: Ref): Element<V> {
    return constantElement(this.build(ref));
  }

  overrideWithValue(value: V): Override {
    return { provider: this, element: constantElement(value) };
  }
}

/** Watchers get the controller itself and rebuild on each of its notifications. */
export class ControllerProvider<C extends ChangeNotifier> extends Provider<C> {
  constructor(
    name: string,
    readonly build: (ref: Ref) => C,
  ) {
    super(name, 'observable controller');
  }

  createElement(ref: Ref): Element<C> {
    return notifierElement(this.build(ref), (c) => c);
  }
}

/** Watchers get the holder's current state; `notifier` reaches the holder. */
export class StateProvider<S, N extends StateNotifier<S>> extends Provider<S> {
  readonly notifier: Provider<N>;

  constructor(name: string, build: (ref: Ref) => N) {
    super(name, 'observable state holder');
    this.notifier = new ControllerProvider<N>(`${name}.notifier`, build);
  }

  createElement(ref: Ref): Element<S> {
    const notifier = ref.read(this.notifier);
    return notifierElement(notifier, (n) => n.state);
  }
}

/** A stream of lists, subscribed from first use to the end of the container. */
export class StreamProvider<T> extends Provider<AsyncValue<T>> {
  constructor(
    name: string,
    readonly build: (ref: Ref) => RxObservable<T>,
    kind: ProviderKind = 'watched query',
  ) {
    super(name, kind);
  }

  createElement(ref: Ref): Element<AsyncValue<T>> {
    const cell = new AsyncCell<T>();
    try {
      this.build(ref).subscribe({
        next: (value) => cell.set(AsyncValue.data(value)),
        error: (error: unknown) => cell.set(AsyncValue.error(error)),
      });
    } catch (error) {
      cell.set(AsyncValue.error(error));
    }
    return notifierElement(cell, (c) => c.value);
  }
}

/** One independent, cached watched query per key. */
export class StreamFamily<K extends string | number, T> {
  readonly kind: ProviderKind = 'watched query family';
  readonly #members = new Map<K, StreamProvider<T>>();

  constructor(
    readonly name: string,
    readonly build: (ref: Ref, key: K) => RxObservable<T>,
  ) {}

  /** The member for `key`; the same object for the same key. */
  call(key: K): StreamProvider<T> {
    let member = this.#members.get(key);
    if (!member) {
      member = new StreamProvider<T>(`${this.name}(${key})`, (ref) => this.build(ref, key), this.kind);
      this.#members.set(key, member);
    }
    return member;
  }
}

/** An asynchronous computation run once; `future` waits for its result. */
export class FutureProvider<T> extends Provider<AsyncValue<T>> {
  constructor(
    name: string,
    readonly build: (ref: Ref) => Promise<T>,
  ) {
    super(name, 'asynchronous flag');
  }

  createElement(ref: Ref): Element<AsyncValue<T>> & { future: Promise<T> } {
    const cell = new AsyncCell<T>();
    let future: Promise<T>;
    try {
      future = this.build(ref);
    } catch (error) {
      future = Promise.reject(error);
    }
    future.then(
      (value) => cell.set(AsyncValue.data(value)),
      (error: unknown) => cell.set(AsyncValue.error(error)),
    );
    return { ...notifierElement(cell, (c) => c.value), future };
  }
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly element: Element<unknown>;
}

export class ProviderContainer {
  readonly #elements = new Map<Provider<unknown>, Element<unknown>>();
  readonly #building = new Set<Provider<unknown>>();

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const override of options.overrides ?? []) {
      this.#elements.set(override.provider, override.element);
    }
  }

  read<V>(provider: Provider<V>): V {
    return this.#element(provider).get();
  }

  subscribe(provider: Provider<unknown>, listener: Listener): Unsubscribe {
    return this.#element(provider).subscribe(listener);
  }

  /** @internal a number that changes whenever the provider notified */
  version(provider: Provider<unknown>): number {
    return this.#element(provider).version();
  }

  /** Waits for an asynchronous flag's result. */
  future<T>(provider: FutureProvider<T>): Promise<T> {
    return (this.#element(provider) as unknown as { future: Promise<T> }).future;
  }

  /** Whether the provider has been built (or overridden) in this container. */
  has(provider: Provider<unknown>): boolean {
    return this.#elements.has(provider);
  }

  #element<V>(provider: Provider<V>): Element<V> {
    const cached = this.#elements.get(provider);
    if (cached) return cached as Element<V>;
    if (this.#building.has(provider)) {
      throw new Error(`Provider ${provider.name} depends on itself`);
    }
    this.#building.add(provider);
    let element: Element<V>;
    try {
      element = provider.createElement(this.#ref);
    } catch (error) {
      element = failedElement(error);
    } finally {
      this.#building.delete(provider);
    }
    this.#elements.set(provider, element);
    return element;
  }

  readonly #ref: Ref = {
    container: this,
    read: (provider) => this.read(provider),
    watch: (provider) => this.read(provider),
  };
}
