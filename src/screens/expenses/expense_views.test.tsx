/*
 * Checks when an expense row shows its flag marker and how the marker's inline animation styles
 * follow the reduced-motion setting.
 */
import { render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { Expense } from '../../models/finance';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { ExpenseRow } from './expense_views';

const unusual: Expense = {
  id: 'e-1',
  category: 'repairs',
  amount: 2450,
  incurredAt: DateTime.local(2026, 12, 16, 9),
  notes: '',
  isAnomaly: true,
};

describe('the flag marker', () => {
  // The pattern fixes only the ends of the easing, 0 and 1, and leaves the points between them
  // free. Under reduced motion no inline style is set, which reads back as ''.
  it.each([
    [false, '550ms', /^linear\(0, .*, 1\)$/],
    [true, '', /^$/],
  ])('under reduced motion %s drops for "%s" on a bounce', (reduced, duration, easing) => {
    const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: reduced });
    try {
      render(<ExpenseRow expense={unusual} />);
      const fade = screen.getByTestId('flag-marker');
      // The outer span fades and the span inside it drops, each with its own duration; the inner
      // one has no test id, so it is reached as the first child.
      const drop = fade.firstElementChild as HTMLElement;
      expect(fade.style.animationDuration).toBe(duration);
      expect(drop.style.animationDuration).toBe(duration);
      expect(drop.style.animationTimingFunction).toMatch(easing);
      expect(drop.dataset.animated).toBe(String(!reduced));
    } finally {
      // Runs even when an expectation throws, so the stubbed media query does not leak into the
      // next case.
      media.restore();
    }
  });

  it('marks only an unusual expense', () => {
    render(<ExpenseRow expense={{ ...unusual, isAnomaly: false }} />);
    expect(screen.queryByTestId('flag-marker')).toBeNull();
    expect(screen.queryByLabelText('Unusual expense')).toBeNull();
  });
});
