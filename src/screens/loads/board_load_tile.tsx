import { memo } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { type Load, LoadLocation } from '../../models/load';
import { formatMiles, formatMoney, formatWindowTime } from '../../utils/formatters';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import styles from './board_load_tile.module.css';

/** A plain face of a load on the board: lane, pay, distance, pickup time and equipment. */
export function BoardLoadFace({ load }: { load: Load }) {
  return (
    <article className={styles.face} aria-label={`Load ${load.id}`} data-load-id={load.id}>
      <div className={styles.top}>
        <span className={styles.rate}>{formatMoney(load.rate)}</span>
        <span style={ConsoleType.mono(12, ConsoleColors.muted)}>
          {formatMiles(load.miles)} · DH {load.deadheadToOrigin}
        </span>
      </div>
      <p className={styles.lane}>
        {LoadLocation.short(load.origin)} → {LoadLocation.short(load.destination)}
      </p>
      <p className={styles.meta} style={ConsoleType.mono(12, ConsoleColors.muted)}>
        Pickup {formatWindowTime(load.origin.windowStart)} · {load.equipment}
      </p>
      <p className={styles.meta}>{load.broker.name}</p>
    </article>
  );
}

type BoardLoadTileProps = {
  load: Load;
  /** Position for the entrance stagger. */
  index: number;
  /** A 1 px line below the tile (the list; the grid has none). */
  divider: boolean;
  compareMode: boolean;
  selected: boolean;
  onToggleCompare: (loadId: string) => void;
};

/**
 * One load on the board, 182 px high, entering by its position. In compare mode a checkbox
 * before the card ticks it for the comparison.
 */
export const BoardLoadTile = memo(function BoardLoadTile(props: BoardLoadTileProps) {
  const { load, compareMode, selected } = props;
  const card = (
    <div className={styles.card}>
      <BoardLoadFace load={load} />
    </div>
  );
  return (
    <StaggeredFadeIn index={props.index}>
      {compareMode ? (
        <div className={styles.compareRow}>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={selected}
            aria-label={`Compare ${LoadLocation.short(load.origin)} to ${LoadLocation.short(load.destination)}`}
            onChange={() => props.onToggleCompare(load.id)}
          />
          {card}
        </div>
      ) : (
        card
      )}
      {props.divider && <div className={styles.divider} />}
    </StaggeredFadeIn>
  );
});
