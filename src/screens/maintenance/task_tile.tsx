/*
 * Draws a maintenance task as a row of icon, texts and a trailing mark. The task's status drives
 * it: the colour goes to the stylesheet as the `--status` custom property, the icon comes from a
 * local switch, and the wording from the shared status helpers.
 */
import { Ban, BellRing, CircleAlert, CircleCheck, CircleHelp } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { PmsTask } from '../../models/compliance';
import { statusColor, statusLabel, taskSubtitle } from './maintenance_status';
import styles from './maintenance_tiles.module.css';

/**
 * 'ok' and any status not listed share the check mark, as in the default case.
 */
function StatusIcon({ status }: { status: string }) {
  switch (status) {
    case 'overdue':
      return <CircleAlert size={20} />;
    case 'due_soon':
      return <BellRing size={20} />;
    case 'unknown':
      return <CircleHelp size={20} />;
    default:
      return <CircleCheck size={20} />;
  }
}

/**
 * One task of the schedule with its due status: the block icon in place of "Overdue" when the
 * overdue task keeps the truck from dispatch.
 */
export function TaskTile({ task }: { readonly task: PmsTask }) {
  // The flag alone is not enough: a flagged task that is only due soon still shows its status
  // word.
  const blocksDispatch = task.blocksDispatchWhenOverdue && task.status === 'overdue';
  return (
    <div
      className={styles.tile}
      data-status={task.status}
      style={{ '--status': statusColor(task.status) } as CSSProperties}
    >
      <span className={styles.statusBadge} aria-hidden>
        <StatusIcon status={task.status} />
      </span>
      <div className={styles.texts}>
        <span className={styles.title}>{task.label}</span>
        <span className={styles.subtitle}>{taskSubtitle(task)}</span>
      </div>
      {blocksDispatch ? (
        <Ban size={22} className={styles.blocks} role="img" aria-label="Blocks dispatch" />
      ) : (
        <span className={styles.statusWord}>{statusLabel(task.status)}</span>
      )}
    </div>
  );
}
