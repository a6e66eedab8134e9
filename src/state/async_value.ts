/**
 * Models an asynchronous result as one of three states, told apart by `status`. Loading and error
 * may still carry the value of an earlier load, and `hasValue` says so; test that flag instead of
 * the value, because T may itself include undefined or null. The helpers build new state objects
 * without changing the one passed in.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly hasValue: boolean }
  | { readonly status: 'data'; readonly value: T; readonly hasValue: true }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T; readonly hasValue: boolean };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'loading', value: previous.value as T, hasValue: true }
      : { status: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value, hasValue: true };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'error', error, value: previous.value as T, hasValue: true }
      : { status: 'error', error, hasValue: false };
  },
  /** Runs `compute` and turns a failure into an error state. */
  async guard<T>(compute: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await compute());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  },
  /** Maps the data of a value, keeping loading and error states (and any previous value). */
  map<T, R>(source: AsyncValue<T>, fn: (value: T) => R): AsyncValue<R> {
    // `fn` also runs on a carried-over value, so a reload still holding 2 maps with n => n * 10 to
    // a loading state holding 20. An exception from `fn` goes to the caller, not into an error
    // state.
    switch (source.status) {
      case 'data':
        return AsyncValue.data(fn(source.value));
      case 'loading':
        return source.hasValue
          ? { status: 'loading', value: fn(source.value as T), hasValue: true }
          : { status: 'loading', hasValue: false };
      case 'error':
        return source.hasValue
          ? { status: 'error', error: source.error, value: fn(source.value as T), hasValue: true }
          : { status: 'error', error: source.error, hasValue: false };
    }
  },
  valueOrNull<T>(source: AsyncValue<T>): T | null {
    return source.hasValue ? (source.value as T) : null;
  },
};
