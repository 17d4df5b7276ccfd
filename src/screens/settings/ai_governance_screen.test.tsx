// The governance screen against the stand-in backend, where the demo account has saved neither
// record ("null"), so the defaults show until a change is saved.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { autonomyRuleProvider } from '../../providers/governance_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { AiGovernanceScreen } from './ai_governance_screen';

/**
 * Called once for the file; the function it returns hands out the backend in beforeEach. The tests
 * rely on no rules being stored at the start, even after an earlier test has saved some.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Shared by the faults for loading (GET) and for saving (PUT).
 */
const RULES = '/v1/governance/autonomy-rules';

// The order matters: the token is granted in the backend's own database before a client that
// presents it is built, and the store is built around that client. Width and motion preference are
// stubbed before a test mounts the screen.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'gov-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'gov-token') });
  stubElementWidth(390);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar lives outside the store, so a message left by one test would still be there in the
// next. Clearing it is wrapped in act because a screen may still be mounted and listening.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AiGovernanceScreen />
    </AppStoreProvider>,
  );
}

const toggle = (name: string) => screen.getByRole('switch', { name });
const slider = () => screen.getByRole('slider', { name: 'Auto-accept rate variance' });
/**
 * Read apart from the slider's value, because the two can differ when the stored variance lies
 * beyond the slider's range.
 */
const percent = () => screen.getByTestId('variance-percent').textContent;
/**
 * The record as the backend holds it, or undefined while nothing has been saved.
 */
const stored = () =>
  backend.db.table<{ record: Record<string, unknown> }>('autonomy_rules', []).all()[0]?.record;

/** Moves the thumb through `values` as a drag does, then lets go at the last. */
function drag(values: readonly string[]) {
  // A browser's range input fires input for each move and change once on release; the screen saves
  // on the second. The list must not be empty, as the release takes its last value.
  for (const value of values) fireEvent.input(slider(), { target: { value } });
  fireEvent.change(slider(), { target: { value: values.at(-1) } });
}

describe('the AI governance screen', () => {
  it('shows the spinner on the first load, then the defaults of records never saved', async () => {
    mount();
    // Checked with no await after mounting, while the first request is still under way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'AI Autonomy Rules' })).toHaveTextContent(
      'AI',
    );
    expect(percent()).toBe('0%');
    expect(toggle("Counter a broker's offer automatically")).not.toBeChecked();
    expect(toggle('Notify me before the agent acts')).toBeChecked();
    expect(toggle('Share ELD/HOS data with factoring company')).not.toBeChecked();
  });

  it('moves a switch once the saved record comes back', async () => {
    mount();
    const counter = await screen.findByRole('switch', {
      name: "Counter a broker's offer automatically",
    });
    fireEvent.click(counter);
    // Still off right after the click: a switch waits for the backend's answer, whereas the slider
    // shows its new value at once.
    expect(counter).not.toBeChecked();
    await waitFor(() => expect(counter).toBeChecked());
    // One switch was touched, yet the record also holds the default for notifying, so a save
    // carries the other rules along.
    expect(stored()).toMatchObject({ auto_negotiate: true, notify_before_acting: true });
  });

  it('shows every step of a drag and saves once, on release', async () => {
    mount();
    await screen.findByRole('slider');
    // The spy only counts; calls still go through to the backend, which is why the stored record
    // can be checked as well.
    const puts = vi.spyOn(store.services.api, 'saveAutonomyRules');
    // A move with no release, so it must change the text without saving. Together with the three
    // moves of the drag below that makes four inputs and a single save.
    fireEvent.input(slider(), { target: { value: '0.05' } });
    expect(percent()).toBe('5%');
    drag(['0.08', '0.1', '0.12']);
    expect(percent()).toBe('12%');
    await waitFor(() => expect(stored()).toMatchObject({ max_auto_accept_rate_variance: 0.12 }));
    expect(puts).toHaveBeenCalledTimes(1);
  });

  it('puts the slider back and says so when a save fails', async () => {
    mount();
    await screen.findByRole('slider');
    // Added after the first load and limited to one PUT, so only the save made by the drag fails.
    backend.db.faults.add({
      method: 'PUT',
      path: RULES,
      status: 503,
      body: { error: { message: 'Rules are read-only right now', code: 'locked' } },
      times: 1,
    });
    drag(['0.2']);
    // The new value shows while the save is under way. Once it fails, the slider returns to the
    // last saved state, here the default of 0%, and the message joins the screen's own words to
    // the backend's.
    expect(percent()).toBe('20%');
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe(
        'Couldn’t save that change — Rules are read-only right now',
      ),
    );
    expect(percent()).toBe('0%');
    expect(stored()).toBeUndefined();
  });

  it('reads a stored variance beyond the range at the end of the slider, unclamped in words', async () => {
    // No status is given here, only a body: the fault serves a ready-made record in place of the
    // stored one.
    backend.db.faults.add({
      method: 'GET',
      path: RULES,
      body: {
        max_auto_accept_rate_variance: 0.3,
        auto_negotiate: true,
        auto_book: false,
        auto_schedule_maintenance: false,
        notify_before_acting: true,
        updated_at: '2026-03-01T14:30:00.000Z',
      },
      times: 1,
    });
    mount();
    await screen.findByRole('slider');
    // The thumb stops at the slider's maximum of 0.25, while the text keeps the true 0.3 as 30%,
    // so the user is not told a lower limit than the one in force.
    expect(slider()).toHaveValue('0.25');
    expect(percent()).toBe('30%');
  });

  it('says a failed first load failed, rather than showing defaults a change would save', async () => {
    // Fails once only, so the retry below reaches the real answer.
    backend.db.faults.add({ method: 'GET', path: RULES, status: 500, times: 1 });
    mount();
    const alert = await screen.findByRole('alert');
    // No switch may be offered here: a change made on top of defaults could overwrite rules that
    // exist but were not loaded.
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('slider')).toBeInTheDocument();
    // The provider holds null for a record never saved, so the defaults on screen are filled in
    // when drawing and are not kept in the store.
    expect(store.read(autonomyRuleProvider)).toBeNull();
  });
});
