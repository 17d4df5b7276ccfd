/*
 * Mounts the hub for tests and works its sheets through taps. `renderHub` has to come first, since
 * the helpers search the global `screen`, and its `cleanup` has to run after each test, because
 * the overlay host, the media stub and the fetch spy outlive a single render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryExternalLinks } from '../../services/external_links';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { overlayHost } from '../../widgets/overlay/overlays';
import { tapBackdrop } from '../../widgets/overlay/testing/tap_backdrop';
import { DriverWellbeingScreen } from './driver_wellbeing_screen';

/** The hub with the overlay host beside it, on a fresh store whose links are recorded. */
export function renderHub() {
  const links = new MemoryExternalLinks();
  const store: AppStore = createAppStore({ links });
  const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // With no replacement given, the spy counts calls but still lets them through.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  render(
    <AppStoreProvider store={store}>
      <DriverWellbeingScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  const cleanup = () => {
    // Sheets are dismissed first, while the store they may read is still in use.
    act(() => overlayHost.dismissAll());
    store.dispose();
    media.restore();
    fetchSpy.mockRestore();
  };
  return { links, fetchSpy, cleanup };
}

/** Taps the hub's tile of `title` and returns the sheet it opened. */
export async function openTile(title: string): Promise<HTMLElement> {
  // The pattern is anchored only at the start, because the button's name continues after the title
  // with the chip and the subtitle.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) }));
  return screen.findByTestId('wellbeing-sheet');
}

export function closeSheet() {
  act(() => tapBackdrop());
  expect(screen.queryByTestId('wellbeing-sheet')).toBeNull();
}

export const inSheet = (sheet: HTMLElement) => within(sheet);

/**
 * `$&` stands for the matched character, so "a.b" becomes "a\.b" and its dot matches only a dot.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\&]/g, '\\$&');
