import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import type { VehicleMotion } from '../../providers/fleet_providers';
import styles from './vehicle_status_chip.module.css';
import { VEHICLE_STATUS_PALETTE } from './vehicle_status_palette';

export type VehicleStatusChipProps = {
  readonly motion: VehicleMotion;
  /** The fleet list's smaller pill; the summary sheet and the truck's page show the full one. */
  readonly compact?: boolean;
};

/** The status pill: a dot and the word, in the status colour on its own tint. */
export function VehicleStatusChip({ motion, compact = false }: VehicleStatusChipProps) {
  const look = VEHICLE_STATUS_PALETTE[motion];
  return (
    <span
      className={styles.chip}
      data-compact={compact}
      data-status-palette={motion}
      style={{ '--status': Argb.toCss(look.color) } as CSSProperties}
    >
      <span className={styles.dot} aria-hidden="true" />
      {look.text}
    </span>
  );
}
