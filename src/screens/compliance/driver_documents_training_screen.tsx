/*
 * Loads the driver's citations through one provider and, once they are there, lays out the banner
 * and the four cards, of which only the citations card receives the records.
 */
import { ToolsBanner, ToolsScreenFrame } from '../../features/driver_tools/tools_screen_frame';
import { driverCitationsProvider } from '../../providers/compliance_providers';
import { useNotifier } from '../../providers/state_react';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { CitationsInspectionsCard } from './citations_inspections_card';
import {
  PoliciesSafetyCard,
  TrainingCertificationsCard,
  TripDocumentsCard,
} from './documents_sample_cards';

/**
 * The driver's documents and training: the real record of citations and inspections between
 * cards of sample training, policy and trip-document content.
 */
export function DriverDocumentsTrainingScreen() {
  const citations = useNotifier(driverCitationsProvider);
  // An empty list counts as content, so it still reaches the render function below and the
  // citations card can show its own all-clear text and the button for logging. The handle's
  // `reload` is also what that card starts after an entry was saved.
  const handle = useScreenData(driverCitationsProvider, {
    ask: () => citations.refreshOrFail(),
    emptyIsContent: true,
  });

  return (
    <ToolsScreenFrame
      title="Documents & Training"
      testId="documents-training-screen"
      handle={handle}
    >
      {(records) => (
        <>
          <ToolsBanner>
            Citations & Inspections below is real. Training, Policies, and Trip Documents are sample
            data -- connect real records once this is wired up.
          </ToolsBanner>
          <TrainingCertificationsCard />
          <PoliciesSafetyCard />
          <CitationsInspectionsCard citations={records} onRefresh={handle.reload} />
          <TripDocumentsCard />
        </>
      )}
    </ToolsScreenFrame>
  );
}
