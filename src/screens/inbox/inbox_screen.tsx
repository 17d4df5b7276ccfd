/**
 * "Mailbox": the user's e-mail threads with brokers, newest activity first as the backend orders
 * them, with a count of the unread ones. The list is the app's one inbox, which a 5 s poll keeps
 * current while the user is signed in; this screen refreshes it when it opens, on a pull and on
 * coming back from a thread. A failed refresh is never shown as none: with no thread held it is
 * the error with "Try again", else the list stays under a notice. The poll's failures show nothing.
 */
import { Mail } from 'lucide-react';
import { memo, useCallback, useMemo, useState } from 'react';
import type { EmailThread } from '../../models/email_thread';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { inboxProvider } from '../../providers/broker_providers';
import { useAppStore } from '../../providers/state_react';
import { PageFrame } from '../../widgets/common/page_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { usePalette } from '../../widgets/theme_root';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';
import { type RowPlaceholder, WindowedList } from '../../widgets/windowed_list/windowed_list';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { InboxRow } from './inbox_row';
import {
  DIVIDER_PX,
  keepUnchanged,
  THREAD_ROW_PX,
  type ThreadRow,
  threadRows,
  unreadCount,
} from './inbox_rows';
import styles from './inbox_screen.module.css';

/** The skeleton's six rows. */
const SKELETON_KEYS = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'] as const;

/**
 * Rows are built by budget, as the board's cards are: those in view at once, those near it when
 * the page is idle, none while the list flies; until built, the backdrop draws them.
 */
const KINDS: RowKinds<ThreadRow['kind']> = {
  first: { height: THREAD_ROW_PX, build: 'budget' },
  thread: { height: THREAD_ROW_PX + DIVIDER_PX, build: 'budget', className: styles.divided },
};

const BLOCK = 'var(--zyr-surface-alt)';

/** A band from `from` to `to` px down each row, in `color`. */
const band = (color: string, from: number, to: number) =>
  `linear-gradient(transparent ${from}px, ${color} ${from}px, ${color} ${to}px, transparent ${to}px)`;

/**
 * Rows not built yet, drawn as the skeleton draws them: each row's divider, avatar, title bar and
 * subject bar, repeated down the run.
 */
const BACKDROP: RowPlaceholder<ThreadRow> = {
  style: (row) => {
    const top = row.kind === 'thread' ? DIVIDER_PX : 0;
    const step = `${THREAD_ROW_PX + top}px`;
    return {
      backgroundImage: [
        band('var(--zyr-divider)', 0, top),
        `radial-gradient(circle 20px at 36px ${top + 36}px, ${BLOCK} 19.5px, transparent 20px)`,
        band(BLOCK, top + 23, top + 36),
        band(BLOCK, top + 42, top + 53),
      ].join(', '),
      backgroundSize: `100% ${step}, 100% ${step}, calc(100% - 192px) ${step}, calc(100% - 112px) ${step}`,
      backgroundPosition: '0 0, 0 0, 72px 0, 72px 0',
      backgroundRepeat: 'repeat-y',
    };
  },
};

/** The 4 px above the first row. */
const LIST_TOP = <div className={styles.listEdge} />;

const EMPTY = {
  icon: Mail,
  title: 'No messages yet',
  message: 'Emails you send to brokers from a load, and their replies, show up here.',
} as const;

const NO_THREADS: readonly EmailThread[] = [];

export function InboxScreen() {
  const store = useAppStore();
  const isShown = useIsShown();
  const handle = useScreenData(inboxProvider, {
    ask: () => store.notifier(inboxProvider).refreshOrFail(),
  });
  const listShown = handle.status.kind === 'data';
  const threads = useThreadsKeptWhenUnchanged(
    listShown ? handle.status.data : NO_THREADS,
    listShown,
  );
  const dark = usePalette().brightness === 'dark';
  const { reload } = handle;

  const open = useCallback(
    async (threadId: string) => {
      const back = await rootNavigator.pushAndWait(paths.inboxThread(threadId));
      // Read marks and new messages show at once; nothing waits for the refresh.
      if (back && isShown()) void reload();
    },
    [reload, isShown],
  );

  const unread = unreadCount(threads);
  const today = store.services.clock.now().toISODate() ?? '';

  return (
    <PageFrame
      title="Mailbox"
      trailing={
        unread > 0 ? (
          <span className={styles.badge} role="status" aria-label={`${unread} unread`}>
            {unread}
          </span>
        ) : null
      }
      data-testid="inbox-screen"
    >
      <ScreenStates
        handle={handle}
        loading={<InboxSkeleton dark={dark} />}
        empty={EMPTY}
        around={(shown) => (
          <WiperRefreshIndicator dark={dark} onRefresh={reload} data-testid="inbox-refresh">
            {listShown ? shown : <div className={styles.empty}>{shown}</div>}
          </WiperRefreshIndicator>
        )}
      >
        {() => <ThreadList threads={threads} today={today} onOpen={open} />}
      </ScreenStates>
    </PageFrame>
  );
}

/**
 * The list's threads, taking from the last list every thread that did not change, and the last
 * list itself when nothing did: a poll that brings the same threads gives the same list. Until
 * the list shows (`listShown`) there are no rows to spare, so the threads are taken as they come.
 */
function useThreadsKeptWhenUnchanged(
  threads: readonly EmailThread[],
  listShown: boolean,
): readonly EmailThread[] {
  const [seen, setSeen] = useState(threads);
  const [kept, setKept] = useState(threads);
  if (seen !== threads) {
    setSeen(threads);
    setKept(listShown ? keepUnchanged(kept, threads) : threads);
  }
  return kept;
}

type ThreadListProps = {
  readonly threads: readonly EmailThread[];
  readonly today: string;
  readonly onOpen: (threadId: string) => void;
};

/** Rendered again only for a new list, a new day or a new action; rows only near the view. */
const ThreadList = memo(function ThreadList({ threads, today, onOpen }: ThreadListProps) {
  const rows = useMemo(() => threadRows(threads), [threads]);
  const renderRow = useCallback(
    (row: ThreadRow) => (
      <InboxRow thread={row.thread} index={row.index} today={today} onOpen={onOpen} />
    ),
    [today, onOpen],
  );
  return (
    <WindowedList
      rows={rows}
      kinds={KINDS}
      renderRow={renderRow}
      placeholder={BACKDROP}
      header={LIST_TOP}
      endSpacePx={4}
      data-testid="inbox-list"
    />
  );
});

/**
 * Six shimmering rows while the first refresh runs; the list does not scroll. Threads that come
 * while it shows (the refresh's own, just before the list replaces it) do not render it again.
 */
const InboxSkeleton = memo(function InboxSkeleton({ dark }: { readonly dark: boolean }) {
  return (
    <Shimmer dark={dark} className={styles.skeleton} data-testid="inbox-skeleton">
      {SKELETON_KEYS.map((row) => (
        <div
          key={row}
          className={
            row === SKELETON_KEYS[0]
              ? styles.skeletonRow
              : `${styles.skeletonRow} ${styles.divided}`
          }
        >
          <SkeletonBox width={40} height={40} radius={100} dark={dark} />
          <div className={styles.skeletonText}>
            <div className={styles.skeletonTitle}>
              <SkeletonBox width="full" height={13} radius={8} dark={dark} />
            </div>
            <div className={styles.skeletonSubtitle}>
              <SkeletonBox width="full" height={11} radius={8} dark={dark} />
            </div>
          </div>
        </div>
      ))}
    </Shimmer>
  );
});
