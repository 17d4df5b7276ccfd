import { ChevronRight, Truck, User } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import { ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { freshnessLabel } from '../../domain/fleet_status';
import { formatMiles } from '../../domain/formatters';
import { Vehicle } from '../../models/fleet';
import type { VehiclePosition } from '../../models/vehicle_position';
import type { VehicleMotion } from '../../providers/fleet_providers';
import { useAppStore } from '../../providers/state_react';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { LiveDot } from './live_dot';
import styles from './vehicle_list_tile.module.css';
import { VehicleStatusChip } from './vehicle_status_chip';
import { VEHICLE_STATUS_PALETTE } from './vehicle_status_palette';

export type VehicleListTileProps = {
  readonly vehicle: Vehicle;
  readonly position: VehiclePosition | null;
  readonly motion: VehicleMotion;
  readonly onTap?: () => void;
  /** The assigned driver's name, looked up by the parent; an empty one shows no driver row. */
  readonly driverName?: string | null;
};

/** The second line: plate, " · ", odometer; the separator stays when there is no plate. */
export function plateAndOdometer(vehicle: Vehicle): string {
  return `${Vehicle.plateLabel(vehicle)} · ${formatMiles(vehicle.odometer)}`;
}

/** The speed pill's figure, halves away from zero; none unless moving with a known speed. */
export function shownSpeed(motion: VehicleMotion, position: VehiclePosition | null): number | null {
  if (motion !== 'moving' || position?.speedMph == null) return null;
  return roundHalfAwayFromZero(position.speedMph);
}

// The card's still icons, made once: an element that is the same object is not rendered again,
// and a poll renders the cards in view whose truck moved.
const TRUCK_ICON = <Truck size={21} />;
const DRIVER_ICON = <User size={12} aria-hidden="true" />;
const CHEVRON = <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />;

/** One truck's card in the fleet list: status bar, name, plate and odometer, status and driver. */
export function VehicleListTile({
  vehicle,
  position,
  motion,
  onTap,
  driverName,
}: VehicleListTileProps) {
  const now = useAppStore().services.clock.now();
  const color = VEHICLE_STATUS_PALETTE[motion].color;
  const moving = motion === 'moving';
  const speed = shownSpeed(motion, position);
  const style = { '--status': Argb.toCss(color) } as CSSProperties;
  const name = Vehicle.displayName(vehicle);

  const content = (
    <>
      <span className={styles.bar} data-moving={moving} aria-hidden="true" />
      <span className={styles.body}>
        <span className={styles.truckTile} aria-hidden="true">
          {TRUCK_ICON}
        </span>
        <span className={styles.lines}>
          <span className={styles.nameRow}>
            {moving && <LiveDot color={color} />}
            <span className={styles.name}>{name}</span>
          </span>
          <span className={styles.plate}>{plateAndOdometer(vehicle)}</span>
          <span className={styles.statusRow}>
            <VehicleStatusChip motion={motion} compact />
            <span className={styles.muted}>{freshnessLabel(position, now)}</span>
          </span>
          {driverName != null && driverName !== '' && (
            <span className={styles.driverRow}>
              {DRIVER_ICON}
              <span className={styles.muted}>{driverName}</span>
            </span>
          )}
        </span>
        <span className={styles.trailing}>
          <SpeedPill speed={speed} color={color} />
          {CHEVRON}
        </span>
      </span>
    </>
  );

  return (
    <PressableScale className={styles.frame} style={style}>
      {onTap ? (
        <button type="button" className={styles.card} onClick={onTap} data-status-palette={motion}>
          {content}
        </button>
      ) : (
        <div className={styles.card} data-status-palette={motion}>
          {content}
        </div>
      )}
    </PressableScale>
  );
}

type Pill = { readonly speed: number; readonly color: Argb };

/**
 * The live speed, keyed by its rounded figure: a new figure slides in from 30 % of its height above
 * while fading in, and the old one leaves the same way (at once under reduced motion). Style
 * animations, not script ones: a poll brings new figures for every moving card in view, and a
 * card comes with the list as it is, without an entrance.
 */
function SpeedPill({ speed, color }: { readonly speed: number | null; readonly color: Argb }) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState({ speed, color, entering: false });
  const [leaving, setLeaving] = useState<readonly Pill[]>([]);
  if (speed !== shown.speed) {
    // Worked out while rendering, from the figure shown before: the new one enters as the old
    // one leaves, in the colour it was shown in. Only that one leaves, so a pill whose exit never
    // ended (its animation cancelled) goes with the next figure.
    const before = shown;
    setShown({ speed, color, entering: true });
    setLeaving(
      before.speed === null || reducedMotion ? [] : [{ speed: before.speed, color: before.color }],
    );
  } else if (color !== shown.color) {
    setShown({ ...shown, color });
  }
  const gone = (figure: number) => setLeaving((pills) => pills.filter((p) => p.speed !== figure));
  return (
    <span className={styles.speedSlot}>
      {leaving.map((pill) => (
        <span
          key={`leaving-${pill.speed}`}
          className={`${styles.speed} ${styles.leaving}`}
          style={ConsoleType.mono(13, pill.color, { weight: 700 })}
          aria-hidden="true"
          onAnimationEnd={() => gone(pill.speed)}
        >
          {pill.speed} mph
        </span>
      ))}
      {shown.speed !== null && (
        <span
          key={shown.speed}
          className={
            shown.entering && !reducedMotion ? `${styles.speed} ${styles.entering}` : styles.speed
          }
          style={ConsoleType.mono(13, shown.color, { weight: 700 })}
        >
          {shown.speed} mph
        </span>
      )}
    </span>
  );
}
