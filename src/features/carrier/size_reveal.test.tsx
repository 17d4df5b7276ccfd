/*
 * Checks that a closing block stays mounted but inert until its time is up, and that an opening
 * one starts collapsed. Timers run on a manual clock, so they fire only when a test advances it,
 * and the stubbed media query chooses between the animated and the immediate path. `mount` fills
 * the shared clock, store and media that the teardown releases, so each test has to call it.
 */
import { act, render, screen } from '@testing-library/react';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { SIZE_REVEAL_MS, SizeReveal } from './size_reveal';

let clock: ManualClock;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

afterEach(() => {
  media.restore();
  store.dispose();
});

function mount(reduced: boolean) {
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: reduced });
  clock = new ManualClock();
  store = createAppStore({ clock });
  const view = (open: boolean) => (
    <AppStoreProvider store={store}>
      <SizeReveal open={open}>
        <button type="button">Inside</button>
      </SizeReveal>
    </AppStoreProvider>
  );
  const { rerender } = render(view(true));
  return (open: boolean) => rerender(view(open));
}

describe('SizeReveal', () => {
  it('keeps shrinking content out of reach until it has shrunk, then removes it', () => {
    const show = mount(false);
    show(false);
    expect(screen.queryByRole('button', { name: 'Inside' })).toBeNull();
    // The plain role query above skips hidden content, so `hidden: true` is needed to show that
    // the button is still mounted.
    expect(
      screen.getByRole('button', { hidden: true, name: 'Inside' }).closest('[inert]'),
    ).not.toBeNull();
    act(() => clock.advance(SIZE_REVEAL_MS));
    expect(screen.queryByRole('button', { hidden: true, name: 'Inside' })).toBeNull();

    show(true);
    const block = screen.getByRole('button', { name: 'Inside' }).closest('[data-expanded]');
    expect(block).toHaveAttribute('data-expanded', 'false');
    // Opening expands through a zero-delay timer, so advancing by 0 is enough to fire it.
    act(() => clock.advance(0));
    expect(block).toHaveAttribute('data-expanded', 'true');
  });

  it('comes and goes at once under reduced motion', () => {
    const show = mount(true);
    show(false);
    // The clock has not moved, so the removal cannot have come from the shrink timer.
    expect(screen.queryByRole('button', { hidden: true, name: 'Inside' })).toBeNull();
    show(true);
    expect(screen.getByRole('button', { name: 'Inside' })).toBeVisible();
  });
});
