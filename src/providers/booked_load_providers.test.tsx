/*
 * Renders small components that use the two watch hooks, to check what a view shows and how many
 * requests its renders cause. `backend` answers inside the process and records each path, `show`
 * puts the view under a provider with a new store, and the tests then compare the text on screen
 * with the recorded paths. The caches fetch from an effect that runs after every render, so the
 * request counts matter as much as the text.
 */
import { act, render, screen } from '@testing-library/react';
import { ApiClient } from '../services/api_client';
import {
  loadAssignmentsProvider,
  useWatchLoadAssignmentFor,
  useWatchLoadStatusFor,
} from './booked_load_providers';
import { type AppStore, createAppStore } from './state';
import { AppStoreProvider } from './state_react';

/** Backend replies by path, answered in process; each request's path is recorded. */
function backend(replies: Record<string, () => Response>) {
  const asked: string[] = [];
  const api = new ApiClient({
    baseUrl: 'http://backend.test',
    // Replies are chosen by path alone, whatever the method. The path is recorded before the
    // lookup, so a request without a prepared reply is counted too and gets a 404.
    fetch: async (input) => {
      const path = new URL(String(input)).pathname;
      asked.push(path);
      return replies[path]?.() ?? Response.json({ error: { message: 'none' } }, { status: 404 });
    },
  });
  return { api, asked };
}

const timeline = {
  current_status: 'dispatched',
  events: [{ id: 'e1', status: 'dispatched', created_at: '2025-03-01T14:55:00Z' }],
};

/**
 * The fallback text stands both for a timeline still on its way and for one that failed to load.
 */
function StatusLine({ loadId }: { loadId: string }) {
  const status = useWatchLoadStatusFor(loadId);
  return <p>{status?.currentStatus ?? 'no status yet'}</p>;
}

function TruckLine({ loadId }: { loadId: string }) {
  const assignment = useWatchLoadAssignmentFor(loadId);
  return <p>{assignment === null ? 'unassigned' : `truck ${assignment.vehicleId}`}</p>;
}

/**
 * Set by `show`, and kept out here so that a test can reach the notifiers and rerender with the
 * same store.
 */
let store: AppStore;
afterEach(() => store.dispose());

function show(api: ApiClient, view: React.ReactNode) {
  store = createAppStore({ api });
  return render(<AppStoreProvider store={store}>{view}</AppStoreProvider>);
}

describe('watching a load', () => {
  it('asks once for a load that two views show, and both show it', async () => {
    const { api, asked } = backend({ '/v1/loads/L-1/status': () => Response.json(timeline) });
    show(
      api,
      <>
        <StatusLine loadId="L-1" />
        <StatusLine loadId="L-1" />
      </>,
    );
    expect(screen.getAllByText('no status yet')).toHaveLength(2);
    expect(await screen.findAllByText('dispatched')).toHaveLength(2);
    expect(asked).toEqual(['/v1/loads/L-1/status']);
  });

  it('tries a failed load again when the view renders next', async () => {
    // Read at the time of each request, so setting it to true changes the next reply without a new
    // backend.
    let up = false;
    const { api, asked } = backend({
      '/v1/loads/L-1/status': () =>
        up ? Response.json(timeline) : Response.json({}, { status: 503 }),
    });
    const view = show(api, <StatusLine loadId="L-1" />);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // A failure alone asks nothing again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toHaveLength(1);
    expect(screen.getByText('no status yet')).toBeTruthy();
    up = true;
    // Renders until the failure has been taken in; each render before that asks nothing.
    await vi.waitFor(() => {
      // The store has to be the same one. A new store would have an empty cache and ask anyway,
      // which would prove nothing about the retry.
      view.rerender(
        <AppStoreProvider store={store}>
          <StatusLine loadId="L-1" />
        </AppStoreProvider>,
      );
      expect(asked).toHaveLength(2);
    });
    expect(await screen.findByText('dispatched')).toBeTruthy();
    // The arrived entry renders the view again and its effect asks once more, but a load that was
    // read successfully causes no third request.
    expect(asked).toHaveLength(2);
  });

  it('shows a load without an assignment as unassigned until one is made', async () => {
    const { api, asked } = backend({
      '/v1/loads/L-1/assignment': () => new Response('null'),
      '/v1/loads/L-1/assign': () =>
        Response.json({
          id: 'as-1',
          load_id: 'L-1',
          carrier_id: 'c-1',
          vehicle_id: 'truck-7',
          assigned_at: '2025-03-01T14:30:00Z',
        }),
    });
    show(api, <TruckLine loadId="L-1" />);
    // Waits for the request and not for the text, because `unassigned` is on screen before the
    // reply as well as after it.
    await vi.waitFor(() => expect(asked).toEqual(['/v1/loads/L-1/assignment']));
    expect(screen.getByText('unassigned')).toBeTruthy();
    // The assignment changes the store from outside the view, so `act` lets React apply the
    // resulting render.
    await act(() => store.notifier(loadAssignmentsProvider).assign('L-1', 'truck-7'));
    expect(await screen.findByText('truck truck-7')).toBeTruthy();
    expect(asked).toEqual(['/v1/loads/L-1/assignment', '/v1/loads/L-1/assign']);
  });
});
