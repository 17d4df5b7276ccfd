import { SearchX } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';
import { useCallback, useMemo } from 'react';
import {
  type AdminCell,
  type AdminColumn,
  AdminTableHeader,
  AdminTableRow,
} from '../../widgets/common/admin_table';
import { EmptyState } from '../../widgets/common/empty_state';
import { type RowPlaceholder, WindowedList } from '../../widgets/windowed_list/windowed_list';
import styles from './admin_list.module.css';
import { ADMIN_TABLE_MIN_WIDTH_PX } from './use_wider_than';

export const NO_MATCHES_TITLE = 'No matches';
export const NO_MATCHES_MESSAGE = 'Try a different filter.';

type ListRow = {
  readonly key: string;
  readonly kind: 'header' | 'row' | 'card';
  readonly at: number;
};

/** The gap below a row or card, and its inset from the list's sides. */
const GAP_PX = 10;
const INSET_PX = 16;
// The estimates are a row's and a card's usual heights (a lead icon, one line per text, and the
// gap below), so rows that scroll in as usual are not placed again once measured. Rows and cards
// are budget rows: those in view are built at once, the rest of the margin as the page idles, and
// a fling draws the placeholder and builds none until the list settles.
const KINDS = {
  header: { height: 32, build: 'standing', className: styles.headerBox },
  row: { height: 76, measured: true, build: 'budget', className: styles.rowBox },
  card: { height: 105, measured: true, build: 'budget', className: styles.cardBox },
} as const;

/** A row's or card's plain shape, down the run of those not yet built. */
const BACKDROP: RowPlaceholder<ListRow> = {
  style: (row) => {
    const step = KINDS[row.kind].height;
    return {
      backgroundImage: `linear-gradient(var(--zyr-scheme-surface-container-low, var(--zyr-scheme-surface)) ${step - GAP_PX}px, transparent ${step - GAP_PX}px)`,
      backgroundSize: `calc(100% - ${2 * INSET_PX}px) ${step}px`,
      backgroundPosition: `${INSET_PX}px 0`,
      backgroundRepeat: 'repeat-y',
    };
  },
};

type AdminListProps<T> = {
  /** The records shown, filters already applied. */
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The table's columns, above 560 px. */
  readonly columns: readonly AdminColumn[];
  /** One record's table cells, by the columns' flex shares. */
  readonly cells: (item: T) => readonly AdminCell[];
  /** One record's card, at 560 px or less (a `NavRow`). */
  readonly card: (item: T) => ReactNode;
  /** Opens a record (its sheet) from its table row. */
  readonly onOpen?: (item: T) => void;
  /** The panel of a list with no records at all. */
  readonly empty: ComponentProps<typeof EmptyState>;
  /** True when filters are on: an emptied list then says "No matches" instead. */
  readonly filtered: boolean;
  /** What the "No matches" panel says and shows, where a list filters by more than chips. */
  readonly noMatches?: Partial<ComponentProps<typeof EmptyState>>;
  /** Free room after the last row, so a floating button hides none; 90 px unless given. */
  readonly endSpacePx?: number;
};

/**
 * A back-office list tab: a table of `AdminTableHeader` and `AdminTableRow` when the width the
 * list is given is above 560 px, else cards; windowed, so a fleet of thousands scrolls as one of
 * ten. A list with no records and a list the filters emptied get different panels.
 */
export function AdminList<T>({
  items,
  keyOf,
  columns,
  cells,
  card,
  onOpen,
  empty,
  filtered,
  noMatches,
  endSpacePx = 90,
}: AdminListProps<T>) {
  const rows = useCallback(
    (width: number): ListRow[] => {
      const wide = width > ADMIN_TABLE_MIN_WIDTH_PX;
      const records = items.map(
        (item, at): ListRow => ({ key: keyOf(item), kind: wide ? 'row' : 'card', at }),
      );
      return wide && records.length > 0
        ? [{ key: ' header', kind: 'header', at: -1 }, ...records]
        : records;
    },
    [items, keyOf],
  );
  const render = useCallback(
    (row: ListRow) => {
      if (row.kind === 'header') return <AdminTableHeader columns={columns} />;
      const item = items[row.at] as T;
      if (row.kind === 'card') return card(item);
      return <AdminTableRow cells={cells(item)} onTap={onOpen && (() => onOpen(item))} />;
    },
    [items, columns, cells, card, onOpen],
  );
  const none = useMemo(
    () =>
      filtered ? (
        <EmptyState
          icon={SearchX}
          title={NO_MATCHES_TITLE}
          message={NO_MATCHES_MESSAGE}
          {...noMatches}
        />
      ) : (
        <EmptyState {...empty} />
      ),
    [filtered, empty, noMatches],
  );
  return (
    <WindowedList
      rows={rows}
      kinds={KINDS}
      renderRow={render}
      placeholder={BACKDROP}
      empty={none}
      endSpacePx={endSpacePx}
      data-testid="admin-list"
      attributes={(width) => ({
        'data-layout': width > ADMIN_TABLE_MIN_WIDTH_PX ? 'table' : 'cards',
      })}
    />
  );
}
