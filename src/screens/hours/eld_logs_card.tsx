/*
 * Turns the daily logs it is given into row buttons, with one more button below them for logging a
 * day. Both kinds of button go through one handler, which passes the store, the log or null, and
 * the reload to the day sheet. The card keeps no state of its own, so a saved day appears once the
 * reload has brought new logs in through the props.
 */
import { Circle, NotebookPen, Pencil } from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import type { DriverHosDailyLog } from '../../models/compliance';
import { useAppStore } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import { logFigures, logTitle } from './daily_log';
import styles from './hours_cards.module.css';
import { logOrEditHosDay } from './log_hos_day_sheet';

/** The card lists this many logs; the others are not offered. */
const SHOWN_LOGS = 14;

/**
 * Worked out once at module load, because the pencil and the "Edited" text of each edited row
 * share the same CSS colour.
 */
const orange = Argb.toCss(StatusColors.orange);

type EldLogsCardProps = {
  /** The daily logs as the provider holds them, in its order. */
  readonly logs: readonly DriverHosDailyLog[];
  /** The screen's reload, started after a day was saved. */
  readonly onChanged: () => Promise<unknown>;
};

/** The driver's real daily logs: the first fourteen, each opening its edit, and logging a day. */
export function EldLogsCard({ logs, onChanged }: EldLogsCardProps) {
  const store = useAppStore();
  // Null asks for a new day, a log asks for its edit. The result is discarded with void, so a
  // click handler never waits for the sheet.
  const open = (log: DriverHosDailyLog | null) => void logOrEditHosDay(store, log, onChanged);

  return (
    <SectionCard title="ELD Logs & Edits" icon={NotebookPen}>
      {logs.length === 0 ? (
        <p className={styles.muted}>No hours logged yet.</p>
      ) : (
        <ul className={styles.rows}>
          {logs.slice(0, SHOWN_LOGS).map((log) => {
            // This one check picks the icon and adds the "Edited" text, so the two cannot disagree
            // within a row.
            const edited = log.editedAt !== null;
            return (
              <li key={log.id}>
                <button type="button" className={styles.logRow} onClick={() => open(log)}>
                  {edited ? (
                    <Pencil size={18} color={orange} aria-hidden data-testid="edited-mark" />
                  ) : (
                    <Circle size={18} className={styles.unedited} aria-hidden />
                  )}
                  <span className={styles.texts}>
                    <span className={styles.logTitle}>{logTitle(log)}</span>
                    <span className={styles.secondary}>{logFigures(log)}</span>
                    {edited && (
                      <span className={styles.edited} style={{ color: orange }}>
                        Edited
                      </span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.cardButton}`}
        onClick={() => open(null)}
      >
        Log today's hours
      </button>
    </SectionCard>
  );
}
