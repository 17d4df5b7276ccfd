import { ToolsBanner, ToolsScreenFrame } from '../../features/driver_tools/tools_screen_frame';
import { tripLegsProvider, tripLoadReferenceProvider } from '../../providers/compliance_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { TripPlanCard } from './trip_plan_card';
import {
  AppointmentsDetentionCard,
  FuelTollsCard,
  IncidentsRecoveryCard,
  PickupDeliveryCard,
  WeatherRoadRiskCard,
} from './trip_sample_cards';

/**
 * The trip tools: one load's real plan, found by its reference, above five cards of sample trip
 * content. The reference is the app's, so the screen reopens on the last one.
 */
export function TripToolsScreen() {
  const store = useAppStore();
  const legs = useNotifier(tripLegsProvider);
  const loadReference = useWatch(tripLoadReferenceProvider);
  // The reference's legs; an empty reference has none and asks for nothing.
  const handle = useScreenData(tripLegsProvider, {
    ask: () => legs.refreshOrFail(store.read(tripLoadReferenceProvider)),
    emptyIsContent: true,
  });

  // A new reference empties the list at once, so neither the wait nor a failed read shows (or
  // numbers the next stop from) the previous load's legs; a failure shows as a failed reload.
  const setLoadReference = (text: string) => {
    store.write(tripLoadReferenceProvider, text);
    return handle.reload();
  };

  return (
    <ToolsScreenFrame title="Trip Tools" testId="trip-tools-screen" handle={handle}>
      {(tripLegs) => (
        <>
          <ToolsBanner>
            Trip Plan below is real. The rest is sample data -- connect real routing, weather, and
            incident data once this is wired up.
          </ToolsBanner>
          <TripPlanCard
            loadReference={loadReference}
            legs={tripLegs}
            onReference={setLoadReference}
            onRefresh={handle.reload}
          />
          <PickupDeliveryCard />
          <AppointmentsDetentionCard />
          <WeatherRoadRiskCard />
          <FuelTollsCard />
          <IncidentsRecoveryCard />
        </>
      )}
    </ToolsScreenFrame>
  );
}
