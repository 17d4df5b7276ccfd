/*
 * Tests the admin console at desktop width through the whole AdminShellScreen: that every section
 * is mounted at once, that choosing one only switches visibility, and that crossing the width
 * limit starts the choice over. Each test gets a new store talking to a test server, plus a
 * stubbed ResizeObserver and fixed element sizes. `resizeTo` is the one thing that reports a new
 * width. Tests call `settled` before they end, because the sections load on their own and could
 * otherwise finish after the store is disposed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { AdminShellScreen } from './admin_shell_screen';

const server = serveForTests();
const push = vi.fn();
let detach: () => void;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const CO = '/v1/enterprise/companies/co-1';

/** Stands for the browser's ResizeObserver: the test says how wide every watched box now is. */
class Widths {
  /**
   * Collects each observer made during a test so that `resizeTo` can reach them; `beforeEach`
   * empties it, otherwise observers of earlier tests would be called again.
   */
  static all: Widths[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    Widths.all.push(this);
  }
  /**
   * Only records the element. A browser would also report the first size by itself; here the
   * starting width has to come from `stubElementWidth`.
   */
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
}

/**
 * Changes the stubbed element width before the callbacks run, so code that measures an element
 * directly gets the same number as code that reads `contentRect`.
 */
function resizeTo(width: number) {
  stubElementWidth(width);
  act(() => {
    // Iterates over a copy: a callback may swap the layout, and observers created by the new one
    // would join the live array and be visited in the same pass.
    for (const observer of [...Widths.all]) {
      const entries = [...observer.watched].map((target) => ({
        target,
        contentRect: { width, height: 800 },
      }));
      // Skips observers that watch nothing, such as those already disconnected, which remain in
      // the list.
      if (entries.length > 0) {
        observer.callback(entries as unknown as ResizeObserverEntry[], observer as never);
      }
    }
  });
}

beforeEach(() => {
  Widths.all = [];
  vi.stubGlobal('ResizeObserver', Widths);
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  push.mockReset();
  // A navigator with just the two members given here; the cast covers the rest. It goes nowhere,
  // so `push` merely records whether a page would have been opened.
  detach = rootNavigator.attach({ push, subscribe: () => () => {} } as unknown as AppNavigator);
  // 1024 is above the 700 px limit, so every test begins in the wide layout.
  stubElementWidth(1024);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
});

afterEach(() => {
  // Clearing can re-render the mounted overlay host, hence `act`. It comes before the store is
  // disposed.
  act(() => AppSnackbar.clear());
  detach();
  media.restore();
  store.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AdminShellScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const rail = () => screen.getByRole('navigation', { name: 'Admin sections' });
/**
 * A string name must match in full, so "Fleets" cannot pick up "Fleet registry" by accident.
 */
const entry = (title: string) => within(rail()).getByRole('button', { name: title });
/**
 * Returns a list, not one title, so comparing it with a single-element array fails both when no
 * entry is marked and when two are.
 */
const chosen = () =>
  within(rail())
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'page')
    .map((button) => button.textContent);

/** Waits until every section's load has ended, so none lands after the test's store is gone. */
async function settled() {
  // Passes at once if no skeleton is on the page, so it belongs after the layout has been found.
  await waitFor(() =>
    expect(document.querySelectorAll('[data-testid$="-skeleton"]')).toHaveLength(0),
  );
}

/**
 * Written out instead of read from `ADMIN_SECTIONS`, so a reordering there makes the first test
 * fail.
 */
const SECTIONS = [
  'Company profile',
  'Users & roles',
  'Fleet overview',
  'Fleets',
  'Fleet registry',
  'Workshop',
  'Fuel',
  'Accounting',
];

describe('the wide console', () => {
  it('holds every section at once, each loading as the console opens', async () => {
    mount();
    await screen.findByTestId('admin-desktop-layout');
    // CompanyHeader sits in the same navigation element, so a button added to it would show up in
    // this list too.
    expect(
      within(rail())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(SECTIONS);
    expect(chosen()).toEqual(['Company profile']);
    // `getByTestId` throws for an element that is missing, so each pass proves the screen is
    // mounted as well as hidden.
    for (const id of ['users', 'fleet-overview', 'fleets', 'workshop', 'fuel', 'accounting']) {
      expect(screen.getByTestId(`admin-${id}-screen`)).not.toBeVisible();
    }
    expect(screen.getByTestId('admin-company-screen')).toBeVisible();
    // No tap: every section has asked for its lists.
    await waitFor(() => {
      // The fleets page and the registry both show the fleets and terminals: one read serves.
      for (const path of [
        `${CO}/fleets`,
        `${CO}/terminals`,
        `${CO}/fleet/overview`,
        `${CO}/fleet/fuel-logs`,
        `${CO}/fleet/fuel-summary`,
        `${CO}/workshop/work-orders`,
      ]) {
        expect(server().requestsTo('GET', path), path).toHaveLength(1);
      }
    });
    await settled();
  });

  it('shows only the chosen section, each keeping what was typed in it', async () => {
    mount();
    await screen.findByTestId('admin-desktop-layout');
    // Every section's first load ends before the typing, so what follows is the switching alone.
    await settled();
    const name = await screen.findByLabelText('Company name');
    fireEvent.change(name, { target: { value: 'Reyes Freight West' } });
    fireEvent.click(entry('Fuel'));
    expect(chosen()).toEqual(['Fuel']);
    expect(screen.getByTestId('admin-fuel-screen')).toBeVisible();
    expect(screen.getByTestId('admin-company-screen')).not.toBeVisible();
    // Choosing a section here is a change of state inside the layout; no page is opened for it.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(entry('Company profile'));
    expect(screen.getByLabelText('Company name')).toHaveValue('Reyes Freight West');
    // Choosing loads nothing again.
    expect(server().requestsTo('GET', `${CO}/fleet/fuel-logs`)).toHaveLength(1);
    await settled();
  });

  it('starts again at the company profile once the width crosses 700 px and back', async () => {
    mount();
    await screen.findByTestId('admin-desktop-layout');
    await settled();
    fireEvent.click(entry('Workshop'));
    expect(chosen()).toEqual(['Workshop']);
    // The limit itself counts as narrow: at 700 the desktop layout is gone, at 701 it is back.
    // Workshop was entry 5, and the newly mounted layout begins again at entry 0.
    resizeTo(700);
    expect(screen.queryByTestId('admin-desktop-layout')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Manage' })).toBeInTheDocument();
    resizeTo(701);
    expect(await screen.findByTestId('admin-desktop-layout')).toBeInTheDocument();
    expect(chosen()).toEqual(['Company profile']);
    await settled();
  });
});
