import type { DateTime } from 'luxon';
import { toIsoString, writePickedDay } from '../../utils/date_time';
import type { JsonMap } from '../../utils/json_reader';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';

/** A row of the schedule as the backend sent it; the sheet reads its key, label and asset. */
export type ScheduleRow = {
  readonly key: string;
  readonly label: string;
  readonly asset: string | null;
};

/** The rows the sheet can offer: those with a text key and label, in the backend's order. */
export function scheduleRows(rows: readonly JsonMap[]): readonly ScheduleRow[] {
  return rows.flatMap((row) =>
    typeof row.key === 'string' && typeof row.label === 'string'
      ? [
          {
            key: row.key,
            label: row.label,
            asset: typeof row.asset === 'string' ? row.asset : null,
          },
        ]
      : [],
  );
}

/** The unit a task is for; a tractor when there is no task or it names none. */
export function serviceAsset(task: ScheduleRow | undefined): string {
  return task?.asset ?? 'tractor';
}

/** Which meter fields the sheet shows for an asset. */
export function meterFields(
  asset: string,
): readonly ('odometer' | 'engineHours' | 'reeferHours')[] {
  if (asset === 'tractor') return ['odometer', 'engineHours'];
  if (asset === 'reefer') return ['reeferHours'];
  return ['odometer'];
}

/** What the service log sheet holds while it is open. */
export type ServiceEntries = {
  readonly taskKey: string | null;
  /** When the sheet opened, until a day is picked; then that day. */
  readonly performedAt: DateTime;
  /** A day was picked: it is sent as that day's local midnight. */
  readonly dayPicked: boolean;
  readonly vendor: string;
  readonly notes: string;
  readonly odometer: string;
  readonly engineHours: string;
  readonly reeferHours: string;
  readonly cost: string;
};

const meter = (text: string) => readWholeNumber(text.trim());

/**
 * The body of a logged service, keys in the backend's order. Every meter is sent whatever the
 * asset shows, so a value typed before the task changed still goes: a whole number, or null. The
 * cost is a plain decimal, else 0 ("$45" and "1,200" too).
 */
export function serviceBody(
  entries: ServiceEntries & { readonly taskKey: string },
  asset: string,
  vehicleId: string | null,
): JsonMap {
  return {
    task_key: entries.taskKey,
    vehicle_id: vehicleId,
    asset,
    performed_at: entries.dayPicked
      ? writePickedDay(entries.performedAt)
      : toIsoString(entries.performedAt),
    odometer_miles: meter(entries.odometer),
    engine_hours: meter(entries.engineHours),
    reefer_hours: meter(entries.reeferHours),
    cost: readDecimal(entries.cost.trim()) ?? 0,
    vendor: entries.vendor.trim(),
    notes: entries.notes.trim(),
  };
}
