/*
 * Runs the fleet guard and the bulk import entry through the mounted registry screen, against a
 * test server that records requests. Each test seeds the registry with the fleets and terminals
 * its case needs, adds answers for the POSTs it expects, then clicks through the dialogs as a user
 * would. The outcome is read from two sides: which dialog or import view is on screen, and which
 * request bodies reached the server. Store and media stub are made afresh before each test and
 * released after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AppStore } from '../../providers/state';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  fleet,
  mountRegistry,
  NORTH,
  PATHS,
  registryStore,
  SOUTH,
  seedRegistry,
} from './registry/testing/registry_backend';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(async () => {
  // Reduced motion is reported as on, so that dialogs opening and closing don't depend on
  // animations the tests would have to wait for.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  // A DOM without layout, such as jsdom, reports a clientHeight of 0. Here each element claims
  // 2000 pixels, so code that measures the visible height has room to show its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  store = await registryStore(server());
});

afterEach(() => {
  // The snackbar is reached through a shared object and not through the store, so a message left
  // over from one test could show up in the next. Clearing it can update mounted components, hence
  // the act().
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * The server's answer to the terminal POST. Its id, term-9, differs from the term-1 that the
 * seeded registry uses, so a fleet body shows which terminal it was sent to.
 */
const TERMINAL = {
  id: 'term-9',
  company_id: 'co-1',
  name: 'Main Terminal',
  created_at: '2026-03-07T12:00:00Z',
};

/**
 * Mounts the registry, clicks the named button and waits for the guard's sheet. It finds that
 * sheet only if the test has already seeded a company without fleets, since the guard lets a
 * company with fleets straight through.
 */
async function openGuard(button: string) {
  mountRegistry(store);
  fireEvent.click(await screen.findByRole('button', { name: button }));
  return screen.findByRole('dialog', { name: 'Set up your fleet' });
}

describe('the fleet guard', () => {
  it('creates the first terminal, then the fleet, and then opens the truck sheet', async () => {
    seedRegistry(server(), { fleets: [], terminals: [] });
    server().on('POST', PATHS.terminals, { status: 201, json: TERMINAL });
    server().on('POST', PATHS.fleets, { status: 201, json: fleet('f-9', 'Main Fleet') });
    const sheet = await openGuard('Add truck');
    // Both fields come prefilled with "Main Fleet" and "Main Terminal", so they must be
    // overwritten with blanks before the required checks can fail.
    fireEvent.change(within(sheet).getByLabelText('Fleet name'), { target: { value: '  ' } });
    fireEvent.change(within(sheet).getByLabelText('Terminal name'), { target: { value: ' ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create fleet' }));
    expect(within(sheet).getByText('Enter a fleet name')).toBeInTheDocument();
    expect(within(sheet).getByText('Enter a terminal name')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Fleet name'), {
      target: { value: ' Main Fleet ' },
    });
    fireEvent.change(within(sheet).getByLabelText('Terminal name'), {
      target: { value: ' Main Terminal ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create fleet' }));
    expect(await screen.findByRole('dialog', { name: 'Add truck' })).toBeInTheDocument();
    // The form gives the new terminal a temporary id on the client. The body must not carry it,
    // and the fleet must then name term-9, the id from the server's answer.
    const terminal = server().requestsTo('POST', PATHS.terminals)[0]?.json() as object;
    expect(terminal).toMatchObject({ name: 'Main Terminal', address: '', city: '', state: '' });
    expect(terminal).not.toHaveProperty('id');
    expect(server().requestsTo('POST', PATHS.fleets)[0]?.json()).toEqual({
      name: 'Main Fleet',
      terminal_id: 'term-9',
    });
  });

  it('after a failed fleet, retries only the fleet, on the terminal just made', async () => {
    seedRegistry(server(), { fleets: [], terminals: [] });
    server().on('POST', PATHS.terminals, { status: 201, json: TERMINAL });
    // The terminal POST succeeds and the fleet POST fails, which leaves the setup half done: one
    // terminal exists and no fleet does.
    server().on('POST', PATHS.fleets, {
      status: 500,
      json: { error: { message: 'Fleet refused' } },
    });
    const sheet = await openGuard('Add truck');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create fleet' }));
    expect(await within(sheet).findByText('Fleet refused')).toBeInTheDocument();
    // With a terminal now in the list, the form shows a select in place of the name field, already
    // set to the new terminal.
    const choice = within(sheet).getByLabelText('Terminal') as HTMLSelectElement;
    expect(choice.selectedOptions[0]?.textContent).toBe('Main Terminal');
    server().on('POST', PATHS.fleets, { status: 201, json: fleet('f-9', 'Main Fleet') });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create fleet' }));
    expect(await screen.findByRole('dialog', { name: 'Add truck' })).toBeInTheDocument();
    // Two submits lead to one terminal and two fleet requests, both for term-9. A second terminal
    // here would mean the retry had started from the beginning.
    expect(server().requestsTo('POST', PATHS.terminals)).toHaveLength(1);
    expect(
      server()
        .requestsTo('POST', PATHS.fleets)
        .map((r) => r.json()),
    ).toEqual([
      { name: 'Main Fleet', terminal_id: 'term-9' },
      { name: 'Main Fleet', terminal_id: 'term-9' },
    ]);
  });

  it('sends one fleet for a double tap, to the first terminal of a company that has some', async () => {
    seedRegistry(server(), { fleets: [] });
    server().on('POST', PATHS.fleets, {
      status: 201,
      json: fleet('f-9', 'Main Fleet'),
      delayMs: 50,
    });
    const sheet = await openGuard('Add truck');
    expect(within(sheet).queryByLabelText('Terminal name')).toBeNull();
    const create = within(sheet).getByRole('button', { name: 'Create fleet' });
    // The 50 ms delay keeps the first request open while the second click arrives, so a form that
    // didn't hold back repeated submits would send two fleets.
    fireEvent.click(create);
    fireEvent.click(create);
    expect(await screen.findByRole('dialog', { name: 'Add truck' })).toBeInTheDocument();
    expect(server().requestsTo('POST', PATHS.terminals)).toHaveLength(0);
    expect(
      server()
        .requestsTo('POST', PATHS.fleets)
        .map((r) => r.json()),
    ).toEqual([{ name: 'Main Fleet', terminal_id: 'term-1' }]);
  });

  it('opens no truck sheet and no import when the guard is dismissed', async () => {
    seedRegistry(server(), { fleets: [] });
    await openGuard('Bulk import from CSV');
    // Escape goes to the focused element, as a real key press would, and to the body when nothing
    // has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('truck-import')).toBeNull();
  });
});

describe('the bulk import entry', () => {
  it('opens the import at once with one fleet', async () => {
    seedRegistry(server(), { fleets: [NORTH] });
    mountRegistry(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Bulk import from CSV' }));
    expect(await screen.findByTestId('truck-import')).toBeInTheDocument();
  });

  it('asks for the fleet first with two, and "Cancel" returns to the list', async () => {
    seedRegistry(server(), { fleets: [NORTH, SOUTH] });
    mountRegistry(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Bulk import from CSV' }));
    const ask = await screen.findByRole('dialog', { name: 'Import into which fleet?' });
    // The select already holds f-1 when the dialog opens, so the fleet is preselected and Cancel
    // is a choice against a filled-in form.
    expect((within(ask).getByLabelText('Fleet') as HTMLSelectElement).value).toBe('f-1');
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('truck-import')).toBeNull();
  });
});
