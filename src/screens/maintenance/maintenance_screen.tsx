/*
 * Draws the maintenance page and keeps the two inputs its requests depend on, the duty cycle and
 * the reefer hours. Health drives the loading and failure states, while the schedule and the
 * records are watched beside it. A handler first writes its choice and the parts to read into a
 * ref and then reloads; the ask takes both from there and sends the needed requests together. The
 * floating button opens the service sheet, whose successful save leads back to a full read.
 */
import { Plus, Wrench } from 'lucide-react';
import { useRef, useState } from 'react';
import {
  useCarrierTrucks,
  VehicleChoiceChips,
} from '../../features/fleet_vehicle/vehicle_choice_chips';
import type { PmsFleetHealth } from '../../models/compliance';
import {
  pmsHealthProvider,
  pmsRecordsProvider,
  pmsScheduleProvider,
} from '../../providers/compliance_providers';
import { selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import type { JsonMap } from '../../utils/json_reader';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { SectionTitle } from '../../widgets/common/section_title';
import { StaggeredList } from '../../widgets/common/staggered_fade_in';
import { showSheet } from '../../widgets/overlay/overlays';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { TruckLoadingState } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { DEFAULT_DUTY_CYCLE, type DutyCycle } from './duty_cycles';
import { FleetHealthCard } from './fleet_health_card';
import { HistoryTile } from './history_tile';
import { LogServiceSheet } from './log_service_sheet';
import styles from './maintenance_screen.module.css';
import { sortTasksByStatus } from './maintenance_status';
import { TaskTile } from './task_tile';

/** What the next ask reads again: everything, or what a duty cycle or reefer meter changes. */
type AskParts = 'all' | 'healthAndSchedule' | 'health';

/**
 * The chosen truck's maintenance health, due tasks and service history under the duty cycle and
 * reefer meter picked here (both start afresh at every opening), with a service one tap away.
 */
export function MaintenanceScreen() {
  const store = useAppStore();
  const records = useWatch(pmsRecordsProvider);
  const schedule = useWatch(pmsScheduleProvider);
  const selectedId = useWatch(selectedVehicleIdProvider);
  // The rendered twin of inputs.current.dutyCycle: this one redraws the chips, the ref feeds the
  // requests. Both have to change together.
  const [dutyCycle, setDutyCycle] = useState<DutyCycle>(DEFAULT_DUTY_CYCLE);
  useCarrierTrucks();

  // What the asks send: set by the handlers before they ask, so an ask never reads a choice
  // that has not rendered yet.
  const inputs = useRef<{ dutyCycle: DutyCycle; reeferHours: number | null; parts: AskParts }>({
    dutyCycle: DEFAULT_DUTY_CYCLE,
    reeferHours: null,
    parts: 'all',
  });
  const handle = useScreenData(pmsHealthProvider, {
    ask: async () => {
      const { dutyCycle: cycle, reeferHours, parts } = inputs.current;
      // Reset as soon as it is read, so that a reload not started through askAgain reads
      // everything instead of repeating the last narrow choice.
      inputs.current.parts = 'all';
      // Read from the store at the moment of asking; selectedId belongs to a render and may still
      // be the former truck when the chips report a change.
      const vehicleId = store.read(selectedVehicleIdProvider);
      // Each call starts its request at once, so they run side by side. Health is always among
      // them, the schedule follows the duty cycle, and the records are read only on a full ask
      // because neither input affects them.
      const asks = [store.notifier(pmsHealthProvider).refreshOrFail(cycle, reeferHours, vehicleId)];
      if (parts !== 'health') asks.push(store.notifier(pmsScheduleProvider).refreshOrFail(cycle));
      if (parts === 'all') asks.push(store.notifier(pmsRecordsProvider).refreshOrFail(vehicleId));
      // One failed request fails the whole ask, even when the others succeed.
      await Promise.all(asks);
    },
    emptyIsContent: true,
  });
  // The parts must be set before reload, which runs the ask that consumes them.
  const askAgain = (parts: AskParts) => {
    inputs.current.parts = parts;
    return handle.reload();
  };

  const chooseDutyCycle = (cycle: DutyCycle) => {
    // Compares with the ref and not the state, so a second tap on the same chip before the next
    // render is ignored too.
    if (cycle === inputs.current.dutyCycle) return;
    inputs.current.dutyCycle = cycle;
    setDutyCycle(cycle);
    void askAgain('healthAndSchedule');
  };
  // Unlike the duty cycle there is no check for an equal value: submitting the same hours again
  // asks for health again. Null sends no hours.
  const enterReeferHours = (hours: number | null) => {
    inputs.current.reeferHours = hours;
    void askAgain('health');
  };

  // The rows and the truck are those of the moment the button is pressed; a later refresh or
  // selection does not change what the open sheet was given.
  const showLogService = (rows: readonly JsonMap[], vehicleId: string | null) =>
    showSheet(
      ({ close }) => (
        <LogServiceSheet
          schedule={rows}
          vehicleId={vehicleId}
          openedAt={store.services.clock.now()}
          onLogged={() => askAgain('all')}
          close={() => close(true)}
        />
      ),
      {
        label: 'Log service',
        height: { initial: 0.85, min: 0.25, max: 0.95 },
        avoidKeyboard: true,
      },
    );

  // The button sits outside the loading and failure states, so the sheet can be opened before a
  // schedule has arrived; it then shows its own notice and cannot save. Without health the card
  // and the truck chips are still drawn, so another choice remains possible.
  return (
    <PageFrame title="Maintenance & fleet health" data-testid="maintenance-screen">
      <PulledScreenStates handle={handle} loading={<TruckLoadingState />}>
        {(health: PmsFleetHealth | null) => (
          <div className={styles.list}>
            <VehicleChoiceChips onChanged={() => void askAgain('all')} />
            <FleetHealthCard
              health={health}
              dutyCycle={dutyCycle}
              onDutyCycle={chooseDutyCycle}
              onReeferHours={enterReeferHours}
            />
            <SectionTitle title="Due & upcoming" />
            {health === null || health.tasks.length === 0 ? (
              <p className={styles.none}>No schedule loaded yet.</p>
            ) : (
              <StaggeredList
                className={styles.rows}
                items={sortTasksByStatus(health.tasks)}
                keyOf={(task) => task.key}
              >
                {(task) => <TaskTile task={task} />}
              </StaggeredList>
            )}
            <SectionTitle title="Service history" />
            {records.length === 0 ? (
              <EmptyState
                icon={Wrench}
                title="No service logged yet"
                message="Log an oil change, tire rotation, or any other service here — it feeds straight back into the due-status math above."
              />
            ) : (
              <StaggeredList className={styles.rows} items={records} keyOf={(record) => record.id}>
                {(record) => <HistoryTile record={record} />}
              </StaggeredList>
            )}
          </div>
        )}
      </PulledScreenStates>
      <button
        type="button"
        className={styles.fab}
        data-floating-button
        onClick={() => void showLogService(schedule, selectedId)}
      >
        <Plus size={20} aria-hidden />
        Log service
      </button>
    </PageFrame>
  );
}
