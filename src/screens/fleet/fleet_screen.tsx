import { List, Map as MapIcon, Plus, Search, SearchX, Truck } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { FleetMap } from '../../features/fleet_map/fleet_map';
import { VehicleListTile } from '../../features/fleet_vehicle/vehicle_list_tile';
import { VEHICLE_STATUS_PALETTE } from '../../features/fleet_vehicle/vehicle_status_palette';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import {
  filteredFleetIdsProvider,
  filteredFleetProvider,
  fleetCountsProvider,
  fleetDriversProvider,
  fleetEntriesByIdProvider,
  fleetMotionFilterProvider,
  fleetSearchQueryProvider,
  fleetVehiclesProvider,
  selectedVehicleIdProvider,
  VehicleMotion,
  vehiclePositionsProvider,
} from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
import { useAppStore, useWatch, useWrite } from '../../providers/state_react';
import { EmptyState } from '../../widgets/common/empty_state';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { ConsoleScope } from '../../widgets/theme_root';
import { type RowPlaceholder, WindowedList } from '../../widgets/windowed_list/windowed_list';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import styles from './fleet_screen.module.css';
import { showVehicleFormSheet, showVehicleSummarySheet } from './vehicle_sheets';

const GLIDE_MS = 20_000;
/** A row as it mostly measures: the card and the gap below it (a driver's line makes it taller). */
const ROW_PX = 108;
const CARD_PX = ROW_PX - 20;
/** From the card's edge to the screen's, on either side. */
const CARD_INSET_PX = 32;
// The cards are costly to build, so they are budget rows: a fling draws the placeholder and builds
// none until the list settles.
const KINDS = {
  truck: { height: ROW_PX, measured: true, build: 'budget', className: styles.rowBox },
} as const;
const MOTION_LABELS: Record<VehicleMotion, string> = {
  moving: 'Moving',
  idling: 'Idling',
  parked: 'Parked',
  offline: 'Offline',
};

/** A card's plain shape down the run of rows not yet built. */
const BACKDROP: RowPlaceholder<TruckRow> = {
  style: () => ({
    backgroundImage: `linear-gradient(var(--zyr-card-color) ${CARD_PX}px, transparent ${CARD_PX}px)`,
    backgroundSize: `calc(100% - ${2 * CARD_INSET_PX}px) ${ROW_PX}px`,
    backgroundPosition: `${CARD_INSET_PX}px 0`,
    backgroundRepeat: 'repeat-y',
  }),
};

type TruckRow = {
  /** The truck's id. */
  readonly key: string;
  readonly kind: 'truck';
  /** The row's place in the list as it was made, which sets its entrance's wait. */
  readonly index: number;
};

/**
 * The carrier's trucks as a list or a live map. It owns the position polling: started once its
 * first truck load has finished while still mounted, stopped when it goes away.
 *
 * A poll renders neither the screen nor the list: the screen watches the trucks, the strip and
 * chips their counts, the list the ids it shows, and each row its own truck's entry, so new fixes
 * render only the rows whose truck changed (and the counts, when a truck changed its motion).
 */
export function FleetScreen() {
  const store = useAppStore();
  const isShown = useIsShown();
  const [showMap, setShowMap] = useState(false);
  const [mapRound, setMapRound] = useState(0);
  const [entered, setEntered] = useState(0);
  const carrierId = useWatch(selectedCarrierIdProvider);
  // Kept from the first use so the poll can still be stopped while the screen goes away.
  const positions = useMemo(() => store.notifier(vehiclePositionsProvider), [store]);
  const polling = useRef(false);

  useEffect(() => () => positions.stopPolling(), [positions]);

  // Every ask (the opening, a new carrier, "Try again", pull to refresh) reads the trucks and
  // fails loudly; the first one that ends while the tab is shown starts the poll, which asks every
  // fix at once, and later ones read the fixes again for the trucks just read.
  const ask = useCallback(async () => {
    setEntered(0);
    try {
      await store.notifier(fleetVehiclesProvider).refreshOrFail();
    } finally {
      if (isShown()) {
        if (!polling.current) {
          polling.current = true;
          positions.startPolling();
        } else {
          await positions.refresh();
        }
        if (isShown()) setEntered((n) => n + 1);
      }
    }
  }, [store, positions, isShown]);
  const handle = useScreenData(fleetVehiclesProvider, { ask, scope: carrierId });
  const loading = handle.status.kind === 'loading';
  const trucks = handle.status.kind === 'data' ? handle.status.data.length : 0;

  const addTruck = useCallback(() => void showVehicleFormSheet(null, isShown), [isShown]);
  const toggle = () => {
    setShowMap((shown) => !shown);
    setMapRound((n) => n + 1);
  };

  const empty =
    carrierId === null
      ? {
          icon: Truck,
          title: 'No carrier set up yet',
          message: 'Set up your carrier profile first so ZYR knows whose trucks these are.',
          actionLabel: 'Set up carrier',
          onAction: () => rootNavigator.push(paths.newCarrier),
        }
      : {
          icon: Truck,
          title: 'No trucks yet',
          message:
            "Add your truck and it shows up here — where it is, whether it's rolling, and how long since it last reported in.",
          actionLabel: 'Add a truck',
          onAction: addTruck,
        };

  return (
    <ConsoleScope className={styles.screen} data-testid="fleet-screen">
      <header className={styles.bar}>
        <h1 className={styles.title}>
          <span className={styles.badge}>
            <Truck size={13} aria-hidden />
            FLEET
          </span>
          {trucks > 0 && <span className={styles.count}>{trucks} trucks</span>}
        </h1>
        <button
          type="button"
          className={styles.iconButton}
          onClick={toggle}
          aria-label={showMap ? 'Show list' : 'Show map'}
          title={showMap ? 'Show list' : 'Show map'}
        >
          {showMap ? <List size={22} aria-hidden /> : <MapIcon size={22} aria-hidden />}
        </button>
      </header>
      <main className={styles.body}>
        <ScreenStates
          handle={handle}
          loading={<FleetSkeleton />}
          empty={empty}
          errorTitle="Couldn't load your fleet"
          around={(shown) => <div className={styles.stateBox}>{shown}</div>}
        >
          {() => (
            <div className={styles.column}>
              <div
                className={styles.enter}
                data-entered={entered > 0}
                style={{ animationDelay: '70ms' }}
              >
                <StatusStrip />
              </div>
              <div
                className={styles.enter}
                data-entered={entered > 0}
                style={{ animationDelay: '140ms' }}
              >
                <FleetFilters />
              </div>
              <div className={styles.views}>
                <AnimatePresence initial={false}>
                  <motion.div
                    key={showMap ? `map-${mapRound}` : 'list'}
                    className={styles.view}
                    initial={{ opacity: 0 }}
                    animate={{ opacity: 1 }}
                    exit={{ opacity: 0 }}
                    transition={{ duration: 0.38, ease: 'easeOut' }}
                  >
                    {showMap ? <FleetMapView /> : <FleetListView onRefresh={handle.reload} />}
                  </motion.div>
                </AnimatePresence>
              </div>
            </div>
          )}
        </ScreenStates>
      </main>
      {!loading && carrierId !== null && (
        <button type="button" className={styles.fab} onClick={addTruck}>
          <Plus size={20} aria-hidden />
          Add truck
        </button>
      )}
    </ConsoleScope>
  );
}

function FleetSkeleton() {
  return (
    <Shimmer dark className={styles.skeleton} data-testid="fleet-skeleton">
      <SkeletonBox width="full" height={46} radius={14} dark />
      <div className={styles.skeletonGap} />
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <SkeletonBox width="full" height={92} radius={16} dark />
        </div>
      ))}
    </Shimmer>
  );
}

/** Rolling, idle and parked over every truck, whatever the search and filter. */
function StatusStrip() {
  const counts = useWatch(fleetCountsProvider);
  const cells = [
    { label: 'ROLLING', count: counts.moving, tone: 'amber', pulse: true },
    { label: 'IDLE', count: counts.idling, tone: 'amber', pulse: false },
    { label: 'PARKED', count: counts.parked, tone: 'muted', pulse: false },
  ];
  return (
    <section className={styles.strip} aria-label="Fleet status">
      {cells.map((cell, i) => (
        <div key={cell.label} className={styles.cellWrap}>
          {i > 0 && <span className={styles.divider} aria-hidden />}
          <div className={styles.cell} data-tone={cell.tone} data-testid={`status-${cell.label}`}>
            <span className={styles.cellTop}>
              <span className={cell.pulse ? styles.pulse : styles.dot} aria-hidden />
              <span className={styles.cellCount}>{cell.count}</span>
            </span>
            <span className={styles.cellLabel}>{cell.label}</span>
          </div>
        </div>
      ))}
    </section>
  );
}

/** The search and the motion chips; a chip shows only for a motion some truck has. */
function FleetFilters() {
  const query = useWatch(fleetSearchQueryProvider);
  const setQuery = useWrite(fleetSearchQueryProvider);
  const filter = useWatch(fleetMotionFilterProvider);
  const setFilter = useWrite(fleetMotionFilterProvider);
  const counts = useWatch(fleetCountsProvider);
  return (
    <div className={styles.filters}>
      <label className={styles.search}>
        <Search size={16} aria-hidden />
        <input
          type="search"
          value={query}
          placeholder="Search by unit, plate or VIN"
          aria-label="Search by unit, plate or VIN"
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <fieldset className={styles.chips} aria-label="Filter by status">
        <button
          type="button"
          className={styles.chip}
          aria-pressed={filter === null}
          onClick={() => setFilter(null)}
        >
          All {counts.all}
        </button>
        {VehicleMotion.values.map((m) => {
          const n = counts[m];
          if (n === 0) return null;
          const color = VEHICLE_STATUS_PALETTE[m].color;
          return (
            <button
              key={m}
              type="button"
              className={styles.chip}
              aria-pressed={filter === m}
              onClick={() => setFilter(filter === m ? null : m)}
            >
              <span
                className={styles.chipDot}
                style={{ background: Argb.toCss(color) }}
                aria-hidden
              />
              {MOTION_LABELS[m]} {n}
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}

function FleetMapView() {
  const entries = useWatch(filteredFleetProvider);
  const selected = useWatch(selectedVehicleIdProvider);
  const select = useWrite(selectedVehicleIdProvider);
  const onTap = useCallback(
    (id: string) => {
      select(id);
      showVehicleSummarySheet(id);
    },
    [select],
  );
  return (
    <FleetMap
      className={styles.map}
      entries={entries}
      selectedVehicleId={selected}
      onVehicleTap={onTap}
      glideDurationMs={GLIDE_MS}
      singleVehicle={false}
      label="Fleet map"
    />
  );
}

function FleetListView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ids = useWatch(filteredFleetIdsProvider);
  const drivers = useWatch(fleetDriversProvider);
  const names = useMemo(() => new Map(drivers.map((d) => [d.id, d.name])), [drivers]);
  const rows = useMemo<TruckRow[]>(
    () => ids.map((id, index) => ({ key: id, kind: 'truck', index })),
    [ids],
  );
  // Kept across new rows, so a row whose truck did not change is not rendered again.
  const renderRow = useCallback(
    (row: TruckRow) => <FleetRow id={row.key} index={row.index} driverNames={names} />,
    [names],
  );
  return (
    <WiperRefreshIndicator dark onRefresh={onRefresh} label="Trucks">
      {rows.length === 0 ? (
        <EmptyState
          icon={SearchX}
          title="Nothing matches"
          message="No truck matches that search or filter right now."
        />
      ) : (
        <WindowedList
          rows={rows}
          kinds={KINDS}
          renderRow={renderRow}
          placeholder={BACKDROP}
          endSpacePx={20}
          data-testid="fleet-list"
        />
      )}
    </WiperRefreshIndicator>
  );
}

type FleetRowProps = {
  readonly id: string;
  readonly index: number;
  readonly driverNames: ReadonlyMap<string, string>;
};

/**
 * One truck's row, watching that truck's entry alone: it renders again only for a new entry (a
 * new fix or motion, an edited truck) or new drivers, while the list renders on every scroll step
 * and after every filter. The index is left out of the comparison, since the entrance's wait is
 * decided once, when the row is placed.
 */
const FleetRow = memo(
  function FleetRow({ id, index, driverNames }: FleetRowProps) {
    const entry = useWatch(fleetEntriesByIdProvider, (byId) => byId.get(id));
    const onTap = useCallback(() => rootNavigator.push(paths.vehicle(id)), [id]);
    // Gone from the trucks between the list's render and this one's.
    if (entry === undefined) return null;
    const { vehicle, position, motion: m } = entry;
    const driverId = vehicle.assignedDriverId;
    const driverName = driverId === null ? null : (driverNames.get(driverId) ?? null);
    return (
      <StaggeredFadeIn index={index}>
        <VehicleListTile
          vehicle={vehicle}
          position={position}
          motion={m}
          driverName={driverName}
          onTap={onTap}
        />
      </StaggeredFadeIn>
    );
  },
  (before, after) => before.id === after.id && before.driverNames === after.driverNames,
);
