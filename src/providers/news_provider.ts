/**
 * Background news for the signed-in user: a new unread broker reply and new load alerts. The
 * notifier follows the inbox heads and the alert list, plays the notification sound and hands the
 * text to the mounted home shell, which shows it and decides where "View" leads. It is user scope,
 * so it stops listening at sign-out; while no shell is attached, news passes unannounced.
 */
import type { LoadAlert } from '../models/saved_search';
import { type InboxThreadHead, inboxHeadsProvider } from './inbox_heads_provider';
import { loadAlertsProvider } from './saved_searches_provider';
import { Notifier, notifierProvider } from './state';

export type NewsKind = 'reply' | 'loadAlerts';

export type News = { readonly kind: NewsKind; readonly message: string };

/** The mounted view that shows news. */
export interface NewsAnnouncer {
  announce(news: News): void;
}

const unreadCount = (threads: readonly InboxThreadHead[] | null) =>
  threads?.filter((t) => t.unread).length ?? 0;

/** The text that a change of the inbox raises: only when more threads are unread than before. */
export function replyAnnouncement(
  previous: readonly InboxThreadHead[] | null,
  next: readonly InboxThreadHead[] | null,
): string | null {
  if (unreadCount(next) <= unreadCount(previous)) return null;
  const first = next?.find((t) => t.unread);
  return first === undefined ? null : `New reply from ${first.brokerName}`;
}

/** The text that a change of the alert list raises: only when the list grew. */
export function loadAlertAnnouncement(
  previous: readonly LoadAlert[] | null,
  next: readonly LoadAlert[],
): string | null {
  const added = next.length - (previous?.length ?? 0);
  if (added <= 0) return null;
  if (added === 1) return `New load matches "${next[next.length - 1]?.searchName}"`;
  return `${added} new loads match your alerts`;
}

/** The state is the last news announced, or null before any. */
export class NewsNotifier extends Notifier<News | null> {
  #announcer: NewsAnnouncer | null = null;

  protected build(): News | null {
    this.ref.listen(inboxHeadsProvider, (next, previous) => {
      const message = replyAnnouncement(previous, next);
      if (message !== null) this.#announce({ kind: 'reply', message });
    });
    this.ref.listen(loadAlertsProvider, (next, previous) => {
      const message = loadAlertAnnouncement(previous, next);
      if (message === null || !this.#announce({ kind: 'loadAlerts', message })) return;
      // Announced; the next alerts count from none. The emptying itself announces nothing. It
      // waits for the change being reported to reach every other listener first.
      queueMicrotask(() => {
        if (!this.isDisposed) this.ref.notifier(loadAlertsProvider).clear();
      });
    });
    return null;
  }

  /** Makes `announcer` the view that shows news, replacing any other; the result detaches it. */
  attach(announcer: NewsAnnouncer): () => void {
    this.#announcer = announcer;
    return () => {
      if (this.#announcer === announcer) this.#announcer = null;
    };
  }

  /** False when no view is attached to show the news. */
  #announce(news: News): boolean {
    const announcer = this.#announcer;
    if (announcer === null) return false;
    this.ref.services.notificationSound.play();
    announcer.announce(news);
    this.setState(news);
    return true;
  }
}

export const newsProvider = notifierProvider(() => new NewsNotifier(), { name: 'news' });
