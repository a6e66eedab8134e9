/*
 * Lets a component follow a part of the long image state through React's external store hook. The
 * last state and its selected value are cached, and a new selection with equal content gives back
 * the old object.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useContainer } from '../../../state/react';
import { longImageEditorProvider } from '../state/long_image_editor_notifier';
import type { LongImageEditorState } from '../state/long_image_editor_state';

/**
 * Compares one level deep: { a: 1 } equals another { a: 1 }, but nested objects must be the same
 * reference.
 */
function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Part of the long-image state; the component re-renders only when that part changes. */
export function useLongImageSelector<T>(select: (state: LongImageEditorState) => T): T {
  const notifier = useContainer().read(longImageEditorProvider.notifier);
  const last = useRef<{ state: LongImageEditorState; value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  // A stable function, so React does not unsubscribe and subscribe again on each render.
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const getSnapshot = () => {
    const state = notifier.state;
    const cached = last.current;
    if (cached && cached.state === state) return cached.value;
    const value = selectRef.current(state);
    if (cached && shallowEqual(cached.value, value)) {
      // Keeps the old reference under the new state; a fresh but equal object would count as a
      // change and cause a re-render.
      last.current = { state, value: cached.value };
      return cached.value;
    }
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
