/*
 * Runs the tab bar and the swiped pages together as a screen would, with one selected index shared
 * between them. Taps on the bar and simulated pointer drags both end in the same select callback,
 * whose calls are recorded. Time is faked, so each gesture has a known pace and the slide can be
 * run to its end before the visible page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { TabBar } from '../tab_bar';
import { stubMatchMedia } from '../testing/media';
import { TabPages } from './tab_pages';

const WIDTH_PX = 400;
const TABS = ['Orders', 'Parts', 'Tasks'];

let media: ReturnType<typeof stubMatchMedia>;
beforeEach(() => {
  vi.useFakeTimers();
  media = stubMatchMedia();
});
afterEach(() => {
  media.restore();
  vi.useRealTimers();
});

/**
 * Holds the selected index for both views, so a swipe has to move the bar's selection and a tap
 * has to move the pages; the spy sees each request before the state changes.
 */
function Tabs({ onSelect }: { readonly onSelect: (index: number) => void }) {
  const [tab, setTab] = useState(0);
  const select = (index: number) => {
    onSelect(index);
    setTab(index);
  };
  return (
    <>
      <TabBar label="Workshop" tabs={TABS} selected={tab} onSelect={select} />
      <TabPages
        selected={tab}
        onSelect={select}
        pages={TABS.map((name) => (
          <button key={name} type="button">
            {`${name} page`}
          </button>
        ))}
      />
    </>
  );
}

function mount() {
  const onSelect = vi.fn();
  render(<Tabs onSelect={onSelect} />);
  // Pages out of view are hidden from the accessibility tree, so the query includes hidden ones;
  // the viewport is two levels above a panel.
  const viewport = screen.getAllByRole('tabpanel', { hidden: true })[0]?.parentElement
    ?.parentElement as HTMLElement;
  // Test DOMs such as jsdom do no layout and report zero sizes, so a width is supplied for drags
  // to be measured against.
  vi.spyOn(viewport, 'getBoundingClientRect').mockReturnValue({
    width: WIDTH_PX,
    height: 600,
  } as DOMRect);
  return { onSelect, viewport };
}

/** A pointer dragged from the middle by `dx` px in four moves, at `msPerMove` a move. */
function swipe(viewport: HTMLElement, dx: number, msPerMove = 100) {
  const x = WIDTH_PX / 2;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: x, clientY: 300, button: 0 });
  for (const share of [0.25, 0.5, 0.75, 1]) {
    // The clock moves before each pointer move, so the moves are spaced in time and the drag has a
    // finite speed.
    act(() => vi.advanceTimersByTime(msPerMove));
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: x + dx * share, clientY: 300 });
  }
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: x + dx, clientY: 300 });
  // Runs the settling slide to its end; the assertions that follow read the resting state.
  act(() => vi.advanceTimersByTime(400));
}

/**
 * Without the hidden option the query sees exposed panels only and throws on more than one, so
 * each use also checks that a single page is exposed.
 */
const shownPage = () => screen.getByRole('tabpanel').textContent;

describe('TabPages', () => {
  it('shows only the selected page to assistive tech and slides to a tab chosen in the bar', () => {
    const { onSelect } = mount();
    expect(shownPage()).toBe('Orders page');
    fireEvent.click(screen.getByRole('tab', { name: 'Tasks' }));
    act(() => vi.advanceTimersByTime(400));
    expect(shownPage()).toBe('Tasks page');
    // The slide passed the middle page without selecting it.
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  // Against the 400 px width, −260 px is 0.65 of a page and −120 px is 0.3, on either side of
  // halfway. A drag of 260 px to the right from Orders has no page to reach.
  it.each([
    ['past halfway to the left selects the next tab', -260, 'Parts'],
    ['short of halfway goes back', -120, 'Orders'],
    ['to the right of the first page stays on it', 260, 'Orders'],
  ])('a slow swipe %s', (_, dx, tab) => {
    const { viewport } = mount();
    swipe(viewport, dx);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
    expect(shownPage()).toBe(`${tab} page`);
  });

  it('ignores a vertical pan', () => {
    const { viewport, onSelect } = mount();
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 300, button: 0 });
    // The pointer goes 30 px sideways but 180 px up. The sideways part alone is well beyond the 8
    // px tap slop, so it is the mainly vertical direction that must keep the pages still.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 170, clientY: 120 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 170, clientY: 120 });
    act(() => vi.advanceTimersByTime(400));
    expect(onSelect).not.toHaveBeenCalled();
    expect(shownPage()).toBe('Orders page');
  });
});
