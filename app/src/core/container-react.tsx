/*
 * Hands a provider container down through React context and lets components re-render when a
 * provider they watch notifies.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Provider, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container around this component, for reads inside event handlers. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/** Reads the provider and re-renders whenever it notifies. */
export function useWatch<V>(provider: Provider<V>): V {
  const container = useContainer();
  // Kept stable between renders; a new function each time would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback(
    (listener: () => void) => container.subscribe(provider, listener),
    [container, provider],
  );
  // The snapshot is the version, not the value, because a controller changed in place is still the
  // same object to React.
  useSyncExternalStore(subscribe, () => container.version(provider));
  return container.read(provider);
}
