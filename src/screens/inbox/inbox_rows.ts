// What the inbox decides before it draws: its rows, what each row shows, and the threads kept
// from one refresh to the next when nothing about them changed, so a poll that brings the same
// threads renders no row again and one changed thread renders only its own.
import type { EmailThread } from '../../models/email_thread';
import type { ListRow } from '../../widgets/windowed_list/row_layout';

/** A row of the list: the first thread has no divider above it; every later one has. */
export type ThreadRow = ListRow & {
  readonly kind: 'first' | 'thread';
  readonly thread: EmailThread;
  readonly index: number;
};

/** A thread row's own height; rows after the first have a 1 px divider above it as well. */
export const THREAD_ROW_PX = 72;
export const DIVIDER_PX = 1;

export function unreadCount(threads: readonly EmailThread[]): number {
  let count = 0;
  for (const thread of threads) if (thread.unread) count += 1;
  return count;
}

/** The avatar's letter: the broker name's first letter in upper case, "?" without a name. */
export function avatarLetter(brokerName: string): string {
  const first = Array.from(brokerName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The broker's name, or the address when the thread has no name. */
export function threadTitle(thread: EmailThread): string {
  return thread.brokerName.trim() === '' ? thread.brokerEmail : thread.brokerName;
}

function sameThread(a: EmailThread, b: EmailThread): boolean {
  return (
    a.id === b.id &&
    a.unread === b.unread &&
    a.subject === b.subject &&
    a.brokerName === b.brokerName &&
    a.brokerEmail === b.brokerEmail &&
    a.loadReference === b.loadReference &&
    a.updatedAt.toMillis() === b.updatedAt.toMillis() &&
    a.updatedAt.zoneName === b.updatedAt.zoneName
  );
}

/**
 * `next` with every thread that did not change taken from `previous` (the same object), and
 * `previous` itself when the whole list is the same.
 */
export function keepUnchanged(
  previous: readonly EmailThread[],
  next: readonly EmailThread[],
): readonly EmailThread[] {
  if (previous === next) return previous;
  const before = new Map(previous.map((thread) => [thread.id, thread]));
  let same = previous.length === next.length;
  const kept = next.map((thread, index) => {
    const old = before.get(thread.id);
    const keep = old !== undefined && sameThread(old, thread) ? old : thread;
    if (keep !== previous[index]) same = false;
    return keep;
  });
  return same ? previous : kept;
}

/** One row per thread, in the list's order. */
export function threadRows(threads: readonly EmailThread[]): readonly ThreadRow[] {
  return threads.map((thread, index) => ({
    key: thread.id,
    kind: index === 0 ? 'first' : 'thread',
    thread,
    index,
  }));
}
