/*
 * Opens the sheet in a real overlay host and drives its countdown with a hand-moved clock, so the
 * 8 s limit is tested to the millisecond without waiting. Each case ends the sheet in one way and
 * then checks three effects: whether the dialog is gone, whether the prompt is stored as declined,
 * and whether the opening promise has resolved or a route was pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { driverSetupPromptDismissedProvider } from '../../providers/device_preferences_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { tapBackdrop } from '../../widgets/overlay/testing/tap_backdrop';
import { DRIVER_SETUP_TITLE, showDriverSetupSheet } from './driver_setup_sheet';

let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;
let detach: () => void;
const push = vi.fn();

beforeEach(() => {
  // The clock comes before the store because the store takes it in, and the sheet reads it from
  // there for its timer.
  clock = new ManualClock();
  store = createAppStore({ clock });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  push.mockReset();
  detach = rootNavigator.attach({ push, subscribe: () => () => {} } as unknown as AppNavigator);
});

afterEach(() => {
  detach();
  media.restore();
  store.dispose();
});

async function open() {
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
  // An object and not a plain boolean, so the caller sees the change made after this function has
  // returned.
  const state = { closed: false };
  act(() => {
    // Not awaited, as the promise resolves only once the sheet has closed; waiting here would
    // block the case before it could close anything.
    void showDriverSetupSheet().then(() => {
      state.closed = true;
    });
  });
  await screen.findByRole('dialog', { name: DRIVER_SETUP_TITLE });
  return state;
}

const sheet = () => screen.queryByRole('dialog', { name: DRIVER_SETUP_TITLE });
const declined = () => store.read(driverSetupPromptDismissedProvider);
const pass = (ms: number) => act(() => clock.advance(ms));

describe('the driver setup sheet', () => {
  it('withdraws by itself at 8 s and declines the prompt', async () => {
    const state = await open();
    expect(screen.getByTestId('driver-setup-countdown')).toHaveStyle({
      animationDuration: '8000ms',
    });
    // One millisecond short of the limit, so this and the next step together pin the moment
    // exactly.
    pass(7999);
    expect(sheet()).toBeInTheDocument();
    expect(declined()).toBe(false);
    pass(1);
    // An empty async act lets the pending promise callbacks and the renders they cause finish
    // before the checks.
    await act(async () => {});
    expect(sheet()).toBeNull();
    expect(declined()).toBe(true);
    expect(state.closed).toBe(true);
  });

  it('"Maybe later" at 3 s declines at once', async () => {
    await open();
    pass(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
    await act(async () => {});
    expect(sheet()).toBeNull();
    expect(declined()).toBe(true);
  });

  // The closing steps are functions because the button does not exist until the sheet is open.
  it.each([
    ['"Set up now"', () => fireEvent.click(screen.getByRole('button', { name: 'Set up now' }))],
    ['a tap outside', () => tapBackdrop()],
  ])('%s closes it, stops the countdown and leaves the prompt to come again', async (_, close) => {
    const state = await open();
    pass(5000);
    act(close);
    await act(async () => {});
    expect(sheet()).toBeNull();
    expect(state.closed).toBe(true);
    // Removing the sheet runs its effect's cleanup, which clears the timer.
    expect(clock.pendingCount).toBe(0);
    // Brings the total to 10 s, past the 8 s mark, to show that no late decline follows.
    pass(5000);
    expect(declined()).toBe(false);
  });

  it('opens the carrier wizard after closing on "Set up now"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Set up now' }));
    await act(async () => {});
    expect(sheet()).toBeNull();
    // The route is pushed after the sheet's promise has given its result, hence the flush before
    // this check.
    expect(push).toHaveBeenCalledWith('/home/carriers/new', undefined);
  });
});
