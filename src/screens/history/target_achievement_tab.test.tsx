// The target tab against the stand-in backend, whose demo log holds recent loads and whose
// targets are set (weekly revenue $6,500).
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { loadHistoryProvider, targetGoalsProvider } from '../../providers/load_history_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { HISTORY_FAILED_TEXT, TargetAchievementTab } from './target_achievement_tab';

/**
 * Called once at module level; what it returns is a function, and the setup below calls that
 * before each test to get the running backend.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const HISTORY = '/v1/load-history';
const TARGETS = '/v1/load-history/targets';

// The token string granted in the backend's database must equal the one the client carries, and
// the store is built on that client, so the backend has to exist first. The width and media stubs
// are in place before any test mounts the tab.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'targets-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'targets-token') });
  stubElementWidth(390);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar is cleared because it lives outside the store: a message left by one test, such as
// the failed save's, would otherwise still be current in the next. Restoring the mocks also takes
// the spy off the API client.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The tab only calls showEditTargetsSheet and renders no sheet itself, so the overlay host is
 * mounted beside it and takes its lifecycle from the same store.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <TargetAchievementTab />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * A function rather than a stored element, so every call queries the page as it stands then. The
 * region has to come first, since figure names such as RPM repeat between sections.
 */
const weeklyRevenue = () =>
  within(screen.getByRole('region', { name: 'Weekly' })).getByRole('figure', { name: 'Revenue' });

describe('the target achievement tab', () => {
  it('asks five calendar years of loads and the targets, then draws the seven charts', async () => {
    // The spy goes on before mounting because the tab reads as it mounts. It still calls through,
    // so real loads arrive and the charts can draw.
    const asks = vi.spyOn(store.services.api, 'listLoadHistory');
    mount();
    // Seven is three weekly charts, two monthly and two annual.
    await waitFor(() => expect(screen.getAllByRole('figure')).toHaveLength(7));
    // With no call recorded, the fallback leaves both undefined and the expectations below fail,
    // instead of the destructuring throwing.
    const [start, end] = asks.mock.calls[0] ?? [];
    const now = store.services.clock.now();
    // The range starts at the beginning of the year, five years back: a clock in mid 2025 gives 1
    // January 2020 at midnight.
    expect(start?.toObject()).toMatchObject({ year: now.year - 5, month: 1, day: 1, hour: 0 });
    // This clock reading is taken after the tab's own, so the end asked for may be earlier but not
    // later.
    expect(end?.toMillis()).toBeLessThanOrEqual(now.toMillis());
    expect(weeklyRevenue()).toHaveTextContent('Target: $6,500');
  });

  it('turns the money charts per mile and leaves the rate charts alone', async () => {
    mount();
    await waitFor(() => expect(screen.getAllByRole('figure')).toHaveLength(7));
    const rpm = within(screen.getByRole('region', { name: 'Monthly' })).getByRole('figure', {
      name: 'RPM',
    });
    const before = rpm.textContent;
    fireEvent.click(screen.getByRole('switch', { name: 'Per mile' }));
    // The pattern leaves the amount open, because the per-mile target is the weekly target divided
    // by the mean miles of the demo log's weeks.
    expect(weeklyRevenue().textContent).toMatch(/\/mi · Target: \$[\d.]+\/mi/);
    expect(rpm.textContent).toBe(before);
  });

  it('shows the failure, not the list held before, when the five-year read fails', async () => {
    // Another tab's range, held before this tab asks for its own.
    await store
      .notifier(loadHistoryProvider)
      .refresh(store.services.clock.now().minus({ days: 7 }), store.services.clock.now());
    // Added after the refresh above, since the fault is spent on one request: set any earlier, it
    // would fail that refresh and let the tab's own read through.
    backend.db.faults.add({ method: 'GET', path: HISTORY, status: 500, times: 1 });
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(HISTORY_FAILED_TEXT);
    expect(screen.queryByRole('figure')).toBeNull();
    // The single fault is used up by now, so the retry reaches the real answer.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('figure')).toHaveLength(7));
  });

  it('keeps charting its own five years when another screen reads its week into the list', async () => {
    mount();
    // The readers' tables follow the drawings a frame later; their figures are compared too.
    await waitFor(() => expect(screen.getAllByRole('table')).toHaveLength(7));
    // Reads the chart's text afresh on each call, so the two comparisons do not share a stale
    // element.
    const monthlyGross = () =>
      within(screen.getByRole('region', { name: 'Monthly' })).getByRole('figure', {
        name: 'Gross',
      }).textContent;
    const fiveYears = monthlyGross();
    const now = store.services.clock.now();
    await act(() => store.notifier(loadHistoryProvider).refresh(now.minus({ days: 7 }), now));
    // Shows that the shared list does hold the week's loads, so unchanged charts cannot be
    // explained by an empty list.
    expect(store.read(loadHistoryProvider).length).toBeGreaterThan(0);
    // Gives a late redraw time to happen. Without the pause the comparison could pass merely
    // because the charts had not caught up yet.
    await act(() => new Promise((frames) => setTimeout(frames, 100)));
    expect(monthlyGross()).toBe(fiveYears);
  });

  it('saves edited targets, and puts the stored ones back with a message when the save fails', async () => {
    mount();
    await waitFor(() => expect(screen.getAllByRole('figure')).toHaveLength(7));
    fireEvent.click(screen.getByRole('button', { name: 'Edit targets' }));
    // Reassigned further down, because the second opening is looked up as a sheet of its own.
    let sheet = await screen.findByTestId('edit-targets-sheet');
    // Several fields share this label; the first one is the weekly target, as the saves below show
    // on the weekly chart.
    const revenue = within(sheet).getAllByLabelText('Revenue target')[0] as HTMLInputElement;
    expect(revenue.value).toBe('6500.0');

    // Text that is not a plain number keeps the sheet open with an error, so the same input can be
    // corrected and saved next.
    fireEvent.change(revenue, { target: { value: '5k' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save targets' }));
    expect(await within(sheet).findByText('Enter a number')).toBeInTheDocument();

    fireEvent.change(revenue, { target: { value: '7000' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save targets' }));
    await waitFor(() => expect(weeklyRevenue()).toHaveTextContent('Target: $7,000'));
    // The save has reached the backend before the next one is made to fail.
    await waitFor(() =>
      expect(
        backend.db
          .table<{ targets: { weekly_revenue_target: number } }>('load_history_targets', [])
          .all()[0]?.targets.weekly_revenue_target,
      ).toBe(7000),
    );

    // Fails just the next save. The message in the body is what the snackbar is expected to show.
    backend.db.faults.add({
      method: 'PUT',
      path: TARGETS,
      status: 503,
      body: { error: { message: 'Targets are locked', code: 'locked' } },
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Edit targets' }));
    sheet = await screen.findByTestId('edit-targets-sheet');
    fireEvent.change(within(sheet).getAllByLabelText('Revenue target')[0] as HTMLElement, {
      target: { value: '9000' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save targets' }));
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe('Targets are locked'),
    );
    // By the time the message shows, the store is back at 7000, the last value saved, and not at
    // the refused 9000.
    expect(store.read(targetGoalsProvider).weeklyRevenueTarget).toBe(7000);
    await waitFor(() => expect(weeklyRevenue()).toHaveTextContent('Target: $7,000'));
  });
});
