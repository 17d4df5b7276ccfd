// The parts of the detail sheet below its first frame: the route map and every section from
// "Hours of service" down. Their code (the map, the gauge, the costing, the side cards, the
// actions) loads apart from the sheet's top, which the first frame needs alone.
import { useMemo } from 'react';
import { calculateTripCost, engineMpgFactor } from '../../domain/trip_cost_calculator';
import type { Load } from '../../models/load';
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
import { Eyebrow } from '../common/eyebrow';
import { RouteMapPreview } from '../route_map_preview/route_map_preview';
import { ActionRow, SaveButton } from './load_detail_actions';
import { CostingGauge, ProfitCard } from './load_detail_costing';
import { Cascade } from './load_detail_motion';
import styles from './load_detail_sheet.module.css';
import { BackhaulCard, BrokerCard, FuelSavingsCard, HosFitCard } from './load_detail_side_cards';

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

/** The route map above the sheet's header. */
export function MapSection({ load }: { readonly load: Load }) {
  return (
    <Cascade begin={0} end={0.4}>
      <RouteMapPreview
        originCity={load.origin.city}
        originState={load.origin.state}
        destCity={load.destination.city}
        destState={load.destination.state}
        miles={load.miles}
      />
    </Cascade>
  );
}

/**
 * Hours of service, the costing, fuel (booked loads only), the broker, backhauls and the actions.
 * Mounting them starts the price, conditions and evaluation fetches.
 */
export function LoadDetailSections({ load }: { readonly load: Load }) {
  const { profile, carrier, local, evaluation, dieselPrice } = useLoadEconomics(load);
  const booked = useWatch(bookedLoadIdsProvider).has(load.id);
  const allLoads = useWatch(allLoadsProvider);
  const backhauls = useMemo(() => backhaulSuggestionsFor(load, allLoads), [load, allLoads]);
  const setUpProfile = () =>
    rootNavigator.push(carrier === null ? paths.newCarrier : paths.editCarrier(carrier.id));

  return (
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
            <FuelSavingsCard load={load} mpg={local.effectiveMpg} dieselPrice={dieselPrice} />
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
  );
}
