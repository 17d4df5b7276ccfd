/*
 * Covers the console widgets through what a user or a screen reader meets: roles, accessible
 * names, ARIA states and visible text. A fresh `matchMedia` stub is set up for each test, so
 * reduced motion is off until a test turns it on. Where timing or order matters, the tests use
 * fake timers or one shared call list rather than real waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Truck } from 'lucide-react';
import { AccentColor } from '../../config/accent_color';
import { AppPalette } from '../../config/palette';
import { AppTheme } from '../../config/theme';
import { RecordingHaptics } from '../../services/haptics';
import { HapticsProvider } from '../common/haptics_context';
import { stubMatchMedia } from '../common/testing/media';
import { REDUCED_MOTION_QUERY } from '../common/use_reduced_motion';
import { AuthorityBadge } from './authority_badge';
import { AuthorityLevel } from './authority_level';
import { ConsolePanel } from './console_panel';
import { ConsoleToggle } from './console_toggle';
import { ExplainPanel } from './explain_panel';
import { FlapSwitcher } from './flap_switcher';
import { IndicatorLight } from './indicator_light';
import { McPlateBadge } from './mc_plate_badge';

let media: ReturnType<typeof stubMatchMedia>;
// With no initial values each query reads as false, so motion is allowed by default; the restore
// afterwards keeps one test's setting out of the next.
beforeEach(() => {
  media = stubMatchMedia();
});
afterEach(() => media.restore());

describe('IndicatorLight', () => {
  // A function, so each call reads the attribute of the current render; dataset values are text,
  // hence 'true' and 'false' in quotes.
  const breathing = () => screen.getByTestId('indicator-light').dataset.breathing;

  it('breathes only while pulsing, and stops at once when told', () => {
    const { rerender } = render(<IndicatorLight color={0xff22c55e} pulsing />);
    expect(breathing()).toBe('true');
    rerender(<IndicatorLight color={0xff22c55e} pulsing={false} />);
    expect(breathing()).toBe('false');
  });

  it('glows steadily when pulsing under reduced motion, following a change of the setting', () => {
    render(<IndicatorLight color={0xff22c55e} pulsing />);
    // `set` calls the hook's listeners synchronously, so it needs `act` for the new render to be
    // done before the next check.
    act(() => media.set(REDUCED_MOTION_QUERY, true));
    expect(breathing()).toBe('false');
    act(() => media.set(REDUCED_MOTION_QUERY, false));
    expect(breathing()).toBe('true');
  });
});

describe('ConsoleToggle', () => {
  it('is a pressed-state button that taps lightly before calling back', () => {
    const haptics = new RecordingHaptics();
    // The callback writes to the same list as the haptics, so a single comparison proves the order
    // as well as the calls.
    const onTap = vi.fn(() => haptics.calls.push('selection'));
    render(
      <HapticsProvider value={haptics}>
        <ConsoleToggle icon={Truck} label="Dry van" selected onTap={onTap} />
      </HapticsProvider>,
    );
    // The name is in capitals because the key upper-cases the text itself, not through the
    // stylesheet.
    const key = screen.getByRole('button', { name: 'DRY VAN' });
    expect(key).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(key);
    expect(haptics.calls).toEqual(['light', 'selection']);
  });
});

describe('ConsolePanel', () => {
  it('without a tap action is no button', () => {
    render(<ConsolePanel padding={16}>Fleet</ConsolePanel>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with one answers clicks and keys on itself, not on its own buttons', () => {
    const onTap = vi.fn();
    render(
      <ConsolePanel padding={16} onTap={onTap} label="Open fleet">
        <button type="button">Refresh</button>
      </ConsolePanel>,
    );
    // This click bubbles up to the panel, so the check proves the panel ignores presses that start
    // on an inner button.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onTap).not.toHaveBeenCalled();
    // Sent to the panel element itself, the same handler set must answer; the count of 1 also
    // shows the earlier click added nothing.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Open fleet' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ExplainPanel', () => {
  // Each row title is a `dt`, which has the role `term`. A collapsed panel does not render its
  // list at all, so the result is then an empty array.
  const rowTitles = () => screen.queryAllByRole('term').map((term) => term.textContent);

  it.each([
    [undefined, ['WHAT', 'WHY', 'EVIDENCE', 'CONFIDENCE']],
    ['Slower pickup', ['WHAT', 'WHY', 'EVIDENCE', 'TRADE-OFFS', 'CONFIDENCE']],
  ])('with trade-offs %j shows %j', (tradeOffs, titles) => {
    render(<ExplainPanel what="w" why="y" evidence="e" tradeOffs={tradeOffs} />);
    expect(rowTitles()).toEqual(titles);
    expect(screen.getByText('Not provided')).toBeInTheDocument();
  });

  it('toggles from its header and keeps that state when given new texts', () => {
    const { rerender } = render(<ExplainPanel what="w" why="y" evidence="e" />);
    const header = screen.getByRole('button', { name: 'Explain this' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header);
    expect(rowTitles()).toEqual([]);
    // The same component at the same place keeps its state, so new texts must not open a panel the
    // user has closed.
    rerender(<ExplainPanel what="new" why="y" evidence="e" />);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(rowTitles()).toEqual([]);
  });
});

describe('McPlateBadge', () => {
  // An empty DOT number must drop the divider along with the field, or the plate would show a
  // separator with nothing after it.
  it.each([
    ['123456', true],
    ['', false],
  ])('with DOT number "%s" shows the DOT half: %s, and always the tag', (dot, withDot) => {
    render(<McPlateBadge mcNumber="MC-987654" dotNumber={dot} />);
    expect(screen.queryByText('DOT') !== null).toBe(withDot);
    expect(screen.queryByTestId('mc-plate-divider') !== null).toBe(withDot);
    expect(screen.getByText('VERIFIED')).toBeInTheDocument();
  });
});

describe('AuthorityLevel and AuthorityBadge', () => {
  it('reads the semi-autonomous colour from the accent and restricted from the error role', () => {
    // The light palette with a purple accent: the semi-autonomous level must give that accent,
    // while the restricted one keeps the scheme's error red.
    const theme = AppTheme.accented(AppPalette.light, AccentColor.purple);
    expect(AuthorityLevel.color('semiAutonomous', theme.palette, theme.scheme)).toBe(0xff7c3aed);
    expect(AuthorityLevel.color('restricted', theme.palette, theme.scheme)).toBe(0xffdc2626);
  });

  it('shows its meaning after a long press, not after a short one', () => {
    // Faked before the first press, so that the badge's timeouts are created on the clock the test
    // moves.
    vi.useFakeTimers();
    render(<AuthorityBadge level="restricted" />);
    const badge = screen.getByRole('button', { name: 'Restricted' });
    // `hidden: true` is needed because a closed tooltip carries the `hidden` attribute and role
    // queries skip it; it still serves as the button's description.
    const tooltip = screen.getByRole('tooltip', { hidden: true });
    expect(badge).toHaveAccessibleDescription(
      'This action always needs a person -- ZYR cannot do it alone.',
    );

    fireEvent.pointerDown(badge, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(badge, { pointerType: 'touch' });
    // 300 + 500 = 800 ms after the press, well past the 500 ms mark: a timer left running by the
    // release would have opened the tooltip by now.
    act(() => vi.advanceTimersByTime(500));
    expect(tooltip).not.toBeVisible();

    fireEvent.pointerDown(badge, { pointerType: 'touch' });
    // Exactly 500 ms runs the opening timer; the closing one, set at that moment for 1500 ms
    // later, is still pending.
    act(() => vi.advanceTimersByTime(500));
    expect(tooltip).toBeVisible();
    vi.useRealTimers();
  });
});

describe('FlapSwitcher', () => {
  it.each([
    ['stacks the outgoing and incoming children while flipping', false, true],
    ['swaps at once under reduced motion', true, false],
  ])('%s', (_, reduced, outgoingStays) => {
    // Set before the first render, so no view is listening yet and no `act` is needed.
    media.set(REDUCED_MOTION_QUERY, reduced);
    const { rerender } = render(
      <FlapSwitcher>
        <span key="a">Load A</span>
      </FlapSwitcher>,
    );
    // Same element type but a new key, which the switcher takes as a new child. The check follows
    // at once, while the old face is still held for its exit animation.
    rerender(
      <FlapSwitcher>
        <span key="b">Load B</span>
      </FlapSwitcher>,
    );
    expect(screen.queryByText('Load A') !== null).toBe(outgoingStays);
    expect(screen.getByText('Load B')).toBeInTheDocument();
  });
});
