import { type CSSProperties, memo, useLayoutEffect, useRef } from 'react';
import { Argb } from '../../config/palette_color';
import type { VehicleMotion } from '../../providers/fleet_providers';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './animated_vehicle_marker.module.css';
import { MARKER_ICON_IMAGES, markerIconBitmap } from './marker_icons';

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

/** How long a change of size, ring or heading takes. */
export const MARKER_CHANGE_MS = 220;

export type AnimatedVehicleMarkerProps = {
  readonly motion: VehicleMotion;
  /** Degrees clockwise from north; none draws the icon upright. */
  readonly headingDeg: number | null;
  readonly selected: boolean;
  /**
   * The map turns the whole box as the marker sets off on a glide (in the glide's own animation):
   * the circle then shows the new heading at once and plays no turn of its own.
   */
  readonly turnedByMap?: boolean;
};

/**
 * One truck's marker: a circle in the motion's fill with a white arrow (moving) or truck, turned
 * by the heading. Size, ring and turn change over 220 ms; the turn runs from the old angle to the
 * new one as a plain number, so 350° to 10° turns back through 340°. The map's marker box around
 * it is the one tap target; it renders again only when its inputs change.
 */
export const AnimatedVehicleMarker = memo(function AnimatedVehicleMarker({
  motion,
  headingDeg,
  selected,
  turnedByMap = false,
}: AnimatedVehicleMarkerProps) {
  const reducedMotion = useReducedMotion();
  const circle = useRef<HTMLSpanElement>(null);
  const shownHeading = useRef<number | null>(null);
  const heading = headingDeg ?? 0;
  const icon = motion === 'moving' ? 'arrow' : 'truck';
  const bitmap = markerIconBitmap(icon, heading);

  // With the turn drawn into the bitmap, a new heading shows at once and the circle (round, so
  // only its icon shows the turn) runs from the old angle onto it, with no transform once there.
  useLayoutEffect(() => {
    const before = shownHeading.current;
    shownHeading.current = heading;
    const element = circle.current;
    if (before === null || before === heading || reducedMotion || element === null) return;
    if (turnedByMap || bitmap === null || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: `rotate(${before - heading}deg)` }, { transform: 'rotate(0deg)' }],
      { duration: 220, easing: 'ease-out' },
    );
    return () => animation.cancel();
  }, [heading, reducedMotion, bitmap, turnedByMap]);

  const style = {
    '--fill': Argb.toCss(MARKER_FILLS[motion]),
    '--turn': `${heading}deg`,
    backgroundImage: bitmap ?? MARKER_ICON_IMAGES[icon],
  } as CSSProperties;
  return (
    <span
      ref={circle}
      className={styles.circle}
      data-motion={motion}
      data-turn-drawn={bitmap !== null}
      data-selected={selected}
      data-reduced-motion={reducedMotion}
      style={style}
    />
  );
});
