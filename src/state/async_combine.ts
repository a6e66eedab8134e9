import { AsyncValue } from './async_value';

/**
 * Combines sources: loading when any is loading (a reload with an earlier value included), else
 * the first error in the given order, else the data computed from the values.
 */
export function combineAsync<A, R>(a: AsyncValue<A>, f: (a: A) => R): AsyncValue<R>;
export function combineAsync<A, B, R>(
  a: AsyncValue<A>,
  b: AsyncValue<B>,
  f: (a: A, b: B) => R,
): AsyncValue<R>;
export function combineAsync<A, B, C, R>(
  a: AsyncValue<A>,
  b: AsyncValue<B>,
  c: AsyncValue<C>,
  f: (a: A, b: B, c: C) => R,
): AsyncValue<R>;
export function combineAsync(...args: unknown[]): AsyncValue<unknown> {
  const f = args.pop() as (...values: unknown[]) => unknown;
  const sources = args as AsyncValue<unknown>[];
  if (sources.some((s) => s.status === 'loading')) return AsyncValue.loading();
  const failed = sources.find((s) => s.status === 'error');
  if (failed?.status === 'error') return AsyncValue.error(failed.error);
  return AsyncValue.data(f(...sources.map((s) => s.value)));
}
