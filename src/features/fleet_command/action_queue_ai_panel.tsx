/*
 * Renders two cards from constant arrays, one of requests awaiting a decision and one of recent
 * events. Neither component keeps state or loads anything, so what shows depends on the constants
 * and, for the queue, on `showOpen`. The one control with an effect is the queue's "Open", which
 * pushes a route through the shared `rootNavigator`.
 */
import { Bot, Receipt, Truck, Wrench } from 'lucide-react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import controls from '../../widgets/common/controls.module.css';
import styles from './fleet_command.module.css';

// No approval pipeline or cross-fleet event feed exists yet for this account type: both panels
// show fixed samples and say so, and their buttons do nothing.
const QUEUE = [
  {
    title: 'Rate confirmation -- Load #8821',
    detail: 'Chicago, IL → Dallas, TX · $2,340 · 92% confidence',
    tag: 'Restricted',
  },
  {
    title: 'Driver advance request',
    detail: 'Driver #14 · $400 · against next settlement',
    tag: 'Advisory',
  },
  {
    title: 'Large payment -- parts invoice',
    detail: 'Crossroads Truck Service · $1,180 · above auto-approve threshold',
    tag: 'Restricted',
  },
] as const;

/**
 * Each `icon` holds a component, not an element, so the panel can render it as `<row.icon>` with
 * its own size and class. `event` doubles as the React key and must stay unique. The ages are
 * fixed text and do not advance with time.
 */
const TIMELINE = [
  { icon: Truck, event: 'Load #8821 delivered -- Dallas, TX', age: '12 min ago' },
  { icon: Wrench, event: 'Work order #412 closed on Truck 7', age: '48 min ago' },
  { icon: Bot, event: 'AI drafted a counter on Load #8793', age: '1 hr ago' },
  { icon: Receipt, event: 'Invoice sent -- Harbor Line Logistics, $1,980', age: '2 hr ago' },
] as const;

/**
 * Shared by "Approve" and "Decline" in every row; a click changes no state, so the row stays in
 * place.
 */
const doNothing = () => {};

/** Approvals an assistant would ask for; sample rows until a pipeline exists. */
export function ActionQueueAiPanel({ showOpen }: { readonly showOpen: boolean }) {
  // The heading's id is a constant that `aria-labelledby` points to, so two of these panels on one
  // page would clash. Rows are keyed by `title`, which must therefore be unique, and the tag's
  // styling hook is true just for the exact text 'Restricted'.
  return (
    <section className={styles.card} aria-labelledby="action-queue-title">
      <div className={styles.head}>
        <h2 id="action-queue-title" className={styles.title}>
          Action Queue
        </h2>
        <span className={styles.aiChip}>AI</span>
        {showOpen && (
          <button
            type="button"
            className={controls.textButton}
            aria-label="Open action queue"
            onClick={() => rootNavigator.push(paths.actionQueue)}
          >
            Open
          </button>
        )}
      </div>
      <p className={styles.note}>
        Sample data -- no AI approval pipeline wired up yet for this account type.
      </p>
      {QUEUE.map((row) => (
        <div key={row.title} className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{row.title}</span>
            <span className={styles.detail}>{row.detail}</span>
          </span>
          <span className={styles.queueEnd}>
            <span className={styles.tag} data-restricted={row.tag === 'Restricted'}>
              {row.tag}
            </span>
            <span className={styles.queueButtons}>
              <button type="button" className={controls.textButton} onClick={doNothing}>
                Decline
              </button>
              <button type="button" className={controls.filledButton} onClick={doNothing}>
                Approve
              </button>
            </span>
          </span>
        </div>
      ))}
    </section>
  );
}

/** Recent company events; sample rows until a cross-fleet feed exists. */
export function EnterpriseTimelinePanel() {
  // Takes no props and has no buttons: rows appear in array order, which the constant lists from
  // newest to oldest.
  return (
    <section className={styles.card} aria-labelledby="enterprise-timeline-title">
      <div className={styles.head}>
        <h2 id="enterprise-timeline-title" className={styles.title}>
          Enterprise Timeline
        </h2>
      </div>
      <p className={styles.note}>Sample data -- no unified cross-fleet event feed exists yet.</p>
      {TIMELINE.map((row) => (
        <div key={row.event} className={styles.row}>
          <row.icon size={18} className={styles.secondaryIcon} aria-hidden />
          <span className={`${styles.rowBody} ${styles.rowText}`}>{row.event}</span>
          <span className={styles.age}>{row.age}</span>
        </div>
      ))}
    </section>
  );
}
