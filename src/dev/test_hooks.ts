/**
 * Handles for the browser tests, installed only in the stand-in build: they stand in for screens
 * that are not built yet (signing in, changing the duty status, opening a page from a screen).
 */
import { AccentColor } from '../config/accent_color';
import type { ThemeMode } from '../config/theme';
import { rootNavigator } from '../navigation/root_navigator';
import { authProvider } from '../providers/auth_provider';
import {
  accentColorProvider,
  driverSetupPromptDismissedProvider,
  themeModeProvider,
} from '../providers/device_preferences_provider';
import { dispatchChatProvider } from '../providers/dispatch_chat_provider';
import { driverHosProvider } from '../providers/hos_providers';
import { type InboxThreadHead, inboxHeadsProvider } from '../providers/inbox_heads_provider';
import { allLoadsProvider } from '../providers/load_board_provider';
import { loadAlertsProvider } from '../providers/saved_searches_provider';
import type { AppStore } from '../providers/state';
import type { PressableAppLifecycle } from '../services/app_lifecycle';

export type TestHooks = {
  readonly navigator: typeof rootNavigator;
  login(email: string, password: string): Promise<void>;
  setDriving(driving: boolean): Promise<void>;
  /** What the settings screen's theme and accent choices do. */
  setThemeMode(mode: ThemeMode): void;
  setAccent(accentId: string): void;
  /** What the simulated feed does when fresh loads match saved searches with alerts on. */
  raiseLoadAlerts(searchNames: readonly string[]): void;
  /** What the inbox does after a refresh. */
  publishInbox(threads: readonly InboxThreadHead[]): void;
  /** What the dashboard (not dismissible) and the settings row (dismissible) open. */
  showAccountTypeSheet(allowDismiss: boolean): Promise<void>;
  /** What a load's detail sheet opens, for a load of the backend's board. */
  showComposeEmailSheet(loadId: string, initialTemplateId?: string): Promise<void>;
  /** What the fuel-card savings card's "Plan fuel stops" opens, for a load on the board. */
  pushFuelPlanScreen(loadId: string, card: { name: string; discount: number }): Promise<void>;
  /**
   * What a long talk with the assistant leaves (the chat screen shown): `count` more messages,
   * the user's and replies by turns, each reply with the tiles of a load search, every fourth
   * reply some lines long.
   */
  seedDispatchChat(count: number): void;
  /**
   * A press of the device's system back button (the browser's own back is a move through the
   * history instead); false when nothing took it.
   */
  pressSystemBack(): boolean;
};

/**
 * What a browser test sets before the app starts: choices made earlier in the run. A declined
 * driver setup prompt stays declined for every user the test signs in.
 */
export type TestSeed = { readonly driverSetupDeclined?: boolean };

declare global {
  interface Window {
    zyrTestHooks?: TestHooks;
    zyrTestSeed?: TestSeed;
  }
}

function applySeed(store: AppStore, seed: TestSeed | undefined): void {
  if (seed?.driverSetupDeclined !== true) return;
  // Sign-out forgets the choice with the user; the next user has declined it too.
  const decline = () => {
    if (!store.read(driverSetupPromptDismissedProvider)) {
      store.write(driverSetupPromptDismissedProvider, true);
    }
  };
  decline();
  store.subscribe(driverSetupPromptDismissedProvider, decline);
}

export function installTestHooks(store: AppStore): void {
  applySeed(store, window.zyrTestSeed);
  window.zyrTestHooks = {
    navigator: rootNavigator,
    login: (email, password) => store.notifier(authProvider).login(email, password),
    setDriving: (driving) =>
      store.notifier(driverHosProvider).setStatus(driving ? 'driving' : 'offDuty'),
    setThemeMode: (mode) => store.notifier(themeModeProvider).setThemeMode(mode),
    setAccent: (accentId) =>
      store.notifier(accentColorProvider).setAccent(AccentColor.fromId(accentId)),
    raiseLoadAlerts: (searchNames) =>
      store.notifier(loadAlertsProvider).add(searchNames.map((searchName) => ({ searchName }))),
    publishInbox: (threads) => store.notifier(inboxHeadsProvider).publish(threads),
    showAccountTypeSheet: async (allowDismiss) => {
      const { showAccountTypeSheet } = await import(
        '../features/account_type_sheet/account_type_sheet'
      );
      await showAccountTypeSheet(allowDismiss);
    },
    showComposeEmailSheet: async (loadId, initialTemplateId) => {
      const find = () => store.read(allLoadsProvider).find((l) => l.id === loadId);
      // A sign-in leaves the showcase feed on the board until the backend's loads are asked for.
      if (find() === undefined) await store.notifier(allLoadsProvider).refresh();
      const load = find();
      if (load === undefined) throw new Error(`No load ${loadId} on the board`);
      const { showComposeEmailSheet } = await import(
        '../features/compose_email/show_compose_email_sheet'
      );
      await showComposeEmailSheet(load, { initialTemplateId });
    },
    pushFuelPlanScreen: async (loadId, card) => {
      const load = store.read(allLoadsProvider).find((l) => l.id === loadId);
      if (load === undefined) throw new Error(`No load ${loadId} on the board`);
      const { pushFuelPlanScreen } = await import('../features/fuel_plan/fuel_plan_screen');
      await pushFuelPlanScreen(load, card);
    },
    seedDispatchChat: (count) => {
      const chat = store.notifier(dispatchChatProvider);
      const tiles = chat.loadsForReply('find loads');
      const plan = Array.from({ length: 6 }, (_, line) => `Stop ${line + 1} of the plan.`);
      const added = Array.from({ length: count }, (_, i) =>
        i % 2 === 0
          ? chat.userMessage(`find loads ${i}`)
          : chat.assistantMessage(
              i % 8 === 7 ? [`Reply ${i}:`, ...plan].join('\n') : `Reply ${i}: three loads fit.`,
              tiles,
            ),
      );
      chat.update({ messages: [...chat.state.messages, ...added] });
    },
    pressSystemBack: () => {
      const lifecycle: Partial<PressableAppLifecycle> = store.services.appLifecycle;
      return lifecycle.pressBack?.() ?? false;
    },
  };
}
