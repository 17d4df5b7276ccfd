/*
 * Draws the top of the load board from its props alone. It keeps no state: a tap calls one of the
 * owner's callbacks, and the change shows only once the owner passes new props. Because `memo`
 * compares props by identity, the owner must keep its callbacks, arrays and objects stable between
 * renders, or the header is drawn again each time.
 */
import {
  ArrowDownUp,
  Bookmark,
  CalendarDays,
  GitCompareArrows,
  List,
  Map as MapIcon,
  Menu,
  Search,
  Timer,
} from 'lucide-react';
import { memo } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { formatWeight } from '../../domain/formatters';
import type { Carrier } from '../../models/carrier';
import type { SavedSearch } from '../../models/saved_search';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { ConsoleToggle } from '../../widgets/console/console_toggle';
import styles from './board_header.module.css';
import { ConsoleDataChip, RoundIconButton } from './board_views';
import { SavedSearchStrip } from './saved_search_strip';

/**
 * The view on screen now, not the one the button leads to.
 */
export type BoardView = 'list' | 'map';

/**
 * The callbacks without arguments leave it to the owner to know the current state; the toggles do
 * not pass the value they should change to.
 */
export type BoardHeaderProps = {
  /**
   * Null leaves the paragraph in place with empty text instead of removing it.
   */
  placeTime: string | null;
  headline: string;
  /**
   * The button offers the opposite view: for 'list' it shows the map icon with the tooltip "Map
   * view", for 'map' the list icon with "List view".
   */
  view: BoardView;
  onToggleView: () => void;
  onMenu: () => void;
  /**
   * Both lights the toggle and changes its label from "Compare" to "Comparing".
   */
  compareMode: boolean;
  onToggleCompare: () => void;
  /**
   * Shown only as the selected state of the "HOS fit" toggle; the header itself filters nothing.
   */
  fitsHoursOnly: boolean;
  onToggleHoursFit: () => void;
  /**
   * The Search toggle is drawn with `selected` fixed at false, so it works as a plain button and
   * never stays lit.
   */
  onSearch: () => void;
  onSaveSearch: () => void;
  /**
   * A new array with the same searches still counts as a changed prop and renders the header
   * again.
   */
  searches: readonly SavedSearch[];
  onRunSearch: (search: SavedSearch) => void;
  /**
   * Null leaves out the three truck chips, while the gap and the sort and pickup-window buttons
   * stay.
   */
  carrier: Carrier | null;
  onSort: () => void;
  onPickupWindow: () => void;
};

/**
 * The board's header: where the driver is, the lane, the controls and the truck. Rendered again
 * only when one of its props changes, not with every new order of the list below it.
 */
export const BoardHeader = memo(function BoardHeader(props: BoardHeaderProps) {
  // The truck's length is rounded to a whole number before the foot mark is added, so 52.6 would
  // read 53'.
  const { carrier } = props;
  return (
    <ScreenFadeIn>
      <header className={styles.header} data-testid="board-header">
        <p className={styles.placeTime} style={ConsoleType.mono(12, ConsoleColors.muted)}>
          {props.placeTime ?? ''}
        </p>
        <div className={styles.titleRow}>
          <h1 className={styles.headline}>{props.headline}</h1>
          <RoundIconButton
            icon={props.view === 'list' ? MapIcon : List}
            tooltip={props.view === 'list' ? 'Map view' : 'List view'}
            onTap={props.onToggleView}
          />
          <RoundIconButton icon={Menu} tooltip="Menu" onTap={props.onMenu} />
        </div>
        <div className={styles.controlRow}>
          <div className={styles.toggles}>
            <ConsolePanel padding={4}>
              <div className={styles.toggleKeys}>
                <ConsoleToggle
                  icon={Search}
                  label="Search"
                  selected={false}
                  onTap={props.onSearch}
                />
                <ConsoleToggle
                  icon={GitCompareArrows}
                  label={props.compareMode ? 'Comparing' : 'Compare'}
                  selected={props.compareMode}
                  onTap={props.onToggleCompare}
                />
                <ConsoleToggle
                  icon={Timer}
                  label="HOS fit"
                  selected={props.fitsHoursOnly}
                  onTap={props.onToggleHoursFit}
                />
              </div>
            </ConsolePanel>
          </div>
          <RoundIconButton icon={Bookmark} tooltip="Save this search" onTap={props.onSaveSearch} />
        </div>
        <SavedSearchStrip searches={props.searches} onRun={props.onRunSearch} />
        <div className={styles.truckRow}>
          {carrier !== null && (
            <>
              <ConsoleDataChip text={carrier.truck.trailerType} />
              <ConsoleDataChip text={`${carrier.truck.length.toFixed(0)}'`} />
              <ConsoleDataChip text={formatWeight(carrier.truck.maxWeight)} />
            </>
          )}
          <span className={styles.gap} />
          <RoundIconButton icon={ArrowDownUp} tooltip="Sort loads" onTap={props.onSort} />
          <RoundIconButton
            icon={CalendarDays}
            tooltip="Pickup window"
            onTap={props.onPickupWindow}
          />
        </div>
      </header>
    </ScreenFadeIn>
  );
});
