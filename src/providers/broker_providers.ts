// The broker side of the business in state: the rate negotiations, the broker mail threads (kept
// fresh by a 5 s poll while a user is signed in), the user's e-mail templates, the linked mailbox
// and the dispatch plan of one vehicle.
import { type EmailTemplate, type EmailThread, GmailStatus } from '../models/email_thread';
import type { DispatchPlanEntry, NegotiationSession } from '../models/negotiation';
import { UserActions } from '../services/api/user_action';
import type { ApiClient } from '../services/api_client';
import { describeError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';
import { inboxHeadsProvider } from './inbox_heads_provider';
import { pageRecordFamily } from './page_record';
import {
  emptyWithoutScope,
  kept,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
} from './record_list';
import { type AppStore, computedProvider, notifierProvider, stateProvider } from './state';

const NEGOTIATIONS = noScope((api) => api.listNegotiations());

/** The negotiation screens refresh it on open, on pull and after each decision. */
class NegotiationsNotifier extends RecordListNotifier<NegotiationSession> {
  readonly refresh = this.refreshing(NEGOTIATIONS, kept);
  /** As `refresh`, but a failure reaches the caller: the list's ask, which tells it from none. */
  readonly refreshOrFail = this.refreshing(NEGOTIATIONS, propagates);

  /** One negotiation as the backend has it now, for a page that keeps its own copy. */
  detail(negotiationId: string): Promise<NegotiationSession> {
    return this.api.negotiationDetail(negotiationId);
  }

  /** The user's decisions on an offer waiting for them; each gives the updated negotiation. */
  readonly approve = this.#deciding('approve', (api, id) => api.approveNegotiation(id));
  readonly decline = this.#deciding('decline', (api, id) => api.declineNegotiation(id));
  readonly takeOver = this.#deciding('takeOver', (api, id) => api.takeOverNegotiation(id));

  /** A decision whose outcome is unknown keeps its key for its retry. */
  readonly #actions = new UserActions();

  /**
   * After a decision the backend took, the list is refreshed without waiting, even when whoever
   * asked has gone (a sheet dismissed mid-request), so no screen keeps offering a settled offer.
   */
  #deciding(
    word: string,
    decide: (
      api: Pick<ApiClient, 'approveNegotiation' | 'declineNegotiation' | 'takeOverNegotiation'>,
      negotiationId: string,
    ) => Promise<NegotiationSession>,
  ) {
    return async (negotiationId: string): Promise<NegotiationSession> => {
      const negotiation = await this.#actions.run(`${word} ${negotiationId}`, (action) =>
        decide(this.api.once(action), negotiationId),
      );
      if (!this.isDisposed) void this.refresh();
      return negotiation;
    };
  }
}

export const negotiationsProvider = notifierProvider(() => new NegotiationsNotifier(), {
  name: 'negotiations',
});

/** One negotiation as its page shows it; a decision's answer replaces it (`take`). */
export const negotiationDetailProvider = pageRecordFamily('negotiationDetail', (api, id) =>
  api.negotiationDetail(id),
);

/** How often the inbox asks for new broker mail while it polls. */
export const INBOX_POLL_MS = 5_000;

const THREADS = noScope((api) => api.listThreads());

/**
 * The broker mail threads in the backend's order. After each refresh they go to the inbox heads,
 * which the shell's reply announcement follows; the menus' sign-out stops the poll through them.
 * Being the user's, the list and its poll end at sign-out.
 */
export class InboxNotifier extends RecordListNotifier<EmailThread> {
  readonly refresh = this.refreshing(THREADS, kept);
  /** As `refresh`, but a failure reaches the caller: the inbox's ask, which tells it from none. */
  readonly refreshOrFail = this.refreshing(THREADS, propagates);

  protected override build(): readonly EmailThread[] {
    this.ref.onDispose(this.ref.notifier(inboxHeadsProvider).attachPolling(this));
    return [];
  }

  protected override refreshed(threads: readonly EmailThread[]): void {
    this.ref.notifier(inboxHeadsProvider).publish(threads);
  }

  /**
   * Starts the poll, or starts it over: a refresh every 5 s, the first 5 s from now (a sign-in
   * refreshes at once by itself). A tick does not wait for the refresh before it.
   */
  startPolling(): void {
    this.startPoll(INBOX_POLL_MS, () => this.refresh());
  }

  /** Ends the poll; nothing happens when none runs. */
  stopPolling(): void {
    this.stopPoll();
  }
}

export const inboxProvider = notifierProvider(() => new InboxNotifier(), { name: 'inbox' });

/** What a sign-in and a restored session start: the inbox refresh at once, then its poll. */
export function startInbox(store: AppStore): Promise<void> {
  const inbox = store.notifier(inboxProvider);
  const refreshing = inbox.refresh();
  inbox.startPolling();
  return refreshing;
}

/** The user's own templates; refreshed at start and after sign-in, a failure reaching the caller. */
class UserEmailTemplatesNotifier extends RecordListNotifier<EmailTemplate> {
  readonly refresh = this.refreshing(
    noScope((api) => api.listEmailTemplates()),
    propagates,
  );
  readonly create = this.prepend((api, name: string, subject: string, body: string) =>
    api.createEmailTemplate(name, subject, body),
  );
  readonly update = this.replaceByGivenId(
    (api, id: string, name: string, subject: string, body: string) =>
      api.updateEmailTemplate(id, name, subject, body),
    (id) => id,
  );
  readonly delete = this.dropById(
    (api, id: string) => api.deleteEmailTemplate(id),
    (id) => id,
  );
}

export const userEmailTemplatesProvider = notifierProvider(() => new UserEmailTemplatesNotifier(), {
  name: 'userEmailTemplates',
});

/**
 * True after a mailbox status refresh failed, false after one was answered. The status itself
 * falls back to "not linked" on a failure; this tells "couldn't check" from "not linked".
 */
export const gmailStatusFailedProvider = stateProvider(false, { name: 'gmailStatusFailed' });

/** The linked mailbox: loading until the first refresh has answered or failed. */
class GmailStatusNotifier extends RecordNotifier<GmailStatus> {
  protected build(): GmailStatus {
    return GmailStatus.initial;
  }

  readonly #ask = this.refreshing(
    noScope(async (api) => GmailStatus.fromReply(await api.gmailStatus())),
    propagates,
  );

  /**
   * The mailbox screen's ask: a failure reaches the caller and leaves the status as it was, so the
   * screen never shows the not-linked guess of a failed check (before any answer, still loading).
   */
  check(): Promise<void> {
    return this.#ask();
  }

  /** Completes once the state is written, whatever happened; never fails. */
  async refresh(): Promise<void> {
    try {
      await this.#ask();
    } catch (error) {
      if (this.isDisposed) return;
      console.debug(`Mailbox status refresh failed: ${describeError(error)}`);
      this.setState(GmailStatus.fallback);
      this.#setFailed(true);
    }
  }

  /** After the link is removed, not linked; a failure reaches the caller and changes nothing. */
  async disconnect(): Promise<void> {
    await this.api.gmailDisconnect();
    if (this.isDisposed) return;
    this.setState(GmailStatus.fallback);
  }

  protected override refreshed(): void {
    this.#setFailed(false);
  }

  #setFailed(failed: boolean): void {
    if (this.ref.read(gmailStatusFailedProvider) !== failed) {
      this.ref.write(gmailStatusFailedProvider, failed);
    }
  }
}

export const gmailStatusProvider = notifierProvider(() => new GmailStatusNotifier(), {
  name: 'gmailStatus',
});

/**
 * The mailbox status as an answer gave it; none before the first answer and after a refresh that
 * failed, whose not-linked fallback is only a guess.
 */
export const checkedGmailStatusProvider = computedProvider<GmailStatus | null>(
  (get) => {
    const status = get(gmailStatusProvider);
    return status.loading || get(gmailStatusFailedProvider) ? null : status;
  },
  { name: 'checkedGmailStatus' },
);

/** The dispatch plan of the vehicle last refreshed; with no vehicle, none. */
const DISPATCH_PLAN = emptyWithoutScope((api, vehicleId: string) =>
  api.listDispatchPlanEntries(vehicleId),
);

class DispatchPlanEntriesNotifier extends RecordListNotifier<DispatchPlanEntry> {
  readonly refresh = this.refreshing(DISPATCH_PLAN, kept);
  /** As `refresh`, but a failure reaches the caller: the tools screen's ask. */
  readonly refreshOrFail = this.refreshing(DISPATCH_PLAN, propagates);
  /** The body is the map the planner sheet builds. */
  readonly add = this.append((api, body: JsonMap) => api.createDispatchPlanEntry(body));
}

export const dispatchPlanEntriesProvider = notifierProvider(
  () => new DispatchPlanEntriesNotifier(),
  { name: 'dispatchPlanEntries' },
);
