import { memo } from 'react';
import { FlippableLoadCard } from '../../features/load_card/flippable_load_card';
import { SwipeToSaveCard } from '../../features/load_card/swipe_to_save_card';
import { type Load, LoadLocation } from '../../models/load';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import styles from './board_load_tile.module.css';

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
    <div className={styles.card} data-load-id={load.id}>
      <FlippableLoadCard load={load} dark heroPrefix="board" />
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
        <SwipeToSaveCard loadId={load.id}>{card}</SwipeToSaveCard>
      )}
      {props.divider && <div className={styles.divider} />}
    </StaggeredFadeIn>
  );
});
