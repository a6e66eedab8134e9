/*
 * Builds values on demand, keeps them per container and rebuilds them after something they watched
 * has changed. Reading a provider runs its create function if its entry is stale, and `watch`
 * links the two entries during that run. A change travels the other way: the entry is torn down,
 * its dependents become stale in turn and the listeners are called, while recomputing waits for
 * the next read. Provider objects hold no built values, just an id that keys the entries and
 * overrides of a container.
 */
import type { Listener, Notifier } from './notifier';

export interface Ref {
  /** Reads another provider once, without depending on it. */
  read<T>(provider: Provider<T>): T;
  /** Reads another provider and recomputes this one whenever it changes. */
  watch<T>(provider: Provider<T>): T;
  onDispose(cleanup: () => void): void;
  /** Invalidates another provider (a writer makes a list reload). */
  invalidate(provider: Provider<unknown>): void;
}

let nextProviderId = 0;

export class Provider<T> {
  readonly id = nextProviderId++;
  /**
   * Parameter defaults are evaluated before field initialisers, so the number in the default name
   * equals `id`.
   */
  constructor(
    readonly create: (ref: Ref) => T,
    readonly name = `provider#${nextProviderId}`,
  ) {}
}

/** A provider whose value is a notifier's state; `.notifier` gives the notifier itself. */
export class NotifierProvider<N extends Notifier<S>, S> extends Provider<S> {
  readonly notifier: Provider<N>;

  constructor(createNotifier: (ref: Ref) => N, name?: string) {
    const notifier = new Provider<N>(
      (ref) => {
        const created = createNotifier(ref);
        ref.onDispose(() => created.dispose());
        // Started after construction because `build` may use subclass fields that are not yet set
        // while the base constructor runs.
        (created as { start?: () => void }).start?.();
        return created;
      },
      name && `${name}.notifier`,
    );
    super((ref) => {
      // The notifier has its own entry, so a state change makes the state entry stale and the
      // instance lives on. It is read without a link, which is why `invalidate` has to handle both
      // entries.
      const instance = ref.read(notifier);
      const unsubscribe = instance.subscribe(() => (ref as InternalRef).markChanged());
      ref.onDispose(unsubscribe);
      return instance.state;
    }, name);
    this.notifier = notifier;
  }
}

export function provider<T>(create: (ref: Ref) => T, name?: string): Provider<T> {
  return new Provider(create, name);
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: (ref: Ref) => N,
  name?: string,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, name);
}

interface Entry {
  value: unknown;
  stale: boolean;
  cleanups: (() => void)[];
  listeners: Set<Listener>;
  dependents: Set<Entry>;
  dependencies: Set<Entry>;
  provider: Provider<unknown>;
}

type InternalRef = Ref & { markChanged(): void };

/** The provider container: providers are created lazily, once per container. */
export class ProviderContainer {
  readonly #entries = new Map<number, Entry>();
  readonly #overrides = new Map<number, (ref: Ref) => unknown>();

  constructor(overrides: [Provider<unknown>, (ref: Ref) => unknown][] = []) {
    for (const [p, create] of overrides) this.#overrides.set(p.id, create);
  }

  /** Replaces a provider's value in this container (tests give fakes this way). */
  static withOverrides(overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]>): ProviderContainer {
    return new ProviderContainer(overrides.map(([p, value]) => [p as Provider<unknown>, () => value]));
  }

  read<T>(p: Provider<T>): T {
    const entry = this.#entry(p);
    if (entry.stale) this.#build(entry);
    return entry.value as T;
  }

  /**
   * Does not build the value: an entry that was never read has no links yet, so changes upstream
   * reach the listener only after a first read.
   */
  subscribe<T>(p: Provider<T>, listener: Listener): () => void {
    const entry = this.#entry(p);
    entry.listeners.add(listener);
    return () => entry.listeners.delete(listener);
  }

  /** Disposes the provider's value; it is created anew on the next read. */
  invalidate(p: Provider<unknown>): void {
    if (p instanceof NotifierProvider) this.invalidate(p.notifier);
    const entry = this.#entries.get(p.id);
    if (!entry || entry.stale) {
      if (entry) this.#notify(entry);
      return;
    }
    this.#teardown(entry);
    this.#notify(entry);
  }

  dispose(): void {
    for (const entry of this.#entries.values()) this.#teardown(entry);
    this.#entries.clear();
  }

  #entry(p: Provider<unknown>): Entry {
    let entry = this.#entries.get(p.id);
    if (!entry) {
      entry = {
        value: undefined,
        stale: true,
        cleanups: [],
        listeners: new Set(),
        dependents: new Set(),
        dependencies: new Set(),
        provider: p,
      };
      this.#entries.set(p.id, entry);
    }
    return entry;
  }

  #build(entry: Entry): void {
    // Clears what an earlier run of `create` registered before it threw; such an entry stays
    // stale, so the next read tries again.
    this.#teardown(entry);
    const create = this.#overrides.get(entry.provider.id) ?? entry.provider.create;
    let building = true;
    const ref: InternalRef = {
      read: (other) => this.read(other),
      watch: (other) => {
        const dep = this.#entry(other);
        // Links are made anew on each build, so a provider watched in just one branch of `create`
        // stops counting once that branch is not taken.
        dep.dependents.add(entry);
        entry.dependencies.add(dep);
        return this.read(other);
      },
      onDispose: (cleanup) => entry.cleanups.push(cleanup),
      invalidate: (other) => this.invalidate(other),
      markChanged: () => {
        if (building) return;
        this.#markStale(entry);
      },
    };
    entry.value = create(ref);
    entry.stale = false;
    building = false;
  }

  #markStale(entry: Entry): void {
    if (entry.stale) return;
    this.#teardown(entry);
    this.#notify(entry);
  }

  #teardown(entry: Entry): void {
    for (const dep of entry.dependencies) dep.dependents.delete(entry);
    entry.dependencies.clear();
    // Emptied before the cleanups run, so a nested teardown cannot run one twice.
    const cleanups = entry.cleanups.splice(0);
    for (const cleanup of cleanups) cleanup();
    entry.stale = true;
  }

  #notify(entry: Entry): void {
    // Works on a copy: a dependent's listener may read it at once, which puts it back into the
    // live Set, and iteration would then reach it again without end.
    for (const dependent of [...entry.dependents]) this.#markStale(dependent);
    for (const listener of [...entry.listeners]) listener();
  }
}
