import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Provider, ProviderContainer } from './container';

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
