import type { DateTime } from 'luxon';
import { memo } from 'react';
import { formatTime, relativeDayLabel } from '../../domain/formatters';
import type { EmailMessage, EmailThreadDetail } from '../../models/email_thread';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import styles from './thread_views.module.css';

/** The sender the backend gives the user's own side of a thread; any other is the broker. */
export const DISPATCHER_SENDER = 'dispatcher';

/** Under a bubble: who, the day and the time of day ("You · Today 3:05 PM"). */
export function messageMeta(message: EmailMessage, now: DateTime): string {
  const who = message.sender === DISPATCHER_SENDER ? 'You' : 'Broker';
  return `${who} · ${relativeDayLabel(message.createdAt, now)} ${formatTime(message.createdAt)}`;
}

/** The load chip, the subject and the broker's address; each left out when empty. */
export function ThreadHeader({ thread }: { readonly thread: EmailThreadDetail }) {
  return (
    <header className={styles.header}>
      {thread.loadReference !== '' && (
        <span className={styles.chip} data-testid="thread-load-reference">
          {thread.loadReference}
        </span>
      )}
      <h2 className={styles.subject}>{thread.subject}</h2>
      {thread.brokerEmail !== '' && <p className={styles.email}>{thread.brokerEmail}</p>}
    </header>
  );
}

type MessageBubbleProps = {
  readonly message: EmailMessage;
  readonly now: DateTime;
};

/**
 * One message: the user's on the right in teal, the broker's on the left. The body is plain text
 * as it came, line breaks kept; it is never read as markup.
 */
export const MessageBubble = memo(function MessageBubble({ message, now }: MessageBubbleProps) {
  const side = message.sender === DISPATCHER_SENDER ? 'user' : 'broker';
  return (
    <li className={styles.row} data-side={side} data-testid="thread-message">
      <p className={styles.bubble}>{message.body}</p>
      <span className={styles.meta}>{messageMeta(message, now)}</span>
    </li>
  );
});

/** The four bubbles' widths, in per cent of the list's width, alternately left and right. */
const SKELETON_BUBBLES = [62, 74, 55, 68] as const;

/** A still placeholder of the header and four bubbles while the thread is first asked for. */
export function ThreadSkeleton({ dark }: { readonly dark: boolean }) {
  return (
    <Shimmer dark={dark} className={styles.skeleton} data-testid="thread-skeleton">
      <SkeletonBox width={90} height={16} radius={8} dark={dark} />
      <div className={styles.skeletonSubject}>
        <SkeletonBox width="full" height={15} radius={8} dark={dark} />
      </div>
      {SKELETON_BUBBLES.map((width, index) => (
        <div
          key={width}
          className={styles.skeletonBubble}
          data-side={index % 2 === 0 ? 'broker' : 'user'}
          style={{ width: `${width}%` }}
        >
          <SkeletonBox width="full" height={54} radius={14} dark={dark} />
        </div>
      ))}
    </Shimmer>
  );
}
