import { Info } from 'lucide-react';
import { useEffect } from 'react';
import { Vehicle } from '../../models/fleet';
import { dispatchPlanEntriesProvider } from '../../providers/broker_providers';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { fleetVehiclesProvider, selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { PageFrame } from '../../widgets/common/page_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import { DispatchPlannerCard } from './dispatch_planner_card';
import styles from './dispatch_tools_screen.module.css';
import { AiRecommendationsCard, ListeningCard } from './sample_cards';

/**
 * The dispatcher's tools for one truck of the fleet: the weekly planner, which is real, under two
 * cards of sample content that stand in for ranking and call data not wired up yet.
 */
export function DispatchToolsScreen() {
  const store = useAppStore();
  const vehicles = useWatch(fleetVehiclesProvider);
  const selectedId = useWatch(selectedVehicleIdProvider);
  const isShown = useIsShown();

  const plans = () => store.notifier(dispatchPlanEntriesProvider);
  // The page stands once the selected truck's plan has answered, with none planned too; a failed
  // read is the error with "Try again", and a failed pull keeps the page under a notice.
  // The selected truck's plan is asked for again whenever another truck is chosen.
  const handle = useScreenData(dispatchPlanEntriesProvider, {
    ask: () => plans().refreshOrFail(store.read(selectedVehicleIdProvider)),
    scope: selectedId,
    emptyIsContent: true,
  });

  // A tap on the truck already chosen reads its plan again.
  const setVehicle = (vehicleId: string) => {
    if (vehicleId === store.read(selectedVehicleIdProvider)) void handle.reload();
    else store.write(selectedVehicleIdProvider, vehicleId);
  };

  // On opening: the carrier's trucks, asked for without waiting (the plan is the hook's ask).
  useEffect(() => {
    const carrier = store.read(selectedCarrierProvider);
    if (carrier !== null) void store.notifier(fleetVehiclesProvider).ensureFor(carrier.id);
  }, [store]);

  // With no truck chosen, the first of the fleet is, once it is on screen.
  const firstId = vehicles[0]?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the selection and the fleet.
  useEffect(() => {
    if (selectedId === null && firstId !== null && isShown()) setVehicle(firstId);
  }, [selectedId, firstId]);

  return (
    <PageFrame title="Dispatch Tools" data-testid="dispatch-tools-screen">
      <PulledScreenStates
        handle={handle}
        loading={
          <div className={styles.loading}>
            <TruckLoadingIndicator height={40} />
          </div>
        }
      >
        {(entries) => (
          <div className={styles.list}>
            <p className={styles.banner}>
              <Info size={18} className={styles.bannerIcon} aria-hidden />
              <span>
                Dispatch Planner below is real. AI Recommendations and Listening are sample data{' '}
                <span className={styles.nowrap}>--</span> connect real ranking and call data once
                this is wired up.
              </span>
            </p>
            <AiRecommendationsCard />
            <ListeningCard />
            {vehicles.length > 0 && (
              <fieldset className={styles.chips}>
                <legend className={styles.legend}>Truck</legend>
                {vehicles.map((vehicle) => (
                  <button
                    key={vehicle.id}
                    type="button"
                    className={controls.chip}
                    aria-pressed={vehicle.id === selectedId}
                    onClick={() => setVehicle(vehicle.id)}
                  >
                    {Vehicle.displayName(vehicle)}
                  </button>
                ))}
              </fieldset>
            )}
            <DispatchPlannerCard
              vehicleId={selectedId}
              entries={entries}
              onRefresh={handle.reload}
            />
          </div>
        )}
      </PulledScreenStates>
    </PageFrame>
  );
}
