/*
 * Shows a company's fuel records in two tabs over three lists held in the app store: trucks, fuel
 * logs and the summary. The outer screen starts the loads and owns the selected tab, while the
 * tabs watch the store for the values they draw. Writes start in the log tab, go through the log
 * list's notifier and are followed by a fresh read of the summary, whose figures this code formats
 * but does not add up. Failures of those writes become snack bars.
 */
import { BarChart3, Fuel, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import type { FuelLog } from '../../models/work_order';
import { enterpriseTruckListProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { fuelLogListProvider, fuelSummaryProvider } from '../../providers/workshop_providers';
import { failureMessage } from '../../utils/errors';
import { AdminTableHeader, AdminTableRow } from '../../widgets/common/admin_table';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { EmptyState } from '../../widgets/common/empty_state';
import { TabPages } from '../../widgets/common/page_view/tab_pages';
import { RowIcon } from '../../widgets/common/row_icon';
import { TabBar } from '../../widgets/common/tab_bar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { WindowedList } from '../../widgets/windowed_list/windowed_list';
import styles from './admin_fuel_screen.module.css';
import { showFuelLogSheet } from './fuel_log_sheet';
import { fixed, fuelLogLine, fuelLogTruckName } from './fuel_texts';

export const FUEL_FAILED_TITLE = "Couldn't load the fuel log";
export const NO_TRUCKS_TEXT = 'Add a truck first (Trucks & drivers)';
export const NO_TRUCKS_SNACK_MS = 4000;

/**
 * The position here is the tab number: 0 is Log and 1 is Summary. The `pages` array in the screen
 * has to keep the same order, or a tab would open the other one's page.
 */
const TABS = ['Log', 'Summary'] as const;
const SKELETON = [
  { width: 'full', height: 72, radius: 16 },
  { width: 'full', height: 72, radius: 16 },
] as const;

/**
 * The company's fuel book: the log of fill-ups, added and deleted here, and the backend's summary
 * of cost and miles per gallon, one tab each. Opening loads the trucks, the log and the summary at
 * once; after each add or delete the summary is read again.
 */
export function AdminFuelScreen() {
  // This component only calls `refresh` on these three; the tabs read the values themselves
  // through `useWatch`.
  const trucks = useNotifier(enterpriseTruckListProvider);
  const logs = useNotifier(fuelLogListProvider);
  const summary = useNotifier(fuelSummaryProvider);
  // One number drives both the tab bar and the pages. Both also report back through `setTab`, so a
  // change made in either one moves the other.
  const [tab, setTab] = useState(0);
  return (
    <AdminSectionFrame
      title="Fuel"
      failureTitle={FUEL_FAILED_TITLE}
      load={(companyId) => [
        trucks.refresh(companyId),
        logs.refresh(companyId),
        summary.refresh(companyId),
      ]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={12} testId="fuel-skeleton" />}
      bar={<TabBar label="Fuel" tabs={TABS} selected={tab} onSelect={setTab} />}
      testId="admin-fuel-screen"
    >
      {(company) => (
        <div className={styles.pages}>
          <TabPages
            selected={tab}
            onSelect={setTab}
            pages={[
              <FuelLogTab key="log" companyId={company.id} />,
              <FuelSummaryTab key="summary" />,
            ]}
          />
        </div>
      )}
    </AdminSectionFrame>
  );
}

/**
 * `kind` names the entry of KINDS that describes how the row is laid out, so a new kind of row
 * needs an entry there too.
 */
type LogRow = { readonly key: string; readonly kind: 'log'; readonly log: FuelLog };
const KINDS = { log: { height: 80, measured: true, className: styles.rowBox } } as const;

function FuelLogTab({ companyId }: { readonly companyId: string }) {
  const store = useAppStore();
  const logs = useWatch(fuelLogListProvider);
  const trucks = useWatch(enterpriseTruckListProvider);
  const logList = useNotifier(fuelLogListProvider);
  const summary = useNotifier(fuelSummaryProvider);
  const isShown = useIsShown();

  // Called after an await, when the user may already have left, so it asks `isShown()` at the
  // moment of failure and drops the message if the screen is no longer shown.
  const tell = (failure: unknown) => {
    if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
  };

  const addLog = async () => {
    // Read from the store at the tap, so the check for an empty list and the sheet's choices use
    // one and the same list.
    const held = store.read(enterpriseTruckListProvider);
    // A fill-up is recorded against a truck, so with none held the sheet is not opened; a notice
    // shown for 4000 ms says what to do first.
    if (held.length === 0) {
      AppSnackbar.show(NO_TRUCKS_TEXT, 'info', { displayMs: NO_TRUCKS_SNACK_MS });
      return;
    }
    const log = await showFuelLogSheet(held);
    // Null means the sheet gave no entry, and the function ends with nothing sent and nothing
    // said.
    if (log === null) return;
    try {
      // The order matters: the summary must be read after the add has finished, or it could miss
      // the new fill-up. A failed add skips the refresh. Both calls share one catch, so a message
      // can also come from the summary's read after the fill-up was already added.
      await logList.add(companyId, log);
      await summary.refresh(companyId);
    } catch (failure) {
      tell(failure);
    }
  };

  // Runs straight from the card's delete button, with no question in between. As with adding, the
  // summary is read only once the removal has succeeded.
  const removeLog = async (fuelLogId: string) => {
    try {
      await logList.remove(fuelLogId);
      await summary.refresh(companyId);
    } catch (failure) {
      tell(failure);
    }
  };

  // The position keeps keys distinct even if two logs carried the same id. It also means keys
  // shift on a delete: with logs a, b, c the keys are 0:a, 1:b, 2:c, and after removing a they
  // become 0:b and 1:c.
  const rows: LogRow[] = logs.map((log, at) => ({ key: `${at}:${log.id}`, kind: 'log', log }));
  return (
    <div className={styles.tab}>
      {logs.length === 0 ? (
        <EmptyState
          icon={Fuel}
          title="No fuel logged yet"
          message="Record a fill-up to start tracking fuel cost and MPG."
        />
      ) : (
        <WindowedList
          rows={rows}
          kinds={KINDS}
          renderRow={(row) => (
            <FuelLogCard
              log={row.log}
              truckName={fuelLogTruckName(trucks, row.log)}
              onDelete={() => void removeLog(row.log.id)}
            />
          )}
          header={<div className={styles.top} />}
          endSpacePx={90}
          className={styles.list}
          data-testid="fuel-log-list"
        />
      )}
      <button type="button" className={styles.fab} onClick={() => void addLog()}>
        <Plus size={20} aria-hidden />
        Log fuel
      </button>
    </div>
  );
}

function FuelLogCard({
  log,
  truckName,
  onDelete,
}: {
  readonly log: FuelLog;
  readonly truckName: string;
  readonly onDelete: () => void;
}) {
  // The truck's name labels both the card and its delete button, so a screen reader can tell one
  // delete button from another. The `$` before the cost is plain JSX text, not part of a template
  // string.
  return (
    <article className={styles.card} aria-label={truckName}>
      <RowIcon icon={Fuel} />
      <div className={styles.cardTexts}>
        <span className={styles.cardTitle}>{truckName}</span>
        <span className={styles.cardLine}>{fuelLogLine(log)}</span>
      </div>
      <span className={styles.cardCost}>${fixed(log.totalCost, 2)}</span>
      <button
        type="button"
        className={styles.delete}
        aria-label={`Delete fill-up of ${truckName}`}
        onClick={onDelete}
      >
        <Trash2 size={18} aria-hidden />
      </button>
    </article>
  );
}

/**
 * Each number is the column's share of the width and is repeated beside the cells of every row
 * below (2, 1, 1, 1). Change both together, or the headings no longer line up with their values.
 */
const SUMMARY_COLUMNS = [
  ['Truck', 2],
  ['Gallons', 1],
  ['Cost', 1],
  ['Avg MPG', 1],
] as const;

function FuelSummaryTab() {
  const summary = useWatch(fuelSummaryProvider);
  // Totals without a truck to show them by are nothing to summarize.
  if (summary.byTruck.length === 0) {
    return (
      <EmptyState
        icon={BarChart3}
        title="Nothing to summarize yet"
        message="Log some fuel purchases to see cost and MPG by truck."
      />
    );
  }
  // The three totals ask for fewer decimals than the rows do, so the rows as displayed need not
  // add up exactly to the figures above them. A truck whose `avgMpg` is null gets a dash, which
  // keeps an unknown average apart from a real zero.
  return (
    <div className={styles.summary} data-testid="fuel-summary">
      <div className={styles.stats}>
        <StatColumn label="Total spent" value={`$${fixed(summary.totalCost, 0)}`} />
        <StatColumn label="Total gallons" value={fixed(summary.totalGallons, 0)} />
        <StatColumn label="Avg $/gal" value={`$${fixed(summary.avgPricePerGallon, 2)}`} />
      </div>
      <AdminTableHeader columns={SUMMARY_COLUMNS} />
      <div className={styles.rows}>
        {summary.byTruck.map((truck, at) => (
          <AdminTableRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows carry no id here.
            key={at}
            cells={[
              [cell('truck', truck.truckLabel, styles.truckLabel), 2],
              [cell('gallons', fixed(truck.totalGallons, 1)), 1],
              [cell('cost', `$${fixed(truck.totalCost, 2)}`), 1],
              [cell('mpg', truck.avgMpg === null ? '—' : fixed(truck.avgMpg, 1)), 1],
            ]}
          />
        ))}
      </div>
    </div>
  );
}

/** A table cell's text, kept clear of the next column even on a phone. */
function cell(key: string, text: string, className = '') {
  // The key is needed because the callers place these elements inside arrays, where React tells
  // siblings apart by key.
  return (
    <span key={key} className={`${styles.cell} ${className}`}>
      {text}
    </span>
  );
}

function StatColumn({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}
