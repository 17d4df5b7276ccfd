// The parts of the detail sheet below its first frame: the route map and every section from
// "Hours of service" down. Their code (the map, the gauge, the costing, the side cards, the
// actions) loads apart from the sheet's top, which the first frame needs alone.
import { memo, useMemo } from 'react';
import { calculateTripCost, engineMpgFactor } from '../../domain/trip_cost_calculator';
import type { Carrier } from '../../models/carrier';
import type { CostEvaluation } from '../../models/cost_evaluation';
import type { Load } from '../../models/load';
import type { DynamicTripCost } from '../../models/trip_cost';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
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
import { Eyebrow } from '../../widgets/common/eyebrow';
import { RouteMapPreview } from '../route_map_preview/route_map_preview';
import { ActionRow, SaveButton } from './load_detail_actions';
import { CostingGauge, ProfitCard } from './load_detail_costing';
import {
  Cascade,
  type CascadeShare,
  SECTION_SHARES,
  useAfterCascade,
  useCascadeEnded,
  useOnePerFrame,
} from './load_detail_motion';
import styles from './load_detail_sheet.module.css';
import {
  BackhaulCard,
  FuelSavingsCard,
  HosFitCard,
  LoadBrokerCard,
} from './load_detail_side_cards';

/**
 * What a load is priced with and what it costs: the local trip cost at once, the backend's
 * evaluation once it has arrived. Watching starts the price, conditions and evaluation fetches.
 */
function useLoadEconomics(load: Load) {
  const profile = useWatch(costProfileProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const conditions = useWatchRouteConditionsFor(load);
  const evaluation = useWatchCostEvaluationFor(load, carrier, dieselPrice);
  const engineFactor = engineMpgFactor(carrier?.truck.engine);
  const local = useMemo(
    () => calculateTripCost(load, profile, conditions, engineFactor, dieselPrice),
    [load, profile, conditions, engineFactor, dieselPrice],
  );
  return { profile, carrier, local, evaluation, dieselPrice };
}

/**
 * The route map above the sheet's header. Its box comes in with the cascade showing the map's
 * backdrop and the distance; the map itself (the engine, its tiles, the route's motion) is built
 * once the cascade is over, since building it is one long task that no cascade frame can carry.
 */
export function MapSection({ load }: { readonly load: Load }) {
  const live = useAfterCascade();
  return (
    <Cascade begin={0} end={0.4}>
      <RouteMapPreview
        originCity={load.origin.city}
        originState={load.origin.state}
        destCity={load.destination.city}
        destState={load.destination.state}
        miles={load.miles}
        live={live}
      />
    </Cascade>
  );
}

const { hours: HOURS, costing: COSTING, fuel: FUEL, broker: BROKER } = SECTION_SHARES;
const { backhauls: BACKHAULS, actions: ACTIONS, save: SAVE } = SECTION_SHARES;

const HoursSection = memo(function HoursSection({ load }: { readonly load: Load }) {
  return (
    <Cascade {...HOURS} className={styles.below}>
      <section className={styles.group} aria-label="Hours of service">
        <Eyebrow text="Hours of service" />
        <HosFitCard load={load} />
      </section>
    </Cascade>
  );
});

type CostingSectionProps = {
  readonly load: Load;
  readonly local: DynamicTripCost;
  readonly evaluation: CostEvaluation | null;
  readonly carrier: Carrier | null;
  readonly profileConfigured: boolean;
  /** How much of the profit card to build: none, its top, or all (a frame each, after the gauge). */
  readonly profit: 'none' | 'top' | 'whole';
};

const CostingSection = memo(function CostingSection(props: CostingSectionProps) {
  const { carrier, profileConfigured, profit } = props;
  const setUpProfile = () =>
    rootNavigator.push(carrier === null ? paths.newCarrier : paths.editCarrier(carrier.id));
  return (
    <Cascade {...COSTING} className={styles.below}>
      <section className={styles.group} aria-label="Intelligent Costing">
        <div className={styles.costingHead}>
          <Eyebrow text="Intelligent Costing" />
          {!profileConfigured && (
            <button type="button" className={styles.textButton} onClick={setUpProfile}>
              Set up your profile
            </button>
          )}
        </div>
        <CostingGauge {...props} />
        {profit !== 'none' && <ProfitCard {...props} whole={profit === 'whole'} />}
      </section>
    </Cascade>
  );
});

const FuelSection = memo(function FuelSection({
  load,
  mpg,
  dieselPrice,
}: {
  readonly load: Load;
  readonly mpg: number;
  readonly dieselPrice: number;
}) {
  return (
    <Cascade {...FUEL} className={styles.below}>
      <section className={styles.group} aria-label="Fuel">
        <Eyebrow text="Fuel" />
        <FuelSavingsCard load={load} mpg={mpg} dieselPrice={dieselPrice} />
      </section>
    </Cascade>
  );
});

const BrokerSection = memo(function BrokerSection({ load }: { readonly load: Load }) {
  return (
    <Cascade {...BROKER} className={styles.below}>
      <section className={styles.group} aria-label="Broker">
        <Eyebrow text="Broker" />
        <LoadBrokerCard load={load} />
      </section>
    </Cascade>
  );
});

type OpensLoads = {
  readonly load: Load;
  /** Opens another load's detail sheet over this one (a backhaul's). */
  readonly onOpenLoad: (load: Load) => void;
};

const BackhaulsSection = memo(function BackhaulsSection({ load, onOpenLoad }: OpensLoads) {
  const allLoads = useWatch(allLoadsProvider);
  const backhauls = useMemo(() => backhaulSuggestionsFor(load, allLoads), [load, allLoads]);
  if (backhauls.length === 0) return null;
  return (
    <Cascade {...BACKHAULS} className={styles.below}>
      <section className={styles.group} aria-label="Backhauls">
        <Eyebrow text={`${backhauls.length} back from ${load.destination.city}`} />
        <BackhaulCard load={load} suggestions={backhauls} onOpenLoad={onOpenLoad} />
      </section>
    </Cascade>
  );
});

const ActionsSection = memo(function ActionsSection({ load }: { readonly load: Load }) {
  return (
    <Cascade {...ACTIONS} className={styles.below}>
      <ActionRow load={load} />
    </Cascade>
  );
});

const SaveSection = memo(function SaveSection({ load }: { readonly load: Load }) {
  return (
    <Cascade {...SAVE} className={styles.below}>
      <SaveButton load={load} />
    </Cascade>
  );
});

/**
 * The parts below, in the cascade's order, each mounted a frame after the one before: hours, the
 * gauge, the profit card's top and then its rest (the costing's share, all three), fuel, the
 * broker, backhauls, the actions and save. A part whose condition fails still takes its frame, so
 * a section that appears later (a load booked while the sheet is open) never pushes the ones after
 * it back out.
 */
const STAGES: readonly CascadeShare[] = [
  HOURS,
  COSTING,
  COSTING,
  COSTING,
  FUEL,
  BROKER,
  BACKHAULS,
  ACTIONS,
  SAVE,
];

/**
 * Hours of service, the costing, fuel (booked loads only), the broker, backhauls and the actions.
 * Mounting them starts the price, conditions and evaluation fetches. Each section is memoised on
 * what it shows, so the evaluation's landing renders the costing alone; one that lands during the
 * cascade shows once it is over.
 */
export function LoadDetailSections({ load, onOpenLoad }: OpensLoads) {
  const { profile, carrier, local, evaluation, dieselPrice } = useLoadEconomics(load);
  const booked = useWatch(bookedLoadIdsProvider).has(load.id);
  const { shown: stage, sentinel } = useOnePerFrame(STAGES);
  // An evaluation that lands while the sections come in is shown once they stand: taking it
  // restyles and lays out the whole costing block, a long frame in the middle of the entrance.
  const shownEvaluation = useCascadeEnded() ? evaluation : null;
  return (
    <>
      <HoursSection load={load} />
      {stage >= 2 && (
        <CostingSection
          load={load}
          local={local}
          evaluation={shownEvaluation}
          carrier={carrier}
          profileConfigured={profile.isConfigured}
          profit={stage >= 4 ? 'whole' : stage >= 3 ? 'top' : 'none'}
        />
      )}
      {stage >= 5 && booked && (
        <FuelSection load={load} mpg={local.effectiveMpg} dieselPrice={dieselPrice} />
      )}
      {stage >= 6 && <BrokerSection load={load} />}
      {stage >= 7 && <BackhaulsSection load={load} onOpenLoad={onOpenLoad} />}
      {stage >= 8 && <ActionsSection load={load} />}
      {stage >= 9 && <SaveSection load={load} />}
      {stage < STAGES.length && <div ref={sentinel} className={styles.sentinel} aria-hidden />}
    </>
  );
}
