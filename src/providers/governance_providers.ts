// What the AI governance, support and load-board screens hold: the user's autonomy rules and
// data-sharing consents (none until a saved record is read), the support messages sent during
// this run of the app, and the linked outside load boards. All of it is the user's: a sign-out
// forgets it, and nothing is kept on the device.

import {
  AutonomyRule,
  type AutonomyRuleChanges,
  ConsentSetting,
  type ConsentSettingChanges,
  ExtensionLinkReply,
  type LoadBoardConnection,
} from '../models/governance';
import type { BoardCredentials, SupportTicketDraft } from '../services/api/governance_api';
import { UserActions } from '../services/api/user_action';
import type { JsonMap } from '../utils/json_reader';
import { kept, noScope, propagates, RecordListNotifier, RecordNotifier } from './record_list';
import { notifierProvider } from './state';

export type { BoardCredentials, SupportTicketDraft };

/**
 * Runs `save` one call at a time, each after the one before has ended (however it ended), so a
 * call that reads the state reads what the previous save left.
 */
function oneAtATime<A extends unknown[], R>(
  save: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let last: Promise<unknown> = Promise.resolve();
  return (...args) => {
    const next = last.then(() => save(...args));
    last = next.catch(() => undefined);
    return next;
  };
}

const AUTONOMY_RULES = noScope((api) => api.getAutonomyRules());
const CONSENT_SETTINGS = noScope((api) => api.getConsentSettings());

/**
 * The user's autonomy rules; none while the user has saved none (the screens then show
 * `AutonomyRule.defaults`). A save's reply, read as a record, becomes the state.
 */
export class AutonomyRuleNotifier extends RecordNotifier<AutonomyRule | null> {
  protected build(): AutonomyRule | null {
    return null;
  }

  readonly refresh = this.refreshing(AUTONOMY_RULES, kept);
  /** As `refresh`, but a failure reaches the caller: the governance screen's ask. */
  readonly refreshOrFail = this.refreshing(AUTONOMY_RULES, propagates);
  readonly save = this.replaceAll((api, rule: AutonomyRule) => api.saveAutonomyRules(rule));

  /**
   * Saves the rules held (or the defaults) with `changes` applied. Changes are saved one after
   * another, each applied to the record the save before it left, so two quick changes never undo
   * each other; a failed save leaves the state and reaches the caller.
   */
  readonly change = oneAtATime((changes: AutonomyRuleChanges) =>
    this.save(AutonomyRule.copyWith(this.state ?? AutonomyRule.defaults, changes)),
  );
}

export const autonomyRuleProvider = notifierProvider(() => new AutonomyRuleNotifier(), {
  name: 'autonomyRule',
});

/** The user's data-sharing consents; none while the user has saved none. */
export class ConsentSettingNotifier extends RecordNotifier<ConsentSetting | null> {
  protected build(): ConsentSetting | null {
    return null;
  }

  readonly refresh = this.refreshing(CONSENT_SETTINGS, kept);
  /** As `refresh`, but a failure reaches the caller: the governance screen's ask. */
  readonly refreshOrFail = this.refreshing(CONSENT_SETTINGS, propagates);
  readonly save = this.replaceAll((api, setting: ConsentSetting) =>
    api.saveConsentSettings(setting),
  );

  /** As `AutonomyRuleNotifier.change`, for the consents. */
  readonly change = oneAtATime((changes: ConsentSettingChanges) =>
    this.save(ConsentSetting.copyWith(this.state ?? ConsentSetting.defaults, changes)),
  );
}

export const consentSettingProvider = notifierProvider(() => new ConsentSettingNotifier(), {
  name: 'consentSetting',
});

/**
 * The support messages sent since the app started, newest first, each as the backend answered
 * it. Nothing reads tickets back from the backend, so there is no refresh.
 */
export class SupportTicketNotifier extends RecordListNotifier<JsonMap> {
  /** A ticket whose outcome is unknown keeps its key for the retry of the same ticket. */
  readonly #actions = new UserActions();
  readonly submit = this.prepend((api, ticket: SupportTicketDraft) =>
    this.#actions.run(JSON.stringify(ticket), (action) => api.once(action).createTicket(ticket)),
  );
}

export const supportTicketProvider = notifierProvider(() => new SupportTicketNotifier(), {
  name: 'supportTicket',
});

const CONNECTIONS = noScope((api) => api.listLoadBoardConnections());

/**
 * The linked outside boards, matched by the board's provider id (never the connection's id): a
 * board holds at most one entry after a connect, and a re-linked board moves to the end. The
 * credentials of a direct sign-in go into the request and nowhere else.
 */
export class LoadBoardConnectionsNotifier extends RecordListNotifier<LoadBoardConnection> {
  protected override keyOf(connection: LoadBoardConnection): string {
    return connection.provider;
  }

  readonly refresh = this.refreshing(CONNECTIONS, kept);
  /** As `refresh`, but a failure reaches the caller: the hub's ask, which tells it from none. */
  readonly refreshOrFail = this.refreshing(CONNECTIONS, propagates);
  readonly connect = this.moveToEnd(
    (api, provider: string, credentials?: BoardCredentials) =>
      api.connectLoadBoard(provider, credentials),
    (provider) => provider,
  );
  /** Sends the delete even for a board the list does not hold. */
  readonly disconnect = this.dropById(
    (api, provider: string) => api.disconnectLoadBoard(provider),
    (provider) => provider,
  );

  /**
   * Mails the browser extension's download link to `email`; the list is not touched. The reply is
   * read here, once: only "sent" exactly true counts as sent. A failed call throws.
   */
  async sendExtensionLink(email: string): Promise<ExtensionLinkReply> {
    return ExtensionLinkReply.fromJson(await this.api.sendExtensionLink(email));
  }
}

export const loadBoardConnectionsProvider = notifierProvider(
  () => new LoadBoardConnectionsNotifier(),
  { name: 'loadBoardConnections' },
);
