/**
 * The fleet command center: a company's key figures, last week's revenue, its exceptions beside
 * the live fleet map, and the sample action queue beside the sample timeline. Every load shows the
 * skeleton until the overview, the week's load history and the linked carrier's trucks are in;
 * the overview's failure replaces the content with the error view. Position polling runs from a
 * successful load until the view goes away.
 */
import { CloudOff } from 'lucide-react';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { Company } from '../../models/company';
import { FleetOverview } from '../../models/company';
import type { LoadHistoryEntry } from '../../models/load_history';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { fleetOverviewProvider } from '../../providers/company_providers';
import {
  type FleetEntry,
  fleetEntriesProvider,
  fleetVehiclesProvider,
  vehiclePositionsProvider,
} from '../../providers/fleet_providers';
import { loadHistoryProvider } from '../../providers/load_history_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import controls from '../../widgets/common/controls.module.css';
import { EmptyState } from '../../widgets/common/empty_state';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { usePalette } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { FleetMap } from '../fleet_map/fleet_map';
import { ActionQueueAiPanel, EnterpriseTimelinePanel } from './action_queue_ai_panel';
import { AlertsExceptionsPanel } from './alerts_exceptions_panel';
import styles from './fleet_command_center.module.css';

/** Six days back from today's local midnight: the window is today and the six days before. */
const WEEK_BACK_S = 518_400;
/** The rows stand side by side only above this width. */
const SIDE_BY_SIDE_ABOVE_PX = 700;
/**
 * Handed to the map as its glide duration: 20,000 ms, or 20 seconds.
 */
const POLL_GLIDE_MS = 20_000;
export const OVERVIEW_FAILED_TITLE = 'Couldn’t load the fleet overview';

/** Each row's share of the 750 ms entrance. */
const ENTRANCE: readonly (readonly [number, number])[] = [
  [0, 0.5],
  [0.1, 0.6],
  [0.25, 0.75],
  [0.4, 0.9],
];
/**
 * Turns the shares above into times. The third row has 0.25 to 0.75, so it waits 187.5 ms and then
 * runs for 375 ms. Every row runs for the same 375 ms, and the last one ends at 675 ms.
 */
const ENTRANCE_MS = 750;

/**
 * Both values sit in one state so that they change in the same render. While `loading` is true the
 * error is null; once it is false, a null error means the content may be shown.
 */
type Phase = { readonly loading: boolean; readonly error: string | null };

/**
 * Owns the loading but watches none of the data: it takes only the notifiers, starts the requests
 * through them and chooses between skeleton, error and content. The content subscribes to the
 * results itself.
 */
export function FleetCommandCenter({ company }: { readonly company: Company }) {
  const { clock } = useAppStore().services;
  const overviewNotifier = useNotifier(fleetOverviewProvider);
  const historyNotifier = useNotifier(loadHistoryProvider);
  const vehiclesNotifier = useNotifier(fleetVehiclesProvider);
  const positions = useNotifier(vehiclePositionsProvider);
  // Starts as loading, so the very first render, before any effect has run, is already the
  // skeleton.
  const [phase, setPhase] = useState<Phase>({ loading: true, error: null });
  // 'playing' from the first load's end until the next load: only that content enters animated.
  const [entrance, setEntrance] = useState<'pending' | 'playing' | 'done'>('pending');
  // A load can outlast the view; this tells its continuation that there is no screen left to
  // update.
  const mounted = useRef(true);
  // Number of the newest load. Each load keeps the number it drew and compares it after waiting.
  // If load 1 is still waiting when load 2 starts, this holds 2 and load 1 drops its outcome,
  // whichever answers first.
  const latest = useRef(0);
  const companyRef = useRef(company);
  // Renewed on every render so that `load` can read the current company without depending on it. A
  // retry or a refresh therefore asks for the company now on screen, while `load` keeps its
  // identity across companies.
  companyRef.current = company;

  // The one path for the first load, a change of company, the retry and the refresh. A failed
  // request ends up in the phase and not in a rejection, so callers need no error handling of
  // their own.
  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setPhase({ loading: true, error: null });
    // Read once, so that the window's start and end come from the same instant even when the load
    // runs close to midnight.
    const now = clock.now();
    // For a load on 15 January at 14:30 this is 9 January, 00:00; together with `now` as the end,
    // today and six earlier days are covered.
    const start = now.startOf('day').minus({ seconds: WEEK_BACK_S });
    // Taken before the wait, so all requests of one load concern the same company even if another
    // is handed in meanwhile.
    const { id, linkedCarrierId } = companyRef.current;
    let error: string | null = null;
    try {
      // The requests run side by side, and the first rejection settles the outcome without
      // cancelling the others. Without a linked carrier the third place holds null, which counts
      // as already fulfilled.
      await Promise.all([
        overviewNotifier.refresh(id),
        historyNotifier.refresh(start, now),
        linkedCarrierId === null ? null : vehiclesNotifier.ensureFor(linkedCarrierId),
      ]);
    } catch (failure) {
      error = failureMessage(failure);
    }
    // A load overtaken by a later one (another company's) leaves the screen to that one.
    if (!mounted.current || ticket !== latest.current) return;
    // Comes after the check above on purpose: a load that ends once the view is gone must not
    // start the polling again after the cleanup has stopped it.
    if (error === null) positions.startPolling();
    setPhase({ loading: false, error });
    // The first load to get here moves on to 'playing' whether it succeeded or failed. Content
    // that appears only after a "Try again" is therefore at 'done' and shows without the entrance.
    setEntrance((was) => (was === 'pending' ? 'playing' : 'done'));
  }, [clock, overviewNotifier, historyNotifier, vehiclesNotifier, positions]);

  // Loads at set-up and again whenever another company is handed in, so one company's figures
  // never stand under another's name.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the company's id is the trigger
  useEffect(() => {
    // The loading phase is set before the first wait inside `load`, so the old company's figures
    // give way to the skeleton at once. The promise can be dropped because failures are caught
    // there.
    void load();
  }, [load, company.id, company.linkedCarrierId]);

  useEffect(() => {
    // Set here and not only in the ref's initial value: in development, React's strict mode runs
    // the cleanup and then the effect again, and the flag would otherwise stay false and every
    // load would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Runs even if no load ever succeeded, so stopping must be possible without a start before
      // it.
      positions.stopPolling();
    };
  }, [positions]);

  // Tested before the error. A refresh from within the content comes through here as well, so the
  // content is unmounted during each reload and mounted anew afterwards, losing any local state.
  if (phase.loading) {
    return (
      <div className={styles.list} data-testid="fleet-command-center" aria-busy="true">
        <Shimmer dark={false}>
          <SkeletonBox width="full" height={160} radius={16} dark={false} />
          <div style={{ height: 12 }} />
          <SkeletonBox width="full" height={280} radius={16} dark={false} />
        </Shimmer>
      </div>
    );
  }
  if (phase.error !== null) {
    return (
      <div className={styles.list} data-testid="fleet-command-center">
        <EmptyState
          icon={CloudOff}
          title={OVERVIEW_FAILED_TITLE}
          message={phase.error}
          actionLabel="Try again"
          onAction={() => void load()}
        />
      </div>
    );
  }
  return <CommandCenterContent onRefresh={load} animated={entrance === 'playing'} />;
}

/**
 * Draws from the providers' current values, so a change in any of them, such as the fleet entries,
 * redraws the rows without a new load.
 */
function CommandCenterContent({
  onRefresh,
  animated,
}: {
  /**
   * Settles when the load has ended, after a failure too, so the refresh indicator can wait for
   * it.
   */
  readonly onRefresh: () => Promise<void>;
  readonly animated: boolean;
}) {
  const palette = usePalette();
  const overview = useWatch(fleetOverviewProvider);
  const history = useWatch(loadHistoryProvider);
  const entries = useWatch(fleetEntriesProvider);
  const { clock } = useAppStore().services;
  const reducedMotion = useReducedMotion();
  const rowsRef = useRef<HTMLDivElement>(null);
  // Measures the content element and not the window, so the rows respond to the room they really
  // have. At exactly 700 px they stay stacked.
  const sideBySide = useElementWidth(rowsRef) > SIDE_BY_SIDE_ABOVE_PX;
  // Midnight is worked out on each render, while the history stays as last loaded. A redraw after
  // midnight thus moves the border of today's revenue without asking for new data.
  const tiles = statTiles(overview, history, clock.now().startOf('day').toMillis());
  // Wraps a row with its part of the entrance. The index must match the row's place in `ENTRANCE`;
  // one beyond the table would get the full span from 0 to 1.
  const slot = (index: number, child: ReactNode) => {
    const [a, b] = ENTRANCE[index] ?? [0, 1];
    const style: CSSProperties | undefined =
      animated && !reducedMotion
        ? {
            animationDelay: `${a * ENTRANCE_MS}ms`,
            animationDuration: `${(b - a) * ENTRANCE_MS}ms`,
          }
        : undefined;
    return (
      <div className={animated && !reducedMotion ? styles.enter : undefined} style={style}>
        {child}
      </div>
    );
  };
  return (
    <WiperRefreshIndicator dark={palette.brightness === 'dark'} onRefresh={onRefresh}>
      <div className={styles.content} ref={rowsRef} data-testid="fleet-command-center">
        {slot(
          0,
          <header className={styles.header}>
            <div className={styles.headerText}>
              <span className={styles.eyebrow}>COMMAND CENTER</span>
              <h1 className={styles.headline}>Fleet Overview</h1>
            </div>
            <button
              type="button"
              className={`${controls.outlinedButton} ${styles.tall}`}
              onClick={() => rootNavigator.go(paths.dispatch)}
            >
              Ask ZYR
            </button>
            <button
              type="button"
              className={`${controls.filledButton} ${styles.tall}`}
              onClick={() => rootNavigator.go(paths.loads)}
            >
              Find loads
            </button>
          </header>,
        )}
        {slot(
          1,
          <ul className={styles.tiles} aria-label="Fleet figures">
            {tiles.map((tile) => (
              <li key={tile.label}>
                <StatTile {...tile} />
              </li>
            ))}
          </ul>,
        )}
        {slot(
          2,
          <div className={styles.pair} data-side-by-side={sideBySide} data-testid="alerts-map-row">
            <div className={styles.narrow}>
              <AlertsExceptionsPanel overview={overview} showOpen />
            </div>
            <div className={styles.wide}>
              <LiveFleetMapPanel entries={entries} />
            </div>
          </div>,
        )}
        {slot(
          3,
          <div className={styles.pair} data-side-by-side={sideBySide} data-testid="queue-row">
            <div className={styles.even}>
              <ActionQueueAiPanel showOpen />
            </div>
            <div className={styles.even}>
              <EnterpriseTimelinePanel />
            </div>
          </div>,
        )}
      </div>
    </WiperRefreshIndicator>
  );
}

/**
 * Reaches the stylesheet as the `data-tone` attribute of the value, so a new tone needs a matching
 * rule there.
 */
export type StatTileTone = 'success' | 'danger' | 'orange' | 'warning' | 'text';

/**
 * The label also serves as the React key in the list of tiles, so no two tiles may share one.
 */
export type StatTileModel = {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly tone: StatTileTone;
  /** The path pushed on a tap; none makes the tile inert. */
  readonly opens?: string;
};

/**
 * The six tiles from the overview and the shared load-history list; `todayMs` is today's local
 * midnight, from which on a pickup counts toward today's revenue.
 */
export function statTiles(
  overview: FleetOverview,
  history: readonly LoadHistoryEntry[],
  todayMs: number,
): StatTileModel[] {
  let today = 0;
  let weekRevenue = 0;
  let weekMiles = 0;
  for (const entry of history) {
    // Only the lower end is tested, so a pickup at midnight or any time later counts toward today.
    // The week's sums below have no date test at all: they rely on the list holding just the
    // loaded window.
    if (entry.pickupDate.toMillis() >= todayMs) today += entry.grossRevenue;
    weekRevenue += entry.grossRevenue;
    weekMiles += entry.totalMiles;
  }
  const health = FleetOverview.healthIndex(overview);
  // Looks only at the map's own keys. With `{ shop: 2 }` there is no active entry and the result
  // is 0.
  const active = Object.hasOwn(overview.trucksByStatus, 'active')
    ? (overview.trucksByStatus.active ?? 0)
    : 0;
  const hos = overview.hosAlertCount;
  // Without miles there is no rate, which the tile shows as a dash; dividing anyway would give
  // Infinity or NaN. 500 in revenue over 0 miles gives null, 245.6 over 100 gives 2.456.
  const rate = weekMiles > 0 ? weekRevenue / weekMiles : null;
  // The order here is the order on screen. For the health tone, 85 and above is a success, 65 to
  // 84 is orange and anything below 65 is danger.
  return [
    {
      label: 'Fleet Health Index',
      value: String(health),
      caption: FleetOverview.healthLabel(overview),
      tone: health >= 85 ? 'success' : health < 65 ? 'danger' : 'orange',
      opens: paths.adminFleet(),
    },
    { label: 'Loads in transit', value: '—', caption: 'not tracked yet', tone: 'text' },
    {
      label: 'Trucks available',
      value: String(active),
      caption: `${overview.truckCount} total`,
      tone: 'text',
      opens: paths.adminFleet(),
    },
    {
      label: 'HOS alerts',
      value: String(hos),
      caption: hos < 1 ? 'all clear' : 'nearing limit',
      tone: hos < 1 ? 'success' : 'danger',
    },
    { label: 'Revenue today', value: `$${today.toFixed(0)}`, caption: 'gross', tone: 'warning' },
    {
      label: 'Avg RPM this week',
      value: rate === null ? '—' : `$${rate.toFixed(2)}`,
      caption: rate === null ? 'no loads logged' : 'per mile',
      tone: 'text',
    },
  ];
}

function StatTile({ label, value, caption, tone, opens }: StatTileModel) {
  const body = (
    <>
      <span className={styles.tileLabel}>{label.toUpperCase()}</span>
      <span className={styles.tileValue} data-tone={tone}>
        {value}
      </span>
      <span className={styles.tileCaption}>{caption}</span>
    </>
  );
  // A tile without a path is a plain element, so it neither takes the keyboard focus nor is
  // announced as a button.
  if (opens === undefined) {
    return <div className={styles.tile}>{body}</div>;
  }
  // Uses `push`, unlike the header and map buttons, which use `go`.
  return (
    <button type="button" className={styles.tile} onClick={() => rootNavigator.push(opens)}>
      {body}
    </button>
  );
}

/**
 * With no entries the map is not mounted at all, so it is first created when a position arrives
 * and removed again if the list empties.
 */
function LiveFleetMapPanel({ entries }: { readonly entries: readonly FleetEntry[] }) {
  return (
    <section className={styles.mapPanel} aria-labelledby="live-fleet-map-title">
      <div className={styles.mapHead}>
        <h2 id="live-fleet-map-title" className={styles.mapTitle}>
          Live fleet map
        </h2>
        <button
          type="button"
          className={controls.textButton}
          onClick={() => rootNavigator.go(paths.fleet)}
        >
          Open fleet
        </button>
      </div>
      <div className={styles.mapBody}>
        {entries.length === 0 ? (
          <p className={styles.noPositions}>No live positions yet</p>
        ) : (
          <FleetMap
            entries={entries}
            selectedVehicleId={null}
            glideDurationMs={POLL_GLIDE_MS}
            singleVehicle={false}
            className={styles.map}
            label="Live fleet map"
          />
        )}
      </div>
    </section>
  );
}
