// The board's own small views: round icon buttons, pills, the compact top bar, the empty state,
// the skeleton, the new-loads banner and the floating compare button.
import { ArrowUp, GitCompareArrows, type LucideIcon, Menu, SearchX } from 'lucide-react';
import { Fragment } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { compareButtonLabel, newLoadsBannerText } from './board_controls';
import styles from './board_views.module.css';

/** A circular icon button with a tooltip; it shrinks while pressed. */
export function RoundIconButton({
  icon: Icon,
  tooltip,
  onTap,
}: {
  /**
   * Passed as a component, not an element, so the button sets its size itself. It is renamed
   * `Icon` above because JSX reads a lower-case tag as an HTML element.
   */
  icon: LucideIcon;
  /**
   * Serves as both the hover title and the accessible name; the icon is hidden from readers, so
   * this text must say what the button does.
   */
  tooltip: string;
  onTap: () => void;
}) {
  // `type="button"` keeps a tap from submitting a form the button may be placed in.
  return (
    <PressableScale className={styles.roundWrap}>
      <button
        type="button"
        className={styles.round}
        title={tooltip}
        aria-label={tooltip}
        onClick={onTap}
      >
        <Icon size={20} aria-hidden />
      </button>
    </PressableScale>
  );
}

export function ConsoleDataChip({ text }: { text: string }) {
  return <span className={styles.chip}>{text}</span>;
}

/** Stands in for the header while the list is scrolled down: the place-and-time line and Menu. */
export function CompactTopBar({ text, onMenu }: { text: string | null; onMenu: () => void }) {
  // A null text leaves its span in place but empty, so the Menu button is there whether or not the
  // line is known.
  return (
    <div className={styles.compactBar} data-testid="board-compact-bar">
      <span className={styles.compactText}>{text ?? ''}</span>
      <RoundIconButton icon={Menu} tooltip="Menu" onTap={onMenu} />
    </div>
  );
}

/**
 * Holds no state and does not look at the filters: the caller decides when the board counts as
 * empty and what clearing does.
 */
export function ConsoleEmptyState({ onClearFilters }: { onClearFilters: () => void }) {
  return (
    <div className={styles.empty} data-testid="board-empty">
      <SearchX size={52} aria-hidden className={styles.emptyIcon} />
      <h2 className={styles.emptyTitle}>No loads on this search</h2>
      <p className={styles.emptyText} style={ConsoleType.mono(13, ConsoleColors.muted)}>
        Widen the lane, raise the deadhead limit, or clear filters to see the full board.
      </p>
      <button type="button" className={styles.clearButton} onClick={onClearFilters}>
        Clear filters
      </button>
    </div>
  );
}

/**
 * One stop's placeholder, a mark beside two bars; each skeleton row draws two of them.
 */
function SkeletonStop() {
  return (
    <div className={styles.skeletonStop}>
      <SkeletonBox width={16} height={16} radius={100} dark />
      <div className={styles.skeletonColumn}>
        <SkeletonBox width={140} height={13} radius={8} dark />
        <SkeletonBox width={90} height={9} radius={8} dark />
      </div>
    </div>
  );
}

/** The list's placeholder for the board's first moments: a heading and three rows. */
export function BoardSkeleton() {
  // Each step yields two siblings, the row and its divider, so the key sits on a named `Fragment`;
  // the short `<>` form cannot carry one. The chip widths 60, 76 and 84 double as keys and so must
  // stay distinct.
  return (
    <Shimmer dark className={styles.skeleton} data-testid="board-skeleton">
      <SkeletonBox width={110} height={13} radius={8} dark />
      {[0, 1, 2].map((row) => (
        <Fragment key={row}>
          <div className={styles.skeletonRow}>
            <div className={styles.skeletonEnds}>
              <SkeletonBox width={74} height={18} radius={8} dark />
              <SkeletonBox width={70} height={11} radius={8} dark />
            </div>
            <SkeletonStop />
            <SkeletonStop />
            <div className={styles.skeletonChips}>
              {[60, 76, 84].map((width) => (
                <SkeletonBox key={width} width={width} height={22} radius={100} dark />
              ))}
            </div>
          </div>
          <div className={styles.divider} />
        </Fragment>
      ))}
    </Shimmer>
  );
}

/**
 * Does not check for a count of zero; whether the banner shows is the caller's choice, made
 * through the `banner` option of `boardRowsFor`.
 */
export function NewLoadsBanner({ count, onTap }: { count: number; onTap: () => void }) {
  // The list reserves `BANNER_HEIGHT`, 56 px, for its banner row without measuring what is drawn,
  // so a change to this slot's height must be matched there.
  return (
    <div className={styles.bannerSlot}>
      <button type="button" className={styles.banner} onClick={onTap}>
        <ArrowUp size={16} aria-hidden />
        {newLoadsBannerText(count)}
      </button>
    </div>
  );
}

/**
 * While anything is selected, `tailHeightOf` leaves 88 px at the list's end instead of 24, so the
 * last row can be scrolled clear of this button.
 */
export function CompareButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.compareButton} onClick={onTap}>
      <GitCompareArrows size={20} aria-hidden />
      {compareButtonLabel(count)}
    </button>
  );
}
