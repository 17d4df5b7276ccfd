import { ambientVoiceProvider } from './ambient_voice_provider';
import { startInbox, userEmailTemplatesProvider } from './broker_providers';
import { carrierListProvider, costProfileProvider } from './carrier_providers';
import { factoringProvider } from './finance_providers';
import { savedLoadIdsProvider } from './saved_loads_provider';
import type { AppStore } from './state';

type Refresh = (store: AppStore) => Promise<unknown>;

/**
 * What an e-mail sign-in and a completed sign-up start for the new session, in this order: first
 * the inbox, whose 5 s poll then runs until sign-out.
 */
const SESSION_REFRESHES: readonly Refresh[] = [
  startInbox,
  (store) => store.notifier(carrierListProvider).refresh(),
  (store) => store.notifier(savedLoadIdsProvider).refresh(),
  (store) => store.notifier(factoringProvider).refresh(),
  (store) => store.notifier(costProfileProvider).refresh(),
  (store) => store.notifier(userEmailTemplatesProvider).refresh(),
  (store) => store.notifier(ambientVoiceProvider).refresh(),
];

const VOICE_REFRESH: readonly Refresh[] = [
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

/** After a Google sign-in: only the voice loop's refresh. */
export function startGoogleSignInRefreshes(store: AppStore): void {
  startAll(store, VOICE_REFRESH);
}
