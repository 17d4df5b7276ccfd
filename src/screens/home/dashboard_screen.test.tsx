// The dashboard against a stand-in HTTP server on loopback: the session, carriers and companies
// come from its replies.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { carrierListProvider } from '../../providers/carrier_providers';
import { companyListProvider } from '../../providers/company_providers';
import {
  dashboardTourSeenProvider,
  driverSetupPromptDismissedProvider,
} from '../../providers/device_preferences_provider';
import { recommendedLoadsProvider } from '../../providers/matching';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import {
  DashboardScreen,
  headerInitial,
  QUICK_ACCESS,
  recommendedPage,
  SETTINGS_ROWS,
} from './dashboard_screen';

const server = serveForTests();
/**
 * Built again before each test and disposed after it, so a refresh or a seen flag in one test does
 * not reach the next. The helpers below work on these shared variables instead of taking
 * arguments.
 */
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;
let detach: () => void;
/**
 * Filled by the navigator attached in `beforeEach`, as `go <path>` or `push <path>` in click
 * order. It is one array for the whole run, so it has to be emptied in place between tests.
 */
const calls: string[] = [];

const settle = () =>
  act(async () => {
    // Eight real 5 ms waits, about 40 ms, give the loopback replies and the promise chains behind
    // them time to land inside `act`. The manual clock does not move here, so the screen's own
    // timers stay pending.
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

const companyJson = { id: 'co-1', name: 'Ruiz Logistics', created_at: '2025-03-01T09:00:00Z' };

const carrierJson = {
  id: 'c-1',
  company_name: 'Cruz Freight',
  mc_number: 'MC5001',
  created_at: '2025-02-01T10:00:00.000Z',
};

beforeEach(() => {
  clock = new ManualClock();
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  store = createAppStore({ api, clock });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  calls.length = 0;
  // This navigator has no `state` or `navigating`; tests that care which page is on top attach
  // their own through `attachNavigator`.
  detach = rootNavigator.attach({
    go: (path: string) => calls.push(`go ${path}`),
    push: (path: string) => calls.push(`push ${path}`),
    subscribe: () => () => {},
  } as unknown as AppNavigator);
  // The defaults give the console layout and no carrier. A test that registers the same route
  // again gets its own reply from then on.
  server().on('GET', '/v1/enterprise/companies', { json: [] });
  server().on('GET', '/v1/carriers', { json: [] });
});

afterEach(() => {
  act(() => AppSnackbar.clear());
  // Releases whichever navigator is attached by now, since `attachNavigator` puts its own release
  // function in this variable.
  detach();
  media.restore();
  store.dispose();
});

async function withAccountType(accountType: string) {
  server().on('PUT', '/v1/auth/me', { json: { name: 'Dana Ruiz', account_type: accountType } });
  // Until this has run the account type is empty, and the first-run step would open the account
  // type sheet before it looked at the carrier or the tour.
  await store.notifier(authProvider).setAccountType(accountType);
}

async function selectCarrier() {
  server().on('GET', '/v1/carriers', { json: [carrierJson] });
  // Called before `mount`, the carrier is already there when the first run starts, so the 900 ms
  // step leads to the tour. Called after `mount`, it is the change from no carrier to one that
  // brings the tour.
  await act(() => store.notifier(carrierListProvider).refresh());
}

/** `onCommit` hears of every commit that drew the screen again. */
async function mount(onCommit: () => void = () => {}) {
  // The overlay host sits outside the profiler, so a sheet or tour drawn in it does not count as a
  // commit of the screen.
  const view = render(
    <AppStoreProvider store={store}>
      <Profiler id="dashboard" onRender={onCommit}>
        <DashboardScreen />
      </Profiler>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
  await settle();
  return view;
}

/** Lets the first-run timer fire and whatever it opens settle. */
async function firstRun() {
  // 899 + 1 = 900 ms, the value of `FIRST_RUN_MS`, so the check in between shows that no dialog
  // opens early. It needs a mounted screen, no dialog open and a clock not yet moved since
  // mounting. The recommended placeholder is held on the same clock for the same time.
  act(() => clock.advance(899));
  expect(screen.queryByRole('dialog')).toBeNull();
  act(() => clock.advance(1));
  await settle();
}

/** Lets the tour scroll to and measure its first target. */
async function tourSettles() {
  // Settling comes first so that a timer the tour sets while opening exists before the clock
  // moves; one set after the advance would still be waiting.
  await settle();
  act(() => clock.advance(100));
  await settle();
}

/**
 * Recognises the tour by the title of its first step, so it would also be false on a later step.
 * The heading role keeps it apart from the console's FIND LOADS button.
 */
const tourShown = () => screen.queryByRole('heading', { name: 'Find loads' }) !== null;

describe('the header initial', () => {
  it.each([
    ['dana ruiz', 'D'],
    ['élodie', 'É'],
    ['', '?'],
    // A name that starts with a blank has an empty first word: the whole name's first character.
    [' ana', ' '],
  ])('%j → %j', (name, initial) => {
    expect(headerInitial(name)).toBe(initial);
  });
});

describe('the recommended paging', () => {
  // The stride is 270, so the mark changes at half a card: 134 / 270 is just under 0.5 and rounds
  // to 0, while 135 / 270 is exactly 0.5 and rounds up to 1. 5000 rounds to 19 and is held at the
  // last index, 5. -40 rounds to negative zero, which the clamp turns into plain 0; `toBe` tells
  // the two apart.
  it.each([
    [0, 0],
    [134, 0],
    [135, 1],
    [5000, 5],
    [-40, 0],
  ])('offset %i marks card %i of six', (offset, page) => {
    expect(recommendedPage(offset, 270, 6)).toBe(page);
  });

  it('marks nothing with no cards', () => {
    // Without the early return for no cards, the upper bound would be 0 - 1 and the page would
    // come out as -1.
    expect(recommendedPage(100, 270, 0)).toBeNull();
  });
});

describe('the console’s shortcuts', () => {
  it('navigates or pushes as each one says', async () => {
    await withAccountType('owner_operator');
    await mount();
    // The toggles are found by the upper-cased label, the settings rows by the label as written. A
    // plain string must match the whole name, so LOADS does not also find FIND LOADS.
    for (const { label } of QUICK_ACCESS) {
      fireEvent.click(screen.getByRole('button', { name: label.toUpperCase() }));
    }
    for (const { label } of SETTINGS_ROWS) {
      fireEvent.click(screen.getByRole('button', { name: label }));
    }
    fireEvent.click(screen.getByRole('button', { name: /FIND LOADS/ }));
    fireEvent.click(screen.getByRole('button', { name: 'MORE' }));
    fireEvent.click(screen.getByRole('button', { name: /SAVED LOADS/ }));
    // The pattern is case-sensitive, which keeps it off the "Manage carrier team" row; two matches
    // would make `getByRole` throw.
    fireEvent.click(screen.getByRole('button', { name: /CARRIER/ }));
    expect(calls).toEqual([
      'go /home/loads',
      'go /home/fleet',
      'push /home/negotiations',
      'go /home/dispatch',
      'push /home/resources',
      'push /home/linked-accounts',
      'push /home/team',
      'push /home/support',
      'go /home/loads',
      'go /home/loads',
      'push /home/activity',
      'push /home/carriers',
    ]);
    expect(screen.getByText('ZYR — CH-04 — v1.0.0')).toBeInTheDocument();
  });

  it('shows the recommended placeholder for the first 900 ms, then at most six cards', async () => {
    await withAccountType('owner_operator');
    await mount();
    expect(screen.getByTestId('recommended-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('recommended-dots')).toBeNull();
    await firstRun();
    // The cards' code is fetched on first use, which a busy machine can take a while over.
    await waitFor(() => expect(screen.queryByTestId('recommended-skeleton')).toBeNull(), {
      timeout: 15_000,
    });
    const cards = within(screen.getByTestId('recommended-strip')).getAllByTestId(/^load-card-/);
    // The expected number comes from the store, so the test follows the board's loads instead of
    // fixing a count. There must be at least one, as `getAllByTestId` throws on none.
    const shown = Math.min(6, store.read(recommendedLoadsProvider).length);
    expect(cards).toHaveLength(shown);
    const dots = screen.queryByTestId('recommended-dots');
    // A single card gets no dots, so a missing row counts as 0: one card expects 0 dots, two
    // expect 2, six expect 6.
    expect(dots === null ? 0 : dots.childElementCount).toBe(shown > 1 ? shown : 0);
  });
});

describe('the console at rest', () => {
  it('is not drawn again as the clock runs, with its cards and compliance strip shown', async () => {
    await withAccountType('owner_operator');
    // The compliance strip is drawn only with a carrier selected, and the tour would then open at
    // 900 ms, so it is marked seen before mounting.
    await selectCarrier();
    store.notifier(dashboardTourSeenProvider).markSeen();
    let commits = 0;
    await mount(() => {
      commits += 1;
    });
    await firstRun();
    await waitFor(() => expect(screen.queryByTestId('recommended-skeleton')).toBeNull(), {
      timeout: 15_000,
    });
    await settle();
    // Drops the commits from mounting, the first run and the arriving cards, leaving those of the
    // quiet stretch. The clock ends at 900 + 2500 = 3400 ms, still under 4000.
    commits = 0;
    // Short of the what's-new strip's first turn, at 4 s.
    act(() => clock.advance(2500));
    await settle();
    expect(commits).toBe(0);
  });
});

describe('the layout', () => {
  it('switches to the command center once the company list comes back with one', async () => {
    server().on('GET', '/v1/enterprise/companies', {
      json: [{ id: 'co-1', name: 'Ruiz Logistics', created_at: '2025-03-01T09:00:00Z' }],
    });
    await withAccountType('owner_operator');
    await mount();
    // This id is on the layout's outer element, outside the `Suspense` around the command center,
    // so neither it nor the header's Menu button waits for that lazily loaded code.
    expect(await screen.findByTestId('dashboard-company')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-console')).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
  });

  it('keeps the console when the company refresh fails', async () => {
    server().on('GET', '/v1/enterprise/companies', { status: 500, json: {} });
    await withAccountType('owner_operator');
    await mount();
    // No list was ever held here, and the screen treats an empty list as content, so a failed
    // first refresh still has a layout to draw.
    expect(screen.getByTestId('dashboard-console')).toBeInTheDocument();
  });

  it('says a failed company refresh over the console, and its retry brings the company', async () => {
    server().on('GET', '/v1/enterprise/companies', {
      status: 503,
      json: { error: { message: 'Companies are resting', code: 'maintenance' } },
    });
    await withAccountType('owner_operator');
    await mount();
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Companies are resting');
    expect(screen.getByTestId('dashboard-console')).toBeInTheDocument();

    // The new reply has to be in place before the click, because the button asks for the list
    // again straight away.
    server().on('GET', '/v1/enterprise/companies', { json: [companyJson] });
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('dashboard-company')).toBeInTheDocument();
    expect(screen.queryByTestId('reload-notice')).toBeNull();
  });

  it('keeps the command center of the companies held when a refresh fails', async () => {
    server().on('GET', '/v1/enterprise/companies', { json: [companyJson] });
    // Puts one company in the store before the screen exists. The reply then turns to a failure,
    // so the refresh made on mounting fails with a list already held.
    await act(() => store.notifier(companyListProvider).refresh());
    server().on('GET', '/v1/enterprise/companies', { status: 500, json: {} });
    await withAccountType('owner_operator');
    await mount();
    expect(await screen.findByTestId('reload-notice')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-company')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-console')).toBeNull();
  });
});

describe('the first run', () => {
  it('asks for the account type at 900 ms when none is set', async () => {
    // `withAccountType` is left out on purpose: an empty account type is what makes the first-run
    // step open this sheet.
    await mount();
    await firstRun();
    // The sheet's code is fetched on first use.
    expect(
      await screen.findByRole(
        'dialog',
        { name: 'Which kind of driver are you?' },
        { timeout: 15_000 },
      ),
    ).toBeVisible();
  });

  it('offers driver setup, and no tour, without a carrier', async () => {
    await withAccountType('owner_operator');
    await mount();
    await firstRun();
    expect(
      await screen.findByRole('dialog', { name: 'Driver setup' }, { timeout: 15_000 }),
    ).toBeVisible();
    // The driver setup branch is reached only when no carrier is selected, and the tour needs one.
    expect(tourShown()).toBe(false);
  });

  it('offers neither sheet nor tour once the prompt was declined', async () => {
    await withAccountType('owner_operator');
    store.write(driverSetupPromptDismissedProvider, true);
    await mount();
    await firstRun();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tourShown()).toBe(false);
  });

  it('starts the tour when a carrier becomes selected, and marks it seen at its end', async () => {
    await withAccountType('owner_operator');
    store.write(driverSetupPromptDismissedProvider, true);
    await mount();
    await firstRun();
    expect(tourShown()).toBe(false);
    // The 900 ms step has already passed with nothing to offer, so the tour can only come from the
    // carrier subscription seeing null become a carrier.
    await selectCarrier();
    await tourSettles();
    expect(tourShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(store.read(dashboardTourSeenProvider)).toBe(true);
  });

  /** A navigator whose top page and pending navigation the test sets, telling its listeners. */
  function attachNavigator(top: string, navigating: boolean) {
    // The getters below read this object at call time, so changing it moves the page without
    // attaching a new navigator.
    const now = { top, navigating };
    const listeners = new Set<() => void>();
    // The navigator from `beforeEach` is released first, and the new release function is stored
    // for `afterEach`.
    detach();
    detach = rootNavigator.attach({
      get state() {
        return { kind: 'entry', pages: [{ key: 'p', pathname: now.top }] };
      },
      get navigating() {
        return now.navigating;
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as AppNavigator);
    return (next: { top: string; navigating: boolean }) => {
      // The page changes before the listeners hear of it. The first run's listener checks at once
      // whether home is on top, and in the other order it would see the old page.
      Object.assign(now, next);
      act(() => {
        for (const listener of listeners) listener();
      });
    };
  }

  /** An owner-operator's first run up to the moment its tour comes due, and its settling. */
  async function untilTourDue() {
    await withAccountType('owner_operator');
    store.write(driverSetupPromptDismissedProvider, true);
    await mount();
    await firstRun();
    // With home covered, the 900 ms step is already waiting, and the tour step now takes its
    // place, as just one waiting step is kept. With home on top, that step has run and offered
    // nothing, and the tour starts here.
    await selectCarrier();
    await tourSettles();
  }

  // The two ways home can fail to be on top: a different path is showing, or the path is still
  // `/home` while a navigation is pending.
  it.each([
    ['stacked over home', '/home/loads', false],
    ['on its way over home (its code loading)', '/home', true],
  ])(
    'holds the tour while another page is %s, and starts it once home is back',
    async (_, shown, pending) => {
      const navigate = attachNavigator(shown, pending);
      await untilTourDue();
      expect(tourShown()).toBe(false);
      navigate({ top: '/home', navigating: false });
      await tourSettles();
      expect(tourShown()).toBe(true);
    },
  );

  it.each([
    ['is asked for', { top: '/home', navigating: true }],
    ['is stacked', { top: '/home/loads', navigating: false }],
  ])(
    'takes the tour away unseen when a page %s over home, and shows it again on return',
    async (_, covered) => {
      const navigate = attachNavigator('/home', false);
      await untilTourDue();
      expect(tourShown()).toBe(true);
      navigate(covered);
      await settle();
      expect(screen.queryByTestId('dashboard-tour')).toBeNull();
      // Taking the tour away does not go through its end callback, which is what marks it seen, so
      // it can wait and open again on return.
      expect(store.read(dashboardTourSeenProvider)).toBe(false);
      navigate({ top: '/home', navigating: false });
      await tourSettles();
      expect(tourShown()).toBe(true);
    },
  );

  it('starts no tour once seen', async () => {
    await withAccountType('owner_operator');
    // With a carrier present the first-run step goes to the tour and never reaches driver setup,
    // so the seen flag alone keeps the screen free of both.
    await selectCarrier();
    store.notifier(dashboardTourSeenProvider).markSeen();
    await mount();
    await firstRun();
    await tourSettles();
    expect(tourShown()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends a company member’s tour at once and marks it seen', async () => {
    server().on('GET', '/v1/enterprise/companies', {
      json: [{ id: 'co-1', name: 'Ruiz Logistics', created_at: '2025-03-01T09:00:00Z' }],
    });
    await withAccountType('owner_operator');
    await selectCarrier();
    await mount();
    await firstRun();
    await tourSettles();
    // The company layout attaches none of the four target refs, so the tour comes due with nothing
    // on the page to point at. It still ends through its callback, which sets the seen flag.
    expect(tourShown()).toBe(false);
    expect(store.read(dashboardTourSeenProvider)).toBe(true);
  });
});
