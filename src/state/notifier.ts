import { AsyncValue } from './async_value';

export type Listener = () => void;

/** Holds an immutable state and replaces it; listeners hear every replacement. */
export class Notifier<S> {
  #state: S;
  #version = 0;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Increases on every replacement of the state. */
  get version(): number {
    return this.#version;
  }

  protected set state(next: S) {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called by the container when the provider is invalidated or the container disposed. */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** A notifier over an asynchronous value, built by `build` when first read and on every reload. */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  #generation = 0;

  constructor() {
    super(AsyncValue.loading<T>());
  }

  protected abstract build(): Promise<T>;

  /** Starts the first build; the container calls it once after creation. */
  start(): void {
    void this.reload();
  }

  /** Rebuilds, keeping the previous value while loading. A later reload wins over an earlier one. */
  async reload(): Promise<void> {
    const generation = ++this.#generation;
    this.state = AsyncValue.loading(this.state);
    const next = await AsyncValue.guard(() => this.build());
    if (generation !== this.#generation) return;
    this.state = next.status === 'error' ? AsyncValue.error(next.error, this.state) : next;
  }

  protected setData(value: T): void {
    this.#generation++;
    this.state = AsyncValue.data(value);
  }

  /** The current data, or undefined while none has loaded. */
  protected get currentValue(): T | undefined {
    return this.state.hasValue ? (this.state.value as T) : undefined;
  }
}
