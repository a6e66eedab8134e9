import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Provider, ProviderContainer } from './container';
import type { Notifier } from './notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: { container: ProviderContainer; children: ReactNode }) {
  return createElement(ContainerContext.Provider, { value: props.container }, props.children);
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** Reads a provider and re-renders when it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  return useSyncExternalStore(
    (onChange) => container.subscribe(provider, onChange),
    () => container.read(provider),
  );
}

/** Reads a provider once (a notifier or a service), without re-rendering on change. */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Part of a notifier's state; the component re-renders only when that part changes (compared
 * shallowly), so a slider move redraws what shows the value, not the whole page.
 */
export function useSelector<S, T>(notifierProvider: Provider<Notifier<S>>, select: (state: S) => T): T {
  return useNotifierSlice(useContainer().read(notifierProvider), select);
}

/** `useSelector` for a notifier held outside the container (one that lives as long as its page). */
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
