/*
 * Runs the section frame against an actual store and `ApiClient` whose requests go to a local test
 * server, while the section's own load is a function each test supplies. A test usually sets the
 * server's reply for the company list, refreshes the list, then mounts the frame and checks which
 * body it shows. The order matters: a list read before mounting gives the frame its company or
 * failure at once, and one read afterwards tests the change from none. Promises ended by hand hold
 * a load open so that the states in between can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient, ApiException } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { AdminSectionFrame } from './admin_section_frame';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

// A new store for each test keeps one test's company or list failure from deciding the next one's
// first body.
beforeEach(() => {
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  store.dispose();
});

/**
 * Keys are in the API's snake case because the object is served as JSON. The name derives from the
 * id, so "Company co-1" on screen tells which company was rendered.
 */
const company = (id: string, createdAt: string) => ({
  id,
  name: `Company ${id}`,
  created_at: createdAt,
});

/**
 * The reply is registered before the refresh that asks for it. Once this resolves, the store has
 * taken in the list.
 */
async function holdCompanies(...companies: ReturnType<typeof company>[]) {
  server().on('GET', '/v1/enterprise/companies', { json: companies });
  await store.notifier(companyListProvider).refresh();
}

/** A refresh the test ends by hand. */
function pending() {
  // The promise's executor runs synchronously, so both functions are assigned before they are
  // returned; `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The child renders only in the ready state, so "Loaded …" proves both that the load finished and
 * which company was passed down.
 */
function mount(load: (companyId: string) => readonly Promise<unknown>[]) {
  return render(
    <AppStoreProvider store={store}>
      <AdminSectionFrame
        title="Workshop"
        failureTitle="Couldn't load the workshop"
        load={load}
        skeleton={<p>Shimmering</p>}
      >
        {(shown) => <p>Loaded {shown.name}</p>}
      </AdminSectionFrame>
    </AppStoreProvider>,
  );
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates
 * before the next assertion.
 */
const settle = () => act(async () => {});

describe('the section frame', () => {
  it('waits for every refresh after the first fails, then shows that failure with "Try again"', async () => {
    await holdCompanies(company('co-1', '2025-03-01T09:00:00Z'));
    // `load` reads this variable at each call, so assigning a new array gives the retry fresh
    // promises.
    let calls = [pending(), pending(), pending()];
    const load = vi.fn((_companyId: string) => calls.map((call) => call.promise));
    mount(load);
    expect(load).toHaveBeenCalledWith('co-1');
    expect(screen.getByRole('heading', { name: 'Workshop' })).toBeInTheDocument();

    // Calls 0 and 2 fail while call 1 is still open, so the shimmer must stay. Once call 1
    // resolves, the panel shows call 0's text, the first failure in the order begun.
    calls[0]?.reject(new ApiException('Workshop is resting'));
    calls[2]?.reject(new Error('a later failure'));
    await settle();
    expect(screen.getByText('Shimmering')).toBeInTheDocument();
    calls[1]?.resolve();
    await settle();
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load the workshop");
    expect(panel).toHaveTextContent('Workshop is resting');
    expect(screen.queryByText(/Loaded/)).not.toBeInTheDocument();

    // Replaced before the click, because the click calls `load` synchronously; the old, already
    // rejected promises would fail the retry at once.
    calls = [pending(), pending(), pending()];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Shimmering')).toBeInTheDocument();
    for (const call of calls) call.resolve();
    await settle();
    expect(screen.getByText('Loaded Company co-1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('without a company shows the no-company panel and asks for nothing', async () => {
    const load = vi.fn(() => [Promise.resolve()]);
    mount(load);
    await settle();
    expect(screen.getByText('No company selected')).toBeInTheDocument();
    expect(screen.getByText('Go back and select a company first.')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    { fault: 'an error status', reply: { status: 503, json: { error: { message: 'Down' } } } },
    { fault: 'a malformed body', reply: { status: 200, body: '[{"id": "co-' } },
  ])(
    'after the company list failed with $fault, says so with "Try again", never "No company selected"',
    async ({ reply }) => {
      server().on('GET', '/v1/enterprise/companies', reply);
      // The failed read is awaited before mounting, so the frame finds the failure already held
      // and not merely an absent company.
      await expect(store.notifier(companyListProvider).refresh()).rejects.toThrow();
      const load = vi.fn(() => [Promise.resolve()]);
      mount(load);
      await settle();
      const panel = screen.getByRole('alert');
      expect(panel).toHaveTextContent("Couldn't load your company");
      expect(screen.queryByText('No company selected')).not.toBeInTheDocument();
      expect(load).not.toHaveBeenCalled();

      // "Try again" reads the list; its company then starts the section's own load.
      server().on('GET', '/v1/enterprise/companies', {
        json: [company('co-1', '2025-03-01T09:00:00Z')],
      });
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // The skeleton comes from the retry flag here, since there is still no company for the
      // section's load to run for.
      expect(screen.getByText('Shimmering')).toBeInTheDocument();
      expect(await screen.findByText('Loaded Company co-1')).toBeInTheDocument();
      expect(load).toHaveBeenCalledWith('co-1');
    },
  );

  it('shows the no-company panel again once a read finds none after a failure', async () => {
    server().on('GET', '/v1/enterprise/companies', { status: 503 });
    await expect(store.notifier(companyListProvider).refresh()).rejects.toThrow();
    mount(() => [Promise.resolve()]);
    await settle();
    // An empty list is a successful read: the failure is gone but there is still no company, which
    // leads back to the no-company panel.
    server().on('GET', '/v1/enterprise/companies', { json: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No company selected')).toBeInTheDocument();
  });

  it('loads once a company first shows, and not again when the company changes', async () => {
    const load = vi.fn(() => [Promise.resolve()]);
    mount(load);
    // Mounted without a company, the load is idle; the company's arrival starts it. `act` wraps
    // the refresh because the frame is already on screen.
    await act(() => holdCompanies(company('co-1', '2025-03-01T09:00:00Z')));
    expect(await screen.findByText('Loaded Company co-1')).toBeInTheDocument();
    await act(() =>
      holdCompanies(
        company('co-1', '2025-03-01T09:00:00Z'),
        company('co-2', '2025-03-05T09:00:00Z'),
      ),
    );
    // The ready state survives the change of company, so the child renders again with co-2 while
    // `load` keeps its single call.
    expect(screen.getByText('Loaded Company co-2')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the screen has gone', async () => {
    await holdCompanies(company('co-1', '2025-03-01T09:00:00Z'));
    const call = pending();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = mount(() => [call.promise]);
    // Unmounting comes before the rejection, so the outcome reaches a frame that no longer shows
    // and must be dropped without a logged error.
    unmount();
    call.reject(new ApiException('Too late'));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
