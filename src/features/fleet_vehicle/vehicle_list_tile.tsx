import { ChevronRight, Truck, User } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';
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
          <Truck size={21} />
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
              <User size={12} aria-hidden="true" />
              <span className={styles.muted}>{driverName}</span>
            </span>
          )}
        </span>
        <span className={styles.trailing}>
          <SpeedPill speed={speed} color={color} />
          <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />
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

const PILL_SLIDE_S = 0.35;

/**
 * The live speed, keyed by its rounded figure: a new figure slides in from 30 % of its height above
 * while fading in, and the old one leaves the same way.
 */
function SpeedPill({ speed, color }: { readonly speed: number | null; readonly color: Argb }) {
  const reducedMotion = useReducedMotion();
  let pill: ReactNode = null;
  if (speed !== null) {
    pill = (
      <motion.span
        key={speed}
        className={styles.speed}
        style={ConsoleType.mono(13, color, { weight: 700 })}
        initial={reducedMotion ? false : { opacity: 0, y: '-30%' }}
        animate={{ opacity: 1, y: 0 }}
        exit={
          reducedMotion ? { opacity: 0, transition: { duration: 0 } } : { opacity: 0, y: '-30%' }
        }
        transition={{ duration: reducedMotion ? 0 : PILL_SLIDE_S }}
      >
        {speed} mph
      </motion.span>
    );
  }
  return (
    <span className={styles.speedSlot}>
      <AnimatePresence initial={false}>{pill}</AnimatePresence>
    </span>
  );
}
