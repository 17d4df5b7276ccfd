// The fee ledger against the stand-in backend: the demo ledger has two load fees and the
// subscription.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { PlatformFeeLedgerScreen } from './platform_fee_ledger_screen';

/**
 * Set up once for the module; each test then calls the returned function to get its running
 * backend.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  backend = standIn();
  // The order matters: the store's client needs this backend's address, and the token it sends
  // must be the one granted in this backend's database.
  grantToken(backend.db, 'fees-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'fees-token') });
  // Reduced motion is reported before anything mounts, so a component that asks the query gets
  // this answer from its first render.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The media stub and the store outlive a render, so both are cleared away before the next test
// makes its own.
afterEach(() => {
  media.restore();
  store.dispose();
});

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <PlatformFeeLedgerScreen />
    </AppStoreProvider>,
  );
}

describe('the platform-fee ledger', () => {
  it('shows the skeleton first, then the summary and a row per fee', async () => {
    mount();
    // Checked right after mounting, before an `await` gives the answer a chance to replace the
    // skeleton.
    expect(screen.getByTestId('fee-ledger-skeleton')).toBeInTheDocument();
    const summary = await screen.findByRole('region', { name: 'You kept' });
    // The capitals are in the rendered text itself, while the region is found by its `aria-label`,
    // "You kept".
    expect(within(summary).getByText('YOU KEPT')).toBeInTheDocument();
    expect(within(summary).getByText('BOOKED')).toBeInTheDocument();
    expect(within(summary).getByText('ZYR-AI FEE')).toBeInTheDocument();
    const rows = screen.getAllByTestId('fee-row');
    expect(rows).toHaveLength(3);
    // The amount is the last element of a row, so the row's whole text must end with it.
    for (const row of rows) expect(row.textContent).toMatch(/−\$[\d,]+$/);
    expect(screen.getByText('Monthly subscription')).toBeInTheDocument();
  });

  it('says "No fees yet" for a ledger without fees, whatever its totals', async () => {
    // The totals are deliberately not zero: the empty state must follow from the empty `entries`
    // alone.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/platform-fees/ledger',
      body: { entries: [], total_booked: 3875, total_taken: 58.13, net: 3816.87 },
    });
    mount();
    expect(await screen.findByText('No fees yet')).toBeInTheDocument();
    expect(screen.queryByText('YOU KEPT')).toBeNull();
  });

  it('tells a failed load apart from none, and recovers on "Try again"', async () => {
    // `times: 1` limits the fault to the first request, so the retry gets the real ledger with its
    // three rows.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/platform-fees/ledger',
      status: 500,
      times: 1,
    });
    mount();
    const alert = await screen.findByRole('alert');
    expect(screen.queryByText('No fees yet')).toBeNull();
    // The async `act` lets the state updates started by the click settle before the rows are
    // looked for.
    await act(async () =>
      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' })),
    );
    expect(await screen.findAllByTestId('fee-row')).toHaveLength(3);
  });
});
