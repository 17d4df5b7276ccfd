/*
 * Shows the inspections for the current truck choice with the blocking defect above them, and
 * opens the sheets that add an inspection or certify a fix. A read starts in the screen-data
 * handle, whose `ask` sends one truck id to both notifiers; the results return through the watched
 * blocking provider and the reports passed to the render function. Changing the truck chips
 * reloads both through that handle, while a saved sheet refreshes the blocking defect alone.
 */
import { ClipboardCheck, Plus } from 'lucide-react';
import {
  useCarrierTrucks,
  VehicleChoiceChips,
} from '../../features/fleet_vehicle/vehicle_choice_chips';
import type { DvirReport } from '../../models/compliance';
import {
  dvirBlockingDefectProvider,
  dvirReportsProvider,
} from '../../providers/compliance_providers';
import { selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { SectionTitle } from '../../widgets/common/section_title';
import { StaggeredList } from '../../widgets/common/staggered_fade_in';
import { showSheet } from '../../widgets/overlay/overlays';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { TruckLoadingState } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { BlockingDefectBanner } from './blocking_defect_banner';
import { blocksVehicle } from './dvir_report_text';
import styles from './dvir_screen.module.css';
import { DvirTile } from './dvir_tile';
import { NewInspectionSheet } from './new_inspection_sheet';
import { ResolveDefectSheet } from './resolve_defect_sheet';

/**
 * The inspections of the chosen truck (or of every truck): the open defect that blocks it, if the
 * backend names one, over the history, with a new inspection one tap away. The history and the
 * blocking defect are always read together; only the first read shows the spinner.
 */
export function DvirScreen() {
  const store = useAppStore();
  const blocking = useWatch(dvirBlockingDefectProvider);
  const selectedId = useWatch(selectedVehicleIdProvider);
  useCarrierTrucks();

  // Read from the store at each call instead of taken from `selectedId`, so a reload, or a refresh
  // after a fix, uses the truck chosen at that moment and not the one of the render that made the
  // closure. Null means no single truck is chosen.
  const vehicleId = () => store.read(selectedVehicleIdProvider);
  const handle = useScreenData(dvirReportsProvider, {
    ask: async () => {
      // Taken once, so both reads ask for the same truck even if the choice changes while they
      // run.
      const id = vehicleId();
      await Promise.all([
        store.notifier(dvirReportsProvider).refreshOrFail(id),
        store.notifier(dvirBlockingDefectProvider).refreshOrFail(id),
      ]);
    },
    emptyIsContent: true,
  });
  // After a sheet saved, the blocking defect alone is read again, quietly: what was saved is
  // stored, so a failure here must not read as a failed save that asks to be sent again.
  const refreshBlocking = (id: string | null) =>
    store.notifier(dvirBlockingDefectProvider).refresh(id);

  // The id is fixed when the button is tapped: the body that is sent and the refresh after it then
  // concern the same truck, whatever is chosen meanwhile.
  const showNewInspection = (id: string | null) =>
    showSheet(
      ({ close }) => (
        <NewInspectionSheet
          vehicleId={id}
          onSubmitted={() => refreshBlocking(id)}
          close={() => close(true)}
        />
      ),
      {
        label: 'New inspection',
        height: { initial: 0.85, min: 0.25, max: 0.95 },
        avoidKeyboard: true,
      },
    );
  // Opened from the banner or from a blocking tile, so the report comes from the caller. The
  // refresh asks for the current choice, not the report's own truck, because the banner reflects
  // that choice.
  const showResolve = (report: DvirReport) =>
    showSheet(
      ({ close }) => (
        <ResolveDefectSheet
          report={report}
          onResolved={() => refreshBlocking(vehicleId())}
          close={() => close(true)}
        />
      ),
      { label: 'Certify fix', avoidKeyboard: true },
    );

  // The "New inspection" button sits outside the pulled states, so it does not depend on the
  // reports having loaded. A tile gets its resolve action only when `blocksVehicle` holds for its
  // report, whereas the banner shows whenever the provider holds a report.
  return (
    <PageFrame title="DVIR inspections" data-testid="dvir-screen">
      <PulledScreenStates handle={handle} loading={<TruckLoadingState />}>
        {(reports) => (
          <div className={styles.list}>
            <VehicleChoiceChips onChanged={() => void handle.reload()} />
            {blocking !== null && (
              <BlockingDefectBanner
                report={blocking}
                onResolve={() => void showResolve(blocking)}
              />
            )}
            <SectionTitle title="Inspection history" />
            {reports.length === 0 ? (
              <EmptyState
                icon={ClipboardCheck}
                title="No inspections logged yet"
                message="Run a pre-trip or post-trip inspection here — a defect marked not-safe stays on file until it's certified fixed."
              />
            ) : (
              <StaggeredList className={styles.rows} items={reports} keyOf={(report) => report.id}>
                {(report) => (
                  <DvirTile
                    report={report}
                    onResolve={blocksVehicle(report) ? () => void showResolve(report) : undefined}
                  />
                )}
              </StaggeredList>
            )}
          </div>
        )}
      </PulledScreenStates>
      <button
        type="button"
        className={styles.fab}
        data-floating-button
        onClick={() => void showNewInspection(selectedId)}
      >
        <Plus size={20} aria-hidden />
        New inspection
      </button>
    </PageFrame>
  );
}
