import { Navigation2, Truck } from 'lucide-react';
import { type CSSProperties, memo } from 'react';
import { Argb } from '../../config/palette_color';
import type { VehicleMotion } from '../../providers/fleet_providers';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './animated_vehicle_marker.module.css';

/**
 * The map's own fills: idling and parked are two greys here (idling the lighter), unlike the status
 * chip's palette, so the moving and offline trucks stand out on the tiles.
 */
export const MARKER_FILLS: Readonly<Record<VehicleMotion, Argb>> = {
  moving: 0xff22c55e,
  idling: 0xff8a93a6,
  parked: 0xff5a6478,
  offline: 0xfff04438,
};

export type AnimatedVehicleMarkerProps = {
  readonly motion: VehicleMotion;
  /** Degrees clockwise from north; none draws the icon upright. */
  readonly headingDeg: number | null;
  readonly selected: boolean;
};

/**
 * One truck's marker: a circle in the motion's fill with a white arrow (moving) or truck, turned
 * by the heading. Size, border and turn change over 220 ms; the turn runs as a plain number, so
 * 350° to 10° turns back through 340°. The map's marker box around it is the tap target, and
 * this view renders again only when its own inputs change.
 */
export const AnimatedVehicleMarker = memo(function AnimatedVehicleMarker({
  motion,
  headingDeg,
  selected,
}: AnimatedVehicleMarkerProps) {
  const reducedMotion = useReducedMotion();
  const Icon = motion === 'moving' ? Navigation2 : Truck;
  const style = {
    '--fill': Argb.toCss(MARKER_FILLS[motion]),
    '--turn': `${headingDeg ?? 0}deg`,
  } as CSSProperties;
  return (
    <span className={styles.box}>
      <span
        className={styles.circle}
        data-motion={motion}
        data-selected={selected}
        data-reduced-motion={reducedMotion}
        style={style}
      >
        <span className={styles.turn}>
          <Icon size={selected ? 17 : 14} strokeWidth={2.4} aria-hidden="true" />
        </span>
      </span>
    </span>
  );
});
