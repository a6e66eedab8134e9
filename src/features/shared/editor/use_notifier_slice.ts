import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Notifier } from '../../../state';

function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Part of a page-owned notifier's state (a quick tool lives as long as its page, not in the
 * container); the section re-renders only when that part changes, compared shallowly.
 */
export function useNotifierSlice<S, T>(notifier: Notifier<S>, select: (state: S) => T): T {
  const last = useRef<{ state: S; value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const getSnapshot = () => {
    const state = notifier.state;
    const cached = last.current;
    if (cached && cached.state === state) return cached.value;
    const value = selectRef.current(state);
    if (cached && shallowEqual(cached.value, value)) {
      last.current = { state, value: cached.value };
      return cached.value;
    }
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
