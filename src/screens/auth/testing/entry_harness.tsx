import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import type { AppNavigator } from '../../../navigation/app_navigator';
import { rootNavigator } from '../../../navigation/root_navigator';
import { ambientVoiceProvider } from '../../../providers/ambient_voice_provider';
import { carrierListProvider, costProfileProvider } from '../../../providers/carrier_providers';
import { allLoadsProvider } from '../../../providers/load_board_provider';
import { savedLoadIdsProvider } from '../../../providers/saved_loads_provider';
import { type AppStore, createAppStore } from '../../../providers/state';
import { AppStoreProvider } from '../../../providers/state_react';
import type { ManualClock } from '../../../services/clock';
import { MemoryIdentityAuth } from '../../../services/identity_auth';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';

export type EntryHarness = {
  readonly store: AppStore;
  readonly clock: ManualClock;
  readonly identity: MemoryIdentityAuth;
  /** Every path the screen went to, in order. */
  readonly go: ReturnType<typeof vi.fn<(href: string) => void>>;
  /** Every bottom message shown, as [text, type]. */
  readonly snacks: MockInstance<typeof AppSnackbar.show>;
  readonly unmount: () => void;
};

/**
 * Renders an entry screen over a fresh store (or `store`), the identity stand-in and a recording
 * navigator attached as the app's root navigator for the test.
 */
export function renderEntry(ui: ReactNode, store?: AppStore): EntryHarness {
  const identity = new MemoryIdentityAuth();
  const appStore = store ?? createAppStore({ identityAuth: identity });
  const go = vi.fn<(href: string) => void>();
  const snacks = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
  const detach = rootNavigator.attach({
    go: (href: string) => go(href),
    subscribe: () => () => {},
  } as unknown as AppNavigator);
  onTestFinished(detach);
  const { unmount } = render(<AppStoreProvider store={appStore}>{ui}</AppStoreProvider>);
  return {
    store: appStore,
    clock: appStore.services.clock as ManualClock,
    identity: appStore.services.identityAuth as MemoryIdentityAuth,
    go,
    snacks,
    unmount,
  };
}

/** A promise with its settling functions, to hold an operation open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Replaces the refreshes a sign-in starts with recorders; gives the names in the order started. */
export function recordRefreshes(store: AppStore): string[] {
  const started: string[] = [];
  const record = (name: string, notifier: { refresh: () => Promise<void> }) =>
    vi.spyOn(notifier, 'refresh').mockImplementation(async () => {
      started.push(name);
    });
  record('carriers', store.notifier(carrierListProvider));
  record('loadBoard', store.notifier(allLoadsProvider));
  record('savedLoadIds', store.notifier(savedLoadIdsProvider));
  record('costProfile', store.notifier(costProfileProvider));
  record('voice', store.notifier(ambientVoiceProvider));
  return started;
}
