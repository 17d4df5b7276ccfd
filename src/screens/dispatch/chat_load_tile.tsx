import { ChevronRight, Truck } from 'lucide-react';
import {
  formatMiles,
  formatMoney,
  formatMoneyCents,
  relativeDayLabel,
} from '../../domain/formatters';
import { showLoadDetailSheet } from '../../features/load_detail_sheet/show_load_detail_sheet';
import { Load, LoadLocation } from '../../models/load';
import { clockProvider } from '../../providers/clock_provider';
import { useWatch } from '../../providers/state_react';
import styles from './chat_load_tile.module.css';

/** "Atlanta, GA  →  Charlotte, NC": two spaces each side of the arrow. */
export function chatTileLane(load: Load): string {
  return `${LoadLocation.short(load.origin)}  →  ${LoadLocation.short(load.destination)}`;
}

/** A load under an assistant reply; a tap opens its detail sheet. */
export function ChatLoadTile({ load, heroTag }: { load: Load; heroTag: string }) {
  const now = useWatch(clockProvider).now();
  // A load without an equipment text leaves no empty place in the line.
  const details = [relativeDayLabel(load.origin.windowStart, now), formatMiles(load.miles)]
    .concat(load.equipment === '' ? [] : [load.equipment])
    .join(' · ');
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={`chat-tile-${load.id}`}
      onClick={() => void showLoadDetailSheet(load, heroTag)}
    >
      <span className={styles.icon} aria-hidden>
        <Truck size={18} />
      </span>
      <span className={styles.text}>
        <span className={styles.lane}>{chatTileLane(load)}</span>
        <span className={styles.details}>{details}</span>
      </span>
      <span className={styles.figures}>
        <span className={styles.rate}>{formatMoney(load.rate)}</span>
        <span className={styles.rpm}>{`${formatMoneyCents(Load.ratePerMile(load))} RPM`}</span>
      </span>
      <ChevronRight className={styles.chevron} size={18} aria-hidden />
    </button>
  );
}
