import { ambientVoiceProvider } from './ambient_voice_provider';
import { startInbox, userEmailTemplatesProvider } from './broker_providers';
import { carrierListProvider, costProfileProvider } from './carrier_providers';
import { factoringProvider } from './finance_providers';
import { allLoadsProvider } from './load_board_provider';
import { savedLoadIdsProvider } from './saved_loads_provider';
import type { AppStore } from './state';

type Refresh = (store: AppStore) => Promise<unknown>;

/**
 * The board's own refresh, as start-up runs it for a restored session: the account's loads replace
 * the showcase feed at once, so nobody opens, saves or books a sample load that does not exist. An
 * empty reply or a failure keeps the showcase.
 */
const BOARD_REFRESH: Refresh = (store) => store.notifier(allLoadsProvider).refresh();

/**
 * The carrier list, as start-up reads it for a restored session: the fleet tab, the geofences and
 * billing work for the selected carrier, which the first reply selects when none is.
 */
const CARRIER_LIST_REFRESH: Refresh = (store) => store.notifier(carrierListProvider).refresh();

/**
 * What an e-mail sign-in and a completed sign-up start for the new session, in this order: first
 * the inbox, whose 5 s poll then runs until sign-out.
 */
const SESSION_REFRESHES: readonly Refresh[] = [
  startInbox,
  CARRIER_LIST_REFRESH,
  BOARD_REFRESH,
  (store) => store.notifier(savedLoadIdsProvider).refresh(),
  (store) => store.notifier(factoringProvider).refresh(),
  (store) => store.notifier(costProfileProvider).refresh(),
  (store) => store.notifier(userEmailTemplatesProvider).refresh(),
  (store) => store.notifier(ambientVoiceProvider).refresh(),
];

const GOOGLE_SIGN_IN_REFRESHES: readonly Refresh[] = [
  CARRIER_LIST_REFRESH,
  BOARD_REFRESH,
  (store) => store.notifier(ambientVoiceProvider).refresh(),
];

/** Starts each refresh without waiting; a refresh's failure stays its own (a debug line). */
function startAll(store: AppStore, refreshes: readonly Refresh[]): void {
  for (const refresh of refreshes) {
    try {
      refresh(store).catch(debugFailure);
    } catch (error) {
      debugFailure(error);
    }
  }
}

function debugFailure(error: unknown): void {
  const { name, message } =
    error instanceof Error ? error : { name: 'Error', message: String(error) };
  console.debug(`A refresh after sign-in failed: ${name}: ${message}`);
}

/** After an e-mail sign-in or a completed sign-up: the new user's lists and the voice loop. */
export function startSessionRefreshes(store: AppStore): void {
  startAll(store, SESSION_REFRESHES);
}

/** After a Google sign-in: the carrier list's, the board's and the voice loop's refreshes. */
export function startGoogleSignInRefreshes(store: AppStore): void {
  startAll(store, GOOGLE_SIGN_IN_REFRESHES);
}
