// One load in full: lane, schedule, hours fit, what it is worth to this carrier, the broker,
// backhauls, and the actions. Loaded with the first sheet opened; always in the console look.
import { useMemo } from 'react';
import {
  formatMiles,
  formatMoneyCents,
  formatShortDate,
  formatTime,
  formatWeight,
} from '../../domain/formatters';
import { perMile } from '../../domain/load_costing';
import { calculateTripCost, engineMpgFactor } from '../../domain/trip_cost_calculator';
import { type Load, LoadLocation } from '../../models/load';
import { matchRcForLoad } from '../../models/rate_confirmation';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { rateConfirmationsProvider } from '../../providers/booked_load_providers';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  useFuelPriceFor,
  useWatchCostEvaluationFor,
  useWatchRouteConditionsFor,
} from '../../providers/economics_caches';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { backhaulSuggestionsFor } from '../../providers/matching';
import { bookedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { useWatch } from '../../providers/state_react';
import { Eyebrow } from '../common/eyebrow';
import { SpecRow } from '../common/spec_row';
import { TagChip } from '../common/tag_chip';
import { RcSummaryCard } from '../loads/rc_summary_card';
import { RouteMapPreview } from '../route_map_preview/route_map_preview';
import { ConsoleScope } from '../theme_root';
import { ActionRow, SaveButton } from './load_detail_actions';
import { CostingGauge, ProfitCard } from './load_detail_costing';
import { Cascade, CascadeBody, useAfterFirstFrame } from './load_detail_motion';
import styles from './load_detail_sheet.module.css';
import {
  BackhaulCard,
  BrokerCard,
  FuelSavingsCard,
  HosFitCard,
  RiskDetailCard,
} from './load_detail_side_cards';

/** Only this exact word hides the risk card; "Low" shows it. */
const LOW_RISK = 'low';

/**
 * Adding and removing the listeners both walk this one list, so a name added here is also cleaned
 * up. The literal types from `as const` let each name pass as a known DOM event name.
 */
const ANIMATION_EVENTS = ['animationstart', 'animationend', 'animationcancel'] as const;

/**
 * Keeps the sections' animation events inside the sheet. The dialog frame around it reads its
 * computed style on every one that reaches it, a forced style pass per section and per staggered
 * row while the cascade runs. Nothing inside listens for them through React (whose listener sits
 * above the frame); the frame's own enter and exit still reach it.
 */
function containAnimationEvents(node: HTMLDivElement): () => void {
  // Both loops need this same function object, because removeEventListener only takes off the
  // exact function that was added. It stops the event at the body element, after the sections
  // inside have already seen it, and does not cancel the animation itself.
  const stop = (event: Event) => event.stopPropagation();
  for (const type of ANIMATION_EVENTS) node.addEventListener(type, stop);
  // React calls the returned function when the body element goes away. The ref callback lives at
  // module level, so its identity stays the same between renders and React does not detach and
  // reattach the listeners each time.
  return () => {
    for (const type of ANIMATION_EVENTS) node.removeEventListener(type, stop);
  };
}

/**
 * The load is the only required input. Costs, the booked state, the rate confirmation and
 * backhauls are all looked up from providers while rendering.
 */
export type LoadDetailSheetProps = {
  readonly load: Load;
  /** The tag the header shares with the card it opened from; "load-<id>" from no card. */
  readonly heroTag?: string;
};

/** "240 mi · $2.50/mi · Dry Van", the rate part only for a load with a rate. */
function subtitleOf(load: Load): string {
  // The separator sits inside the optional part, so a load with a rate of zero or less reads "240
  // mi · Dry Van" with no doubled dot. With a rate, 600 over 240 miles gives the 2.50 of the
  // example above.
  const rate = load.rate > 0 ? ` · ${formatMoneyCents(perMile(load.rate, load.miles))}/mi` : '';
  return `${formatMiles(load.miles)}${rate} · ${load.equipment}`;
}

/**
 * Both halves come from the start of the location's window; its end is not shown. Pickup and
 * delivery share this format, so the two rows line up.
 */
function scheduleOf(location: LoadLocation): string {
  return `${formatShortDate(location.windowStart)} · ${formatTime(location.windowStart)}`;
}

/**
 * What a load is priced with and what it costs: the local trip cost at once, the backend's
 * evaluation once it has arrived. Watching starts the price, conditions and evaluation fetches.
 */
function useLoadEconomics(load: Load) {
  // The lookups build on each other: the carrier gives the home state for the diesel price, and
  // the evaluation then takes both the carrier and that price. Keep the order, and keep the calls
  // unconditional, since they are hooks.
  const profile = useWatch(costProfileProvider);
  const carrier = useWatch(selectedCarrierProvider);
  // With no carrier selected the lookup still runs, with null as the state, because a hook cannot
  // be skipped.
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const conditions = useWatchRouteConditionsFor(load);
  const evaluation = useWatchCostEvaluationFor(load, carrier, dieselPrice);
  // Without a carrier the engine is undefined, and the factor is still worked out from that so the
  // local cost never waits for a profile.
  const engineFactor = engineMpgFactor(carrier?.truck.engine);
  // Recomputed when one of the five inputs changes identity, so the local figure is refined as the
  // diesel price or route conditions arrive. An input left out of the list would leave a stale
  // cost on screen.
  const local = useMemo(
    () => calculateTripCost(load, profile, conditions, engineFactor, dieselPrice),
    [load, profile, conditions, engineFactor, dieselPrice],
  );
  return { profile, carrier, local, evaluation, dieselPrice };
}

/**
 * Renders in two passes: the header, badges, risk, rate confirmation and schedule first, then the
 * map and the remaining sections once `rest` turns true. The economics hooks sit above that
 * switch, so their fetches start with the first render and not when the costing section mounts.
 * The state behind both passes lives in this one component, so nothing is looked up again when the
 * second pass comes.
 */
export function LoadDetailSheet({ load, heroTag = `load-${load.id}` }: LoadDetailSheetProps) {
  const { profile, carrier, local, evaluation, dieselPrice } = useLoadEconomics(load);
  const confirmations = useWatch(rateConfirmationsProvider);
  // Null when no confirmation matches the load, and the summary card is then left out. Memoized so
  // that unrelated updates, such as a new diesel price, do not repeat the match.
  const rc = useMemo(() => matchRcForLoad(confirmations, load), [confirmations, load]);
  // Read from the live set of booked ids, so the fuel section appears or goes while the sheet is
  // open if the booking changes.
  const booked = useWatch(bookedLoadIdsProvider).has(load.id);
  const allLoads = useWatch(allLoadsProvider);
  const lane = `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
  // A missing carrier leads to the form for a new one, an existing carrier to its own edit page.
  // The button that calls this shows only while the cost profile is not configured.
  const setUpProfile = () =>
    rootNavigator.push(carrier === null ? paths.newCarrier : paths.editCarrier(carrier.id));
  // The first frame builds the top of the sheet; the map and the sections below wait a frame.
  const rest = useAfterFirstFrame();
  // The condition sits inside the callback because the hook itself must run on every render. Until
  // `rest` is true the list is empty and the board is not searched, which keeps that work out of
  // the first frame; `rest` is a dependency so the flip triggers the search. An empty result also
  // hides the whole section.
  const backhauls = useMemo(
    () => (rest ? backhaulSuggestionsFor(load, allLoads) : []),
    [rest, load, allLoads],
  );

  // Each Cascade gets a window 0.4 long whose start moves later down the sheet, from 0 to 0.4 for
  // the map up to 0.55 to 0.95 for the save button. The windows are fixed per section, so leaving
  // out an optional one, such as risk or fuel, does not shift the timing of the others. The map's
  // Cascade stays mounted in both passes and only its child changes, with the empty slot standing
  // in for the map during the first frame. A new section should take a window that fits between
  // its neighbours.
  return (
    <ConsoleScope className={styles.root} data-testid="load-detail">
      <CascadeBody>
        <div className={styles.body} ref={containAnimationEvents}>
          <Cascade begin={0} end={0.4}>
            {rest ? (
              <RouteMapPreview
                originCity={load.origin.city}
                originState={load.origin.state}
                destCity={load.destination.city}
                destState={load.destination.state}
                miles={load.miles}
              />
            ) : (
              <div className={styles.mapSlot} />
            )}
          </Cascade>
          <Cascade begin={0.05} end={0.45}>
            <header className={styles.header} data-hero-tag={heroTag}>
              <h2 className={styles.title}>{lane}</h2>
              <p className={styles.subtitle}>{subtitleOf(load)}</p>
            </header>
          </Cascade>
          <Cascade begin={0.1} end={0.5}>
            <div className={styles.badges}>
              {load.badges.map((badge) => (
                <TagChip key={badge} label={badge} />
              ))}
            </div>
          </Cascade>
          {load.riskLevel !== LOW_RISK && (
            <Cascade begin={0.12} end={0.52}>
              <RiskDetailCard riskLevel={load.riskLevel} riskFlags={load.riskFlags} />
            </Cascade>
          )}
          {rc !== null && (
            <Cascade begin={0.14} end={0.54}>
              <RcSummaryCard rc={rc} />
            </Cascade>
          )}
          <Cascade begin={0.15} end={0.55}>
            <section className={styles.group} aria-label="Schedule">
              <Eyebrow text="Schedule" />
              <div className={styles.card}>
                <SpecRow label="Pickup" value={scheduleOf(load.origin)} emphasize={false} />
                <SpecRow label="Delivery" value={scheduleOf(load.destination)} emphasize={false} />
                <SpecRow label="Weight" value={formatWeight(load.weight)} emphasize={false} />
                <SpecRow
                  label="DH-O"
                  value={formatMiles(load.deadheadToOrigin)}
                  emphasize={false}
                />
              </div>
            </section>
          </Cascade>
          {rest && (
            <>
              <Cascade begin={0.2} end={0.6}>
                <section className={styles.group} aria-label="Hours of service">
                  <Eyebrow text="Hours of service" />
                  <HosFitCard load={load} />
                </section>
              </Cascade>
              <Cascade begin={0.25} end={0.65}>
                <section className={styles.group} aria-label="Intelligent Costing">
                  <div className={styles.costingHead}>
                    <Eyebrow text="Intelligent Costing" />
                    {!profile.isConfigured && (
                      <button type="button" className={styles.textButton} onClick={setUpProfile}>
                        Set up your profile
                      </button>
                    )}
                  </div>
                  <CostingGauge
                    load={load}
                    local={local}
                    evaluation={evaluation}
                    carrier={carrier}
                    profileConfigured={profile.isConfigured}
                  />
                  <ProfitCard
                    load={load}
                    local={local}
                    evaluation={evaluation}
                    carrier={carrier}
                    profileConfigured={profile.isConfigured}
                  />
                </section>
              </Cascade>
              {booked && (
                <Cascade begin={0.35} end={0.75}>
                  <section className={styles.group} aria-label="Fuel">
                    <Eyebrow text="Fuel" />
                    <FuelSavingsCard
                      load={load}
                      mpg={local.effectiveMpg}
                      dieselPrice={dieselPrice}
                    />
                  </section>
                </Cascade>
              )}
              <Cascade begin={0.4} end={0.8}>
                <section className={styles.group} aria-label="Broker">
                  <Eyebrow text="Broker" />
                  <BrokerCard load={load} />
                </section>
              </Cascade>
              {backhauls.length > 0 && (
                <Cascade begin={0.45} end={0.85}>
                  <section className={styles.group} aria-label="Backhauls">
                    <Eyebrow text={`${backhauls.length} back from ${load.destination.city}`} />
                    <BackhaulCard load={load} suggestions={backhauls} />
                  </section>
                </Cascade>
              )}
              <Cascade begin={0.5} end={0.9}>
                <ActionRow load={load} />
              </Cascade>
              <Cascade begin={0.55} end={0.95}>
                <SaveButton load={load} />
              </Cascade>
            </>
          )}
        </div>
      </CascadeBody>
    </ConsoleScope>
  );
}
