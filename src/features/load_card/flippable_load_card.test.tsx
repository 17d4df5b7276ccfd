/*
 * Drives the flipping card with pointer events and two separate clocks. The harness clock,
 * advanced by hand, runs out the long press, while Vitest's fake timers move the turn itself in
 * the one block that looks at it midway. With reduced motion the face changes as soon as the hold
 * is complete, so that test needs no frames.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { boardLoad } from '../../domain/testing/board_load';
import { FRAME_MS } from '../../widgets/animation/testing/frames';
import { withReducedMotion } from '../../widgets/animation/testing/reduced_motion';
import { authorityText } from './broker_back_face';
import { FlippableLoadCard } from './flippable_load_card';
import { LONG_PRESS_MS } from './gestures';
import { renderWithCardStore } from './testing/card_store';

const flippable = () => screen.getByTestId('flippable-L-1');
const press = (pointerType = 'touch', x = 100) =>
  fireEvent.pointerDown(screen.getByText('Dallas, TX'), {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType,
    clientX: x,
    clientY: 50,
  });
/**
 * Uses the pointer id of press, so both belong to one gesture. No click follows by itself as it
 * would in a browser; tests that care about the tap fire one.
 */
const lift = () => fireEvent.pointerUp(screen.getByText('Dallas, TX'), { pointerId: 1 });

/** Holds the card until it starts to turn and returns its back face. */
function turnedFace(harness: ReturnType<typeof renderWithCardStore>) {
  // Built only once a hold turns the card: a card at rest carries no back.
  expect(screen.queryByTestId('broker-back-face')).toBeNull();
  press();
  // Wrapped in act so that React has applied the turn before the back face is looked up.
  act(() => harness.clock.advance(LONG_PRESS_MS));
  return screen.getByTestId('broker-back-face');
}

function show(onOpen = vi.fn()) {
  const harness = renderWithCardStore(
    <FlippableLoadCard load={boardLoad()} dark heroPrefix="board" onOpen={onOpen} />,
  );
  return { ...harness, onOpen };
}

describe('holding a card', () => {
  it('turns to the broker face after the long-press delay and back on release', async () => {
    await withReducedMotion(() => {
      const { clock, haptics, onOpen } = show();
      press();
      // Stops one millisecond short of the delay and then adds the last one, which pins the turn
      // to the delay itself.
      act(() => clock.advance(LONG_PRESS_MS - 1));
      expect(flippable()).toHaveAttribute('data-face', 'front');
      act(() => clock.advance(1));
      expect(flippable()).toHaveAttribute('data-face', 'back');
      lift();
      // Stands for the click a browser sends after the release; without it the check that nothing
      // opened would prove nothing.
      fireEvent.click(screen.getByText('Dallas, TX'));
      expect(flippable()).toHaveAttribute('data-face', 'front');
      // A full hold gives two pulses, against one for the press released early in the next test.
      expect(haptics.calls).toEqual(['medium', 'medium']);
      // The release of a hold opens nothing.
      expect(onOpen).not.toHaveBeenCalled();
    });
  });

  it('a press released early stays on the front, still pulses, and its tap opens the card', () => {
    const { clock, haptics, onOpen } = show();
    press();
    act(() => clock.advance(LONG_PRESS_MS / 2));
    lift();
    fireEvent.click(screen.getByText('Dallas, TX'));
    // Goes past the moment the hold would have completed, so a timer still running after the lift
    // would turn the card and fail the test.
    act(() => clock.advance(LONG_PRESS_MS));
    expect(flippable()).toHaveAttribute('data-face', 'front');
    expect(haptics.calls).toEqual(['medium']);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('a finger that moves past the slop is no hold', () => {
    const { clock } = show();
    press('touch', 100);
    // Moves 25 pixels sideways, from 100 to 125. The event goes to window and not to the card, so
    // only a listener on window can notice it.
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 125, clientY: 50 });
    act(() => clock.advance(LONG_PRESS_MS));
    expect(flippable()).toHaveAttribute('data-face', 'front');
  });

  describe('the turn', () => {
    // Faked before the card is rendered, so the turn is scheduled on these timers. The hold still
    // needs the harness clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('switches faces at the half turn, not before', () => {
      const { clock } = show();
      press();
      act(() => clock.advance(LONG_PRESS_MS));
      // 380 ms for the whole turn: about 176 ms is still short of half, 224 ms is past it.
      act(() => vi.advanceTimersByTime(11 * FRAME_MS));
      expect(flippable()).toHaveAttribute('data-face', 'front');
      act(() => vi.advanceTimersByTime(3 * FRAME_MS));
      expect(flippable()).toHaveAttribute('data-face', 'back');
      const back = screen.getByTestId('broker-back-face').parentElement as HTMLElement;
      expect(back).toHaveAttribute('aria-hidden', 'false');
      lift();
      // Thirty frames are about 480 ms, longer than the 380 ms of a whole turn, so the way back is
      // finished.
      act(() => vi.advanceTimersByTime(30 * FRAME_MS));
      expect(flippable()).toHaveAttribute('data-face', 'front');
    });
  });
});

describe('broker face', () => {
  it('shows rating, trust, authority and phone once the card turns', () => {
    const harness = renderWithCardStore(
      <FlippableLoadCard
        load={boardLoad({
          broker: {
            name: 'TQL',
            rating: 4.45,
            trustScore: 85,
            totalLoads: 1980,
            mcNumber: '411443',
            dotNumber: '2231904',
            phone: '(800) 580-3101',
          },
        })}
        dark
      />,
    );
    const face = turnedFace(harness);
    // The rating 4.45 rounds to 4.5. Name and rating read as one word because no whitespace stands
    // between their elements.
    expect(face).toHaveTextContent('TQL4.5');
    expect(face).toHaveTextContent('Trust score 85/100 · 1980 loads posted');
    expect(face).toHaveTextContent('MC 411443 · DOT 2231904');
    expect(face).toHaveTextContent('(800) 580-3101');
    expect(face).toHaveTextContent('Hold to flip back');
    expect(face).toHaveAttribute('data-dark', 'true');
  });

  it('leaves out the authority and phone lines when they are empty', () => {
    const face = turnedFace(renderWithCardStore(<FlippableLoadCard load={boardLoad()} />));
    // The name, trust and hint lines remain; authority and phone would make five. This relies on
    // boardLoad giving a broker without an MC number or phone.
    expect(face.querySelectorAll('p')).toHaveLength(3);
    expect(face).toHaveAttribute('data-dark', 'false');
  });

  // With an empty DOT number the separator has to go as well, not just the number.
  it.each([
    ['411443', '', 'MC 411443'],
    ['411443', '99', 'MC 411443 · DOT 99'],
  ])('MC %s and DOT "%s" read %s', (mc, dot, text) => {
    expect(authorityText(mc, dot)).toBe(text);
  });
});
