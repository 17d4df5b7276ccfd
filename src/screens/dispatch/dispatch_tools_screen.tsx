import { Info } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Vehicle } from '../../models/fleet';
import { dispatchPlanEntriesProvider } from '../../providers/broker_providers';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { fleetVehiclesProvider, selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { PageFrame } from '../../widgets/common/page_frame';
import { usePalette } from '../../widgets/theme_root';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { DispatchPlannerCard } from './dispatch_planner_card';
import styles from './dispatch_tools_screen.module.css';
import { AiRecommendationsCard, ListeningCard } from './sample_cards';

/**
 * The dispatcher's tools for one truck of the fleet: the weekly planner, which is real, under two
 * cards of sample content that stand in for ranking and call data not wired up yet.
 */
export function DispatchToolsScreen() {
  const store = useAppStore();
  const palette = usePalette();
  const vehicles = useWatch(fleetVehiclesProvider);
  const selectedId = useWatch(selectedVehicleIdProvider);
  const entries = useWatch(dispatchPlanEntriesProvider);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);

  const plans = () => store.notifier(dispatchPlanEntriesProvider);

  const refresh = async () => {
    await plans().refresh(store.read(selectedVehicleIdProvider));
    if (mounted.current) setLoading(false);
  };

  const setVehicle = async (vehicleId: string) => {
    store.write(selectedVehicleIdProvider, vehicleId);
    await plans().refresh(vehicleId);
  };

  // On opening: the carrier's trucks, asked for without waiting, and the selected truck's plan.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the screen.
  useEffect(() => {
    mounted.current = true;
    const carrier = store.read(selectedCarrierProvider);
    if (carrier !== null) void store.notifier(fleetVehiclesProvider).ensureFor(carrier.id);
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [store]);

  // With no truck chosen, the first of the fleet is, once it is on screen.
  const firstId = vehicles[0]?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the selection and the fleet.
  useEffect(() => {
    if (selectedId === null && firstId !== null && mounted.current) void setVehicle(firstId);
  }, [selectedId, firstId]);

  return (
    <PageFrame title="Dispatch Tools" data-testid="dispatch-tools-screen">
      {loading ? (
        <div className={styles.loading}>
          <TruckLoadingIndicator height={40} />
        </div>
      ) : (
        <WiperRefreshIndicator dark={palette.brightness === 'dark'} onRefresh={refresh}>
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
                    onClick={() => void setVehicle(vehicle.id)}
                  >
                    {Vehicle.displayName(vehicle)}
                  </button>
                ))}
              </fieldset>
            )}
            <DispatchPlannerCard vehicleId={selectedId} entries={entries} onRefresh={refresh} />
          </div>
        </WiperRefreshIndicator>
      )}
    </PageFrame>
  );
}
