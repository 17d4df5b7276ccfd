/*
 * Mounts an admin list under a status filter and checks its layout by width, its empty panels and
 * how few rows it builds. `mount` fixes the element sizes before rendering, because the list picks
 * table or cards from its measured width and fills a view of known height. `Tab` owns the chosen
 * status and passes on both the filtered records and whether a filter is on, which is how the list
 * tells its two empty panels apart.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Truck } from 'lucide-react';
import { useState } from 'react';
import { createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { NavRow } from '../../widgets/common/nav_row';
import { AdminList } from './admin_list';
import { FilterChips } from './filter_chips';

type Unit = { readonly id: string; readonly name: string; readonly status: 'active' | 'shop' };
const UNITS: readonly Unit[] = [
  { id: 'u1', name: 'Unit 101', status: 'active' },
  { id: 'u2', name: 'Unit 102', status: 'shop' },
];

// The height spy sits on the prototype shared by all HTML elements, so left in place it would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** A list tab as a section builds one: a status filter over the list. */
function Tab({ units }: { readonly units: readonly Unit[] }) {
  // Null means no filter: every unit is shown, and an empty list is then one with no records.
  const [status, setStatus] = useState<Unit['status'] | null>(null);
  const shown = status === null ? units : units.filter((u) => u.status === status);
  return (
    <div>
      <FilterChips
        label="Status"
        choices={[
          { value: 'active', label: 'Active' },
          { value: 'shop', label: 'In shop' },
        ]}
        chosen={status}
        onChange={setStatus}
      />
      <AdminList
        items={shown}
        keyOf={(u) => u.id}
        columns={[
          ['Unit', 2],
          ['Status', 1],
        ]}
        cells={(u) => [
          [u.name, 2],
          [u.status, 1],
        ]}
        card={(u) => <NavRow title={u.name} subtitle={u.status} />}
        empty={{ icon: Truck, title: 'No trucks yet', message: 'Add your first truck.' }}
        filtered={status !== null}
      />
    </div>
  );
}

function mount(units: readonly Unit[], widthPx: number) {
  stubElementWidth(widthPx);
  // The 800 here is the view height that the row counts in the last test are worked out from.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  return render(
    <AppStoreProvider store={createAppStore({ clock: new ManualClock() })}>
      <Tab units={units} />
    </AppStoreProvider>,
  );
}

describe('an admin list tab', () => {
  // The two widths sit on either side of the limit: the table needs more than 560 px, so 560
  // itself still gives cards. The header is looked for in capitals, as the table draws it, which
  // also keeps it distinct from the unit names.
  it.each([
    [561, 'table', true],
    [560, 'cards', false],
  ])('at %i px is drawn as %s', (width, layout, hasHeader) => {
    mount(UNITS, width);
    expect(screen.getByTestId('admin-list')).toHaveAttribute('data-layout', layout);
    expect(screen.queryByText('UNIT') !== null).toBe(hasHeader);
    expect(screen.getByText('Unit 102')).toBeInTheDocument();
  });

  it('keeps one chip per group, clears it on a second tap, and tells an emptied list from an empty one', () => {
    // Only the active Unit 101 is mounted, so the "In shop" filter leaves nothing while a record
    // still exists.
    mount(UNITS.slice(0, 1), 390);
    const active = screen.getByRole('button', { name: 'Active' });
    const shop = screen.getByRole('button', { name: 'In shop' });
    fireEvent.click(active);
    fireEvent.click(shop);
    expect(active).toHaveAttribute('aria-pressed', 'false');
    expect(shop).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No matches')).toBeInTheDocument();
    expect(screen.getByText('Try a different filter.')).toBeInTheDocument();
    fireEvent.click(shop);
    expect(shop).toHaveAttribute('aria-pressed', 'false');
    expect(within(screen.getByTestId('admin-list')).getByText('Unit 101')).toBeInTheDocument();
  });

  it('shows its own panel when there are no records at all', () => {
    mount([], 390);
    expect(screen.getByText('No trucks yet')).toBeInTheDocument();
    expect(screen.queryByText('No matches')).not.toBeInTheDocument();
  });

  // The last number is the height the list assumes for that kind, gap included; it has to follow
  // the list's own figures, or the counts below no longer fit.
  it.each([
    [1024, 'row', 76],
    [390, 'card', 105],
  ])(
    'at %i px builds only the %ss in view as a filter changes, the margin once idle',
    async (width, kind, rowPx) => {
      // Odd numbers are in the shop, so the filter leaves 150 units: Unit 1, 3, 5 and so on, the
      // one at index k being Unit 2k + 1.
      const units = Array.from(
        { length: 300 },
        (_, i): Unit => ({
          id: `u${i}`,
          name: `Unit ${i}`,
          status: i % 2 === 0 ? 'active' : 'shop',
        }),
      );
      mount(units, width);
      fireEvent.click(screen.getByRole('button', { name: 'In shop' }));
      const list = screen.getByTestId('admin-list');
      // Counted afresh at each call. At 76 px, 800 / 76 rounds up to 11, so at most 12 rows may be
      // built and Unit 23 is the one looked for below; at 105 px it is 8, at most 9 cards, and
      // Unit 17.
      const built = () => list.querySelectorAll(`[data-kind="${kind}"]`).length;
      // The view is 800 px tall; past it the rows' backdrop stands in until the page is idle.
      expect(built()).toBeLessThanOrEqual(Math.ceil(800 / rowPx) + 1);
      // The first unit in the shop below the view, in the margin built ahead.
      const below = `Unit ${2 * Math.ceil(800 / rowPx) + 1}`;
      // Text is matched whole, so "Unit 1" does not also find Unit 11. These checks run without
      // waiting, before the idle work can add the margin.
      expect(within(list).getByText('Unit 1')).toBeInTheDocument();
      expect(within(list).queryByText(below)).toBeNull();
      expect(list.querySelector('[data-kind="backdrop"]')).not.toBeNull();
      await waitFor(() => expect(within(list).getByText(below)).toBeInTheDocument());
    },
  );
});
