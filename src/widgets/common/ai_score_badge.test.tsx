/*
 * Tests the badge at two levels: colour, ring fraction and figure are computed straight from a
 * score and a progress, without rendering, while the count-up runs on a rendered badge under fake
 * timers, which the tests step forward to read the printed figure or look for the arc.
 */
import { act, render, screen } from '@testing-library/react';
import { AppPalette } from '../../config/palette';
import { Argb } from '../../config/palette_color';
import { AiScoreBadge, SCORE_COUNT_UP_MS, scoreBadgeFrame, scoreColor } from './ai_score_badge';

const figure = () => screen.getByTestId('ai-score-badge').textContent;

describe('AiScoreBadge colours and frames', () => {
  it.each([
    [7.5, 0xff22c55e],
    [7.49, 0xff8a93a6],
    [5, 0xff8a93a6],
    [4.99, 0xfff04438],
  ])('score %d ends in its band colour', (score, color) => {
    expect(scoreColor(score)).toBe(color);
    // At progress 1 the blend has left the neutral colour entirely, so the frame must match the
    // band.
    expect(scoreBadgeFrame(score, 1, AppPalette.dark.border).color).toBe(color);
  });

  it('stays neutral for the first 45 % of the sweep, then takes on its colour', () => {
    const neutral = AppPalette.dark.border;
    expect(scoreBadgeFrame(9, 0.45, neutral).color).toBe(neutral);
    // Halfway through the colouring stretch, each channel is halfway between.
    const late = scoreBadgeFrame(9, 0.725, neutral).color;
    const mid = Argb.lerp(neutral, 0xff22c55e, 0.5);
    for (const channel of [Argb.red, Argb.green, Argb.blue]) {
      // (0.725 − 0.45) / 0.55 is 0.5 only up to floating-point error, hence the tolerance of one
      // step per channel.
      expect(Math.abs(channel(late) - channel(mid))).toBeLessThanOrEqual(1);
    }
  });

  // Only the ring is held to 0 to 1; the figure prints the score as it is.
  it.each([
    [12, 1, '12.0'],
    [-2, 0, '-2.0'],
    [6.25, 0.625, '6.3'],
  ])('score %d fills %d of the ring and prints %s', (score, fraction, text) => {
    const frame = scoreBadgeFrame(score, 1, AppPalette.dark.border);
    expect(frame.fraction).toBeCloseTo(fraction);
    expect(frame.figure).toBe(text);
  });
});

describe('AiScoreBadge count-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const runFrames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts up once from 0.0 and does not start over when the score changes', () => {
    const { rerender } = render(<AiScoreBadge score={8} />);
    expect(figure()).toBe('0.0');
    runFrames(SCORE_COUNT_UP_MS / 2);
    const halfway = Number(figure());
    // An eased-out count is well past its middle at half time; a linear one would read about 4 and
    // fail.
    expect(halfway).toBeGreaterThan(5);
    expect(halfway).toBeLessThan(8);
    runFrames(SCORE_COUNT_UP_MS);
    expect(figure()).toBe('8.0');

    rerender(<AiScoreBadge score={3.4} />);
    // A restarted count would print 0.0 here.
    expect(figure()).toBe('3.4');
    runFrames(SCORE_COUNT_UP_MS);
    expect(figure()).toBe('3.4');
  });

  it('draws no arc for a negative score', () => {
    render(<AiScoreBadge score={-1} />);
    // The sweep is long over by now, so the arc is missing because the fraction is clamped to 0.
    runFrames(SCORE_COUNT_UP_MS * 2);
    expect(screen.queryByTestId('ai-score-arc')).toBeNull();
  });
});
