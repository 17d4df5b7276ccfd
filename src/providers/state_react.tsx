import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';
import type { AppStore, Notifier, NotifierProvider, Provider, StateProvider } from './state';

const AppStoreContext = createContext<AppStore | null>(null);

/** Makes `store` the one that every hook below reads. */
export function AppStoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <AppStoreContext.Provider value={store}>{children}</AppStoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(AppStoreContext);
  if (store === null) throw new Error('useAppStore needs an <AppStoreProvider> above it');
  return store;
}

/**
 * The provider's current value; the component renders again whenever it changes. With `select`,
 * a piece of it (a field, a flag), and the component renders again only when that piece changes
 * (`Object.is`): `select` must give the same piece back for the same value, so return a field,
 * never a new object.
 */
export function useWatch<T>(provider: Provider<T>): T;
export function useWatch<T, P>(provider: Provider<T>, select: (value: T) => P): P;
export function useWatch<T, P>(provider: Provider<T>, select?: (value: T) => P): T | P {
  const store = useAppStore();
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(provider, onChange),
    [store, provider],
  );
  const snapshot = () => {
    const value = store.read(provider);
    return select === undefined ? value : select(value);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The notifier itself, for calling its operations. Its state changes do not render the
 * component again (watch the provider for that), but a sign-out that replaces it does.
 */
export function useNotifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
  const store = useAppStore();
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(provider, onChange),
    [store, provider],
  );
  const snapshot = () => store.notifier(provider);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A setter for a state provider. */
export function useWrite<T>(provider: StateProvider<T>): (value: T) => void {
  const store = useAppStore();
  return useCallback((value: T) => store.write(provider, value), [store, provider]);
}
