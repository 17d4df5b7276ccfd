// The carrier's booked loads carried as a pipeline from booking to payment: a summary of the
// money, a chip per stage to filter by, and a trip card per load with its rate confirmation.
// The stage lives on the device only; moving a load on sends nothing to the backend.
import { ChartColumn, MapPin, Truck } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { formatLocationTime, formatMoney } from '../../domain/formatters';
import { RcSummaryCard } from '../../features/rate_confirmation/rc_summary_card';
import type { Load } from '../../models/load';
import { LoadStage } from '../../models/load_stage';
import { matchRcForLoad, type RateConfirmation } from '../../models/rate_confirmation';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { rateConfirmationsProvider } from '../../providers/booked_load_providers';
import {
  type DriverLocationTime,
  driverLocationTimeProvider,
} from '../../providers/fleet_providers';
import {
  loadStagesProvider,
  type MyLoad,
  myLoadsProvider,
} from '../../providers/saved_loads_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { describeError } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PageFrame } from '../../widgets/common/page_frame';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';
import { WindowedList } from '../../widgets/windowed_list/windowed_list';
import {
  advanceMessage,
  PAID_GREEN,
  type PipelineSummary,
  pipelineSummary,
  type StageChip,
  stageChips,
  stageColor,
  visibleRows,
} from './my_loads_pipeline';
import styles from './my_loads_screen.module.css';
import { TRIP_CARD_PX, TripCard } from './my_loads_trip_card';

/** The space under each item. */
const ITEM_GAP_PX = 12;
/** The confirmation card under a trip card: its 8 px offset and its height. */
const RC_CARD_PX = 8 + 58;

const EMPTY = {
  icon: Truck,
  title: 'No booked loads yet',
  message:
    'Book a load from the board and it lands here — track it from pickup through to getting paid.',
  actionLabel: 'Find loads',
  onAction: () => rootNavigator.go(paths.loads),
};

type TripRow = {
  readonly key: string;
  readonly kind: 'trip' | 'tripWithRc';
  readonly index: number;
  readonly row: MyLoad;
  readonly rc: RateConfirmation | null;
};

const KINDS: RowKinds<TripRow['kind']> = {
  trip: { height: TRIP_CARD_PX + ITEM_GAP_PX, className: styles.rowBox },
  tripWithRc: { height: TRIP_CARD_PX + RC_CARD_PX + ITEM_GAP_PX, className: styles.rowBox },
};

/** The strip's text under the title; none when the place and time give nothing to show. */
export function locationStripText(location: DriverLocationTime): string | null {
  if (location.loading) return null;
  try {
    const text = formatLocationTime(location.value);
    return text === '' ? null : text;
  } catch (error) {
    // A reply whose parts are of the wrong kind shows no strip rather than failing the page.
    console.debug(`The local time could not be shown: ${describeError(error)}`);
    return null;
  }
}

export function MyLoadsScreen() {
  const rows = useWatch(myLoadsProvider);
  const confirmations = useWatch(rateConfirmationsProvider);
  const confirmationList = useNotifier(rateConfirmationsProvider);
  const location = useWatch(driverLocationTimeProvider);
  const [filter, setFilter] = useState<LoadStage | null>(null);
  // Once per opening. The rows are the device's and the board's; a failed refresh keeps the
  // confirmations there were and says so: over the rows with a retry, or alone without them.
  const handle = useScreenData(myLoadsProvider, {
    ask: () => confirmationList.refreshOrThrow(),
  });

  const locationText = locationStripText(location);
  const body = (
    <ScreenStates handle={handle} empty={EMPTY}>
      {(shown) => (
        <Pipeline rows={shown} confirmations={confirmations} filter={filter} onFilter={setFilter} />
      )}
    </ScreenStates>
  );

  return (
    <PageFrame
      title="My loads"
      trailing={
        rows.length > 0 ? (
          <button
            type="button"
            className={styles.barAction}
            aria-label="Earnings"
            title="Earnings"
            onClick={() => rootNavigator.push(paths.earnings)}
          >
            <ChartColumn size={22} aria-hidden />
          </button>
        ) : null
      }
      data-testid="my-loads-screen"
    >
      <div className={styles.column}>
        {locationText !== null && (
          <p className={styles.locationStrip} data-testid="location-strip">
            <MapPin size={13} aria-hidden />
            <span className={styles.locationText}>{locationText}</span>
          </p>
        )}
        {handle.status.kind === 'data' ? (
          body
        ) : (
          // Waiting, none or failed: the state sits in the middle of the page.
          <div className={styles.empty}>{body}</div>
        )}
      </div>
    </PageFrame>
  );
}

type PipelineProps = {
  readonly rows: readonly MyLoad[];
  readonly confirmations: readonly RateConfirmation[];
  readonly filter: LoadStage | null;
  readonly onFilter: (filter: LoadStage | null) => void;
};

function Pipeline({ rows, confirmations, filter, onFilter }: PipelineProps) {
  const stages = useNotifier(loadStagesProvider);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const advance = useCallback(
    (load: Load, stage: LoadStage) => {
      const next = LoadStage.next(stage);
      if (next === null) return;
      // Not awaited: the list takes the stage at once; a failed write is only logged.
      stages.setStage(load.id, next).catch((error: unknown) => {
        console.debug(`Storing the load stages failed: ${describeError(error)}`);
      });
      AppSnackbar.dismiss();
      const message = advanceMessage(load, next);
      if (next === 'invoiced') {
        AppSnackbar.show(message, 'success', {
          persist: true,
          action: { label: 'Open factoring', onPressed: () => rootNavigator.push(paths.factoring) },
        });
      } else {
        AppSnackbar.show(message, 'success');
      }
    },
    [stages],
  );

  const listRows = useMemo(
    () =>
      visibleRows(rows, filter).map((row, index): TripRow => {
        const rc = matchRcForLoad(confirmations, row.load);
        return { key: row.load.id, kind: rc === null ? 'trip' : 'tripWithRc', index, row, rc };
      }),
    [rows, filter, confirmations],
  );

  const renderRow = useCallback(
    ({ index, row, rc }: TripRow) => (
      <StaggeredFadeIn index={index}>
        <TripCard load={row.load} stage={row.stage} onAdvance={advance} />
        {rc !== null && <RcSummaryCard rc={rc} />}
      </StaggeredFadeIn>
    ),
    [advance],
  );

  const header = (
    <div className={styles.header}>
      <SummaryCard summary={pipelineSummary(rows)} />
      <ChipStrip chips={stageChips(rows)} filter={filter} onFilter={onFilter} />
    </div>
  );

  return (
    <div className={styles.scroller} ref={setScroller}>
      <WindowedList
        rows={listRows}
        kinds={KINDS}
        renderRow={renderRow}
        header={header}
        scrollElement={scroller}
        endSpacePx={16}
        data-testid="my-loads-list"
      />
    </div>
  );
}

function SummaryCard({ summary }: { readonly summary: PipelineSummary }) {
  return (
    <section className={styles.summary} aria-label="Pipeline summary">
      <SummaryStat label="Active" value={String(summary.active)} />
      <span className={styles.sep} aria-hidden />
      <SummaryStat label="Gross booked" value={formatMoney(summary.grossBooked)} />
      <span className={styles.sep} aria-hidden />
      <SummaryStat label="Paid out" value={formatMoney(summary.paidOut)} color={PAID_GREEN} />
    </section>
  );
}

function SummaryStat({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: number;
}) {
  return (
    <div className={styles.stat} data-testid={`summary-${label}`}>
      <span style={AppTheme.rateStyle(20, color)}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function ChipStrip({
  chips,
  filter,
  onFilter,
}: {
  readonly chips: readonly StageChip[];
  readonly filter: LoadStage | null;
  readonly onFilter: (filter: LoadStage | null) => void;
}) {
  return (
    <fieldset className={styles.chips} aria-label="Filter by stage">
      {chips.map((chip) => {
        const selected = chip.stage === filter;
        const color =
          chip.stage === null ? 'var(--zyr-scheme-on-surface)' : Argb.toCss(stageColor(chip.stage));
        return (
          <button
            key={chip.label}
            type="button"
            className={styles.chip}
            style={{ '--chip-color': color } as React.CSSProperties}
            aria-pressed={selected}
            onClick={() => {
              if (!selected) onFilter(chip.stage);
            }}
          >
            {/* The space (which the chip's flex layout does not draw) names it "Booked 4". */}
            {chip.label} <span className={styles.chipCount}>{chip.count}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
