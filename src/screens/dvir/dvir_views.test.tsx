// The inspection views on their own: the blocking rule and the tile's look, the banner's sentence,
// and the stamp of the checklist item on fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DvirReport } from '../../models/compliance';
import { FRAME_MS } from '../../widgets/animation/testing/frames';
import { BlockingDefectBanner } from './blocking_defect_banner';
import { blocksVehicle } from './dvir_report_text';
import { DvirTile } from './dvir_tile';
import { STAMP_MS, StampChecklistItem } from './stamp_checklist_item';

/**
 * Builds the report through `fromJson`, so the cases use the backend's key names and pass through
 * the real parsing. The defaults are a clean, unresolved pre-trip with odometer 0; `fields` is
 * spread last, so a case names only what differs.
 */
function report(fields: Record<string, unknown> = {}): DvirReport {
  return DvirReport.fromJson({
    id: 'dvir-1',
    vehicle_id: 'truck-1',
    inspection_type: 'pre_trip',
    odometer: 0,
    checked_items: [],
    defects_found: false,
    defect_notes: '',
    safe_to_operate: true,
    resolved_at: null,
    created_at: '2025-03-04T09:30:00.000',
    ...fields,
  });
}

/**
 * Given as `resolved_at`, this ends the blocking of an unsafe defect. Its date appears in no
 * expected text: the subtitle keeps the day of creation and only adds "resolved".
 */
const RESOLVED = '2025-03-05T10:00:00.000';

describe('the inspection tile', () => {
  // A report blocks only when defects were found, it is not safe and it is unresolved; each of the
  // other rows breaks at least one of these, the last being unsafe with no defects at all. The
  // icon follows the defects alone, so a resolved report keeps its warning. Odometer 0 leaves the
  // miles out of the subtitle, 1 gives "1 mi" and 401230 gives "401,230 mi".
  it.each([
    { name: 'clean', fields: {}, blocks: false, icon: 'check', subtitle: 'Tue, Mar 4' },
    {
      name: 'defects, not safe, open',
      fields: { defects_found: true, safe_to_operate: false, odometer: 1 },
      blocks: true,
      icon: 'warning',
      subtitle: 'Tue, Mar 4 · 1 mi · defects found',
    },
    {
      name: 'defects, not safe, resolved',
      fields: { defects_found: true, safe_to_operate: false, resolved_at: RESOLVED },
      blocks: false,
      icon: 'warning',
      subtitle: 'Tue, Mar 4 · defects found · resolved',
    },
    {
      name: 'defects judged safe',
      fields: { defects_found: true, safe_to_operate: true, odometer: 401230 },
      blocks: false,
      icon: 'warning',
      subtitle: 'Tue, Mar 4 · 401,230 mi · defects found',
    },
    {
      name: 'post-trip, unsafe without defects',
      fields: { inspection_type: 'post_trip', safe_to_operate: false },
      blocks: false,
      icon: 'check',
      subtitle: 'Tue, Mar 4',
    },
  ])('$name', ({ fields, blocks, icon, subtitle }) => {
    // One report goes through both the rule and the tile, so the row's `blocks` value must match
    // the function's answer and the attribute the tile renders.
    const shown = report(fields);
    expect(blocksVehicle(shown)).toBe(blocks);
    const { container } = render(<DvirTile report={shown} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile).toHaveAttribute('data-blocking', String(blocks));
    // The icon is recognised by the class name lucide puts on its svg, since it is hidden from
    // assistive technology and has no role or label to query.
    expect(tile.querySelector('svg')?.getAttribute('class')).toContain(
      icon === 'warning' ? 'triangle-alert' : 'circle-check',
    );
    const title = shown.inspectionType === 'pre_trip' ? 'Pre-trip' : 'Post-trip';
    expect(screen.getByText(`${title} inspection`)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // No action was passed, so even the blocking row shows no button: the tile looks at the
    // callback, not at the rule.
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
  });

  // The default report is clean and blocks nothing, yet the button appears, because passing
  // `onResolve` is all the tile needs. Tying the action to the blocking rule is left to the tile's
  // user.
  it('offers "Resolve" only with an action, and runs it', () => {
    const onResolve = vi.fn();
    render(<DvirTile report={report()} onResolve={onResolve} />);
    fireEvent.click(screen.getByRole('button', { name: 'Resolve' }));
    expect(onResolve).toHaveBeenCalledTimes(1);
  });
});

describe('the blocking defect banner', () => {
  // Notes take the place of the whole sentence; with empty notes the banner builds one from the
  // day and the kind of inspection. Anything other than `pre_trip` reads as post-trip, as
  // `en_route` shows.
  it.each([
    {
      name: 'notes, shown as they are',
      fields: { defect_notes: 'Air leak at the right rear brake chamber.' },
      text: 'Air leak at the right rear brake chamber.',
    },
    {
      name: 'no notes, pre-trip',
      fields: {},
      text: "A defect from Tue, Mar 4's pre-trip inspection hasn't been certified fixed yet.",
    },
    {
      name: 'no notes, post-trip',
      fields: { inspection_type: 'post_trip' },
      text: "A defect from Tue, Mar 4's post-trip inspection hasn't been certified fixed yet.",
    },
    {
      name: 'no notes, a type it does not know',
      fields: { inspection_type: 'en_route' },
      text: "A defect from Tue, Mar 4's post-trip inspection hasn't been certified fixed yet.",
    },
  ])('$name', ({ fields, text }) => {
    const onResolve = vi.fn();
    // Every row is an open, unsafe defect; the row's own fields add only the notes or the type.
    const shown = report({ defects_found: true, safe_to_operate: false, ...fields });
    render(<BlockingDefectBanner report={shown} onResolve={onResolve} />);
    const banner = screen.getByRole('region', { name: 'Vehicle not safe to operate' });
    // Text content joins neighbouring elements without a space, so the heading, the sentence and
    // the button label run together in the expected string.
    expect(banner).toHaveTextContent(`Vehicle not safe to operate${text}Certify fix / resolve`);
    fireEvent.click(screen.getByRole('button', { name: 'Certify fix / resolve' }));
    expect(onResolve).toHaveBeenCalledTimes(1);
  });
});

/** A user of the item that keeps its state and writes down each change it was asked for. */
function StampHolder({ seen }: { seen: boolean[] }) {
  const [checked, setChecked] = useState(false);
  return (
    <StampChecklistItem
      label="Horn"
      checked={checked}
      onChanged={(next) => {
        // The array belongs to the test, which reads the requested values from it after the taps,
        // apart from the state that drives the checkbox.
        seen.push(next);
        setChecked(next);
      }}
    />
  );
}

describe('the stamp checklist item', () => {
  // The stamp's run is stepped by hand on a fake clock. Real timers come back after each test so
  // that the fake ones do not leak into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const stamp = () => screen.getByTestId('stamp');
  // Wrapped in `act` so that React has applied the updates caused by the timers before the style
  // is read.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  /** The stamp's scale, read from its transform. */
  const scale = () => Number(/scale\(([-\d.e]+)\)/.exec(stamp().style.transform)?.[1]);

  it('stamps in from a small, tilted, clear start to upright at full size over 340 ms', () => {
    render(<StampChecklistItem label="Tires" checked onChanged={() => {}} />);
    // Before any time passes, the first render must already be at the start of the run; otherwise
    // a full-size stamp would flash before the animation.
    expect(stamp().style.opacity).toBe('0');
    expect(stamp().style.transform).toBe('rotate(-0.6rad) scale(0)');
    // The first frame starts the clock, and the one at or past 340 ms ends the run.
    advance(FRAME_MS * 2 + STAMP_MS);
    expect(stamp().style.opacity).toBe('1');
    expect(stamp().style.transform).toBe('rotate(0rad) scale(1)');
    // A count of zero proves the run ended by itself and left nothing scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  // An item first shown unchecked has nothing to animate out, so it stays at scale 0 and leaves no
  // timer behind.
  it('shows only the ring when first shown unchecked', () => {
    render(<StampChecklistItem label="Tires" checked={false} onChanged={() => {}} />);
    advance(STAMP_MS);
    expect(stamp().style.opacity).toBe('0');
    expect(scale()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns an interrupted stamp back from where it was, the overshoot below 0 unseen', () => {
    const view = render(<StampChecklistItem label="Tires" checked onChanged={() => {}} />);
    // The first frame only starts the clock and the second moves the stamp, which leaves it
    // strictly between hidden and full size when the interruption comes.
    advance(FRAME_MS * 2);
    const partWay = scale();
    expect(partWay).toBeGreaterThan(0);
    expect(partWay).toBeLessThan(1);

    view.rerender(<StampChecklistItem label="Tires" checked={false} onChanged={() => {}} />);
    // The run back starts from the value reached, not from the end.
    advance(FRAME_MS);
    expect(scale()).toBeCloseTo(partWay, 5);
    const scales: number[] = [];
    // Counting from 0 up to and including the duration gives one step more than the whole frames
    // that fit in it, so the loop passes the end of the run.
    for (let ms = 0; ms <= STAMP_MS; ms += FRAME_MS) {
      advance(FRAME_MS);
      scales.push(scale());
      const opacity = Number(stamp().style.opacity);
      // Opacity is the scale held between 0 and 1: a scale of 0.4 gives 0.4, while -0.1 gives 0.
      expect(opacity).toBe(Math.min(1, Math.max(0, scale())));
    }
    // The elastic swing goes below 0 on its way out; the stamp stays unseen there.
    expect(Math.min(...scales)).toBeLessThan(0);
    expect(stamp().style.opacity).toBe('0');
    expect(scale()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The item keeps no checked state of its own. After the first click the box is still unchecked,
  // and the second click asks for `false` only because the rerender passed `checked`.
  it('asks for the opposite of what it shows and changes only when its user says so', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <StampChecklistItem label="Tires" checked={false} onChanged={onChanged} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Tires' });
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(box).not.toBeChecked();
    rerender(<StampChecklistItem label="Tires" checked onChanged={onChanged} />);
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it('gives a double tap the values its user state holds at each tap', () => {
    const seen: boolean[] = [];
    render(<StampHolder seen={seen} />);
    const box = screen.getByRole('checkbox', { name: 'Horn' });
    fireEvent.click(box);
    fireEvent.click(box);
    // The first tap asks for `true` and the holder stores it before the second, which therefore
    // asks for `false`. Had the second tap used the old value, the list would be `[true, true]`.
    expect(seen).toEqual([true, false]);
    expect(box).not.toBeChecked();
  });
});
