import { Calculator } from 'lucide-react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { formatMoney } from '../../domain/formatters';
import type { Carrier } from '../../models/carrier';
import type { Load } from '../../models/load';
import type { ProfitCompareBatch } from '../../models/profit_compare';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  ProfitCompareNotifier,
  profitCompareProvider,
  routeConditionsProvider,
  useFuelPriceFor,
} from '../../providers/economics_caches';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { PageBar } from '../../widgets/common/page_bar';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import styles from './compare_loads_screen.module.css';
import { MetricRaceBars, ShareDonut } from './compare_loads_screen_charts';
import {
  bestIdByValue,
  boardRows,
  brokerFirstWord,
  type CompareRow,
  percentText,
  profitRows,
  type ResultsById,
  routeLabel,
} from './compare_loads_screen_figures';

export const LOADS_GONE_TEXT = 'These loads are no longer on the board';
export const ONE_LOAD_TEXT = 'Tick another load on the board to compare profit.';
export const CALCULATING_TEXT = 'Calculating real profit for each load…';
const ENGINE_LINE =
  'Live from the fuel/profit engine — fuel, fixed cost, wear, tolls, and terrain all priced in.';

/** A reply that landed nothing: not seen from the engine, which always answers with a batch. */
const NO_FIGURES = {
  icon: Calculator,
  title: 'No figures yet',
  message: 'The profit engine sent nothing back for these loads.',
};

const BOARD_COLUMN_PX = 172;
const ENGINE_COLUMN_PX = 150;

type CompareLoadsScreenProps = {
  /** The ticked loads' ids, in the order they were ticked. */
  readonly ids: readonly string[];
  /** The back button's action; pops the current page unless given. */
  readonly onBack?: () => void;
};

/**
 * The ticked loads side by side: what the board knows of each, then, for two or more, the fuel
 * and profit engine's figures with the share donut and the bar races. Only the loads still on the
 * board are compared, in the order given.
 */
export function CompareLoadsScreen({ ids, onBack }: CompareLoadsScreenProps) {
  const board = useWatch(allLoadsProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const loads = useMemo(() => loadsOnBoard(board, ids), [board, ids]);

  let body: ReactNode;
  if (loads.length === 0) {
    body = <p className={styles.gone}>{LOADS_GONE_TEXT}</p>;
  } else if (loads.length === 1) {
    body = (
      <>
        <BoardTable loads={loads} bestId={null} />
        <p className={styles.muted}>{ONE_LOAD_TEXT}</p>
      </>
    );
  } else {
    body = <ComparedLoads loads={loads} carrier={carrier} dieselPrice={dieselPrice} />;
  }

  return (
    <div className={styles.root} data-testid="compare-loads-screen">
      <PageBar title={`Compare ${loads.length} loads`} onBack={onBack} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * The loads of `ids` still on the board, in the order of `ids`. The board holds thousands of loads
 * and a comparison a handful, so one pass picks them out without indexing the whole board.
 */
function loadsOnBoard(board: readonly Load[], ids: readonly string[]): Load[] {
  const wanted = new Set(ids);
  const found = new Map<string, Load>();
  for (const load of board) {
    if (wanted.has(load.id) && !found.has(load.id)) {
      found.set(load.id, load);
      if (found.size === wanted.size) break;
    }
  }
  return ids.flatMap((id) => found.get(id) ?? []);
}

/**
 * False until the frame of the first render has been drawn. An update made in an animation frame
 * renders after that frame is painted, so what waits on this comes in one frame later.
 */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}

type ComparedLoadsProps = {
  readonly loads: readonly Load[];
  readonly carrier: Carrier | null;
  readonly dieselPrice: number;
};

/**
 * Two or more loads: the board table, then the engine's part once its comparison is in. A
 * comparison already at hand (the page opened again) waits for the first painted frame, so the
 * board table shows without the charts' and the breakdown's cost in front of it.
 */
function ComparedLoads({ loads, carrier, dieselPrice }: ComparedLoadsProps) {
  const comparisons = useNotifier(profitCompareProvider);
  const laneNotifier = useNotifier(routeConditionsProvider);
  const key = ProfitCompareNotifier.keyFor(loads);
  // Each load's lane is asked for after every render (a no-op while cached or in flight).
  useEffect(() => {
    for (const { origin, destination } of loads) {
      void laneNotifier.ensureFor(origin.city, origin.state, destination.city, destination.state);
    }
  });
  // Asked when the page opens and on "Try again"; a later render (a new board list) asks nothing.
  const handle = useScreenData(profitCompareProvider, {
    ask: () => comparisons.compare(loads, carrier, dieselPrice),
    scope: key,
    isEmpty: (held) => !held.has(key),
  });
  const painted = useFirstFramePainted();
  const batch =
    painted && handle.status.kind === 'data' ? (handle.status.data.get(key) ?? null) : null;

  return (
    <>
      <BoardTable loads={loads} bestId={batch?.bestLoadReference ?? null} />
      <h2 className={styles.section}>My calculations</h2>
      <p className={styles.muted}>{ENGINE_LINE}</p>
      <ScreenStates
        handle={handle}
        loading={
          <div className={styles.waiting}>
            <ProgressSpinner size={18} stroke={2} label={CALCULATING_TEXT} />
            <span>{CALCULATING_TEXT}</span>
          </div>
        }
        empty={NO_FIGURES}
      >
        {() => (batch === null ? null : <EngineFigures loads={loads} batch={batch} />)}
      </ScreenStates>
    </>
  );
}

/** The engine's figures: the share donut, the two bar races and the full breakdown. */
function EngineFigures({ loads, batch }: { loads: readonly Load[]; batch: ProfitCompareBatch }) {
  const results: ResultsById = useMemo(
    () => new Map(batch.results.map((result) => [result.loadReference, result])),
    [batch],
  );
  const bestId = batch.bestLoadReference;
  const netProfits = loads.map((load) => results.get(load.id)?.netProfit ?? 0);
  const margins = loads.map((load) => results.get(load.id)?.margin ?? 0);
  return (
    <>
      <h3 className={styles.heading}>Share of the group</h3>
      <CompareCard>
        <ShareDonut loads={loads} results={results} bestId={bestId} />
      </CompareCard>
      <h3 className={styles.heading}>Net profit</h3>
      <MetricRaceBars
        label="Net profit"
        loads={loads}
        values={netProfits}
        crownId={bestId}
        format={formatMoney}
      />
      <h3 className={styles.heading}>Margin</h3>
      <MetricRaceBars
        label="Margin"
        loads={loads}
        values={margins}
        crownId={bestIdByValue(loads, margins)}
        format={percentText}
      />
      <h3 className={styles.heading}>Full breakdown</h3>
      <CompareCard>
        <CompareTable
          label="Full breakdown"
          loads={loads}
          rows={profitRows(loads, results)}
          columnPx={ENGINE_COLUMN_PX}
        />
      </CompareCard>
    </>
  );
}

/** What the board knows, one column per load, headed by its route and broker. */
function BoardTable({ loads, bestId }: { loads: readonly Load[]; bestId: string | null }) {
  return (
    <CompareCard>
      <CompareTable
        label="Board figures"
        loads={loads}
        rows={boardRows(loads)}
        columnPx={BOARD_COLUMN_PX}
        header={(load) => (
          <>
            {load.id === bestId && <span className={styles.bestPick}>BEST PICK</span>}
            <span className={styles.route}>{routeLabel(load)}</span>
            <span className={styles.broker}>{brokerFirstWord(load.broker.name)}</span>
          </>
        )}
      />
    </CompareCard>
  );
}

type CompareTableProps = {
  readonly label: string;
  readonly loads: readonly Load[];
  readonly rows: readonly CompareRow[];
  readonly columnPx: number;
  /** A header row with each load's head; none without. */
  readonly header?: (load: Load) => ReactNode;
};

/** A table scrolling sideways: a 104 px label column, then one column per load. */
function CompareTable({ label, loads, rows, columnPx, header }: CompareTableProps) {
  return (
    // The columns scroll sideways and hold nothing focusable: the scroller takes focus itself, so
    // the arrow keys reach the loads past the edge.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard only through its own focus.
    <section className={styles.scroller} aria-label={label} tabIndex={0}>
      <table className={styles.table} aria-label={label}>
        <colgroup>
          <col style={{ width: '104px' }} />
          {loads.map((load) => (
            <col key={load.id} style={{ width: `${columnPx}px` }} />
          ))}
        </colgroup>
        {header !== undefined && (
          <thead>
            <tr>
              <td />
              {loads.map((load) => (
                <th key={load.id} scope="col" className={styles.head} data-load-id={load.id}>
                  {header(load)}
                </th>
              ))}
            </tr>
          </thead>
        )}
        <tbody>
          {rows.map((row, number) => (
            <tr key={row.label} className={number % 2 === 1 ? styles.striped : undefined}>
              <th scope="row" className={styles.label}>
                {row.label}
              </th>
              {row.cells.map((cell, index) => (
                <td
                  // biome-ignore lint/suspicious/noArrayIndexKey: one cell per compared load.
                  key={index}
                  className={index === row.best ? styles.best : styles.cell}
                  data-best={index === row.best || undefined}
                >
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function CompareCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}
