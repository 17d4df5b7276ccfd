/**
 * The carrier's geofence zones and the fleet alerts the backend raises, in two tabs. The device
 * does no zone arithmetic: every alert comes from the backend.
 */
import {
  Bell,
  CheckCircle2,
  Circle,
  Fence,
  Pentagon,
  Plus,
  TriangleAlert,
  Truck,
} from 'lucide-react';
import { type CSSProperties, useCallback, useState } from 'react';
import { formatShortDate, formatTime } from '../../domain/formatters';
import { type FleetAlert, type Geofence, geofenceTypeLabel } from '../../models/fleet';
import { carrierListProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import { fleetAlertsProvider, fleetGeofencesProvider } from '../../providers/geofence_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { StaggeredFadeIn, StaggeredList } from '../../widgets/common/staggered_fade_in';
import { TabBar } from '../../widgets/common/tab_bar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import styles from './geofences_screen.module.css';
import { SwipeToDeleteRow } from './swipe_to_delete_row';

/**
 * The selected tab is an index into this list, and the page tests for 0 to show the zones and the
 * "New zone" button. Changing the order here means changing those checks too.
 */
const TABS = ['Zones', 'Alerts'] as const;

/** The one colour of active zones, in the editor as here. */
export const ZONE_COLOR = '#2DD4BF';

/** The zone row's subtitle: its type label, "paused" when off, and any speed limit. */
export function zoneSubtitle(zone: Geofence): string {
  // The order of the parts is fixed. A paused speed-limit zone at 45 gives "Speed-limit zone ·
  // paused · 45 mph".
  const parts = [geofenceTypeLabel(zone.type)];
  if (!zone.active) parts.push('paused');
  // Shown for any zone type that has a limit, rounded to whole miles: 54.6 reads "55 mph". A limit
  // of 0 is still shown, as only null counts as none.
  if (zone.speedLimitMph !== null) parts.push(`${Math.round(zone.speedLimitMph)} mph`);
  return parts.join(' · ');
}

/** An alert's colour by severity, as CSS. */
export function severityColor(severity: string): string {
  // A severity other than these two falls through to the muted text colour, so a new value from
  // the backend still gets a colour.
  if (severity === 'critical') return 'var(--zyr-scheme-error)';
  if (severity === 'warning') return '#8A93A6';
  return 'var(--zyr-text-muted)';
}

/**
 * A null zone means a new one. The promise must not settle before the editor has closed, because
 * the page reloads right after it; the resolved value is ignored.
 */
export type OpenZoneEditor = (carrierId: string, zone: Geofence | null) => Promise<unknown>;

type GeofencesScreenProps = {
  /** Opens the zone editor and settles once it has closed; the editor page unless given. */
  readonly openEditor?: OpenZoneEditor;
};

export function GeofencesScreen({ openEditor }: GeofencesScreenProps) {
  // Selects the id alone, so a change to other carrier details doesn't alter `ask` or the scope
  // and starts no new load.
  const carrierId = useWatch(selectedCarrierProvider, (c) => c?.id ?? null);
  const alerts = useWatch(fleetAlertsProvider);
  const geofences = useNotifier(fleetGeofencesProvider);
  const alertList = useNotifier(fleetAlertsProvider);
  const carriers = useNotifier(carrierListProvider);
  const isShown = useIsShown();
  const [tab, setTab] = useState(0);

  // At opening, and again when the carrier in use changes. Opened straight from its path before
  // anything read the carriers, it reads them first: a carrier found there comes back as a new
  // scope. Each tab has its own none, so an answered ask is content even with no zones.
  const ask = useCallback(async () => {
    // These calls reject on failure, which is how an error reaches the screen's error state. The
    // two lists are loaded side by side, and if either fails the whole ask fails, even when the
    // other was read.
    if (carrierId === null) await carriers.refreshOrFail();
    else
      await Promise.all([geofences.refreshOrFail(carrierId), alertList.refreshOrFail(carrierId)]);
  }, [carrierId, carriers, geofences, alertList]);
  // Only the zones pass through the handle; the alerts are loaded by the same ask but watched
  // separately above. Without `emptyIsContent`, a carrier with alerts but no zones would get the
  // empty state in place of both tabs.
  const handle = useScreenData(fleetGeofencesProvider, {
    ask,
    scope: carrierId,
    emptyIsContent: true,
  });

  const open = async (zone: Geofence | null) => {
    // Without an `openEditor` a tap on a row does nothing, and the "New zone" button is not drawn
    // either.
    if (carrierId === null || openEditor === undefined) return;
    await openEditor(carrierId, zone);
    // Reloads after every close, since the editor doesn't report whether anything was saved. The
    // check comes after the wait because the user may have left the page in the meantime.
    if (isShown()) await handle.reload();
  };

  // Reports the outcome to the swipe row as a boolean and turns a failed request into false
  // instead of rejecting. On false the row slides back; on true it can go, and no reload is
  // started here.
  const remove = async (zone: Geofence): Promise<boolean> => {
    try {
      await geofences.delete(zone.id);
      return true;
    } catch (error) {
      // Only the message depends on the page still being shown; the row gets its false in either
      // case.
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return false;
    }
  };

  const acknowledge = (alert: FleetAlert) => {
    // A failed acknowledgement leaves the tile as it was.
    alertList.acknowledge(alert.id).catch(() => {});
  };

  // A null carrier is handled inside the children too: an ask that found no carrier counts as
  // answered, so `emptyIsContent` leads there. Pull to refresh is left out in that case.
  return (
    <PageFrame title="Geofences & alerts" data-testid="geofences-screen">
      <div className={styles.frame}>
        <TabBar label="Geofences & alerts" tabs={TABS} selected={tab} onSelect={setTab} />
        <div className={styles.panel} role="tabpanel" aria-label={TABS[tab]}>
          <ScreenStates
            handle={handle}
            loading={
              <div className={styles.loading}>
                <ProgressSpinner />
              </div>
            }
            empty={NO_CARRIER}
            errorTitle="Couldn’t load your zones"
            around={(shown) =>
              carrierId === null ? (
                shown
              ) : (
                <WiperRefreshIndicator onRefresh={handle.reload} dark={false} label={TABS[tab]}>
                  {shown}
                </WiperRefreshIndicator>
              )
            }
          >
            {(zones) =>
              carrierId === null ? (
                <EmptyState {...NO_CARRIER} />
              ) : tab === 0 ? (
                <ZonesTab zones={zones} onOpen={(z) => void open(z)} onDelete={remove} />
              ) : (
                <AlertsTab alerts={alerts} onAcknowledge={acknowledge} />
              )
            }
          </ScreenStates>
        </div>
        {carrierId !== null && tab === 0 && openEditor !== undefined && (
          <button type="button" className={styles.fab} onClick={() => void open(null)}>
            <Plus size={20} aria-hidden />
            New zone
          </button>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Declared after the screen that uses it, which works because it is read only when the screen
 * renders, after the module has been evaluated. It serves both as the empty state and as the
 * content without a carrier.
 */
const NO_CARRIER = {
  icon: Truck,
  title: 'No carrier set up yet',
  message: 'Add a carrier to start drawing geofence zones.',
};

function ZonesTab({
  zones,
  onOpen,
  onDelete,
}: {
  zones: readonly Geofence[];
  onOpen: (zone: Geofence) => void;
  onDelete: (zone: Geofence) => Promise<boolean>;
}) {
  // Reached only after a successful load, so this message never stands in for a failure.
  if (zones.length === 0) {
    return (
      <EmptyState
        icon={Fence}
        title="No zones yet"
        message="Draw a circle or polygon around a facility, lane, or restricted area — entries, exits, and speed violations raise an alert automatically."
      />
    );
  }
  // Rows are keyed by zone id, so removing one leaves the swipe state of the others with their own
  // zones. The index only orders the staggered fade-in.
  return (
    <ul className={styles.zoneList} aria-label="Zones">
      {zones.map((zone, index) => {
        // Any shape other than 'circle' is drawn as a polygon, in the icon and in the data
        // attribute alike.
        const circle = zone.geometryJson.shape === 'circle';
        const Icon = circle ? Circle : Pentagon;
        return (
          <li key={`fade-${zone.id}`}>
            <StaggeredFadeIn index={index}>
              <SwipeToDeleteRow key={zone.id} label={zone.name} onDelete={() => onDelete(zone)}>
                <button type="button" className={styles.row} onClick={() => onOpen(zone)}>
                  <span
                    className={zone.active ? styles.badgeActive : styles.badgePaused}
                    data-testid="zone-badge"
                    data-shape={circle ? 'circle' : 'polygon'}
                  >
                    <Icon size={20} aria-hidden />
                  </span>
                  <span className={styles.rowText}>
                    <span className={styles.title}>{zone.name}</span>
                    <span className={styles.subtitle}>{zoneSubtitle(zone)}</span>
                  </span>
                </button>
              </SwipeToDeleteRow>
            </StaggeredFadeIn>
          </li>
        );
      })}
    </ul>
  );
}

function AlertsTab({
  alerts,
  onAcknowledge,
}: {
  alerts: readonly FleetAlert[];
  onAcknowledge: (alert: FleetAlert) => void;
}) {
  // The alerts have their own empty state because the screen's handle looks at the zones only.
  if (alerts.length === 0) {
    return (
      <EmptyState
        icon={Bell}
        title="No alerts"
        message="Geofence crossings and other fleet events show up here."
      />
    );
  }
  return (
    <StaggeredList
      className={styles.alertList}
      aria-label="Alerts"
      items={alerts}
      keyOf={(alert) => alert.id}
    >
      {(alert) => <AlertTile alert={alert} onAcknowledge={() => onAcknowledge(alert)} />}
    </StaggeredList>
  );
}

function AlertTile({ alert, onAcknowledge }: { alert: FleetAlert; onAcknowledge: () => void }) {
  // This one flag picks the badge, the ending of the subtitle and the button or check mark, so the
  // three can't disagree. The tile keeps no state of its own and changes when the watched alert
  // list does.
  const acknowledged = alert.acknowledgedAt !== null;
  // Handed to the stylesheet as the custom property `--badge`, since the colour is known only at
  // run time.
  const color = severityColor(alert.severity);
  const when = `${formatShortDate(alert.recordedAt)} · ${formatTime(alert.recordedAt)}`;
  return (
    <div className={styles.alert} data-testid="alert-tile" data-acknowledged={acknowledged}>
      {acknowledged ? (
        <span className={styles.alertBadge} style={{ '--badge': color } as CSSProperties}>
          <TriangleAlert size={20} aria-hidden />
        </span>
      ) : (
        <RadarPingAvatar color={color} />
      )}
      <span className={styles.rowText}>
        <span className={styles.title}>{alert.message}</span>
        <span className={styles.subtitle}>{acknowledged ? `${when} · acknowledged` : when}</span>
      </span>
      {acknowledged ? (
        <CheckCircle2 size={22} className={styles.acknowledged} aria-label="Acknowledged" />
      ) : (
        <button type="button" className={styles.ack} onClick={onAcknowledge}>
          Ack
        </button>
      )}
    </div>
  );
}

/** A badge with a ring that grows and fades every 1.6 s while the alert is unacknowledged. */
function RadarPingAvatar({ color }: { color: string }) {
  // The colour is set on the outer span so that the ring and the badge inside both inherit it. An
  // acknowledged tile has no ring and sets the property on the badge directly.
  return (
    <span
      className={styles.ping}
      data-testid="radar-ping"
      style={{ '--badge': color } as CSSProperties}
    >
      <span className={styles.pingRing} aria-hidden />
      <span className={styles.alertBadge}>
        <TriangleAlert size={20} aria-hidden />
      </span>
    </span>
  );
}
