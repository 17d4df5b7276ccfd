/*
 * Drives the emergency control through the DOM: pointer and key events go in, and the SOS status,
 * the haptic calls, the opened links and the ring's target come out. Each test gets a fresh store
 * whose clock moves only through `wait`, so the 1.6 s threshold can be checked to the millisecond.
 * The first group covers how a hold completes, drains and resumes; the second covers the banner
 * that replaces the button once the status is active.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { sosStatusProvider } from '../../providers/hos_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { MemoryExternalLinks } from '../../services/external_links';
import { RecordingHaptics } from '../../services/haptics';
import { HapticsProvider } from '../../widgets/common/haptics_context';
import { SosControl } from './sos_control';

let store: AppStore;
let clock: ManualClock;
let haptics: RecordingHaptics;
let links: MemoryExternalLinks;

beforeEach(() => {
  clock = new ManualClock();
  haptics = new RecordingHaptics();
  links = new MemoryExternalLinks();
  store = createAppStore({ clock, links });
  render(
    <AppStoreProvider store={store}>
      <HapticsProvider value={haptics}>
        <SosControl />
      </HapticsProvider>
    </AppStoreProvider>,
  );
});

afterEach(() => store.dispose());

/**
 * Looked up afresh on each use, because the button leaves the DOM while the banner shows; `down`
 * and `up` therefore throw while SOS is active.
 */
const button = () => screen.getByRole('button', { name: 'SOS — hold for emergency options' });
const down = () => fireEvent.pointerDown(button(), { button: 0 });
const up = () => fireEvent.pointerUp(button(), { button: 0 });
/**
 * Completing a hold changes the status and renders again, so the clock moves inside `act`.
 */
const wait = (ms: number) => act(() => clock.advance(ms));
const status = () => store.read(sosStatusProvider);
/**
 * The end the ring is heading for, not where it is: it reads '1' as soon as the press starts.
 */
const ringTarget = () =>
  document.querySelector('[data-ring-target]')?.getAttribute('data-ring-target');

describe('SosControl hold', () => {
  it('activates after 1.6 s held, while the finger is still down', () => {
    down();
    expect(haptics.calls).toEqual(['selection']);
    expect(ringTarget()).toBe('1');
    wait(1599);
    expect(status()).toBe('idle');
    wait(1);
    expect(status()).toBe('active');
    expect(haptics.calls).toEqual(['selection', 'heavy']);
    expect(screen.getByText('SOS ACTIVE')).toBeVisible();
    expect(screen.queryByTestId('sos-hold-button')).toBeNull();
  });

  it('does not activate when released after 1.5 s, and drains over the same 1.5 s', () => {
    down();
    wait(1500);
    up();
    expect(ringTarget()).toBe('0');
    wait(10_000);
    expect(status()).toBe('idle');
    // Fully drained: a new hold needs the whole 1.6 s again.
    down();
    wait(1599);
    expect(status()).toBe('idle');
    wait(1);
    expect(status()).toBe('active');
  });

  it('resumes from the draining value, so the hold left is shorter', () => {
    down();
    wait(1500);
    up();
    wait(500); // 1.0 s of hold is left in the ring
    down();
    wait(599);
    expect(status()).toBe('idle');
    wait(1);
    expect(status()).toBe('active');
  });

  // The endings are functions because no button exists yet when the table is built.
  it.each([
    ['the gesture is cancelled', () => fireEvent.pointerCancel(button())],
    ['the finger slides off', () => fireEvent.pointerLeave(button())],
  ])('stops the hold when %s', (_name, end) => {
    down();
    wait(1000);
    end();
    // 1000 + 1000 ms passes the 1600 ms mark, so a completion timer left running would have fired
    // by now.
    wait(1000);
    expect(status()).toBe('idle');
  });

  it('can be held from the keyboard, ignoring key repeats', () => {
    fireEvent.keyDown(button(), { key: ' ' });
    wait(1000);
    fireEvent.keyDown(button(), { key: ' ', repeat: true });
    // The timer from the first key press still counts: 1000 + 600 = 1600 ms, with the repeat in
    // between changing nothing.
    wait(600);
    expect(status()).toBe('active');
  });
});

describe('SosControl banner', () => {
  function activate() {
    down();
    wait(1600);
  }

  it('"Call 911" dials the emergency number and keeps the state active', () => {
    activate();
    fireEvent.click(screen.getByRole('button', { name: 'Call 911' }));
    expect(links.opened).toEqual(['tel:911']);
    expect(status()).toBe('active');
  });

  it('"Cancel" goes back to a hold button with an empty ring', () => {
    activate();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(status()).toBe('idle');
    // The banner took the button's place, so cancelling mounts a new button with its own empty
    // `HoldProgress`; the full 1600 ms is needed again.
    expect(ringTarget()).toBe('0');
    down();
    wait(1599);
    expect(status()).toBe('idle');
    wait(1);
    expect(status()).toBe('active');
  });

  it('stays up while the state is active, whoever shows the control', () => {
    // Raised through the notifier, without a press: the banner depends on the status alone.
    act(() => void store.notifier(sosStatusProvider).activate());
    expect(screen.getByTestId('sos-banner')).toBeVisible();
  });
});
