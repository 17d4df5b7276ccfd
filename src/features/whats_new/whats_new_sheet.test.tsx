/*
 * Drives the what's-new sheet through a real overlay host and a fake navigator, and checks what
 * closing it leads to and how its content appears. `open` fixes the motion preference, mounts the
 * host, shows one slide and hands back its dialog. The fake navigator and the sheet's promise both
 * write to the shared `order` log, so a test can assert the sequence of closing, navigating and
 * resolving. The log, the store and the navigator are renewed before a test; the media stub comes
 * from `open`, and cleanup relies on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { overlayHost } from '../../widgets/overlay/overlays';
import { revealInterval, showWhatsNewSheet } from './whats_new_sheet';
import { TAKE_HOME_ROWS, WHATS_NEW_SLIDES } from './whats_new_slides';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
let detach: () => void;
/**
 * Filled from two sides: the fake navigator's `go` and the promise returned by
 * `showWhatsNewSheet`.
 */
const order: string[] = [];

beforeEach(() => {
  store = createAppStore();
  order.length = 0;
  // The cast hides that this fake has just `go` and `subscribe`; code under test that calls
  // another navigator member would throw here.
  detach = rootNavigator.attach({
    // Whether any overlay still stands when the navigation comes.
    go: (path: string) => order.push(`go ${path} over ${overlayHost.read().entries.length}`),
    subscribe: () => () => {},
  } as unknown as AppNavigator);
});

afterEach(() => {
  detach();
  // `media` is assigned in `open`, so a test that skips `open` has no stub of its own to restore.
  media.restore();
  store.dispose();
});

async function open(slideIndex: number, reducedMotion: boolean) {
  // Stubbed before the render, so the sheet's first render already sees the chosen preference.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: reducedMotion });
  const slide = WHATS_NEW_SLIDES[slideIndex];
  if (slide === undefined) throw new Error('no such slide');
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
  act(() => {
    // Not awaited: the promise settles when the sheet closes, so waiting here would hang the test.
    void showWhatsNewSheet(slide).then(() => order.push('closed'));
  });
  return screen.findByRole('dialog', { name: slide.title });
}

describe('the what’s new sheet', () => {
  it.each([
    [0, 'Open Dispatch', '/home/dispatch'],
    [1, 'Get the card', '/home/factoring'],
    [2, 'Start factoring', '/home/factoring'],
  ])('slide %i: its button closes the sheet, then goes to %s', async (i, label, route) => {
    const sheet = await open(i, true);
    fireEvent.click(within(sheet).getByRole('button', { name: label }));
    // The click resolves a promise; this empty async `act` lets the code awaiting it run, first
    // the navigation, then the `closed` entry.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // "over 0" proves the sheet had left the overlay host before the route changed.
    expect(order).toEqual([`go ${route} over 0`, 'closed']);
  });

  it.each(['Close', 'Maybe later'])('"%s" closes it and goes nowhere', async (name) => {
    const sheet = await open(1, true);
    fireEvent.click(within(sheet).getByRole('button', { name }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(order).toEqual(['closed']);
  });

  it('reveals body, heading and features in turn, or all at once under reduced motion', async () => {
    const sheet = await open(0, false);
    const delays = [...sheet.querySelectorAll<HTMLElement>('[data-reveal]')].map(
      (element) => `${element.style.animationDelay}+${element.style.animationDuration}`,
    );
    // 620 ms: from 0.10, 0.19, 0.28, 0.37, 0.46, each over 0.45 of it.
    expect(delays).toEqual([
      '62ms+279ms',
      '118ms+279ms',
      '174ms+279ms',
      '229ms+279ms',
      '285ms+279ms',
    ]);
    // Element 8 would begin at 0.1 + 0.72 = 0.82, so the cap of 0.7 applies, and 0.7 + 0.45 = 1.15
    // is cut to 1.
    expect(revealInterval(8)).toEqual({ begin: 0.7, end: 1 });
  });

  it('shows every element at once under reduced motion', async () => {
    const sheet = await open(0, true);
    for (const element of sheet.querySelectorAll<HTMLElement>('[data-reveal]')) {
      expect(element.style.animationDelay).toBe('');
    }
    expect(within(sheet).getByText('WHAT YOU GET')).toBeVisible();
  });

  it('totals the take-home illustration as the rate less fuel and tolls', async () => {
    const sheet = await open(0, true);
    const mini = within(sheet).getByTestId('take-home-mini');
    // Keeps the digits alone, so "– $412" becomes a positive 412 and has to be subtracted: 1500 −
    // 412 − 100 = 988.
    const dollars = (text: string) => Number(text.replace(/[^0-9]/g, ''));
    const { posted, fuel, tolls, total } = TAKE_HOME_ROWS;
    expect(dollars(total)).toBe(dollars(posted) - dollars(fuel) - dollars(tolls));
    expect([posted, fuel, tolls, total].every((t) => /^(– )?\$\d+$/.test(t))).toBe(true);
    expect(mini).toHaveTextContent(`Total${total}`);
  });
});
