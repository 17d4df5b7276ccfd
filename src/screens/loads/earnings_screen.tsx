/*
 * Prices the booked loads and shows what they earn, as summary cards above a windowed list of
 * bars. `EarningsScreen` watches the stores, asks for the lanes' conditions and turns everything
 * into one `Earnings` value; without bookings it shows the empty state instead. `rowsOf` flattens
 * that value into keyed rows, whose kinds fix their heights, and the summary cards travel as the
 * list's header so that they scroll with it. Since each change of the figures rebuilds the rows,
 * the row view is memoised on what it draws, not on object identity.
 */
import { Banknote } from 'lucide-react';
import { memo, type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { formatCount, formatMoney, formatMoneyCents } from '../../domain/formatters';
import { MINUS, wholePercentText } from '../../domain/load_costing';
import { calculateTripCost, engineMpgFactor } from '../../domain/trip_cost_calculator';
import { showLoadDetailSheet } from '../../features/load_detail_sheet/show_load_detail_sheet';
import { LoadStage } from '../../models/load_stage';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  RouteConditionsNotifier,
  routeConditionsProvider,
  useFuelPriceFor,
} from '../../providers/economics_caches';
import { myLoadsProvider } from '../../providers/saved_loads_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { EmptyState } from '../../widgets/common/empty_state';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { SpecRow } from '../../widgets/common/spec_row';
import { useThemeData } from '../../widgets/theme_root';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';
import { WindowedList } from '../../widgets/windowed_list/windowed_list';
import styles from './earnings_screen.module.css';
import {
  barFraction,
  barScale,
  type Earnings,
  type EarningsRecord,
  earningsOf,
  type GroupStat,
  loadCount,
  loadedRate,
  paidWeights,
} from './earnings_screen_figures';

/**
 * Colours are numbers with the alpha byte first (`ff` is opaque), the form that `Argb.toCss` and
 * `AppTheme.rateStyle` are given here.
 */
export const GREEN = 0xff22c55e;
export const TEAL = 0xff2dd4bf;
export const NO_GROUPS_TEXT = 'Not enough booked loads yet to break this down.';

/**
 * One entry of the flat list. `kind` picks the height and class in `KINDS` and the body in
 * `EarningsRowBody`, and `key` has to be unique across the whole list, not just within a card.
 * `scale` is the card's common bar scale, copied into each row so that a row can be drawn alone;
 * `first` marks the row that gets no divider above it.
 */
type EarningsRow =
  | { readonly key: string; readonly kind: 'eyebrow'; readonly text: string }
  | { readonly key: string; readonly kind: 'cardTop' | 'cardBottom' }
  | {
      readonly key: string;
      readonly kind: 'load';
      readonly record: EarningsRecord;
      readonly scale: number;
      readonly first: boolean;
    }
  | {
      readonly key: string;
      readonly kind: 'group';
      readonly stat: GroupStat;
      readonly scale: number;
      readonly first: boolean;
    }
  | { readonly key: string; readonly kind: 'groupEmpty' };

/**
 * Heights belong to the kind, not to the content, so a row whose content grows needs its number
 * changed here together with its styles. A card is not one element but a run of rows between
 * `cardTop` and `cardBottom`: two loads take 6 + 64 + 64 + 6 = 140.
 */
const KINDS: RowKinds<EarningsRow['kind']> = {
  eyebrow: { height: 44, className: styles.eyebrowBox },
  cardTop: { height: 6, className: styles.cardTop },
  cardBottom: { height: 6, className: styles.cardBottom },
  load: { height: 64, className: styles.cardRow },
  group: { height: 64, className: styles.cardRow },
  groupEmpty: { height: 52, className: styles.cardRow },
};

/** The rows below the summary cards: the loads, the cargo types and the top lanes, as cards. */
function rowsOf(earnings: Earnings): EarningsRow[] {
  const rows: EarningsRow[] = [{ key: 'by-load', kind: 'eyebrow', text: 'By load' }];
  // Appends a card's body between its two edge rows. The name goes into the edge keys
  // (`loads-top`, `loads-bottom`), so each card needs a name of its own.
  const card = (name: string, body: EarningsRow[]) => {
    rows.push({ key: `${name}-top`, kind: 'cardTop' }, ...body, {
      key: `${name}-bottom`,
      kind: 'cardBottom',
    });
  };
  // One scale over all loads keeps their bars comparable with each other; each group card below
  // gets its own, so bars are not comparable between cards.
  const loadScale = barScale(earnings.records.map((r) => r.net));
  card(
    'loads',
    earnings.records.map((record, i) => ({
      key: `load-${record.load.id}`,
      kind: 'load',
      record,
      scale: loadScale,
      first: i === 0,
    })),
  );
  // Adds a titled card of group figures. With no stats the card still appears, holding a single
  // `groupEmpty` row: `cargo`, `cargo-top`, `cargo-empty`, `cargo-bottom`. Otherwise the label
  // goes into the key, so labels must be unique within a card.
  const groups = (name: string, title: string, stats: readonly GroupStat[]) => {
    rows.push({ key: name, kind: 'eyebrow', text: title });
    const scale = barScale(stats.map((s) => s.net));
    card(
      name,
      stats.length === 0
        ? [{ key: `${name}-empty`, kind: 'groupEmpty' }]
        : stats.map((stat, i) => ({
            key: `${name}-${stat.label}`,
            kind: 'group',
            stat,
            scale,
            first: i === 0,
          })),
    );
  };
  // The order of these calls is the order on the screen.
  groups('cargo', 'By cargo type', earnings.cargo);
  groups('lanes', 'Most profitable lanes', earnings.lanes);
  return rows;
}

/**
 * What the booked loads leave in the pocket: each priced on the device with the cost profile, its
 * lane's conditions, the engine factor and the diesel price, and recomputed whenever any changes.
 */
export function EarningsScreen() {
  const booked = useWatch(myLoadsProvider);
  const profile = useWatch(costProfileProvider);
  const carrier = useWatch(selectedCarrierProvider);
  // Without a selected carrier the price is asked for with a null state, and the engine factor
  // below is worked out from an undefined engine.
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const lanes = useWatch(routeConditionsProvider);
  const laneNotifier = useNotifier(routeConditionsProvider);
  const engineFactor = engineMpgFactor(carrier?.truck.engine);

  // Each booked load's lane is asked for after every render (a no-op while cached or in flight).
  useEffect(() => {
    // The promise is not awaited: its result arrives through `routeConditionsProvider`, which
    // renders the screen again and so runs this effect again. That cycle comes to rest only
    // because asking for a known lane does nothing, a property `ensureFor` must keep.
    for (const { load } of booked) {
      const { origin, destination } = load;
      void laneNotifier.ensureFor(origin.city, origin.state, destination.city, destination.state);
    }
  });

  // Runs even with no bookings, as hooks may not be skipped, so `earningsOf` has to accept an
  // empty list. A lane whose conditions have not landed is priced with null and priced again once
  // they do. Dependencies are compared by identity, so the lanes must arrive as a new map: one
  // changed in place would leave the old prices standing.
  const earnings = useMemo(
    () =>
      earningsOf(booked, (load) =>
        calculateTripCost(
          load,
          profile,
          lanes.get(RouteConditionsNotifier.keyOfLoad(load)) ?? null,
          engineFactor,
          dieselPrice,
        ),
      ),
    [booked, profile, lanes, engineFactor, dieselPrice],
  );

  return (
    <PageFrame title="Earnings" data-testid="earnings-screen">
      {booked.length === 0 ? (
        <EmptyState
          icon={Banknote}
          title="No earnings yet"
          message="Book a load and its take-home lands here — gross, costs, and what you actually keep."
          actionLabel="Find loads"
          onAction={() => rootNavigator.go(paths.loads)}
        />
      ) : (
        <EarningsList earnings={earnings} />
      )}
    </PageFrame>
  );
}

/**
 * Separate from the screen so that the rows are built only when there are bookings to show.
 */
function EarningsList({ earnings }: { earnings: Earnings }) {
  const rows = useMemo(() => rowsOf(earnings), [earnings]);
  // The callback keeps one identity across renders, so the list is not handed a new renderer each
  // time the figures change.
  const renderRow = useCallback((row: EarningsRow) => <EarningsRowView row={row} />, []);
  return (
    <div className={styles.scroller}>
      <WindowedList
        rows={rows}
        kinds={KINDS}
        renderRow={renderRow}
        header={<SummaryCards earnings={earnings} />}
        endSpacePx={24}
        data-testid="earnings-list"
      />
    </div>
  );
}

/**
 * Whether two rows draw the same. Every change of the figures (a lane's conditions landing, a
 * stage) builds every row anew, although most of them show what they showed before.
 */
function sameRow(a: EarningsRow, b: EarningsRow): boolean {
  // The key comes first: rows of different loads can have equal figures but must not pass for each
  // other.
  if (a.key !== b.key) return false;
  if (a.kind === 'load' && b.kind === 'load') {
    // Lists what the load's row draws or uses, so a field newly drawn in `EarningsRowBody` must be
    // added here or the row will show old data. The load is compared by identity because the click
    // handler passes it to the detail sheet. When one load's net changes and the scale does not,
    // the other load rows are left alone; a new scale redraws them all.
    return (
      a.record.load === b.record.load &&
      a.record.net === b.record.net &&
      a.record.stage === b.record.stage &&
      a.scale === b.scale &&
      a.first === b.first
    );
  }
  if (a.kind === 'group' && b.kind === 'group') {
    // Group figures are compared one by one, as a recalculated stat may be a new object with the
    // same content.
    return (
      a.stat.label === b.stat.label &&
      a.stat.loads === b.stat.loads &&
      a.stat.net === b.stat.net &&
      a.stat.averageRate === b.stat.averageRate &&
      a.scale === b.scale &&
      a.first === b.first
    );
  }
  if (a.kind === 'eyebrow' && b.kind === 'eyebrow') return a.text === b.text;
  // The remaining kinds carry nothing but key and kind, so equal kinds draw the same.
  return a.kind === b.kind;
}

/**
 * The comparison returns true to skip a render, the reverse of a "should update" check.
 */
const EarningsRowView = memo(
  ({ row }: { row: EarningsRow }) => <EarningsRowBody row={row} />,
  (before, after) => sameRow(before.row, after.row),
);

function EarningsRowBody({ row }: { row: EarningsRow }) {
  // The switch has no default: each kind returns by itself, and a kind added to `EarningsRow`
  // needs a case here as well as an entry in `KINDS`.
  switch (row.kind) {
    case 'eyebrow':
      return <Eyebrow text={row.text} />;
    case 'cardTop':
    case 'cardBottom':
      // The edge rows have no content; their look comes from the class `KINDS` gives them.
      return null;
    case 'groupEmpty':
      return <p className={styles.noGroups}>{NO_GROUPS_TEXT}</p>;
    case 'load': {
      // A load's row is a button because it opens the detail sheet; a group's row stands for
      // several loads and is a plain box.
      const { load, net, stage } = row.record;
      return (
        <button
          type="button"
          className={row.first ? styles.bar : `${styles.bar} ${styles.divided}`}
          onClick={() => showLoadDetailSheet(load)}
        >
          <BarBody
            title={`${load.origin.city} → ${load.destination.city}`}
            subtitle={`${LoadStage.label(stage)} · ${formatMoneyCents(loadedRate(load))}/mi`}
            net={net}
            scale={row.scale}
          />
        </button>
      );
    }
    case 'group': {
      const { stat } = row;
      return (
        <div className={row.first ? styles.bar : `${styles.bar} ${styles.divided}`}>
          <BarBody
            title={stat.label}
            subtitle={`${loadCount(stat.loads)} · ${formatMoneyCents(stat.averageRate)}/mi avg`}
            net={stat.net}
            scale={row.scale}
          />
        </div>
      );
    }
  }
}

type BarBodyProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly net: number;
  readonly scale: number;
};

/** A row of a contributions card: what it is on the left, its take-home and bar on the right. */
function BarBody({ title, subtitle, net, scale }: BarBodyProps) {
  // The theme's error colour is used for a loss, while a net of exactly 0 still counts as a gain
  // and stays teal. The bar needs the colour as CSS text, the amount's style takes the number.
  const error = useThemeData().scheme.error;
  const color = Argb.toCss(net >= 0 ? TEAL : error);
  // The fraction becomes the bar's width in percent, 0.5 giving 50%, and is also written to
  // `data-fraction`, where the tests read it.
  const fraction = barFraction(net, scale);
  return (
    <>
      <span className={styles.barLeft}>
        <span className={styles.barTitle}>{title}</span>
        <span className={styles.barSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.barRight}>
        <span style={AppTheme.rateStyle(15, net >= 0 ? TEAL : error)}>{formatMoney(net)}</span>
        <span className={styles.track}>
          <span
            className={styles.fill}
            style={{ width: `${fraction * 100}%`, background: color }}
            data-testid="bar-fill"
            data-fraction={fraction}
          />
        </span>
      </span>
    </>
  );
}

/**
 * Draws the three cards from the same `Earnings` value, so the net, its colour and the margin in
 * the first card agree with the closing line of the last one.
 */
function SummaryCards({ earnings }: { earnings: Earnings }) {
  const error = useThemeData().scheme.error;
  const netColor = earnings.net >= 0 ? GREEN : error;
  // Already a percent, not a fraction, and rounded to whole text: 12.5 reads "13". The percent
  // sign is added where it is shown.
  const margin = wholePercentText(earnings.marginPercent);
  const count = earnings.records.length;
  // In the cost breakdown the minus sign is put in front of the formatted amount, so fuel, tolls
  // and fixed cost are expected as positive sums.
  return (
    <div className={styles.summary}>
      <section className={styles.card} aria-label="Net take-home">
        <span className={styles.muted}>Net take-home</span>
        <span style={AppTheme.rateStyle(40, netColor)} data-testid="net-take-home">
          {formatMoney(earnings.net)}
        </span>
        <span className={styles.mutedSmall}>
          From {count} booked {count === 1 ? 'load' : 'loads'} · {margin}% margin
        </span>
        <hr className={styles.divider} />
        <div className={styles.miniStats}>
          <MiniStat label="Gross" value={formatMoney(earnings.gross)} />
          <span className={styles.miniSep} />
          <MiniStat label="Avg $/mi" value={formatMoneyCents(earnings.averageRate)} />
          <span className={styles.miniSep} />
          <MiniStat
            label="Miles"
            value={formatCount(roundHalfAwayFromZero(earnings.loadedMiles))}
          />
        </div>
      </section>
      <Eyebrow text="Getting paid" />
      <PaidCard paid={earnings.paid} outstanding={earnings.outstanding} />
      <Eyebrow text="Where it comes from" />
      <section className={styles.card} aria-label="Where it comes from">
        <SpecRow label="Gross linehaul" value={formatMoney(earnings.gross)} emphasize />
        <hr className={styles.divider} />
        <SpecRow
          label="Fuel"
          value={`${MINUS}${formatMoney(earnings.fuel)}`}
          valueColor={error}
          emphasize={false}
        />
        <SpecRow
          label="Tolls"
          value={`${MINUS}${formatMoney(earnings.tolls)}`}
          valueColor={error}
          emphasize={false}
        />
        <SpecRow
          label="Fixed cost"
          value={`${MINUS}${formatMoney(earnings.fixed)}`}
          valueColor={error}
          emphasize={false}
        />
        <hr className={styles.divider} />
        <SpecRow
          label={`Net take-home (${margin}% margin)`}
          value={formatMoney(earnings.net)}
          valueColor={netColor}
          emphasize
        />
      </section>
    </div>
  );
}

function MiniStat({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.miniStat}>
      <span style={AppTheme.rateStyle(17)}>{value}</span>
      <span className={styles.mutedSmall}>{label}</span>
    </span>
  );
}

/** How much of the gross has come in: a green paid segment beside the outstanding one. */
function PaidCard({ paid, outstanding }: { paid: number; outstanding: number }) {
  // The weights serve only the bar; the legend below prints the amounts themselves.
  const weights = paidWeights(paid, outstanding);
  let bar: ReactNode;
  // With nothing paid or owed there is nothing to divide, so an empty track takes the place of the
  // segments.
  if (paid + outstanding <= 0) {
    bar = <span className={styles.emptyTrack} data-testid="paid-bar-empty" />;
  } else {
    // `flexGrow` shares out the free width in proportion, so weights of 3 and 1 get three quarters
    // and one quarter of it. A side with weight 0 is left out together with the gap, and the other
    // side then fills the bar alone.
    bar = (
      <>
        {weights.paid > 0 && (
          <span
            className={styles.paidSegment}
            style={{ flexGrow: weights.paid }}
            data-testid="paid-segment"
          />
        )}
        {weights.paid > 0 && weights.outstanding > 0 && <span className={styles.gap} />}
        {weights.outstanding > 0 && (
          <span
            className={styles.owedSegment}
            style={{ flexGrow: weights.outstanding }}
            data-testid="outstanding-segment"
          />
        )}
      </>
    );
  }
  return (
    <section className={styles.card} aria-label="Getting paid">
      <div className={styles.paidBar}>{bar}</div>
      <div className={styles.legend}>
        <LegendItem dotClass={styles.paidDot} label="Paid out" value={formatMoney(paid)} />
        <LegendItem
          dotClass={styles.owedDot}
          label="Outstanding"
          value={formatMoney(outstanding)}
          end
        />
      </div>
    </section>
  );
}

type LegendItemProps = {
  /**
   * May be undefined, as a class looked up in a CSS module can be typed that way; React then
   * leaves the attribute out.
   */
  readonly dotClass: string | undefined;
  readonly label: string;
  readonly value: string;
  /**
   * Selects the style of the legend's closing item; left out, it counts as false.
   */
  readonly end?: boolean;
};

function LegendItem({ dotClass, label, value, end = false }: LegendItemProps) {
  return (
    <span className={end ? styles.legendItemEnd : styles.legendItem}>
      <span className={styles.legendLabel}>
        <span className={dotClass} />
        <span className={styles.mutedSmall}>{label}</span>
      </span>
      <span style={AppTheme.rateStyle(16)}>{value}</span>
    </span>
  );
}
