import { AnimatePresence, PresenceContext, usePresence } from 'motion/react';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { formatLocationTime } from '../../domain/formatters';
import { hoursLeftOf } from '../../domain/load_filtering';
import type { Load } from '../../models/load';
import { LoadFilters } from '../../models/load_filters';
import type { SavedSearch } from '../../models/saved_search';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { homeScaffoldKeyProvider } from '../../providers/device_preferences_provider';
import {
  type DriverLocationTime,
  driverLocationTimeProvider,
} from '../../providers/fleet_providers';
import { driverHosProvider } from '../../providers/hos_providers';
import { newLoadsCountProvider } from '../../providers/live_postings';
import { allLoadsProvider } from '../../providers/load_board_provider';
import {
  filteredLoadsProvider,
  fitsHoursOnlyProvider,
  loadFiltersProvider,
  loadSortProvider,
} from '../../providers/load_filters_provider';
import { savedSearchesProvider } from '../../providers/saved_searches_provider';
import { useAppStore, useNotifier, useWatch, useWrite } from '../../providers/state_react';
import { describeError } from '../../utils/errors';
import { afterNextPaint } from '../../utils/idle';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { preloadMapEngine } from '../../widgets/map_view/map_engine_loader';
import { holdFor } from '../../widgets/screen_data/hold_for';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { ConsoleScope } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import {
  boardHeadline,
  COMPARE_LIMIT_MESSAGE,
  COMPARE_LIMIT_MESSAGE_MS,
  savedSearchMessage,
  toggleCompareId,
} from './board_controls';
import { BoardHeader, type BoardView } from './board_header';
import { BoardList, type ScrollDirection } from './board_list';
import { BoardLoadTile } from './board_load_tile';
import { preloadBoardPage, pushBoardPage } from './board_page_layer';
import { boardLoadsOf, pickupDayGroupsOf } from './board_rows';
import { showPickupWindowSheet, showSaveSearchDialog, showSortSheet } from './board_sheets';
import { BoardSkeleton, CompactTopBar, CompareButton, ConsoleEmptyState } from './board_views';
import { HeaderCrossFade } from './header_cross_fade';
import { LoadBoardMap } from './load_board_map';
import styles from './load_board_screen.module.css';

/** How long the skeleton shows when the board opens, whether or not loads are there. */
export const BOARD_SKELETON_MS = 800;
/** The pull's wait before the waiting loads go on the board; nothing is fetched. */
export const BOARD_REFRESH_MS = 500;
/** Past this offset, scrolling toward the end swaps the header for the compact bar. */
const COMPACT_OFFSET_PX = 24;
/** The cross-fade of one body into the next; the stylesheet's fades last as long. */
const BODY_SWITCH_MS = 260;

/** The next compact flag for a scroll change; the flag stays while the direction is idle. */
export function nextCompact(compact: boolean, offset: number, direction: ScrollDirection): boolean {
  if (offset <= COMPACT_OFFSET_PX) return false;
  if (direction === 'forward') return true;
  if (direction === 'reverse') return false;
  return compact;
}

/**
 * The compact flag, held outside React state: a flip renders again only the top that reads it,
 * not the whole screen with its list.
 */
class CompactFlag {
  value = false;
  private readonly listeners = new Set<() => void>();

  set(next: boolean): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): boolean => this.value;
}

/** The list's top: the header, or the compact bar while the flag is up, over the list. */
/** The driver's place and time for the top line; empty while worked out or without a value. */
function placeTimeOf(state: DriverLocationTime): string | null {
  if (state.loading) return null;
  try {
    return formatLocationTime(state.value);
  } catch (error) {
    // A malformed reply leaves the line empty rather than taking the whole board down.
    console.debug(`Unreadable local time: ${describeError(error)}`);
    return null;
  }
}

function BoardTop({
  compact,
  header,
  compactBar,
  children,
}: {
  compact: CompactFlag;
  header: ReactNode;
  compactBar: ReactNode;
  children: ReactNode;
}) {
  const showCompact = useSyncExternalStore(compact.subscribe, compact.read, compact.read);
  return (
    <HeaderCrossFade showSecond={showCompact} first={header} second={compactBar}>
      {children}
    </HeaderCrossFade>
  );
}

/**
 * The live board of open loads, in the console look: the loads that pass the filter set (and,
 * with "HOS fit", the driver's hours left), grouped by pickup day, as a list, a grid or a map.
 * The simulated live feed runs while the board is mounted.
 */
export function LoadBoardScreen() {
  const store = useAppStore();
  const clock = store.services.clock;
  const reducedMotion = useReducedMotion();

  const filters = useWatch(loadFiltersProvider);
  const setFilters = useWrite(loadFiltersProvider);
  const setSort = useWrite(loadSortProvider);
  const fitsHoursOnly = useWatch(fitsHoursOnlyProvider);
  const setFitsHoursOnly = useWrite(fitsHoursOnlyProvider);
  // Watched so that a change of duty status rebuilds the board with the new hours left.
  useWatch(driverHosProvider);
  const hos = useNotifier(driverHosProvider);
  const filtered = useWatch(filteredLoadsProvider);
  const newLoadsCount = useWatch(newLoadsCountProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const searches = useWatch(savedSearchesProvider);
  const savedSearches = useNotifier(savedSearchesProvider);
  const board = useNotifier(allLoadsProvider);
  const scaffold = useWatch(homeScaffoldKeyProvider);

  const [view, setView] = useState<BoardView>('list');
  const [compareMode, setCompareMode] = useState(false);
  const [selection, setSelection] = useState<readonly string[]>([]);
  // The selection as the last tap left it, so that a tap decides from it without an updater.
  const selectionNow = useRef<readonly string[]>([]);
  const [compact] = useState(() => new CompactFlag());
  const isShown = useIsShown();

  useEffect(() => {
    board.startLiveUpdates();
    return () => board.stopLiveUpdates();
  }, [board]);

  // The map is a tap away: its engine loads while the board is idle, not after the tap.
  useEffect(() => preloadMapEngine(), []);

  const hoursLeft = hoursLeftOf(hos.driveTimeRemaining);
  const boardLoads = useMemo(
    () => boardLoadsOf(filtered, fitsHoursOnly, hoursLeft),
    [filtered, fitsHoursOnly, hoursLeft],
  );
  // The board asks nothing as it opens (its loads come with start-up and sign-in, and live):
  // its opening is the skeleton's set time, whatever the board holds. None is the loads left
  // once the filters and hours of service have had their say.
  const handle = useScreenData(filteredLoadsProvider, {
    ask: holdFor(clock, BOARD_SKELETON_MS),
    isEmpty: () => boardLoads.length === 0,
    holdUntilAnswered: true,
  });

  // The skeleton's set time waits on nothing: the list's grouping is done then, in a task of its
  // own after the skeleton's first paint, rather than in the render that opens the board or the
  // one that swaps the skeleton out. (Not when idle: the shimmer's frames at a slow CPU leave
  // none.)
  const holding = handle.status.kind === 'loading';
  useEffect(() => {
    if (!holding) return;
    return afterNextPaint(() => void pickupDayGroupsOf(boardLoads));
  }, [holding, boardLoads]);

  const placeTime = useWatch(driverLocationTimeProvider, placeTimeOf);
  const openDrawer = useCallback(() => void scaffold.openDrawer(), [scaffold]);

  const select = useCallback((next: readonly string[]) => {
    selectionNow.current = next;
    setSelection(next);
    // "Compare (n)" shows from the second tick: its page's code is fetched then, not on the tap.
    if (next.length >= 2) preloadBoardPage('compare');
  }, []);

  const toggleCompare = useCallback(
    (loadId: string) => {
      const next = toggleCompareId(selectionNow.current, loadId);
      if (next.refused) {
        AppSnackbar.show(COMPARE_LIMIT_MESSAGE, 'info', { displayMs: COMPARE_LIMIT_MESSAGE_MS });
        return;
      }
      select(next.selection);
    },
    [select],
  );

  // The sheets read the filter set when they resolve, so a choice applies to the set then shown.
  const choosePickupWindow = useCallback(async () => {
    const daysAhead = await showPickupWindowSheet(store.read(loadFiltersProvider).daysAhead);
    if (daysAhead === null || !isShown()) return;
    setFilters(LoadFilters.copyWith(store.read(loadFiltersProvider), { daysAhead }));
  }, [store, setFilters, isShown]);

  const chooseSort = useCallback(async () => {
    const next = await showSortSheet(store.read(loadSortProvider));
    if (next !== null && isShown()) setSort(next);
  }, [store, setSort, isShown]);

  // The search saved is the filter set shown when the dialog opened.
  const saveSearch = useCallback(async () => {
    const filtersToSave = store.read(loadFiltersProvider);
    const result = await showSaveSearchDialog(LoadFilters.laneLabel(filtersToSave));
    if (result === null || result.name === '' || !isShown()) return;
    try {
      await savedSearches.save(result.name, filtersToSave, result.alerts);
    } catch (error) {
      // The board shows no error of its own; the search stays in the list for this run.
      console.debug(`Saving the search failed: ${describeError(error)}`);
      return;
    }
    if (isShown()) AppSnackbar.show(savedSearchMessage(result.name, result.alerts), 'success');
  }, [store, savedSearches, isShown]);

  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        clock.setTimeout(() => {
          board.applyPending();
          resolve();
        }, BOARD_REFRESH_MS);
      }),
    [clock, board],
  );

  // Scroll events come every frame: only the top renders again, and only when the flag flips.
  const onScroll = useCallback(
    (offset: number, direction: ScrollDirection) =>
      compact.set(nextCompact(compact.value, offset, direction)),
    [compact],
  );

  const renderTile = (load: Load, index: number, divider: boolean): ReactNode => (
    <BoardLoadTile
      key={load.id}
      load={load}
      index={index}
      divider={divider}
      compareMode={compareMode}
      selected={selection.includes(load.id)}
      onToggleCompare={toggleCompare}
    />
  );

  // The header's handlers stay the same from one render to the next, so a new order or a new
  // list renders the list again but not the header above it.
  const toggleView = useCallback(() => setView((v) => (v === 'list' ? 'map' : 'list')), []);
  const toggleCompareMode = useCallback(() => {
    setCompareMode((on) => !on);
    select([]);
  }, [select]);
  const toggleHoursFit = useCallback(
    () => setFitsHoursOnly(!fitsHoursOnly),
    [setFitsHoursOnly, fitsHoursOnly],
  );
  const openSearch = useCallback(() => void pushBoardPage({ kind: 'search' }), []);
  const onSaveSearch = useCallback(() => void saveSearch(), [saveSearch]);
  const runSearch = useCallback((search: SavedSearch) => setFilters(search.filters), [setFilters]);
  const onSort = useCallback(() => void chooseSort(), [chooseSort]);
  const onPickupWindow = useCallback(() => void choosePickupWindow(), [choosePickupWindow]);

  const header = (
    <BoardHeader
      placeTime={placeTime}
      headline={boardHeadline(filters)}
      view={view}
      onToggleView={toggleView}
      onMenu={openDrawer}
      compareMode={compareMode}
      onToggleCompare={toggleCompareMode}
      fitsHoursOnly={fitsHoursOnly}
      onToggleHoursFit={toggleHoursFit}
      onSearch={openSearch}
      onSaveSearch={onSaveSearch}
      searches={searches}
      onRunSearch={runSearch}
      carrier={carrier}
      onSort={onSort}
      onPickupWindow={onPickupWindow}
    />
  );

  const bodyKey =
    handle.status.kind === 'loading' || handle.status.kind === 'empty'
      ? handle.status.kind
      : view === 'map'
        ? 'map'
        : 'list';

  let body: ReactNode;
  switch (bodyKey) {
    case 'loading':
      body = (
        <>
          {header}
          <div className={styles.fill}>
            <BoardSkeleton />
          </div>
        </>
      );
      break;
    case 'empty':
      body = (
        <>
          {header}
          <div className={styles.fill}>
            <ConsoleEmptyState onClearFilters={() => setFilters(LoadFilters.defaults)} />
          </div>
        </>
      );
      break;
    case 'map':
      body = (
        <>
          {header}
          <LoadBoardMap loads={boardLoads} />
        </>
      );
      break;
    default:
      body = (
        <BoardTop
          compact={compact}
          header={header}
          compactBar={<CompactTopBar text={placeTime} onMenu={openDrawer} />}
        >
          <WiperRefreshIndicator dark onRefresh={refresh} data-testid="board-refresh">
            <BoardList
              groups={pickupDayGroupsOf(boardLoads)}
              newLoadsCount={newLoadsCount}
              onShowNewLoads={() => board.applyPending()}
              selectedCount={selection.length}
              renderTile={renderTile}
              onScroll={onScroll}
            />
          </WiperRefreshIndicator>
        </BoardTop>
      );
  }

  return (
    <ConsoleScope className={styles.root} data-testid="load-board-screen">
      <AnimatePresence initial={false}>
        <BoardBody key={bodyKey} bodyKey={bodyKey} reducedMotion={reducedMotion}>
          {body}
        </BoardBody>
      </AnimatePresence>
      {selection.length >= 2 && (
        <CompareButton
          count={selection.length}
          onTap={() => void pushBoardPage({ kind: 'compare', ids: selection })}
        />
      )}
    </ConsoleScope>
  );
}

/**
 * One of the four bodies in the switch, which cross-fade. The body on its way out is neither
 * reachable nor announced, so only the incoming one takes taps and is read. The fades are the
 * stylesheet's and the way out ends on the board's clock, not on a start time the animation
 * library takes from the page's high-resolution time: where that time and the document's
 * animation timeline part (a page whose clock is driven, as in browser tests), an animation
 * anchored to it waits, and the skeleton on its way out stayed up over the board.
 */
function BoardBody({
  bodyKey,
  reducedMotion,
  children,
}: {
  bodyKey: string;
  reducedMotion: boolean;
  children: ReactNode;
}) {
  const [present, safeToRemove] = usePresence();
  // The body the board opens with is there at once; each later one fades in.
  const presence = useContext(PresenceContext);
  const [fadesIn] = useState(() => presence?.initial !== false);
  const clock = useAppStore().services.clock;
  const leaving = !present && safeToRemove !== undefined;
  useEffect(() => {
    if (!leaving) return;
    const timer = clock.setTimeout(safeToRemove, reducedMotion ? 0 : BODY_SWITCH_MS);
    return () => clock.clearTimeout(timer);
  }, [leaving, safeToRemove, reducedMotion, clock]);
  // Without motion the body on its way out is gone at once.
  if (leaving && reducedMotion) return null;
  return (
    <div
      className={`${styles.body} ${reducedMotion ? '' : !present ? styles.leaving : fadesIn ? styles.entering : ''}`}
      data-body={bodyKey}
      inert={!present}
      aria-hidden={!present}
    >
      {children}
    </div>
  );
}
