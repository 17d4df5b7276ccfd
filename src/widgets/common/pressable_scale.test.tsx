/*
 * Fires synthetic pointer events at rendered components and reads the outcome back from the DOM.
 * Each test mounts its UI through one helper that supplies a recording haptics service, so taps
 * can be compared as a list. Whether something is pressed is read from an attribute, not from
 * computed styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { RecordingHaptics } from '../../services/haptics';
import { HapticsProvider } from './haptics_context';
import { NavRow } from './nav_row';
import { PressableScale } from './pressable_scale';
import { RowIcon } from './row_icon';

/**
 * A fresh recorder per call keeps one test's taps out of another's `calls`.
 */
function withHaptics(ui: ReactNode) {
  const haptics = new RecordingHaptics();
  const view = render(<HapticsProvider value={haptics}>{ui}</HapticsProvider>);
  return { haptics, ...view };
}

/**
 * The flag sits on the wrapping `div`, so this climbs from the content to it; the result is the
 * string 'true' or 'false', or undefined without such a wrapper.
 */
const pressedFlag = (node: HTMLElement) =>
  node.closest('[data-pressed]')?.getAttribute('data-pressed');

describe('PressableScale', () => {
  it('shrinks while a pointer is down, with one light tap, and leaves the click to the child', () => {
    const onClick = vi.fn();
    const { haptics } = withHaptics(
      <PressableScale>
        <button type="button" onClick={onClick}>
          Book
        </button>
      </PressableScale>,
    );
    const button = screen.getByRole('button', { name: 'Book' });
    expect(pressedFlag(button)).toBe('false');

    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(pressedFlag(button)).toBe('true');
    expect(haptics.calls).toEqual(['light']);

    // Lifted elsewhere on the page: still this pointer's release.
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    expect(pressedFlag(button)).toBe('false');
    // `fireEvent` dispatches just the event named, so the click that a real release would bring is
    // fired by hand.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the event names literal, which lets `fireEvent[end]` type-check.
  it.each([
    ['a cancelled pointer', 'pointerCancel'],
    ['a release', 'pointerUp'],
  ] as const)('restores the scale on %s and ignores other pointers', (_, end) => {
    withHaptics(
      <PressableScale>
        <span>Card</span>
      </PressableScale>,
    );
    const card = screen.getByText('Card');
    fireEvent.pointerDown(card, { pointerId: 7 });
    // Pointer 8 never pressed the card, so its end must leave pointer 7's press standing.
    fireEvent[end](window, { pointerId: 8 });
    expect(pressedFlag(card)).toBe('true');
    fireEvent[end](window, { pointerId: 7 });
    expect(pressedFlag(card)).toBe('false');
  });
});

describe('NavRow', () => {
  it('without a tap action has no chevron and is no button, yet still gives press feedback', () => {
    const { haptics } = withHaptics(
      <NavRow title="Documents" icon={<RowIcon icon={Settings} />} />,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('nav-row-chevron')).toBeNull();
    fireEvent.pointerDown(screen.getByText('Documents'), { pointerId: 1 });
    expect(pressedFlag(screen.getByText('Documents'))).toBe('true');
    expect(haptics.calls).toEqual(['light']);
  });

  it('with a tap action is one button with a chevron, named by its texts', () => {
    const onTap = vi.fn();
    withHaptics(<NavRow title="Billing" subtitle="Pro plan" trailing="Due" onTap={onTap} />);
    // `\s*` accepts the joined texts with or without whitespace between them.
    const row = screen.getByRole('button', { name: /Billing\s*Pro plan\s*Due/ });
    expect(screen.getByTestId('nav-row-chevron')).toBeInTheDocument();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
