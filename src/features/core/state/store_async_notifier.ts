import { AsyncNotifier } from '../../../state';

/**
 * An asynchronous notifier over a store whose changes build on the value held in memory:
 * a change takes the current value, publishes the changed copy at once and then persists it.
 */
export abstract class StoreAsyncNotifier<T> extends AsyncNotifier<T> {
  #pending: Promise<void> | null = null;

  override reload(): Promise<void> {
    const run = super.reload();
    this.#pending = run;
    return run;
  }

  /** Publishes loading (keeping the previous value), then the data read afresh or the error. */
  refresh(): Promise<void> {
    return this.reload();
  }

  /**
   * Starts from the last published value (the previous one during a reload). A change made
   * while the first load is still running waits for it, so it never writes over what the file
   * held with a list that lacks it. Fails at once on an error state without a value.
   */
  protected change(empty: T, update: (current: T) => T, persist: (next: T) => Promise<void>): Promise<void> {
    const state = this.state;
    if (!state.hasValue && state.status === 'loading' && this.#pending) {
      return this.#pending.then(() => this.change(empty, update, persist));
    }
    let next: T;
    try {
      if (!state.hasValue && state.status === 'error') throw state.error;
      next = update(state.hasValue ? (state.value as T) : empty);
    } catch (error) {
      return Promise.reject(error);
    }
    this.setData(next);
    return persist(next);
  }
}
