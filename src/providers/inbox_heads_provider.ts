/**
 * What the home shell needs of the broker inbox, and nothing more: each thread's broker and
 * unread flag, to announce a new unread reply, and a way to stop the inbox poll at sign-out.
 *
 * The inbox owns both. After each refresh it publishes its threads here
 * (`ref.notifier(inboxHeadsProvider).publish(threads)`), and while its poll lives it attaches
 * itself (`attachPolling(this)`, detached at dispose). Until an inbox does, the list stays null
 * (no list yet) and stopping the poll does nothing.
 */
import { Notifier, notifierProvider } from './state';

/** One thread as the announcements read it. */
export type InboxThreadHead = {
  readonly brokerName: string;
  readonly unread: boolean;
};

export interface InboxPolling {
  stopPolling(): void;
}

class InboxHeadsNotifier extends Notifier<readonly InboxThreadHead[] | null> {
  #polling: InboxPolling | null = null;

  protected build(): readonly InboxThreadHead[] | null {
    return null;
  }

  /** The inbox's threads after a refresh, in the inbox's order. */
  publish(threads: readonly InboxThreadHead[]): void {
    this.setState(threads);
  }

  /** Makes `polling` the poll that `stopPolling` stops; the result lets go of it. */
  attachPolling(polling: InboxPolling): () => void {
    this.#polling = polling;
    return () => {
      if (this.#polling === polling) this.#polling = null;
    };
  }

  stopPolling(): void {
    this.#polling?.stopPolling();
  }
}

export const inboxHeadsProvider = notifierProvider(() => new InboxHeadsNotifier(), {
  name: 'inboxHeads',
});
