import { memo } from 'react';
import { relativeDayLabel } from '../../domain/formatters';
import type { EmailThread } from '../../models/email_thread';
import { useAppStore } from '../../providers/state_react';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import styles from './inbox_row.module.css';
import { avatarLetter, threadTitle } from './inbox_rows';

/** Rows after these come in with the tenth anyway; they come without an entrance. */
const ENTRANCE_ROWS = 10;

type InboxRowProps = {
  readonly thread: EmailThread;
  /** The row's place in the list, for its entrance. */
  readonly index: number;
  /** Today's date (ISO); a new day renders the row again, so its day label moves on. */
  readonly today: string;
  readonly onOpen: (threadId: string) => void;
};

/**
 * One thread: the broker's letter, name and the subject, the load it is about, the day of its last
 * activity and, while unread, a bold name and a red dot. Renders again only when one of these
 * changes, so a poll that brings the same thread leaves it alone.
 */
export const InboxRow = memo(InboxRowView, unchanged);

/** The entrance reads the place once, as the row appears: a later move renders nothing. */
function unchanged(before: InboxRowProps, after: InboxRowProps): boolean {
  return (
    before.thread === after.thread && before.today === after.today && before.onOpen === after.onOpen
  );
}

function InboxRowView({ thread, index, onOpen }: InboxRowProps) {
  const { clock } = useAppStore().services;
  const row = (
    <button
      type="button"
      className={styles.row}
      data-unread={thread.unread}
      data-testid="inbox-row"
      onClick={() => onOpen(thread.id)}
    >
      <span className={styles.avatar} aria-hidden>
        {avatarLetter(thread.brokerName)}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{threadTitle(thread)}</span>
        {thread.loadReference !== '' && (
          <span className={styles.reference}>{thread.loadReference}</span>
        )}
        <span className={styles.subject}>{thread.subject}</span>
      </span>
      <span className={styles.trailing}>
        <span className={styles.day}>{relativeDayLabel(thread.updatedAt, clock.now())}</span>
        {thread.unread && <span className={styles.dot} role="img" aria-label="Unread" />}
      </span>
    </button>
  );
  // The rows the list comes with fade in by their place; those scrolled to later just stand there,
  // as a dozen entrances running at once would cost a fast scroll its frames.
  return index < ENTRANCE_ROWS ? <StaggeredFadeIn index={index}>{row}</StaggeredFadeIn> : row;
}
