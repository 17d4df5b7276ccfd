/*
 * Shows truck health records held by providers and turns taps into writes on them. The main
 * component watches the trucks, the chosen truck's id and that truck's two lists, while the
 * roadside requests reach it through the screen data handle, whose load fetches all three lists.
 * Choosing a truck stores its id first and then reads its lists. Adds and resolves share one
 * helper, which sends, then either refreshes everything or tells the failure. The smaller
 * components below draw props or constants and leave the store alone.
 */
import {
  Activity,
  CircleCheck,
  Cog,
  Disc,
  Headset,
  Info,
  type LucideIcon,
  Package,
  Phone,
  Snowflake,
  TriangleAlert,
} from 'lucide-react';
import type { DateTime } from 'luxon';
import { useEffect } from 'react';
import { Vehicle } from '../../models/fleet';
import { RoadsideAssistanceRequest } from '../../models/roadside_assistance_request';
import type { VehicleTireRecord, VehicleWarranty } from '../../models/vehicle_warranty';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { clockProvider } from '../../providers/clock_provider';
import { fleetVehiclesProvider, selectedVehicleIdProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import {
  roadsideRequestsProvider,
  vehicleTireRecordsProvider,
  vehicleWarrantiesProvider,
} from '../../providers/truck_health_providers';
import { roadsideResolveBody } from '../../services/api/truck_health_api';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { SectionCard } from '../../widgets/common/section_card';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import styles from './truck_health_screen.module.css';
import {
  showAddWarrantySheet,
  showBreakdownSheet,
  showTireRecordSheet,
} from './truck_health_sheets';

/** A tread of 8/32nds or less wants attention. */
export const isLowTread = (record: VehicleTireRecord) => record.treadDepth32nds <= 8;

/**
 * Shares run from 0 to 1. The card uses each one twice, as the bar's width and as a rounded
 * percentage, so 0.74 gives a bar of 74% and the text "74%". The name is the list key and must
 * stay unique.
 */
const SAMPLE_SHARES: readonly (readonly [string, number, LucideIcon])[] = [
  ['Engine', 0.92, Cog],
  ['Brakes', 0.88, Disc],
  ['Tires', 0.74, Disc],
  ['Cooling', 0.95, Snowflake],
];

/**
 * A null end is a warranty without a date and gets its own wording. The text names weekday, month
 * and day but no year: 2027-05-01 reads "Expires Sat, May 1". The locale is fixed, so the names do
 * not follow the browser's language.
 */
const expiryText = (end: DateTime | null) =>
  end === null ? 'No expiry on file' : `Expires ${end.toFormat('EEE, MMM d', { locale: 'en-US' })}`;

/**
 * The chosen truck's warranties and tire inspections and the user's roadside requests, under a
 * fleet health card of fixed sample values. A failed list load keeps what was held; a failed
 * write says why and changes nothing.
 */
export function TruckHealthScreen() {
  const store = useAppStore();
  const isShown = useIsShown();
  const trucks = useWatch(fleetVehiclesProvider);
  const chosen = useWatch(selectedVehicleIdProvider);
  const warranties = useWatch(vehicleWarrantiesProvider);
  const tires = useWatch(vehicleTireRecordsProvider);

  // Reads the chosen id from the store at the moment of the call and not from the last render, so
  // a refresh that follows a long open sheet asks for the truck chosen by then. The id can be null
  // here and is passed on as it is.
  const refresh = async () => {
    const id = store.read(selectedVehicleIdProvider);
    await Promise.all([
      store.notifier(vehicleWarrantiesProvider).refresh(id),
      store.notifier(vehicleTireRecordsProvider).refresh(id),
      store.notifier(roadsideRequestsProvider).refresh(),
    ]);
  };
  // Each list keeps its own failures; an answered opening shows even an empty list as content.
  const handle = useScreenData(roadsideRequestsProvider, { ask: refresh, emptyIsContent: true });

  // The carrier's trucks, without waiting; a carrier chosen after the opening (the carrier list
  // arriving after a fresh start) brings its trucks in too.
  const carrierId = useWatch(selectedCarrierProvider, (c) => c?.id ?? null);
  // Runs again whenever the carrier's id changes and does nothing until there is one. A failure is
  // dropped on purpose: no message is shown, and the screen goes on with the trucks the provider
  // holds.
  useEffect(() => {
    if (carrierId === null) return;
    store
      .notifier(fleetVehiclesProvider)
      .ensureFor(carrierId)
      .catch(() => {});
  }, [store, carrierId]);

  const setVehicle = async (id: string) => {
    // Tapping the truck already chosen stops here, before any request.
    if (store.read(selectedVehicleIdProvider) === id) return;
    // Stored before the reads start, so the chip is marked at once and a refresh running meanwhile
    // already asks for the new truck. The roadside requests are not read again, as they do not
    // depend on the truck.
    store.write(selectedVehicleIdProvider, id);
    await Promise.all([
      store.notifier(vehicleWarrantiesProvider).refresh(id),
      store.notifier(vehicleTireRecordsProvider).refresh(id),
    ]);
  };
  // With trucks held and none chosen, the first is chosen once this frame is shown.
  const first = trucks[0]?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new first truck or choice asks.
  useEffect(() => {
    if (chosen === null && first !== undefined && isShown()) void setVehicle(first);
  }, [chosen, first]);

  /** Runs a write; a failure tells its message and changes nothing, success refreshes. */
  const write = async (send: () => Promise<unknown>) => {
    // Only the send is inside the try, so a failure of the refresh below is never told as a failed
    // write. Since `send` is called in here, an error thrown while building its body is caught
    // too.
    try {
      await send();
    } catch (error) {
      // After the user has left the screen, a failure stays silent and a success skips the
      // refresh.
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    // Reads all three lists again, whichever of them was written to.
    if (isShown()) await refresh();
  };
  // The id is taken before the sheet opens and kept, so the warranty goes to the truck the form
  // was opened for, even if the choice changes meanwhile. A null body means there is nothing to
  // save, and nothing is sent or refreshed.
  const addWarranty = async () => {
    const id = store.read(selectedVehicleIdProvider);
    if (id === null) return;
    const body = await showAddWarrantySheet();
    if (body !== null) await write(() => store.notifier(vehicleWarrantiesProvider).add(id, body));
  };
  // Keeps the same order as addWarranty, for the same reason: the truck is fixed first, then the
  // sheet is awaited.
  const addTire = async () => {
    const id = store.read(selectedVehicleIdProvider);
    if (id === null) return;
    const body = await showTireRecordSheet();
    if (body !== null) await write(() => store.notifier(vehicleTireRecordsProvider).add(id, body));
  };
  // Needs no truck, so a breakdown can be reported with none chosen or none in the fleet.
  const report = async () => {
    const body = await showBreakdownSheet();
    if (body !== null) await write(() => store.notifier(roadsideRequestsProvider).add(body));
  };
  // Takes the whole request because the body repeats its texts beside the new status. The time
  // comes from the clock provider and is read when the write is sent, so a test with a manual
  // clock gets an exact value.
  const markResolved = (request: RoadsideAssistanceRequest) =>
    write(() =>
      store
        .notifier(roadsideRequestsProvider)
        .update(request.id, roadsideResolveBody(request, store.read(clockProvider).now())),
    );

  // The requests arrive through the render function, the other lists from the watches above, so
  // the section for warranties and tires can change without a new roadside load. It goes by the
  // chosen id and not by the truck list: its prompt to add a truck shows while no id is chosen.
  // Handlers use `void` because nothing waits for their promises.
  return (
    <PageFrame title="Truck Health" data-testid="truck-health-screen">
      <PulledScreenStates
        handle={handle}
        loading={
          <div className={styles.loading}>
            <ProgressSpinner />
          </div>
        }
        empty={{ icon: Activity, title: 'Truck Health', message: '' }}
        dark={false}
        label="Truck health"
      >
        {(requests) => (
          <div className={styles.list}>
            <p className={styles.notice}>
              <Info size={18} aria-hidden />
              Fleet Health's score below is sample data -- no telematics health-scoring model exists
              yet. Warranty, tire, and roadside records are real.
            </p>
            <FleetHealthCard />
            {trucks.length > 0 && (
              <fieldset className={styles.chips} aria-label="Truck">
                {trucks.map((truck) => (
                  <button
                    key={truck.id}
                    type="button"
                    className={styles.chip}
                    aria-pressed={truck.id === chosen}
                    onClick={() => void setVehicle(truck.id)}
                  >
                    {Vehicle.displayName(truck)}
                  </button>
                ))}
              </fieldset>
            )}
            <SectionCard title="Warranty, Parts & Tires" icon={Package}>
              {chosen === null ? (
                <p className={styles.muted}>
                  Add a truck in Fleet to track its warranties and tires.
                </p>
              ) : (
                <WarrantiesAndTires
                  warranties={warranties}
                  tires={tires}
                  onAddWarranty={() => void addWarranty()}
                  onAddTire={() => void addTire()}
                />
              )}
            </SectionCard>
            <SectionCard title="Roadside Assistance" icon={Headset}>
              <div className={styles.records}>
                <Roadside requests={requests} onResolve={(r) => void markResolved(r)} />
                <button
                  type="button"
                  className={controls.filledButton}
                  onClick={() => void report()}
                >
                  <Phone size={18} aria-hidden />
                  Report a breakdown
                </button>
              </div>
            </SectionCard>
          </div>
        )}
      </PulledScreenStates>
    </PageFrame>
  );
}

/**
 * The score and the sentence beside it are fixed texts and not worked out from the shares, whose
 * mean would be 87.25. A share below 0.8 is marked low, which among the sample values fits only
 * the tires at 0.74.
 */
function FleetHealthCard() {
  return (
    <SectionCard title="Fleet Health" icon={Activity} ai>
      <div className={styles.scoreRow}>
        <span className={styles.score}>88</span>
        <p className={styles.muted}>Tires trending down -- replacement likely within 4,000 miles</p>
      </div>
      <ul className={styles.shares}>
        {SAMPLE_SHARES.map(([name, share, Icon]) => (
          <li key={name} className={styles.share}>
            <Icon size={16} aria-hidden />
            <span className={styles.shareName}>{name}</span>
            <span className={styles.track}>
              <span
                className={styles.fill}
                data-low={share < 0.8}
                style={{ width: `${share * 100}%` }}
              />
            </span>
            <span className={styles.sharePercent}>{Math.round(share * 100)}%</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * The "no records" text needs both lists to be empty; one warranty without any tire is enough to
 * hide it. An empty provider drops the parentheses, so a row reads "Engine" or "Turbo (Acme)". A
 * tread is rounded for its text but judged unrounded: 8.4 reads "8/32nds" and is not marked low.
 */
function WarrantiesAndTires({
  warranties,
  tires,
  onAddWarranty,
  onAddTire,
}: {
  warranties: readonly VehicleWarranty[];
  tires: readonly VehicleTireRecord[];
  onAddWarranty: () => void;
  onAddTire: () => void;
}) {
  return (
    <div className={styles.records}>
      {warranties.length === 0 && tires.length === 0 && (
        <p className={styles.muted}>No warranty or tire records yet for this truck.</p>
      )}
      <ul className={styles.lines} aria-label="Warranties and tires">
        {warranties.map((w) => (
          <li key={w.id} className={styles.line} data-testid="warranty-line">
            <span>{w.provider === '' ? w.component : `${w.component} (${w.provider})`}</span>
            <span className={styles.muted}>{expiryText(w.coverageEnd)}</span>
          </li>
        ))}
        {tires.map((t) => (
          <li key={t.id} className={styles.line} data-testid="tire-line">
            <span>{t.position} tire</span>
            <span className={styles.tread} data-low={isLowTread(t)}>
              {t.treadDepth32nds.toFixed(0)}/32nds
            </span>
          </li>
        ))}
      </ul>
      <div className={styles.actions}>
        <button type="button" className={styles.outlined} onClick={onAddWarranty}>
          Add warranty
        </button>
        <button type="button" className={styles.outlined} onClick={onAddTire}>
          Log tire inspection
        </button>
      </div>
    </div>
  );
}

/**
 * Filters on each render, so a finished request that is still in the held list is not drawn. The
 * callback gets the whole request and not its id, because resolving sends its texts again.
 */
function Roadside({
  requests,
  onResolve,
}: {
  requests: readonly RoadsideAssistanceRequest[];
  onResolve: (request: RoadsideAssistanceRequest) => void;
}) {
  const active = requests.filter(RoadsideAssistanceRequest.isOpen);
  // Tests the filtered list, so a history made up only of resolved or cancelled requests gives the
  // all-clear too.
  if (active.length === 0) {
    return (
      <p className={styles.allClear}>
        <CircleCheck size={16} aria-hidden />
        No active breakdowns
      </p>
    );
  }
  // An empty location leaves its line out, so the issue stands alone. Each row's button passes its
  // own request, which keeps several open breakdowns apart.
  return (
    <ul className={styles.lines} aria-label="Active breakdowns">
      {active.map((r) => (
        <li key={r.id} className={styles.request} data-testid="roadside-request">
          <TriangleAlert size={16} className={styles.orange} aria-hidden />
          <span className={styles.requestText}>
            <span>{r.issueType}</span>
            {r.location !== '' && <span className={styles.muted}>{r.location}</span>}
          </span>
          <button type="button" className={controls.textButton} onClick={() => onResolve(r)}>
            Mark resolved
          </button>
        </li>
      ))}
    </ul>
  );
}
