import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { formatCount, formatShortDate } from '../../domain/formatters';
import { type PmsRecord, type PmsTask, pmsTaskLabelFallback } from '../../models/compliance';

/** The theme's outline colour, which "unknown" wears in light and dark alike. */
const OUTLINE = 'var(--zyr-scheme-outline)';

/**
 * A task status's colour as CSS: red overdue, grey due soon, the outline colour for unknown, and
 * green for "ok" and any word it does not know.
 */
export function statusColor(status: string): string {
  switch (status) {
    case 'overdue':
      return Argb.toCss(StatusColors.red);
    case 'due_soon':
      return Argb.toCss(StatusColors.grey);
    case 'unknown':
      return OUTLINE;
    default:
      return Argb.toCss(StatusColors.green);
  }
}

/**
 * The status word shown: "OK" only for "ok"; "unknown" and any word not listed read "Unknown"
 * (the latter keeping its green check).
 */
export function statusLabel(status: string): string {
  switch (status) {
    case 'overdue':
      return 'Overdue';
    case 'due_soon':
      return 'Due soon';
    case 'ok':
      return 'OK';
    default:
      return 'Unknown';
  }
}

/** Overdue first, then due soon, then unknown, then the rest. */
function statusRank(status: string): number {
  switch (status) {
    case 'overdue':
      return 0;
    case 'due_soon':
      return 1;
    case 'unknown':
      return 2;
    default:
      return 3;
  }
}

/** The tasks by status rank, each rank in the order given; the list itself is left as it is. */
export function sortTasksByStatus(tasks: readonly PmsTask[]): readonly PmsTask[] {
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => statusRank(a.task.status) - statusRank(b.task.status) || a.index - b.index)
    .map(({ task }) => task);
}

/** "Tractor", "Reefer" and "Trailer"; any other asset word as written. */
export function assetWord(asset: string): string {
  switch (asset) {
    case 'tractor':
      return 'Tractor';
    case 'reefer':
      return 'Reefer';
    case 'trailer':
      return 'Trailer';
    default:
      return asset;
  }
}

/** "12 days left", "40 hrs overdue": the magnitude without separators. */
function remaining(value: number, unit: string): string {
  return value < 0 ? `${Math.abs(value)} ${unit} overdue` : `${value} ${unit} left`;
}

/** The task tile's one line: asset and source, then what remains and whether it was ever done. */
export function taskSubtitle(task: PmsTask): string {
  const parts: string[] = [];
  if (task.milesRemaining !== null) {
    const miles = task.milesRemaining;
    parts.push(miles < 0 ? `${formatCount(-miles)} mi overdue` : `${formatCount(miles)} mi left`);
  }
  if (task.hoursRemaining !== null) parts.push(remaining(task.hoursRemaining, 'hrs'));
  if (task.daysRemaining !== null) parts.push(remaining(task.daysRemaining, 'days'));
  if (task.noHistory) parts.push('no service on file');
  return [assetWord(task.asset), task.source, ...parts].join(' · ');
}

/** The title of a logged service, which carries only its task's key. */
export function serviceTitle(record: PmsRecord): string {
  return pmsTaskLabelFallback(record.taskKey);
}

/** The history tile's one line: the day, the asset, the vendor and the odometer where known. */
export function serviceSubtitle(record: PmsRecord): string {
  const parts = [formatShortDate(record.performedAt), assetWord(record.asset)];
  if (record.vendor !== '') parts.push(record.vendor);
  if (record.odometerMiles !== null) parts.push(`${formatCount(record.odometerMiles)} mi`);
  return parts.join(' · ');
}
