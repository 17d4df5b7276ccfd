/*
 * Shows one truck and lets the user command it, confirm a command or change its driver.
 * VehicleDetailScreen loads through useScreenData and shows the loading, error or empty state
 * until the fleet entry turns up; VehiclePage then takes the entry along with the handles of the
 * three side lists. An action goes from a dialog or sheet to a notifier of the store, and the page
 * redraws from what the providers then hold. After a dialog, a sheet or a request, isShown() is
 * asked again, so a page that was left sends no command and shows no message.
 */
import {
  ArrowLeft,
  Check,
  ChevronRight,
  CircleCheck,
  CirclePlay,
  Lock,
  LockOpen,
  type LucideIcon,
  Pencil,
  Power,
  RefreshCw,
  Route,
  TriangleAlert,
  Truck,
  User,
  UserX,
  Zap,
} from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { freshnessLabel, headingLabel } from '../../domain/fleet_status';
import { formatMiles, formatShortDate, formatTime, formatWeight } from '../../domain/formatters';
import { FleetMap } from '../../features/fleet_map/fleet_map';
import { VehicleStatusChip } from '../../features/fleet_vehicle/vehicle_status_chip';
import {
  type FleetAlert,
  type FleetDriver,
  fleetAlertLabel,
  VEHICLE_COMMANDS,
  Vehicle,
  VehicleCommand,
  vehicleCommandLabel,
  vehicleCommandNeedsConfirmation,
  vehicleCommandStatusLabel,
  vehicleStatusLabel,
} from '../../models/fleet';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { carrierListProvider } from '../../providers/carrier_providers';
import { clockProvider } from '../../providers/clock_provider';
import {
  type FleetEntry,
  fleetDriversProvider,
  fleetEntriesProvider,
  fleetVehiclesErrorProvider,
  fleetVehiclesProvider,
} from '../../providers/fleet_providers';
import { selectedCarrierIdProvider } from '../../providers/selected_carrier_id_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import {
  type ByVehicleId,
  vehicleAlertsProvider,
  vehicleCommandsProvider,
} from '../../providers/vehicle_telematics_providers';
import { rereadWhenUnsure } from '../../services/api/user_action';
import { describeError, failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showSheet } from '../../widgets/overlay/overlays';
import {
  type EmptyStateProps,
  noAnswerState,
  ReloadNotice,
  ScreenStates,
} from '../../widgets/screen_data/screen_states';
import { type ScreenDataHandle, useScreenData } from '../../widgets/screen_data/use_screen_data';
import { ConsoleScope } from '../../widgets/theme_root';
import { confirmCommandDialog, confirmMessage, requestMessage } from './vehicle_commands';
import styles from './vehicle_detail_screen.module.css';
import { showVehicleFormSheet } from './vehicle_sheets';

const GLIDE_MS = 20_000;
/** What the driver sheet closes with to take the truck's driver away. */
export const UNASSIGN = '__unassign__';
/**
 * Shared constants, so a list that isn't there yet is the same array at each render and not a
 * fresh [] every time.
 */
const NO_COMMANDS: readonly VehicleCommand[] = [];
const NO_ALERTS: readonly FleetAlert[] = [];
const NO_DRIVERS: readonly FleetDriver[] = [];
/**
 * Goes to rereadWhenUnsure together with a reread of the history, since the text sends the user to
 * the command's row. Asking again blindly could send the command to the truck twice.
 */
export const COMMAND_UNSURE_TEXT =
  'No answer came, so the command may have been sent. Check its row in the list before you send it again.';

/**
 * Keyed by the command names the backend uses. A name without an entry is no error: iconForCommand
 * gives it the RefreshCw icon.
 */
const COMMAND_ICONS: Readonly<Record<string, LucideIcon>> = {
  engine_cut: Power,
  engine_restore: CirclePlay,
  door_lock: Lock,
  door_unlock: LockOpen,
  lights: Zap,
};
const iconForCommand = (command: string): LucideIcon => COMMAND_ICONS[command] ?? RefreshCw;

/** A command's status tone: amber while it waits, red when it failed, muted otherwise. */
const commandTone = (status: string) =>
  status === 'pending_confirmation' ? 'amber' : status === 'failed' ? 'error' : 'muted';
/** An alert's tone on this page: critical and high red, medium amber, anything else muted. */
export const alertTone = (severity: string) =>
  severity === 'critical' || severity === 'high'
    ? 'error'
    : severity === 'medium'
      ? 'amber'
      : 'muted';

/**
 * Only the test trims: '  ' becomes a dash, while 'D13 ' is shown as it came.
 */
const dash = (text: string) => (text.trim() === '' ? '—' : text);
/**
 * The inline import is a type only, so it loads nothing at run time.
 */
const when = (at: import('luxon').DateTime) => `${formatShortDate(at)} · ${formatTime(at)}`;

/** The page's side lists, each with its own state: a failure shows in its panel, never as none. */
type Panels = {
  /**
   * The commands and alerts come as maps over trucks, so a reader has to pick this truck's list by
   * id; the drivers are one plain list for the carrier.
   */
  readonly commands: ScreenDataHandle<ByVehicleId<VehicleCommand>>;
  readonly alerts: ScreenDataHandle<ByVehicleId<FleetAlert>>;
  readonly drivers: ScreenDataHandle<readonly FleetDriver[]>;
};

/**
 * Used for the page's own failed read and for one made by another view, so the user sees the same
 * title for both.
 */
const LOAD_FAILED = 'Couldn’t load this truck';
/**
 * Only for a fleet that was read and doesn't have the truck; after a failed read noAnswerState
 * stands in its place.
 */
const NOT_FOUND: EmptyStateProps = {
  icon: Truck,
  title: 'Truck not found',
  message: 'It may have been removed from the fleet.',
};

/**
 * One truck's page: its live state, make-up, driver, remote controls with their history and
 * its alerts. The truck comes from the fleet the app holds (read when it holds none of it yet);
 * the history, alerts and drivers load side by side at opening.
 */
export function VehicleDetailScreen({ id }: { readonly id: string }) {
  const store = useAppStore();
  // The scope of both the trucks and the drivers, so selecting another carrier asks for both
  // again.
  const carrierId = useWatch(selectedCarrierIdProvider);
  const trucks = useScreenData(fleetEntriesProvider, {
    // A truck already held (the fleet list opened it) is shown as it is, without a new read;
    // otherwise the trucks of the carrier the fleet was last read for (the selected one's at first).
    // With no carrier known at all (home's own read of the carriers failed, say) the carriers are
    // read first: a failure is the error with "Try again", never a missing truck, and the carrier
    // they select comes back as a new scope, which reads its trucks.
    ask: async () => {
      // Reads the store at the moment of asking and not the value of the last render, so a truck
      // that another view brought in meanwhile also spares the read.
      if (holds(store.read(fleetEntriesProvider), id)) return;
      const fleet = store.notifier(fleetVehiclesProvider);
      // The carrier last asked for wins over the selected one. If another view read c-1 while none
      // is selected, a retry reads c-1 again and doesn't fall back to the carriers.
      const carrier = fleet.carrierAsked ?? store.read(selectedCarrierIdProvider);
      if (carrier === null) await store.notifier(carrierListProvider).refreshOrFail();
      else await fleet.refreshOrFail(carrier);
    },
    scope: carrierId,
    // Empty means without this truck, not without trucks: a fleet of forty that lacks the id still
    // ends in "Truck not found".
    isEmpty: (entries) => !holds(entries, id),
  });
  const history = store.notifier(vehicleCommandsProvider);
  // Loads by the id alone, without waiting for the truck; a different id is a new scope and asks
  // again.
  const commands = useScreenData(vehicleCommandsProvider, {
    ask: () => history.refresh(id),
    scope: id,
    // A truck missing from the map and one with an empty list both count as 0, so both are empty.
    isEmpty: (all) => (all.get(id)?.length ?? 0) === 0,
  });
  // The empty state matters here: VehiclePage says "Nothing flagged" only for it, so a failed read
  // must not end up as an empty list.
  const alerts = useScreenData(vehicleAlertsProvider, {
    ask: () => store.notifier(vehicleAlertsProvider).refresh(id),
    scope: id,
    isEmpty: (all) => (all.get(id)?.length ?? 0) === 0,
  });
  const drivers = useScreenData(fleetDriversProvider, {
    ask: async () => {
      // Without a carrier there is no list to ask for, and the ask ends without a request. Once a
      // carrier is selected the scope changes and the drivers are read.
      if (carrierId !== null) await store.notifier(fleetDriversProvider).refreshOrFail(carrierId);
    },
    scope: carrierId,
  });

  // No truck held because another view's read of the fleet failed: that is no answer, not none.
  const noAnswer = useWatch(fleetVehiclesErrorProvider);
  const { status } = trucks;
  // The status only says that some fleet holds the truck; the entry itself still has to be found,
  // and undefined falls through to the states below.
  const entry = status.kind === 'data' ? status.data.find((e) => e.vehicle.id === id) : undefined;
  // Has to stay below every hook above: React needs the same hooks in the same order at each
  // render, whether the truck is held or not.
  if (entry !== undefined)
    return <VehiclePage entry={entry} panels={{ commands, alerts, drivers }} />;
  // The bar with its back button stands outside ScreenStates, so the user can leave while the
  // truck loads or after it failed. The child draws nothing, because a found truck has already
  // returned above.
  return (
    <ConsoleScope className={styles.screen} data-testid="vehicle-detail-screen">
      <header className={styles.bar}>
        <BackButton />
      </header>
      <ScreenStates
        handle={trucks}
        empty={noAnswer ? noAnswerState(trucks.retry, LOAD_FAILED) : NOT_FOUND}
        errorTitle={LOAD_FAILED}
      >
        {() => null}
      </ScreenStates>
    </ConsoleScope>
  );
}

/**
 * One test for both the ask and isEmpty, so the page can't skip the read as held and then call the
 * same fleet empty.
 */
const holds = (entries: readonly FleetEntry[], id: string) =>
  entries.some((e) => e.vehicle.id === id);

const loading = (handle: ScreenDataHandle<unknown>) => handle.status.kind === 'loading';

/** A side list's failure in its own panel, with its own retry. */
function PanelFailure({ what, handle }: { what: string; handle: ScreenDataHandle<unknown> }) {
  // Draws nothing unless the list failed, so the history and alerts panels can place it without a
  // condition of their own.
  if (handle.status.kind !== 'error') return null;
  return (
    <ReloadNotice
      inCard
      message={handle.status.error.message}
      text={`Couldn’t load ${what}.`}
      onRetry={handle.retry}
    />
  );
}

/**
 * Shared by the loading and error view and the page itself, so leaving works the same in both.
 */
function BackButton() {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Back"
      onClick={() => rootNavigator.pop()}
    >
      <ArrowLeft size={24} aria-hidden />
    </button>
  );
}

/**
 * Lays out a truck that is known to be held. The side lists may still be loading or have failed,
 * so they are reduced to plain lists for drawing, while their handles are kept to tell loading,
 * failure and none apart.
 */
function VehiclePage({ entry, panels }: { entry: FleetEntry; panels: Panels }) {
  const store = useAppStore();
  const isShown = useIsShown();
  // The entry's motion is renamed to m because motion is also the animation import; under its own
  // name it would shadow motion.div further down.
  const { vehicle, position, motion: m } = entry;
  const clock = useWatch(clockProvider);
  // Empty while the drivers load, after a failure and when there are none, so the section below
  // has to look at the status before it draws the row.
  const drivers = panels.drivers.status.kind === 'data' ? panels.drivers.status.data : NO_DRIVERS;
  // Two fallbacks: one for a status without data, the other for a map without this truck.
  const commands =
    panels.commands.status.kind === 'data'
      ? (panels.commands.status.data.get(vehicle.id) ?? NO_COMMANDS)
      : NO_COMMANDS;
  const alerts =
    panels.alerts.status.kind === 'data'
      ? (panels.alerts.status.data.get(vehicle.id) ?? NO_ALERTS)
      : NO_ALERTS;

  // "Nothing flagged" only once the alerts answered with none; nothing while they load or failed.
  const alertsShown =
    alerts.length > 0 ? 'some' : panels.alerts.status.kind === 'empty' ? 'none' : 'nothing';

  const history = store.notifier(vehicleCommandsProvider);
  /** The history read again; a failed read keeps the last one. */
  const reloadCommands = async (): Promise<readonly VehicleCommand[]> => {
    // Goes through the panel's handle and not straight to the notifier, so the history panel
    // follows the outcome of this read too.
    await panels.commands.reloadWith(() => history.refresh(vehicle.id));
    // Read from the store because commands belongs to the render in which the button was pressed;
    // after the await it would still be the list from before the reload.
    return store.read(vehicleCommandsProvider).get(vehicle.id) ?? NO_COMMANDS;
  };

  // Asks, sends, reads the history again and then tells how the command stands. Both Cancel and
  // leaving the page during the dialog end it before anything is sent.
  const request = async (command: string) => {
    if (!(await confirmCommandDialog(command)) || !isShown()) return;
    try {
      // Gives the id of the new command, or null when the reply named none. The reread and the
      // text are for a request that got no answer, where the truck may have the command already.
      const requestedId = await rereadWhenUnsure(() => history.request(vehicle.id, command), {
        reread: () => history.refresh(vehicle.id),
        text: COMMAND_UNSURE_TEXT,
      });
      // Comes before the message, which looks the id up in this list: a new engine cut is found
      // there as pending and told as "Cut engine: Awaiting confirmation".
      const reloaded = await reloadCommands();
      if (isShown()) AppSnackbar.show(requestMessage(command, requestedId, reloaded));
    } catch (error) {
      // A refused request lands here past the reload, so the user reads the reason and the history
      // stays as it was.
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    }
  };

  // Runs from the Confirm button of a history row. A command that isn't safety-critical skips the
  // dialog and goes straight to the backend.
  const confirm = async (pending: VehicleCommand) => {
    // A second person's yes to a safety-critical command is as deliberate as the request.
    if (vehicleCommandNeedsConfirmation(pending.command)) {
      if (!(await confirmCommandDialog(pending.command)) || !isShown()) return;
    }
    // Only the confirmation sits in this try, and the return ends the method after a refusal;
    // otherwise the reload and a message about the command's standing would follow the error.
    try {
      await history.confirm(pending.id);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    const reloaded = await reloadCommands();
    // The pending command goes along as the fallback: if the history read again lacks its id, the
    // message tells of it as it was when pressed.
    if (isShown()) AppSnackbar.show(confirmMessage(pending, reloaded));
  };

  // The sheet has three outcomes: null for a dismissal changes nothing, UNASSIGN becomes a null
  // driver, and an id such as d-2 is saved as it is.
  const pickDriver = async () => {
    const choice = await showDriverSheet(vehicle, drivers);
    if (choice === null || !isShown()) return;
    const assignedDriverId = choice === UNASSIGN ? null : choice;
    try {
      // Saves the whole truck with one field replaced, so its other values go back unchanged. The
      // row shows the new driver only once the fleet in the store has it.
      await store.notifier(fleetVehiclesProvider).save({ ...vehicle, assignedDriverId });
    } catch (error) {
      // The truck keeps its driver; the page says nothing of it.
      console.debug(`The driver did not change: ${describeError(error)}`);
    }
  };

  // Undefined without a position, and possibly null with one; the loose == null below covers both.
  const speed = position?.speedMph;
  const ignition = position?.ignition;
  // Only a missing value becomes a dash. A speed of 0 reads "0 mph", 61.6 reads "62 mph", and an
  // ignition of false reads "Off".
  const rightNow: [string, string][] = [
    ['Speed', speed == null ? '—' : `${Math.round(speed)} mph`],
    ['Heading', headingLabel(position?.headingDeg ?? null)],
    ['Ignition', ignition == null ? '—' : ignition ? 'On' : 'Off'],
    ['Odometer', formatMiles(vehicle.odometer)],
  ];

  // The map needs a position and is left out without one. The driver panel shows exactly one of
  // failure, placeholder or row, while the command buttons stay usable even when their history
  // failed, as that notice sits below them. The alerts block is keyed by alertsShown: going from
  // none to some fades one block out and the other in, but a changed number of alerts keeps the
  // key and doesn't fade.
  return (
    <ConsoleScope className={styles.screen} data-testid="vehicle-detail-screen">
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>{Vehicle.displayName(vehicle)}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Edit truck"
          title="Edit truck"
          onClick={() => void showVehicleFormSheet(vehicle, isShown)}
        >
          <Pencil size={22} aria-hidden />
        </button>
      </header>
      <main className={styles.body}>
        <ScreenFadeIn>
          <div className={styles.content}>
            <div className={styles.headRow}>
              <div className={styles.headText}>
                <p className={styles.plate}>{Vehicle.plateLabel(vehicle)}</p>
                <p className={styles.freshness}>{freshnessLabel(position, clock.now())}</p>
              </div>
              <VehicleStatusChip motion={m} />
            </div>
            {position !== null && (
              <FleetMap
                className={styles.map}
                entries={[entry]}
                selectedVehicleId={null}
                glideDurationMs={GLIDE_MS}
                singleVehicle
                label="Truck map"
              />
            )}
            <Section title="Right now">
              <Rows rows={rightNow} />
            </Section>
            <button
              type="button"
              className={styles.outlined}
              onClick={() => rootNavigator.push(paths.vehicleTrips(vehicle.id))}
            >
              <Route size={18} aria-hidden />
              Trip playback
            </button>
            <Section title="Specification">
              <Rows rows={specRows(vehicle)} />
            </Section>
            <Section title="Driver" busy={loading(panels.drivers)}>
              {panels.drivers.status.kind === 'error' ? (
                <PanelFailure what="the drivers" handle={panels.drivers} />
              ) : loading(panels.drivers) ? (
                // No "Unassigned" before the drivers are in: the truck's driver may be among them.
                <div className={`${styles.card} ${styles.driverRow} ${styles.driverPending}`} />
              ) : (
                <AssignedDriverRow vehicle={vehicle} drivers={drivers} onTap={pickDriver} />
              )}
            </Section>
            <Section title="Remote controls" busy={loading(panels.commands)}>
              <div className={styles.controls}>
                {VEHICLE_COMMANDS.map((command) => {
                  // Needs a capital letter, as JSX takes a lower-case name for an HTML tag.
                  const Icon = iconForCommand(command);
                  return (
                    <button
                      key={command}
                      type="button"
                      className={styles.outlinedSmall}
                      onClick={() => void request(command)}
                    >
                      <Icon size={16} aria-hidden />
                      {vehicleCommandLabel(command)}
                    </button>
                  );
                })}
              </div>
            </Section>
            <PanelFailure what="the command history" handle={panels.commands} />
            {commands.length > 0 && (
              <ul className={styles.card} aria-label="Command history">
                {commands.map((command) => (
                  <CommandRow key={command.id} command={command} onConfirm={confirm} />
                ))}
              </ul>
            )}
            <Section
              title={alerts.length > 0 ? `Alerts · ${alerts.length}` : 'Alerts'}
              busy={loading(panels.alerts)}
            >
              <PanelFailure what="the alerts" handle={panels.alerts} />
              <AnimatePresence initial={false}>
                {alertsShown !== 'nothing' && (
                  <motion.div
                    key={alertsShown}
                    initial={{ opacity: 0 }}
                    animate={{ opacity: 1 }}
                    exit={{ opacity: 0 }}
                    transition={{ duration: 0.38, ease: 'easeOut' }}
                  >
                    {alertsShown === 'none' ? (
                      <p className={styles.nothing}>Nothing flagged on this truck.</p>
                    ) : (
                      <ul className={styles.card} aria-label="Alerts">
                        {alerts.map((alert) => (
                          <AlertRow key={alert.id} alert={alert} />
                        ))}
                      </ul>
                    )}
                  </motion.div>
                )}
              </AnimatePresence>
            </Section>
          </div>
        </ScreenFadeIn>
      </main>
    </ConsoleScope>
  );
}

/**
 * Text goes through dash, while the two numbers are tested for null only, so a stored 0 would be
 * shown as a number and not as unknown.
 */
function specRows(v: Vehicle): [string, string][] {
  return [
    ['Engine', dash(v.engine)],
    ['Horsepower', v.horsepower === null ? '—' : `${v.horsepower} hp`],
    ['Transmission', dash(v.transmission)],
    ['Axle ratio', dash(v.axleRatio)],
    ['Aero package', v.aeroPackage ? 'Yes' : 'No'],
    ['Tires', dash(v.tireType)],
    ['Empty weight', v.emptyWeight === null ? '—' : formatWeight(v.emptyWeight)],
    ['VIN', dash(v.vin)],
    ['Status', vehicleStatusLabel(v.status)],
  ];
}

/**
 * The title is both the visible heading and the accessible name of the region. The alerts section
 * therefore changes its name with its count, from "Alerts" to "Alerts · 4".
 */
function Section({
  title,
  busy = false,
  children,
}: {
  title: string;
  /** Its list is still loading: nothing in it reads as none yet. */
  busy?: boolean;
  children: React.ReactNode;
}) {
  // A false busy is turned into undefined, so React leaves aria-busy out instead of writing it as
  // "false".
  return (
    <section className={styles.section} aria-label={title} aria-busy={busy || undefined}>
      <Eyebrow text={title} />
      {children}
    </section>
  );
}

/**
 * The label is the React key, so the labels within one list have to differ.
 */
function Rows({ rows }: { rows: readonly [string, string][] }) {
  return (
    <dl className={styles.card}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.row}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Used by the row and the sheet, so a driver with a blank name is called the same in both places.
 */
const driverName = (d: FleetDriver) => (d.name.trim() === '' ? 'Unnamed driver' : d.name);

/**
 * The whole row is the button that opens the driver sheet, so its accessible name is the driver's
 * name or "Unassigned".
 */
function AssignedDriverRow({
  vehicle,
  drivers,
  onTap,
}: {
  vehicle: Vehicle;
  drivers: readonly FleetDriver[];
  onTap: () => void;
}) {
  // A truck with no driver id and one whose id isn't in the list both give undefined and read
  // "Unassigned". That is why the page draws this row only when the drivers are neither loading
  // nor failed.
  const driver = drivers.find((d) => d.id === vehicle.assignedDriverId);
  return (
    <button type="button" className={`${styles.card} ${styles.driverRow}`} onClick={onTap}>
      {driver === undefined ? (
        <>
          <UserX size={18} className={styles.muted} aria-hidden />
          <span className={styles.unassigned}>Unassigned</span>
        </>
      ) : (
        <>
          <User size={18} className={styles.muted} aria-hidden />
          <span className={styles.driverName}>{driverName(driver)}</span>
        </>
      )}
      <ChevronRight size={18} className={styles.muted} aria-hidden />
    </button>
  );
}

/** The driver sheet: "Unassigned" or a driver's id; none when dismissed. */
function showDriverSheet(vehicle: Vehicle, drivers: readonly FleetDriver[]) {
  // UNASSIGN is a string of its own because a dismissal already gives null; with null for both,
  // pressing Escape would take the driver away. The check mark follows the truck's present driver
  // id, so an id missing from the list leaves every row unmarked. Choosing the marked driver again
  // still closes with that id, and the truck is saved once more.
  return showSheet<string>(
    ({ close }) => (
      <ConsoleScope className={styles.sheet} data-testid="driver-sheet">
        <h2 className={styles.sheetTitle}>Assign driver</h2>
        <ul className={styles.sheetList}>
          <li>
            <button
              type="button"
              className={styles.sheetRow}
              aria-pressed={vehicle.assignedDriverId === null}
              onClick={() => close(UNASSIGN)}
            >
              <UserX size={18} aria-hidden />
              <span className={styles.sheetText}>Unassigned</span>
              {vehicle.assignedDriverId === null && <Check size={18} aria-hidden />}
            </button>
          </li>
          {drivers.map((d) => (
            <li key={d.id}>
              <button
                type="button"
                className={styles.sheetRow}
                aria-pressed={d.id === vehicle.assignedDriverId}
                onClick={() => close(d.id)}
              >
                <User size={18} aria-hidden />
                <span className={styles.sheetText}>
                  {driverName(d)}
                  {d.cdlClass !== '' && <span className={styles.sheetSub}>{d.cdlClass}</span>}
                </span>
                {d.id === vehicle.assignedDriverId && <Check size={18} aria-hidden />}
              </button>
            </li>
          ))}
        </ul>
      </ConsoleScope>
    ),
    { label: 'Assign driver' },
  );
}

/**
 * One line of the history: what was sent, how it stands, the tracker's answer if there is one, and
 * when it was requested.
 */
function CommandRow({
  command,
  onConfirm,
}: {
  command: VehicleCommand;
  /**
   * Gets the whole command and not just its id: confirm needs the name for the dialog and the
   * entry itself as the fallback for its message.
   */
  onConfirm: (command: VehicleCommand) => void;
}) {
  const Icon = iconForCommand(command.command);
  // Worked out once for the icon and the status text, so the two can't differ in colour.
  const tone = commandTone(command.status);
  // Whether Confirm is offered is asked of this entry through VehicleCommand.needsConfirmation;
  // the similarly named vehicleCommandNeedsConfirmation takes only a command name and decides
  // about the dialog.
  return (
    <li className={styles.itemRow} data-testid="command-row">
      <Icon size={18} className={styles.tone} data-tone={tone} aria-hidden />
      <div className={styles.itemText}>
        <span className={styles.itemTitle}>{vehicleCommandLabel(command.command)}</span>
        <span className={styles.tone} data-tone={tone}>
          {vehicleCommandStatusLabel(command.status)}
        </span>
        {command.result !== '' && <span className={styles.small}>{command.result}</span>}
        <span className={styles.small}>{when(command.requestedAt)}</span>
      </div>
      {VehicleCommand.needsConfirmation(command) && (
        <button type="button" className={styles.textButton} onClick={() => onConfirm(command)}>
          Confirm
        </button>
      )}
    </li>
  );
}

/**
 * The type gives the title and the severity gives only the colour, so two speeding alerts can
 * share a title and differ in tone.
 */
function AlertRow({ alert }: { alert: FleetAlert }) {
  const tone = alertTone(alert.severity);
  // An empty message leaves its line out, and the check mark appears only for an alert with an
  // acknowledgement time.
  return (
    <li className={styles.itemRow} data-testid="alert-row">
      <TriangleAlert size={18} className={styles.tone} data-tone={tone} aria-hidden />
      <div className={styles.itemText}>
        <span className={`${styles.itemTitle} ${styles.tone}`} data-tone={tone}>
          {fleetAlertLabel(alert.type)}
        </span>
        {alert.message !== '' && <span className={styles.body14}>{alert.message}</span>}
        <span className={styles.small}>{when(alert.recordedAt)}</span>
      </div>
      {alert.acknowledgedAt !== null && (
        <CircleCheck size={16} className={styles.muted} aria-label="Acknowledged" />
      )}
    </li>
  );
}
