// Where a truck should buy diesel on one load and what the chosen fuel card saves: the backend's
// planner when the carrier has a truck on file, else (or when it fails) an estimate made here.
import { CreditCard, Info, PiggyBank } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppTheme } from '../../config/theme';
import { formatMiles, formatMoney, formatMoneyCents } from '../../domain/formatters';
import { localFuelPlan } from '../../domain/local_fuel_plan';
import type { FuelStopPlan, PricedFuelStop } from '../../models/fuel_stop_plan';
import { type Load, LoadLocation } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import { useFuelPriceFor, useWatchRouteConditionsFor } from '../../providers/economics_caches';
import { fleetTrailersProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { fuelStopPlannerProvider } from '../../providers/fuel_stops_provider';
import type { AppStore } from '../../providers/state';
import { useAppStore, useWatch } from '../../providers/state_react';
import { describeError } from '../../utils/errors';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageBar } from '../../widgets/common/page_bar';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { SpecRow } from '../../widgets/common/spec_row';
import { pushPage } from '../../widgets/overlay/overlays';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { usePalette } from '../../widgets/theme_root';
import styles from './fuel_plan_screen.module.css';
import { FuelRouteMap } from './fuel_route_map';

/** A fuel card offer: its name and the dollars per gallon it takes off the pump price. */
export type FuelCardOption = { readonly name: string; readonly discount: number };

/**
 * Alpha first, then red, green and blue. Marks the saving in both places it is shown, the large
 * figure and the last row of the math card.
 */
const TEAL = 0xff2dd4bf;

export const FUEL_PLAN_TITLE = 'Fuel plan';
/**
 * Which of the two notes appears is decided in EstimateNote by whether the carrier has a truck.
 */
export const NO_TRUCK_NOTE =
  'Estimated — add your truck to get real stop prices for its actual fuel burn.';
export const PLANNER_UNAVAILABLE_NOTE = 'Estimated — live stop prices are unavailable right now.';

/** Pushes the fuel plan for `load` with the chosen card as a full page; resolves once closed. */
export async function pushFuelPlanScreen(load: Load, option: FuelCardOption): Promise<void> {
  // The page hands back no value, hence never. Its back button runs the dismissal that the overlay
  // supplies, and that settles the awaited push.
  await pushPage<never>(
    ({ dismiss }) => <FuelPlanScreen load={load} option={option} onBack={dismiss} />,
    { label: FUEL_PLAN_TITLE, testId: 'fuel-plan-page' },
  );
}

/**
 * Asks the backend's planner for the first truck (and the first trailer, when there is one) after
 * refreshing both lists. None without a truck, when the page has gone meanwhile, or on any failure:
 * the page keeps its own estimate then and says so without naming the failure.
 */
async function planFromBackend(
  store: AppStore,
  load: Load,
  isShown: () => boolean,
): Promise<FuelStopPlan | null> {
  // The refreshes are inside the try as well, so a truck or trailer list that cannot be loaded
  // ends in the local estimate just like a failed plan.
  try {
    // Refreshed before it is read, so the first truck is taken from the current list and not from
    // whatever the store held when the page opened.
    await store.notifier(fleetVehiclesProvider).refresh();
    // Checked again after each refresh: once the page has gone, no further request is sent.
    if (!isShown()) return null;
    const truck = store.read(fleetVehiclesProvider)[0];
    if (truck === undefined) return null;
    await store.notifier(fleetTrailersProvider).refresh();
    if (!isShown()) return null;
    const trailer = store.read(fleetTrailersProvider)[0];
    // The await is needed although the value is returned directly: without it a rejected plan
    // would leave this function past the catch, and the caller has no handler for it. A carrier
    // without trailers sends null for the trailer.
    return await store.read(fuelStopPlannerProvider).plan(load, truck.id, trailer?.id ?? null);
  } catch (error) {
    console.debug(`Fuel stop plan failed: ${describeError(error)}`);
    return null;
  }
}

/** Both ends placed: a latitude or longitude other than 0 at each. */
function hasBothEnds(plan: FuelStopPlan): boolean {
  // A point counts as unplaced only when both its coordinates are 0; one at latitude 0 and
  // longitude 10 is still placed. A single unplaced end is enough to drop the map.
  return (
    (plan.originLat !== 0 || plan.originLon !== 0) && (plan.destLat !== 0 || plan.destLon !== 0)
  );
}

/** The local plan, recomputed from the carrier's inputs at every render it is in use. */
function useLocalPlan(load: Load, option: FuelCardOption, inUse: boolean): FuelStopPlan | null {
  // These hooks run even when the backend's plan is in use, because React needs the same hooks in
  // the same order at every render; inUse only skips the calculation.
  const profile = useWatch(costProfileProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const conditions = useWatchRouteConditionsFor(load);
  // The result is kept until one of the listed inputs changes, so selecting a stop does not work
  // the plan out again. The list names option.discount and not option: a new option object with
  // the same discount changes nothing here.
  return useMemo(
    () =>
      inUse
        ? localFuelPlan({
            load,
            cardDiscount: option.discount,
            profile,
            carrier,
            dieselPrice,
            conditions,
          })
        : null,
    [inUse, load, option.discount, profile, carrier, dieselPrice, conditions],
  );
}

export type FuelPlanScreenProps = {
  readonly load: Load;
  readonly option: FuelCardOption;
  /** The back button's action (the page's dismissal). */
  readonly onBack: () => void;
};

/**
 * Shows the local plan from the first render and swaps in the backend's plan if one arrives; every
 * card reads the same plan object, so the figures change together. The selected stop number lives
 * here because the map and the list both show it and both change it.
 */
export function FuelPlanScreen({ load, option, onBack }: FuelPlanScreenProps) {
  const store = useAppStore();
  const [backendPlan, setBackendPlan] = useState<FuelStopPlan | null>(null);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<number | null>(null);
  const hasTrucks = useWatch(fleetVehiclesProvider).length > 0;
  const localPlan = useLocalPlan(load, option, backendPlan === null);
  // One of the two is there at any time: the local plan is worked out exactly while backendPlan is
  // null. Passing another condition to useLocalPlan would break what this cast relies on.
  const plan = (backendPlan ?? localPlan) as FuelStopPlan;
  const palette = usePalette();

  useEffect(() => {
    // Each run of the effect has a flag of its own, handed over as a function so that
    // planFromBackend reads its current value after every wait. The cleanup clears it when the
    // page closes or the load changes.
    let shown = true;
    // No rejection handler is needed, since planFromBackend turns its failures into null.
    void planFromBackend(store, load, () => shown).then((answer) => {
      // An answer that comes after the cleanup is dropped, so the plan of an earlier load cannot
      // replace that of the current one.
      if (!shown) return;
      // Null leaves the local plan in place; loading ends either way, which is what brings up the
      // note and the map.
      if (answer !== null) setBackendPlan(answer);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [store, load]);

  // Works from the current value given by the setter, so the callback needs no dependencies and
  // stays the same function across renders. From nothing selected, tapping 1, 2 and 2 again gives
  // 1, then 2, then null.
  const toggle = useCallback(
    (stopNumber: number) => setSelected((current) => (current === stopNumber ? null : stopNumber)),
    [],
  );

  // The map waits behind a placeholder until loading ends, so it is first drawn from the plan that
  // stays, while the cards below already show the estimate. The note waits as well: before the
  // answer it is not known whether the estimate will remain.
  return (
    <div className={styles.page} data-testid="fuel-plan">
      <PageBar title={FUEL_PLAN_TITLE} onBack={onBack} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h2 className={styles.route}>
            {LoadLocation.short(load.origin)} → {LoadLocation.short(load.destination)}
          </h2>
          {loading ? (
            <Shimmer dark={palette.brightness === 'dark'} data-testid="fuel-map-placeholder">
              <SkeletonBox
                width="full"
                height={230}
                radius={20}
                dark={palette.brightness === 'dark'}
              />
            </Shimmer>
          ) : (
            hasBothEnds(plan) && (
              <FuelRouteMap plan={plan} selectedStopNumber={selected} onTap={toggle} />
            )
          )}
          {plan.isLocalEstimate && !loading && <EstimateNote hasTrucks={hasTrucks} />}
          <SavingsHero plan={plan} loading={loading} />
          <AssumptionsCard plan={plan} />
          <section className={styles.section} aria-label="Stops along the route">
            <Eyebrow text="Stops along the route" />
            <StopsCard plan={plan} selectedStopNumber={selected} onTap={toggle} />
          </section>
          <section className={styles.section} aria-label="The math">
            <Eyebrow text="The math" />
            <MathCard plan={plan} cardName={option.name} />
          </section>
          <button
            type="button"
            className={styles.cardButton}
            onClick={() => rootNavigator.push(paths.factoring)}
          >
            <CreditCard size={18} aria-hidden />
            Get the TCS fuel card
          </button>
          <p className={styles.footnote}>{footnoteOf(plan, option)}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Only the local estimate applies one discount to the whole run, so only its footnote names it,
 * with two decimals: 0.4 reads "0.40/gal".
 */
function footnoteOf(plan: FuelStopPlan, option: FuelCardOption): string {
  return plan.isLocalEstimate
    ? `Estimated at ${option.discount.toFixed(2)}/gal average partner-stop discount. Actual savings vary by stop and state.`
    : 'Priced per stop against current diesel. Actual savings vary with pump price at the time you fill.';
}

/**
 * Shown only for a local estimate after loading. By then the truck list has normally been
 * refreshed, so an empty one points to adding a truck, and a filled one means the planner gave no
 * plan.
 */
function EstimateNote({ hasTrucks }: { hasTrucks: boolean }) {
  return (
    <div className={styles.note} role="note">
      <Info size={16} aria-hidden />
      <span>{hasTrucks ? PLANNER_UNAVAILABLE_NOTE : NO_TRUCK_NOTE}</span>
    </div>
  );
}

/**
 * Returns 0 when there are no gallons, where the division would give NaN or infinity. For example,
 * 17.50 dollars over 50 gallons is 0.35 a gallon.
 */
const perGallon = (dollars: number, gallons: number) => (gallons > 0 ? dollars / gallons : 0);

/**
 * While the backend is asked, the spinner stands beside figures that are already filled in from
 * the estimate, so the saving can still change once when the answer arrives.
 */
function SavingsHero({ plan, loading }: { plan: FuelStopPlan; loading: boolean }) {
  const count = plan.stops.length;
  return (
    <section className={styles.card} aria-label="Savings">
      <div className={styles.heroHead}>
        <span className={styles.heroTile}>
          <PiggyBank size={22} aria-hidden />
        </span>
        <span className={styles.secondary}>You save with the card</span>
        {loading && (
          <span className={styles.heroSpinner}>
            <ProgressSpinner size={16} stroke={2} label="Planning fuel stops" />
          </span>
        )}
      </div>
      <div style={AppTheme.rateStyle(40, TEAL)}>{formatMoney(plan.totalSavings)}</div>
      <p className={styles.small}>
        across {count} {count === 1 ? 'stop' : 'stops'} on this run ·{' '}
        {formatMoneyCents(perGallon(plan.totalSavings, plan.totalGallons))}/gal
      </p>
    </section>
  );
}

function AssumptionsCard({ plan }: { plan: FuelStopPlan }) {
  // An average over the whole run: the total pump cost divided by the total gallons. With no
  // gallons it shows a dash, because the 0 that perGallon falls back to would read as a real price
  // of $0.00.
  const diesel =
    plan.totalGallons > 0
      ? `${formatMoneyCents(perGallon(plan.totalRetailCost, plan.totalGallons))}/g`
      : '—';
  return (
    <section className={`${styles.card} ${styles.assumptions}`} aria-label="Assumptions">
      <Assumption label="Route" value={formatMiles(roundHalfAwayFromZero(plan.totalMiles))} />
      <Bar />
      <Assumption label="MPG" value={plan.effectiveMpg.toFixed(1)} />
      <Bar />
      <Assumption label="Gallons" value={String(plan.totalGallons)} />
      <Bar />
      <Assumption label={plan.dieselPriceIsLive ? 'Diesel (live)' : 'Diesel'} value={diesel} />
    </section>
  );
}

/**
 * The value comes before its label in the markup; the screen's tests find a value as the sibling
 * before its label, so keep that order.
 */
function Assumption({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.assumption}>
      <span style={AppTheme.rateStyle(16)}>{value}</span>
      <span className={styles.assumptionLabel}>{label}</span>
    </div>
  );
}

/**
 * A line between two assumptions, hidden from screen readers because it carries no meaning.
 */
function Bar() {
  return <span className={styles.bar} aria-hidden />;
}

function StopsCard({
  plan,
  selectedStopNumber,
  onTap,
}: {
  plan: FuelStopPlan;
  selectedStopNumber: number | null;
  onTap: (stopNumber: number) => void;
}) {
  // Stop numbers serve both as row keys and as the selection, so they must be unique within a
  // plan. A selected number that the plan does not contain leaves every row unselected.
  return (
    <ul className={`${styles.card} ${styles.stops}`}>
      {plan.stops.map((stop) => (
        <StopRow
          key={stop.stopNumber}
          stop={stop}
          selected={stop.stopNumber === selectedStopNumber}
          onTap={onTap}
        />
      ))}
    </ul>
  );
}

function StopRow({
  stop,
  selected,
  onTap,
}: {
  stop: PricedFuelStop;
  selected: boolean;
  onTap: (stopNumber: number) => void;
}) {
  // Keeps no state of its own: a tap reports the stop's number, and the pressed look comes back
  // down from the screen, which is how a tap on the map also changes this row. The savings shown
  // are the running total up to this stop, not what this stop alone saves. The struck-through
  // price is the pump price next to the card's.
  return (
    <li className={styles.stopItem}>
      <button
        type="button"
        className={styles.stopRow}
        aria-pressed={selected}
        data-selected={selected}
        onClick={() => onTap(stop.stopNumber)}
      >
        <span className={styles.stopNumber}>{stop.stopNumber}</span>
        <span className={styles.stopText}>
          <span className={styles.stopNetwork}>{stop.network}</span>
          <span className={styles.small}>
            {formatMiles(stop.distanceFromOriginMiles)} in · {stop.gallonsNeeded} gal
          </span>
          <span className={styles.savedSoFar}>
            {formatMoney(stop.cumulativeSavings)} saved so far
          </span>
        </span>
        <span className={styles.stopPrices}>
          <span className={styles.cardPrice}>{formatMoneyCents(stop.cardPricePerGallon)}/g</span>
          <s className={styles.small}>{formatMoneyCents(stop.retailPricePerGallon)}/g</s>
        </span>
      </button>
    </li>
  );
}

/**
 * Prints three totals as the plan carries them and subtracts nothing itself. The last row is the
 * same totalSavings as the large figure at the top, so the two agree whichever plan is in use.
 */
function MathCard({ plan, cardName }: { plan: FuelStopPlan; cardName: string }) {
  return (
    <div className={styles.card}>
      <SpecRow
        label="Pump price, full run"
        value={formatMoney(plan.totalRetailCost)}
        emphasize={false}
      />
      <SpecRow
        label={`With the ${cardName} card`}
        value={formatMoney(plan.totalCardCost)}
        emphasize={false}
      />
      <hr className={styles.divider} />
      <SpecRow
        label="You save"
        value={formatMoney(plan.totalSavings)}
        valueColor={TEAL}
        emphasize
      />
    </div>
  );
}
