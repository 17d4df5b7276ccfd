/*
 * Covers four small shared views by what they render for given props: which controls exist and are
 * enabled, which classes are set, how many dividers appear and how table widths line up. Roles and
 * accessible names find the elements where possible, so the cases also fix what assistive
 * technology sees. The admin table needs its header and rows to agree on width shares, and its
 * rows to keep their own tap apart from that of buttons inside them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CloudOff } from 'lucide-react';
import { AdminTableHeader, AdminTableRow } from './admin_table';
import { EmptyState } from './empty_state';
import { SectionGroup } from './section_group';
import { TagChip } from './tag_chip';
import tagStyles from './tag_chip.module.css';
import { stubMatchMedia } from './testing/media';
import { REDUCED_MOTION_QUERY } from './use_reduced_motion';

describe('EmptyState', () => {
  // The label decides whether a button exists and the action whether it is enabled, so a label
  // alone gives a disabled one.
  it.each([
    ['a label and an action: an enabled button', 'Try again', vi.fn(), true],
    ['a label without an action: a disabled button', 'Try again', undefined, false],
  ])('with %s', (_, actionLabel, onAction, enabled) => {
    render(
      <EmptyState
        icon={CloudOff}
        title="Couldn't load the workshop"
        message="Network down"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    const button = screen.getByRole('button', { name: 'Try again' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.click(button);
    if (onAction) expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('with an action and no label shows no button', () => {
    render(<EmptyState icon={CloudOff} title="No loads match" message="" onAction={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the icon still under reduced motion', () => {
    const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
    render(<EmptyState icon={CloudOff} title="No loads match" message="" />);
    // The floating class is left off the inner wrapper entirely, so its class name is empty rather
    // than some still variant.
    expect(screen.getByTestId('empty-state-icon').className).toBe('');
    media.restore();
  });
});

describe('TagChip', () => {
  // The match is on the exact upper-case text, so 'hot' and 'Hot' stay in the ordinary colour.
  it.each([
    ['HOT', true],
    ['hot', false],
    ['Hot', false],
    ['REEFER', false],
  ])('draws "%s" in red: %s', (label, red) => {
    render(<TagChip label={label} />);
    expect(screen.getByText(label).classList.contains(String(tagStyles.hot))).toBe(red);
  });
});

describe('SectionGroup', () => {
  // Dividers stand between rows and not around them: 3 rows give 2, while 1 row or none gives 0.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('puts a divider between each two of %i rows: %i', (rows, dividers) => {
    render(
      <SectionGroup>
        {Array.from({ length: rows }, (_, i) => (
          <div key={String(i)}>row</div>
        ))}
      </SectionGroup>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });
});

describe('Admin table', () => {
  // Each pair is a title and a width share; the empty title stands for a column that has no
  // heading but still takes up room.
  const columns = [
    ['Truck', 2],
    ['Status', 1],
    ['', 1],
  ] as const;

  it('gives header slots and row cells the same width shares, the empty title included', () => {
    render(
      <>
        <AdminTableHeader columns={columns} />
        <AdminTableRow
          cells={[
            ['T-104', 2],
            ['Active', 1],
            [null, 1],
          ]}
        />
      </>,
    );
    const header = screen.getByTestId('admin-table-header');
    // The shares are read from the inline flex-grow style, which comes back as text, hence '2'
    // rather than 2.
    const headerShares = [...header.children].map((slot) => (slot as HTMLElement).style.flexGrow);
    const row = screen.getByText('T-104').parentElement as HTMLElement;
    const rowShares = [...row.children].map((slot) => (slot as HTMLElement).style.flexGrow);
    expect(headerShares).toEqual(['2', '1', '1']);
    // Were the slot for the empty title dropped, the header would have two shares against the
    // row's three and the columns would no longer line up.
    expect(rowShares).toEqual(headerShares);
    // The titles are upper-cased in the text itself, and the slots' texts join with no space
    // between them.
    expect(header).toHaveTextContent('TRUCKSTATUS');
  });

  it('without a tap action is inert', () => {
    render(<AdminTableRow cells={[['T-104', 1]]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a tap action opens on a click or a key, but not on its own action buttons', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(
      <AdminTableRow
        onTap={onTap}
        cells={[
          ['T-104', 2],
          [
            <button key="delete" type="button" onClick={onDelete}>
              Delete
            </button>,
            1,
          ],
        ]}
      />,
    );
    // The row is itself exposed as a button whose name includes its cells' text, which the pattern
    // picks out from the Delete button.
    const row = screen.getByRole('button', { name: /T-104/ });
    fireEvent.click(screen.getByText('T-104'));
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: ' ' });
    // One click, one Enter and one Space make three taps.
    expect(onTap).toHaveBeenCalledTimes(3);

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // A click on Delete bubbles up through the row, so the count staying at 3 shows that the row
    // tells such clicks from its own.
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
