// The delivery status of a booked load as the backend records it: the current status with whether
// the broker hears of updates, the status chips with "Mark as …", and the timeline, newest first.
import type { Load } from '../../models/load';
import { loadStatusLabel } from '../../models/load_status';
import { loadStatusProvider, useWatchLoadStatusFor } from '../../providers/booked_load_providers';
import { useAppStore } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useForm } from '../../widgets/form/use_form';
import { type SheetHeight, showSheet } from '../../widgets/overlay/overlays';
import styles from './load_status_sheet.module.css';
import { CurrentStatusBanner, StatusTimeline, TEAL_STYLE } from './load_status_sheet_views';

/** Opens at 80 % of the window's height and grows to 95 %. */
export const LOAD_STATUS_HEIGHT: SheetHeight = { initial: 0.8, min: 0.4, max: 0.95 };

/** The statuses offered, in the order of a delivery; "cancelled" comes last, on its own. */
export const STATUS_CHOICES = [
  'dispatched',
  'at_pickup',
  'loaded',
  'in_transit',
  'at_delivery',
  'delivered',
  'cancelled',
] as const;

/** Opens the sheet of where `load` stands on its way to delivery; resolves once it is closed. */
export async function showLoadStatusSheet(load: Load): Promise<void> {
  await showSheet<never>(() => <LoadStatusSheet load={load} />, {
    label: 'Delivery status',
    avoidKeyboard: true,
    height: LOAD_STATUS_HEIGHT,
    className: styles.panel,
    testId: 'load-status-sheet',
  });
}

/** An empty text counts as none, so it is not sent. */
const present = (text: string): string | null => (text === '' ? null : text);

function LoadStatusSheet({ load }: { readonly load: Load }) {
  const store = useAppStore();
  const timeline = useWatchLoadStatusFor(load.id);
  const isShown = useIsShown();
  const form = useForm<{ chosen: string | null }>({
    initial: { chosen: null },
    onSubmit: async ({ chosen }) => {
      if (chosen === null) return;
      const next = await store
        .notifier(loadStatusProvider)
        .mark(load.id, chosen, present(load.broker.email), present(load.broker.name));
      if (!isShown()) return;
      form.setValues({ chosen: null });
      const notified = next.events.at(-1)?.brokerNotifiedAt != null;
      AppSnackbar.show(
        `Marked ${loadStatusLabel(chosen)}${notified ? ' — broker check-called' : ''}`,
        'success',
      );
    },
    onFailure: (error) => AppSnackbar.show(failureMessage(error), 'error'),
  });
  const { chosen } = form.values;
  const busy = form.busy;

  return (
    <div className={styles.body} style={TEAL_STYLE}>
      <h2 className={styles.title}>Delivery status</h2>
      <p className={styles.lane}>
        {load.origin.city} → {load.destination.city} · {load.id}
      </p>
      <CurrentStatusBanner load={load} timeline={timeline} />

      <section className={styles.section}>
        <Eyebrow text="Update status" />
        <fieldset className={styles.chips} aria-label="Update status">
          {STATUS_CHOICES.map((code) => (
            <button
              key={code}
              type="button"
              className={styles.chip}
              aria-pressed={code === chosen}
              disabled={busy}
              onClick={() => form.setValue('chosen', code)}
            >
              {loadStatusLabel(code)}
            </button>
          ))}
        </fieldset>
        <button
          type="button"
          className={styles.mark}
          disabled={chosen === null || busy}
          onClick={() => void form.submit()}
        >
          {busy ? (
            <ProgressSpinner size={20} stroke={2.5} tone="current" label="Marking status" />
          ) : chosen === null ? (
            'Mark status'
          ) : (
            `Mark as ${loadStatusLabel(chosen)}`
          )}
        </button>
      </section>

      <section className={styles.section}>
        <Eyebrow text="Timeline" />
        <StatusTimeline events={timeline?.events ?? []} />
      </section>
    </div>
  );
}
