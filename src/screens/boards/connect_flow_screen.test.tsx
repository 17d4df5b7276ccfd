// The connect flow and the e-mail link sheet against the stand-in backend over a socket, signed
// in as the demo account, on a manual clock.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { DEMO_EMAIL, demoPassword } from '../../../e2e/backend/demo_account';
import type { FaultSpec } from '../../../e2e/backend/faults';
import {
  DEMO_BOARD_USERNAME,
  demoBoardPassword,
  sentExtensionLinks,
  setExtensionMailConfigured,
} from '../../../e2e/backend/routes/governance';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { EXTENSION_DOWNLOAD_URL } from '../../config/app_config';
import { BoardProvider } from '../../models/board_provider';
import { authProvider } from '../../providers/auth_provider';
import { loadBoardConnectionsProvider } from '../../providers/governance_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryClipboard } from '../../services/clipboard';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { LOGIN_DELAY_MS, showConnectFlow } from './connect_flow_screen';

/**
 * A function, called at each use to get at the running backend, its address and its db.
 */
const standIn = backendForTests();
let clock: ManualClock;
let clipboard: MemoryClipboard;
let api: ApiClient;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(async () => {
  // Starts at the real time but then moves only through advance, so the login delay and the
  // turning status line run without real waiting.
  clock = new ManualClock(DateTime.local());
  clipboard = new MemoryClipboard();
  api = new ApiClient({ baseUrl: standIn().url });
  store = createAppStore({ clock, api, clipboard });
  // Each test starts signed in with a new store; the e-mail link sheet takes its prefilled address
  // from this user.
  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar is reached through AppSnackbar and not through the store, so its message is cleared
// on its own before the store goes. Stubbed media queries and environment values would otherwise
// carry over into the next test.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.unstubAllEnvs();
  store.dispose();
});

/**
 * The cast drops the undefined that find may return, so an id that isn't in BoardProvider.all
 * would reach showConnectFlow as undefined.
 */
const board = (id: string) => BoardProvider.all.find((b) => b.id === id) as BoardProvider;
/**
 * Wrapped in act so that state changes set off by the clock are rendered before the next line
 * looks at the page.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const button = (name: string) => screen.getByRole('button', { name });
const page = () => screen.getByTestId('connect-flow-screen');
/**
 * Asks the backend itself, apart from what the store holds; the two can differ, as the early-close
 * test below shows.
 */
const linkedBoards = async () => (await api.listLoadBoardConnections()).map((c) => c.provider);

/** Mounts the overlay host and opens the flow of board `id`; `closed` settles when it has gone. */
async function openFlow(id: string, connected = false): Promise<{ closed: Promise<void> }> {
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  // Given a value first because the real promise is assigned inside the act callback, which the
  // compiler can't count as having run.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showConnectFlow(board(id), connected);
  });
  await screen.findByTestId('connect-flow-screen');
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and awaiting openFlow would then last until the page had closed.
  return { closed };
}

/**
 * The first label carries the board's name, so this works only on Schneider's login form.
 */
function typeLogin(email: string, password: string) {
  fireEvent.change(screen.getByLabelText('Schneider email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
}

describe('the direct login', () => {
  it('checks the fields only on "LOG IN", then waits 1600 ms before it sends', async () => {
    await openFlow('schneider');
    // A bad address alone brings up no message; both messages appear with the first press of "LOG
    // IN".
    fireEvent.change(screen.getByLabelText('Schneider email'), { target: { value: 'nobody' } });
    expect(screen.queryByText('Enter your email')).toBeNull();
    fireEvent.click(button('LOG IN'));
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    expect(screen.getByText('Enter your password')).toBeInTheDocument();

    typeLogin(DEMO_BOARD_USERNAME, demoBoardPassword());
    fireEvent.click(button('LOG IN'));
    expect(await screen.findByText('Verifying credentials…')).toBeInTheDocument();
    // At 1599 ms the backend must still lack the board; the single millisecond that follows lets
    // the request go.
    advance(LOGIN_DELAY_MS - 1);
    expect(await linkedBoards()).not.toContain('schneider');
    advance(1);
    expect(await within(page()).findByText('Connected!')).toBeInTheDocument();
    expect(await linkedBoards()).toContain('schneider');
  });

  it('sends the user name trimmed and the password exactly as typed, blanks included', async () => {
    // Makes the expected password one with a blank at each end, so a trimmed copy would be refused
    // and the connect would fail.
    vi.stubEnv('ZYR_DEMO_BOARD_PASSWORD', ' two words ');
    await openFlow('schneider');
    // Two blanks before the user name and a tab after it must be gone by the time it is sent.
    typeLogin(`  ${DEMO_BOARD_USERNAME}\t`, ' two words ');
    // The keyboard's done action on the password field logs in too.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    await screen.findByText('Verifying credentials…');
    advance(LOGIN_DELAY_MS);
    expect(await within(page()).findByText('Connected!')).toBeInTheDocument();
  });

  it('sends nothing when the page closes within the 1600 ms', async () => {
    const { closed } = await openFlow('schneider');
    typeLogin(DEMO_BOARD_USERNAME, demoBoardPassword());
    fireEvent.click(button('LOG IN'));
    await screen.findByText('Verifying credentials…');
    // Leaves 100 ms of the wait, so the page closes while the login is still pending.
    advance(LOGIN_DELAY_MS - 100);
    fireEvent.click(button('Back'));
    await act(() => closed);
    expect(screen.queryByTestId('connect-flow-screen')).toBeNull();
    // Goes well past the rest of the wait, so a send that had outlived the page would show up in
    // the checks below.
    advance(5000);
    expect(await linkedBoards()).toEqual(['tql', 'dat']);
    // The store is still empty although the backend lists two boards: nothing in this test has
    // loaded that list.
    expect(store.read(loadBoardConnectionsProvider)).toEqual([]);
  });

  it('still links the board when the page closes after the request went', async () => {
    const { closed } = await openFlow('schneider');
    typeLogin(DEMO_BOARD_USERNAME, demoBoardPassword());
    fireEvent.click(button('LOG IN'));
    await screen.findByText('Verifying credentials…');
    // Runs the whole wait, so the request is under way before "Back" closes the page.
    advance(LOGIN_DELAY_MS);
    fireEvent.click(button('Back'));
    await act(() => closed);
    // The page is gone and can't show the result, so the store is polled until the reply lands. It
    // then holds the new board alone, since the backend's list was not loaded here.
    await waitFor(() =>
      expect(store.read(loadBoardConnectionsProvider).map((c) => c.provider)).toEqual([
        'schneider',
      ]),
    );
  });

  it('turns its status line every 550 ms, back to the first after the third', async () => {
    // Holds the reply back by 400 ms, which keeps the progress step on the page after the login
    // has gone out.
    standIn().db.faults.add({ method: 'POST', path: '/v1/load-board-connections', delayMs: 400 });
    await openFlow('schneider');
    typeLogin(DEMO_BOARD_USERNAME, demoBoardPassword());
    fireEvent.click(button('LOG IN'));
    const lines = [];
    // The line is read at 0, 550, 1100 and 1650 ms. The fourth reading is the wrap back to the
    // first text and falls 50 ms after the login is due at 1600 ms.
    for (let i = 0; i < 4; i += 1) {
      lines.push(screen.getByRole('progressbar').nextSibling?.textContent);
      advance(550);
    }
    expect(lines).toEqual([
      'Verifying credentials…',
      'Establishing secure session…',
      'Fetching available loads…',
      'Verifying credentials…',
    ]);
    // The login went at 1600 ms; it lands before the next test's seed comes back.
    expect(await within(page()).findByText('Connected!')).toBeInTheDocument();
  });
});

describe('a failed connect', () => {
  it.each([
    {
      name: 'a direct login refused by the board',
      id: 'schneider',
      fault: null,
      message: 'Schneider did not accept that user name and password.',
    },
    {
      name: 'an extension link the backend refuses',
      id: 'truckstop',
      fault: { status: 422, body: { error: { message: 'Boards are resting.', code: 'busy' } } },
      message: 'Boards are resting.',
    },
    {
      name: 'a reply that is no connection',
      id: 'truckstop',
      fault: { body: { provider: 'truckstop' } },
      message: "The server sent a reply this app can't read. Try again.",
    },
  ])('returns to its step with the message and the typed text: $name', async (c) => {
    if (c.fault) {
      standIn().db.faults.add({ method: 'POST', path: '/v1/load-board-connections', ...c.fault });
    }
    await openFlow(c.id);
    if (c.id === 'schneider') {
      // The leading blank tells the typed text from the sent one: sending trims it, yet the field
      // must show it again after the failure.
      typeLogin(` ${DEMO_BOARD_USERNAME}`, 'not it');
      fireEvent.click(button('Show password'));
      fireEvent.click(button('LOG IN'));
      await screen.findByText('Verifying credentials…');
      advance(LOGIN_DELAY_MS);
    } else {
      // The extension path has no 1600 ms wait. Its progress step is there right after the click,
      // and the clock is not advanced in this branch.
      fireEvent.click(button("I'VE SET IT UP — CONNECT"));
      expect(screen.getByText('Verifying credentials…')).toBeInTheDocument();
    }
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(c.message);
    if (c.id === 'schneider') {
      expect(screen.getByLabelText('Schneider email')).toHaveValue(` ${DEMO_BOARD_USERNAME}`);
      // As the user left it: the text, and the password shown.
      expect(screen.getByLabelText('Password')).toHaveValue('not it');
      expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    } else {
      expect(button("I'VE SET IT UP — CONNECT")).toBeInTheDocument();
    }
    // None of the three failures may leave a connection behind; the backend still lists the two
    // boards it started with.
    expect(await linkedBoards()).toEqual(['tql', 'dat']);
  });
});

describe('the result', () => {
  it('shows three sample loads for a direct-login board, the same each time', async () => {
    // Opened as already connected, the flow starts on the result, with no login and no clock to
    // advance.
    await openFlow('tql', true);
    expect(within(page()).getByText('Connected')).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Loads on TQL' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((row) => row.textContent?.match(/^\D+?·/)?.[0])).toHaveLength(3);
    // Picks the day word that stands before " ·" in each row, which also fixes the order of the
    // rows.
    expect(rows.map((row) => /(Today|Tomorrow|Wed) ·/.exec(row.textContent ?? '')?.[1])).toEqual([
      'Today',
      'Tomorrow',
      'Wed',
    ]);
    expect(screen.getByText('3 found')).toBeInTheDocument();
    // textContent joins neighbouring elements without a blank, so the total runs straight into the
    // rate, as in "$1,850$2.31 RPM" at the end of a row.
    for (const row of rows) expect(row.textContent).toMatch(/\$[\d,]+\$\d\.\d\d RPM$/);
  });

  it('says "Connected!" for an extension link the backend keeps pending, with the waiting panel', async () => {
    await openFlow('dat');
    fireEvent.click(button("I'VE SET IT UP — CONNECT"));
    expect(await within(page()).findByText('Connected!')).toBeInTheDocument();
    expect(screen.getByText('Waiting for the extension')).toBeInTheDocument();
    // A pending link shows the waiting panel in place of the sample loads, so there is no "found"
    // count.
    expect(screen.queryByText(/found$/)).toBeNull();
    // "Connected!" on the page doesn't mean the status "connected": the store keeps the entry as
    // pending, just as the backend answered.
    expect(store.read(loadBoardConnectionsProvider).at(-1)).toMatchObject({
      provider: 'dat',
      status: 'pending',
    });
  });

  it('disconnects and closes, or on a failure says why and stays', async () => {
    // With `times: 1` only the first DELETE fails, so the same button succeeds on its second
    // press.
    standIn().db.faults.add({
      method: 'DELETE',
      path: '/v1/load-board-connections/tql',
      status: 422,
      body: { error: { message: 'Try later.', code: 'busy' } },
      times: 1,
    });
    const { closed } = await openFlow('tql', true);
    fireEvent.click(button('DISCONNECT'));
    await waitFor(() => expect(AppSnackbar.getSnapshot().current?.message).toBe('Try later.'));
    expect(page()).toBeInTheDocument();
    // After the refusal the board is still linked on the backend, and the page stays open for
    // another try.
    expect(await linkedBoards()).toEqual(['tql', 'dat']);

    fireEvent.click(button('DISCONNECT'));
    await act(() => closed);
    expect(screen.queryByTestId('connect-flow-screen')).toBeNull();
    expect(await linkedBoards()).toEqual(['dat']);
  });
});

describe('the e-mail link sheet', () => {
  // Looked up again on each call, so it follows the dialog that is open now; it throws when there
  // is none.
  const sheet = () => screen.getByRole('dialog', { name: 'Get the extension on your computer' });

  async function openSheet() {
    fireEvent.click(button('EMAIL ME THE EXTENSION'));
    return screen.findByRole('dialog', { name: 'Get the extension on your computer' });
  }

  const NOT_SENT = "Couldn't send that email — try again.";
  // The path is left out of a case's fault because the test adds it. Only a "sent" that is the
  // boolean true counts as sent: false, a missing field and the text "true" each give the failure
  // message.
  it.each<{ name: string; fault?: Omit<FaultSpec, 'path'>; mailOff?: boolean; shows: string }>([
    { name: 'sent', shows: 'Sent to dana@desk.example — open it on your computer.' },
    { name: 'not configured', mailOff: true, shows: "Email isn't set up on this server yet." },
    { name: '"sent" false', fault: { body: { sent: false } }, shows: NOT_SENT },
    { name: 'no "sent"', fault: { body: {} }, shows: NOT_SENT },
    { name: '"sent" as text', fault: { body: { sent: 'true' } }, shows: NOT_SENT },
    {
      name: 'a failed call',
      fault: { status: 422, body: { error: { message: 'No mail today.', code: 'x' } } },
      shows: 'No mail today.',
    },
  ])('answers $name', async ({ fault, mailOff, shows }) => {
    if (mailOff) setExtensionMailConfigured(standIn().db, false);
    if (fault) {
      standIn().db.faults.add({ method: 'POST', path: '/v1/extension/send-link', ...fault });
    }
    await openFlow('truckstop');
    await openSheet();
    fireEvent.change(within(sheet()).getByLabelText('EMAIL'), {
      target: { value: '  dana@desk.example ' },
    });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'EMAIL ME THE LINK' }));
    // Checked straight after the click, with no waiting: the button is disabled while the request
    // runs, so a second press can't send another mail.
    expect(within(sheet()).getByRole('button', { name: 'EMAIL ME THE LINK' })).toBeDisabled();
    expect(await within(sheet()).findByText(shows)).toBeInTheDocument();
    if (shows.startsWith('Sent')) {
      // The blanks typed around the address are gone, and exactly one mail was asked for.
      expect(sentExtensionLinks(standIn().db)).toEqual(['dana@desk.example']);
    } else {
      // After any other answer the button works again, so the user can retry without reopening the
      // sheet.
      expect(within(sheet()).getByRole('button', { name: 'EMAIL ME THE LINK' })).toBeEnabled();
    }
  });

  it('starts afresh on each opening, prefilled with the user\'s e-mail, and refuses an address without "@"', async () => {
    await openFlow('truckstop');
    await openSheet();
    expect(within(sheet()).getByLabelText('EMAIL')).toHaveValue(DEMO_EMAIL);
    fireEvent.change(within(sheet()).getByLabelText('EMAIL'), { target: { value: 'nobody' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'EMAIL ME THE LINK' }));
    expect(within(sheet()).getByText('Enter a valid email')).toBeInTheDocument();
    // The address is refused in the sheet itself, before any mail is asked for.
    expect(sentExtensionLinks(standIn().db)).toEqual([]);

    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await waitFor(() =>
      expect(
        screen.queryByRole('dialog', { name: 'Get the extension on your computer' }),
      ).toBeNull(),
    );
    // Escape closed the sheet alone; the page stays.
    expect(page()).toBeInTheDocument();
    // Opening again must drop both the typed "nobody" and its error message and bring back the
    // user's own address.
    await openSheet();
    expect(within(sheet()).getByLabelText('EMAIL')).toHaveValue(DEMO_EMAIL);
    expect(within(sheet()).queryByText('Enter a valid email')).toBeNull();
  });

  it('copies the download address and says so for 4 s, or says the copy failed', async () => {
    await openFlow('truckstop');
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Or copy the link instead' }));
    await waitFor(() => expect(AppSnackbar.getSnapshot().current?.message).toBe('Link copied'));
    // The 4 seconds are read from the snackbar's own record; the clock isn't run to see it go.
    expect(AppSnackbar.getSnapshot().current?.displayMs).toBe(4000);
    expect(clipboard.text).toBe(EXTENSION_DOWNLOAD_URL);
    // Only the end of the address is fixed here, so the part before it can vary with the
    // configuration.
    expect(EXTENSION_DOWNLOAD_URL.endsWith('/v1/extension/download')).toBe(true);

    // From here on the clipboard turns copies down. "Link copied" may still be the current
    // message, so the test waits until the error has taken its place.
    clipboard.refuses = true;
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Or copy the link instead' }));
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current).toMatchObject({
        message: "Couldn't copy the link — try again.",
        type: 'error',
      }),
    );
  });
});
