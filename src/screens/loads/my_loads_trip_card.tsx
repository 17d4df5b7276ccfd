// One booked load on the pipeline: its stage, route, figures, the button that moves it on, and
// the rows that open its truck assignment and delivery status.
import {
  ChevronRight,
  CircleAlert,
  CircleCheck,
  type LucideIcon,
  MailCheck,
  Timeline,
  Truck,
} from 'lucide-react';
import { type CSSProperties, memo } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import {
  formatMiles,
  formatMoney,
  formatMoneyCents,
  onDeviceClock,
  relativeDayLabel,
} from '../../domain/formatters';
import { showAssignSheet } from '../../features/assign_sheet/show_assign_sheet';
import { showLoadDetailSheet } from '../../features/load_detail_sheet/show_load_detail_sheet';
import { showLoadStatusSheet } from '../../features/load_status_sheet/load_status_sheet';
import { Vehicle } from '../../models/fleet';
import { Load } from '../../models/load';
import { type LoadStage, LoadStage as Stages } from '../../models/load_stage';
import { LoadStatusTimeline, loadStatusColor, loadStatusLabel } from '../../models/load_status';
import {
  type LoadKeyedCacheNotifier,
  loadAssignmentsProvider,
  loadStatusProvider,
} from '../../providers/booked_load_providers';
import { fleetDriversProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import type { NotifierProvider } from '../../providers/state';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { usePalette } from '../../widgets/theme_root';
import { advanceLabel, cardRouteText, PAID_GREEN, stageColor } from './my_loads_pipeline';
import styles from './my_loads_trip_card.module.css';

/** The card's fixed height in px, which the list places rows by. */
export const TRIP_CARD_PX = 198;

/**
 * Puts the stage's colour in a custom property on the element that takes this style, and custom
 * properties inherit, so rules for anything inside the card can read `--stage-color`. The cast is
 * needed because `CSSProperties` does not list custom property names.
 */
export function stageStyle(stage: LoadStage): CSSProperties {
  return { '--stage-color': Argb.toCss(stageColor(stage)) } as CSSProperties;
}

/**
 * `onAdvance` gets the load together with the stage the button was drawn for. The card does not
 * change the stage itself; a new one has to come back through `stage`.
 */
type TripCardProps = {
  readonly load: Load;
  readonly stage: LoadStage;
  readonly onAdvance: (load: Load, stage: LoadStage) => void;
};

/**
 * `memo` compares the three props by identity, so a parent gains from it only while it passes the
 * same `load` object and the same `onAdvance` function between renders. The clock is read while
 * rendering, so the day label moves on at the next render, not at midnight.
 */
export const TripCard = memo(function TripCard({ load, stage, onAdvance }: TripCardProps) {
  const clock = useAppStore().services.clock;
  const route = cardRouteText(load);
  // Null means the stage has no step after it; the money row then shows the "Paid" mark where the
  // button would be.
  const advance = advanceLabel(stage);
  // Shared by the click on the card and the click on the route button, so both open the same
  // sheet.
  const open = () => showLoadDetailSheet(load);
  // The pickup day is worked out from the store's clock, not from the system time, so a store with
  // a manual clock decides what counts as today. The window start goes through `onDeviceClock`
  // before the two are compared.
  const subtitle = [
    relativeDayLabel(onDeviceClock(load.origin.windowStart), clock.now()),
    formatMiles(load.miles),
    load.equipment,
  ].join(' · ');
  return (
    // The whole card opens the load; its route is the button a keyboard reaches it by.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the route button inside takes the keyboard.
    <article
      className={styles.card}
      style={stageStyle(stage)}
      onClick={open}
      data-testid="trip-card"
      data-load-id={load.id}
      data-stage={stage}
    >
      <div className={styles.head}>
        <button
          type="button"
          className={styles.route}
          onClick={(event) => {
            // The button sits inside the clickable article; without this the click would bubble up
            // and call `open` a second time.
            event.stopPropagation();
            open();
          }}
        >
          {route}
        </button>
        <span className={styles.badge}>
          <span className={styles.dot} aria-hidden />
          {Stages.label(stage)}
        </span>
      </div>
      <p className={styles.subtitle}>{subtitle}</p>
      <div className={styles.money}>
        <span style={AppTheme.rateStyle(18)}>{formatMoney(load.rate)}</span>
        <span className={styles.rpm}>{`${formatMoneyCents(Load.ratePerMile(load))}/mi`}</span>
        {advance === null ? (
          <span className={styles.paid} style={{ color: Argb.toCss(PAID_GREEN) }}>
            <CircleCheck size={18} aria-hidden />
            Paid
          </span>
        ) : (
          <button
            type="button"
            className={styles.advance}
            onClick={(event) => {
              // Without this, moving the load on would also open its detail sheet through the
              // article's click.
              event.stopPropagation();
              onAdvance(load, stage);
            }}
          >
            {advance}
          </button>
        )}
      </div>
      <hr className={styles.divider} />
      <AssignmentRow load={load} />
      <hr className={styles.divider} />
      <DeliveryStatusRow load={load} />
    </article>
  );
});

/** What the rows say when the load's assignment or delivery status could not be read. */
export const ASSIGNMENT_FAILED_TEXT = 'Couldn’t load the truck';
export const STATUS_FAILED_TEXT = 'Couldn’t load the status';

/**
 * The load's entry of a per-load cache, through the screen data hook: loading until the first
 * answer, then data (with or without an entry), or the error with its retry. A failed read is so
 * told apart from a load that has none, which alone offers "Assign a truck" or "Set delivery
 * status".
 */
function useLoadEntry<R>(provider: NotifierProvider<LoadKeyedCacheNotifier<R>>, loadId: string) {
  // The notifier supplies the call that fetches an entry, while the hook is given the provider
  // itself to follow the cached map.
  const cache = useNotifier(provider);
  return useScreenData(provider, {
    ask: () => cache.ensureForOrFail(loadId),
    scope: loadId,
    // The map is shared by the cards, so emptiness is judged by this load's id: a map holding
    // entries for other loads still counts as empty here. `emptyIsContent` then lets that case
    // reach the rows as data, where the lookup finds nothing.
    isEmpty: (entries) => !entries.has(loadId),
    emptyIsContent: true,
  });
}

/** A row while its first answer is on the way. */
function PendingRow({ icon: Icon, text }: { readonly icon: LucideIcon; readonly text: string }) {
  // A plain block with no click handler, so a tap on it bubbles to the card and opens the load.
  return (
    <div className={styles.row} aria-busy="true">
      <Icon size={17} className={styles.rowIconQuiet} aria-hidden />
      <span className={styles.rowQuiet}>{text}</span>
    </div>
  );
}

/** A row whose read failed: what could not be loaded, and a retry that stays on the card. */
function FailedRow({ text, onRetry }: { readonly text: string; readonly onRetry: () => void }) {
  // Only the Retry button keeps its click to itself; a tap on the icon or the text still reaches
  // the card and opens the load.
  return (
    <div className={styles.row}>
      <CircleAlert size={17} className={styles.rowIconFailed} aria-hidden />
      <span className={styles.rowText}>{text}</span>
      <button
        type="button"
        className={styles.rowRetry}
        onClick={(event) => {
          // Keeps the retry from opening the detail sheet as well.
          event.stopPropagation();
          onRetry();
        }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Goes from the cache read to one of four rows: pending, failed, "Assign a truck" when the load
 * has no entry, or the assigned name with "Change". The last two open the same sheet.
 */
function AssignmentRow({ load }: { readonly load: Load }) {
  const store = useAppStore();
  const handle = useLoadEntry(loadAssignmentsProvider, load.id);
  // Watched, not loaded: the assignment sheet loads the fleet lists when it opens.
  const vehicles = useWatch(fleetVehiclesProvider);
  // Either fleet list may lack the assigned id, for instance before it has been loaded, so the
  // lookups below must cope with finding nothing.
  const drivers = useWatch(fleetDriversProvider);
  const { status } = handle;
  // Once these kinds and the error are ruled out, `status` carries the data that the lookup below
  // reads.
  if (status.kind === 'loading' || status.kind === 'empty') {
    return <PendingRow icon={Truck} text="Loading truck…" />;
  }
  if (status.kind === 'error') {
    return <FailedRow text={ASSIGNMENT_FAILED_TEXT} onRetry={handle.retry} />;
  }
  const openSheet = (event: React.MouseEvent) => {
    // The row lies inside the clickable card; without this the detail sheet would open along with
    // the assignment sheet.
    event.stopPropagation();
    void showAssignSheet(store, load);
  };
  const assignment = status.data.get(load.id) ?? null;
  if (assignment === null) {
    return (
      <button type="button" className={styles.row} onClick={openSheet}>
        <Truck size={17} className={styles.rowIcon} aria-hidden />
        <span className={styles.rowLink}>Assign a truck</span>
        <ChevronRight size={16} className={styles.chevron} aria-hidden />
      </button>
    );
  }
  const vehicle = vehicles.find((v) => v.id === assignment.vehicleId);
  const driver =
    assignment.driverId === null ? undefined : drivers.find((d) => d.id === assignment.driverId);
  // The driver's name comes first, then the vehicle's display name, then a bare "Assigned". With
  // `driverId` null and a vehicle id that is not in the list, both lookups give undefined and the
  // row reads "Assigned".
  const name = driver?.name ?? (vehicle === undefined ? 'Assigned' : Vehicle.displayName(vehicle));
  return (
    <button type="button" className={styles.row} onClick={openSheet}>
      <InitialAvatar name={name} size={22} />
      <span className={styles.rowText}>{name}</span>
      <span className={styles.rowAction}>Change</span>
      <ChevronRight size={16} className={styles.chevron} aria-hidden />
    </button>
  );
}

/**
 * The circle is sized in px but the letter in rem, so the letter follows the root font size: for
 * 22 it is 22 × 0.46 / 16 = 0.6325rem.
 */
function InitialAvatar({ name, size }: { readonly name: string; readonly size: number }) {
  // The `u` flag makes the dot take a whole code point, so a name starting with a character
  // outside the basic plane is not cut in half. An empty name, or one that starts with a line
  // break, gives "?".
  const initial = name === '' ? '?' : (name.match(/^./u)?.[0] ?? '?').toUpperCase();
  return (
    <span
      className={styles.avatar}
      style={{
        width: size,
        height: size,
        fontSize: `${(size * 0.46) / 16}rem`,
      }}
      aria-hidden
      data-testid="initial-avatar"
    >
      {initial}
    </span>
  );
}

function DeliveryStatusRow({ load }: { readonly load: Load }) {
  const handle = useLoadEntry(loadStatusProvider, load.id);
  // Called before the early returns below, because hooks have to run in the same order on each
  // render.
  const palette = usePalette();
  const { status: read } = handle;
  if (read.kind === 'loading' || read.kind === 'empty') {
    return <PendingRow icon={Timeline} text="Loading status…" />;
  }
  if (read.kind === 'error') {
    return <FailedRow text={STATUS_FAILED_TEXT} onRetry={handle.retry} />;
  }
  const timeline = read.data.get(load.id) ?? null;
  // A load without a timeline and a timeline without a current status both end up as null, and so
  // both offer "Set delivery status".
  const status = timeline?.currentStatus ?? null;
  // Looks at the entry `latest` picks and no other, so a notice recorded on another entry does not
  // bring up the mail icon.
  const notified =
    timeline !== null && (LoadStatusTimeline.latest(timeline)?.brokerNotifiedAt ?? null) !== null;
  const openSheet = (event: React.MouseEvent) => {
    event.stopPropagation();
    void showLoadStatusSheet(load);
  };
  if (status === null) {
    return (
      <button type="button" className={styles.row} onClick={openSheet}>
        <Timeline size={17} className={styles.rowIcon} aria-hidden />
        <span className={styles.rowLink}>Set delivery status</span>
        <ChevronRight size={16} className={styles.chevron} aria-hidden />
      </button>
    );
  }
  // The palette's secondary text colour is passed along with the status, which ties the dot to the
  // current theme.
  const color = Argb.toCss(loadStatusColor(status, palette.textSecondary));
  return (
    <button type="button" className={styles.row} onClick={openSheet}>
      <span className={styles.statusDot} style={{ background: color }} aria-hidden />
      <span className={styles.rowText}>{loadStatusLabel(status)}</span>
      {notified && (
        <MailCheck size={15} className={styles.rowIcon} aria-label="Broker notified" role="img" />
      )}
      <span className={styles.rowAction}>Update</span>
      <ChevronRight size={16} className={styles.chevron} aria-hidden />
    </button>
  );
}
