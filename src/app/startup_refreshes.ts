/**
 * What a restored session starts at start-up, in this order, without waiting for any of them.
 * Each failure stays the refresh's own (its notifier's rule, then a debug line); none reaches the
 * bar. Kept apart from the start-up sequence so the lists, the board's feed and its tables load
 * only for a session that needs them, not before a signed-out first screen.
 */
import { ambientVoiceProvider } from '../providers/ambient_voice_provider';
import { startInbox, userEmailTemplatesProvider } from '../providers/broker_providers';
import { carrierListProvider, costProfileProvider } from '../providers/carrier_providers';
import { factoringProvider } from '../providers/finance_providers';
import { allLoadsProvider } from '../providers/load_board_provider';
import { savedLoadIdsProvider } from '../providers/saved_loads_provider';
import type { AppStore } from '../providers/state';

/** One operation start-up starts and lets run on by itself. */
export type StartupRefresh = {
  readonly name: string;
  readonly start: (store: AppStore) => Promise<unknown>;
};

export const RESTORED_SESSION_REFRESHES: readonly StartupRefresh[] = [
  { name: 'Carrier list', start: (store) => store.notifier(carrierListProvider).refresh() },
  { name: 'Cost profile', start: (store) => store.notifier(costProfileProvider).refresh() },
  {
    name: 'E-mail templates',
    start: (store) => store.notifier(userEmailTemplatesProvider).refresh(),
  },
  { name: 'Load board', start: (store) => store.notifier(allLoadsProvider).refresh() },
  { name: 'Voice preference', start: (store) => store.notifier(ambientVoiceProvider).refresh() },
  { name: 'Push registration', start: (store) => store.services.push.registerToken() },
  // The same lists an e-mail sign-in starts, so a restored session does not open with them empty.
  { name: 'Saved loads', start: (store) => store.notifier(savedLoadIdsProvider).refresh() },
  { name: 'Inbox', start: startInbox },
  { name: 'Factoring', start: (store) => store.notifier(factoringProvider).refresh() },
];
