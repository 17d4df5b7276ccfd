/**
 * The load history's "History" tab: the loads of a date range with a summary, a revenue and
 * margin chart, a search, filters and a sortable table, and the sheets to log, edit and delete a
 * load. Its choices live only while it is shown; it reads the shared log list for its own range.
 */
import { ArrowDown, ArrowUp, CalendarDays, Funnel, Plus, Search, Trash2 } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { formatMonthDay } from '../../domain/formatters';
import {
  applyHistoryFilters,
  customRange,
  type DateRange,
  filterEntries,
  HistoryFilters,
  type HistoryRangePreset,
  type HistorySortColumn,
  rangeForPreset,
  sortEntries,
} from '../../domain/load_history';
import { RevenueMarginComboChart } from '../../features/history/revenue_margin_combo_chart';
import type { LoadHistoryEntry } from '../../models/load_history';
import { loadHistoryProvider } from '../../providers/load_history_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { ApiException } from '../../services/api/api_exception';
import { failureMessage } from '../../utils/errors';
import { afterNextPaint } from '../../utils/idle';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { SwitchRow } from '../../widgets/common/switch_row';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showDialog } from '../../widgets/overlay/overlays';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { usePalette } from '../../widgets/theme_root';
import { type RowPlaceholder, WindowedList } from '../../widgets/windowed_list/windowed_list';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { showAddLoadHistorySheet } from './add_load_history_sheet';
import { showDateRangeDialog } from './date_range_dialog';
import {
  brokerList,
  chartSeries,
  deleteText,
  type EntryRow,
  entryRows,
  rowCells,
  rowLabel,
  summaryText,
} from './history_figures';
import { showHistoryFiltersSheet } from './history_filters_sheet';
import sheetStyles from './history_sheets.module.css';
import styles from './history_tab.module.css';
import { HISTORY_FAILED_TEXT } from './target_achievement_tab';

export const NO_LOADS_TEXT = 'No loads logged in this range yet';
const NO_ENTRIES: readonly LoadHistoryEntry[] = [];
const NO_ROWS: readonly EntryRow[] = [];
const YEARS_BACK = 5;
const ROW_HEIGHT_PX = 48;

const PRESETS: readonly [Exclude<HistoryRangePreset, 'custom'>, string][] = [
  ['sevenDays', '7 days'],
  ['oneMonth', '1 month'],
  ['oneYear', '1 year'],
];

const COLUMNS: readonly [HistorySortColumn, string][] = [
  ['pickupDate', 'Pick-up'],
  ['originDestination', 'Origin-Destination'],
  ['brokerName', 'Broker'],
  ['grossRevenue', 'Gross Rev'],
  ['totalMiles', 'Miles'],
  ['grossMargin', 'Margin'],
];

// A row costs about twenty boxes to build and lay out: only those in view are built with a
// change (a range, a search, a sort), the ones just beyond follow while the page is idle, and a
// fling shows the placeholder's row lines instead of building rows it flies past.
const KINDS = { entry: { height: ROW_HEIGHT_PX, build: 'budget' } } as const;
const ROW_LINES: RowPlaceholder<EntryRow> = { style: () => ({}), className: styles.rowLines };

type Sort = { readonly column: HistorySortColumn; readonly ascending: boolean };

/** The sort after a tap on `column`'s header: the same column flips, a new one starts ascending. */
export function nextSort(sort: Sort, column: HistorySortColumn): Sort {
  return sort.column === column
    ? { column, ascending: !sort.ascending }
    : { column, ascending: true };
}

export function HistoryTab() {
  const { clock } = useAppStore().services;
  const history = useNotifier(loadHistoryProvider);
  const palette = usePalette();
  const isShown = useIsShown();

  const [preset, setPreset] = useState<HistoryRangePreset>('sevenDays');
  const [custom, setCustom] = useState<DateRange | null>(null);
  // Every chip tap, the selected chip's too, is a new ask: the data hook asks again per scope.
  const [asked, setAsked] = useState(0);
  const [sort, setSort] = useState<Sort>({ column: 'pickupDate', ascending: false });
  const [perMileMode, setPerMileMode] = useState(false);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<HistoryFilters>(HistoryFilters.empty);

  const activeRange = useCallback(
    (chosen: HistoryRangePreset, held: DateRange | null): DateRange =>
      chosen === 'custom' && held !== null ? held : rangeForPreset(chosen, clock.now()),
    [clock],
  );

  // The shared list may hold another tab's range, and a range that failed to load keeps the last
  // one's entries: until this range answers, nothing of the list is shown as its loads.
  const handle = useScreenData(loadHistoryProvider, {
    ask: async () => {
      const range = activeRange(preset, custom);
      if (!(await history.refresh(range.start, range.end))) {
        throw new ApiException(HISTORY_FAILED_TEXT);
      }
    },
    scope: asked,
    othersUntilAnswered: true,
    // A range with no loads is content: the summary of none, the chart's own empty state and the
    // line in place of the table.
    emptyIsContent: true,
  });
  const list = handle.status.kind === 'data' ? handle.status.data : NO_ENTRIES;

  const choosePreset = (next: HistoryRangePreset) => {
    setPreset(next);
    setAsked((n) => n + 1);
  };

  const pickCustom = async () => {
    const now = clock.now();
    const range = activeRange(preset, custom);
    const picked = await showDateRangeDialog(
      { first: range.start.startOf('day'), last: range.end.startOf('day') },
      { first: now.startOf('year').minus({ years: YEARS_BACK }), last: now.startOf('day') },
    );
    if (picked === null || !isShown()) return;
    // Rendered at once, as a chip tap is: the new range is then asked for in this same task, not
    // a frame or two later once a scheduled render and its effects have come round.
    flushSync(() => {
      setPreset('custom');
      setCustom(customRange(picked.first, picked.last));
      setAsked((n) => n + 1);
    });
  };

  const shown = useMemo(
    () => applyHistoryFilters(filterEntries(list, search), filters),
    [list, search, filters],
  );
  const sorted = useMemo(
    () => sortEntries(shown, sort.column, sort.ascending),
    [shown, sort.column, sort.ascending],
  );
  // A keystroke or a sort is answered by the summary and the table first; the chart, which
  // follows the same order reversed and costs as much again to draw and lay out, takes it once
  // that frame is painted (the latest of several quick keystrokes then). A new range or filter
  // draws both at once, so the chart never shows another range's loads beside the table.
  const derived = useMemo(() => ({ sorted, list, filters }), [sorted, list, filters]);
  const [lagging, setLagging] = useState(derived);
  useEffect(() => {
    if (lagging === derived) return;
    return afterNextPaint(() => setLagging(derived));
  }, [lagging, derived]);
  const charted = lagging.list === list && lagging.filters === filters ? lagging.sorted : sorted;
  const series = useMemo(
    () => chartSeries(charted, perMileMode, palette),
    [charted, perMileMode, palette],
  );
  const brokers = useMemo(() => brokerList(list), [list]);
  const summary = useMemo(() => summaryText(shown, perMileMode), [shown, perMileMode]);
  const rows = useMemo(() => entryRows(sorted), [sorted]);

  const tell = useCallback(
    (thrown: unknown) => {
      if (isShown()) AppSnackbar.show(failureMessage(thrown), 'error');
    },
    [isShown],
  );

  const addLoad = async () => {
    const entry = await showAddLoadHistorySheet(null);
    if (entry === null) return;
    try {
      await history.add(entry);
    } catch (thrown) {
      tell(thrown);
    }
  };

  // Kept from render to render, so a row once drawn is not drawn again while the list scrolls.
  const editLoad = useCallback(
    async (opened: LoadHistoryEntry) => {
      const entry = await showAddLoadHistorySheet(opened);
      if (entry === null) return;
      try {
        await history.edit(opened.id, entry);
      } catch (thrown) {
        tell(thrown);
      }
    },
    [history, tell],
  );

  const deleteLoad = useCallback(
    async (entry: LoadHistoryEntry) => {
      if (!(await confirmDelete(entry))) return;
      try {
        await history.remove(entry.id);
      } catch (thrown) {
        tell(thrown);
      }
    },
    [history, tell],
  );

  const renderRow = useCallback(
    (row: EntryRow) => (
      <LoadRow
        entry={row.entry}
        perMileMode={perMileMode}
        onEdit={editLoad}
        onDelete={deleteLoad}
      />
    ),
    [perMileMode, editLoad, deleteLoad],
  );

  const chooseFilters = async () => {
    const next = await showHistoryFiltersSheet(filters, brokers);
    if (next !== null && isShown()) setFilters(next);
  };

  const customLabel =
    preset === 'custom'
      ? (() => {
          const range = activeRange(preset, custom);
          return `${formatMonthDay(range.start)} – ${formatMonthDay(range.end)}`;
        })()
      : 'Custom';

  const content = handle.status.kind === 'data';
  const activeCount = HistoryFilters.activeCount(filters);

  const header = (
    <>
      <div className={styles.top}>
        <fieldset className={styles.chips}>
          <legend className={styles.visuallyHidden}>Date range</legend>
          {PRESETS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={styles.chip}
              aria-pressed={preset === value}
              onClick={() => choosePreset(value)}
            >
              {label}
            </button>
          ))}
          <button type="button" className={styles.chip} onClick={() => void pickCustom()}>
            <CalendarDays size={16} aria-hidden />
            {customLabel}
          </button>
        </fieldset>
        <ScreenStates
          handle={handle}
          loading={
            // Marked busy, so a reader (and a check of the page) knows the range is still coming.
            <div className={styles.loading} aria-busy="true">
              <ProgressSpinner label="Loading loads" />
            </div>
          }
          empty={noAnswerState(handle.retry)}
        >
          {() => (
            <>
              <div className={styles.summaryRow}>
                <span className={styles.summary} data-testid="history-summary">
                  {summary}
                </span>
                <SwitchRow
                  inline
                  title="Per mile"
                  checked={perMileMode}
                  onToggle={setPerMileMode}
                />
              </div>
              <RevenueMarginComboChart {...series} label="Revenue and margin" />
              <div className={styles.searchRow}>
                <label className={styles.search}>
                  <Search size={18} aria-hidden />
                  <input
                    type="search"
                    className={styles.searchInput}
                    placeholder="Filter by broker or city"
                    aria-label="Filter by broker or city"
                    value={search}
                    onChange={(event) => setSearch(event.currentTarget.value)}
                  />
                </label>
                <button
                  type="button"
                  className={styles.filterButton}
                  data-active={activeCount > 0}
                  title="Filter"
                  aria-label={activeCount > 0 ? `Filter, ${activeCount} in use` : 'Filter'}
                  onClick={() => void chooseFilters()}
                >
                  <Funnel size={20} aria-hidden fill={activeCount > 0 ? 'currentColor' : 'none'} />
                  {activeCount > 0 && (
                    <span className={styles.badge} aria-hidden>
                      {activeCount}
                    </span>
                  )}
                </button>
              </div>
            </>
          )}
        </ScreenStates>
      </div>
      {content && shown.length > 0 && (
        <fieldset className={styles.headRow}>
          <legend className={styles.visuallyHidden}>Sort by</legend>
          {COLUMNS.map(([column, label]) => {
            const active = sort.column === column;
            const Arrow = sort.ascending ? ArrowUp : ArrowDown;
            return (
              <button
                key={column}
                type="button"
                className={styles.headCell}
                aria-pressed={active}
                onClick={() => setSort((held) => nextSort(held, column))}
              >
                {label}
                {active && (
                  <>
                    <Arrow size={14} aria-hidden />
                    <span className={styles.visuallyHidden}>
                      {sort.ascending ? ', ascending' : ', descending'}
                    </span>
                  </>
                )}
              </button>
            );
          })}
          <span />
        </fieldset>
      )}
    </>
  );

  return (
    <div className={styles.root} data-testid="history-tab">
      <WiperRefreshIndicator dark={palette.brightness === 'dark'} onRefresh={handle.reload}>
        <WindowedList
          rows={content ? rows : NO_ROWS}
          kinds={KINDS}
          header={header}
          empty={content ? <p className={styles.noLoads}>{NO_LOADS_TEXT}</p> : null}
          renderRow={renderRow}
          placeholder={ROW_LINES}
          endSpacePx={88}
          className={styles.list}
          data-testid="history-list"
        />
      </WiperRefreshIndicator>
      <button
        type="button"
        className={styles.fab}
        aria-label="Log a completed load"
        onClick={() => void addLoad()}
      >
        <Plus size={24} aria-hidden />
      </button>
    </div>
  );
}

const LoadRow = memo(function LoadRow({
  entry,
  perMileMode,
  onEdit,
  onDelete,
}: {
  readonly entry: LoadHistoryEntry;
  readonly perMileMode: boolean;
  readonly onEdit: (entry: LoadHistoryEntry) => void;
  readonly onDelete: (entry: LoadHistoryEntry) => void;
}) {
  const cells = rowCells(entry, perMileMode);
  return (
    <div className={styles.row} data-testid="history-row">
      {/* One spoken line from the label; the cells are its visible copy, not read again. */}
      <button
        type="button"
        className={styles.rowMain}
        aria-label={rowLabel(cells)}
        onClick={() => onEdit(entry)}
      >
        <span>{cells.pickup}</span>
        <span className={styles.clip}>{cells.lane}</span>
        <span className={styles.clip}>{cells.broker}</span>
        <span>{cells.revenue}</span>
        <span>{cells.miles}</span>
        <span className={styles.margin} data-loss={cells.loss}>
          {cells.margin}
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={`Delete ${cells.lane}`}
        onClick={() => onDelete(entry)}
      >
        <Trash2 size={18} aria-hidden />
      </button>
    </div>
  );
});

async function confirmDelete(entry: LoadHistoryEntry): Promise<boolean> {
  const title = 'Delete this load?';
  const answer = await showDialog<boolean>(
    ({ close }) => (
      <div className={sheetStyles.dialog}>
        <h2 className={sheetStyles.dialogTitle}>{title}</h2>
        <p className={sheetStyles.dialogText}>{deleteText(entry)}</p>
        <div className={sheetStyles.actions}>
          <button type="button" className={sheetStyles.textButton} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={sheetStyles.actionButton} onClick={() => close(true)}>
            Delete
          </button>
        </div>
      </div>
    ),
    { label: title, className: sheetStyles.sheet, testId: 'delete-load-dialog' },
  );
  return answer === true;
}
