// The sheet saves through the session against the stand-in backend over a real socket.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { authProvider } from '../../providers/auth_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { tapBackdrop } from '../../widgets/overlay/testing/tap_backdrop';
import { ACCOUNT_TYPE_TITLE, showAccountTypeSheet } from './account_type_sheet';

/**
 * A getter, called afresh wherever the backend is needed: the faults a test adds and the user
 * record it reads must belong to the same backend the store's client talks to.
 */
const standIn = backendForTests();
let store: AppStore;
let lifecycle: MemoryAppLifecycle;
let media: ReturnType<typeof stubMatchMedia>;

// The token is granted in the backend's database before any request can carry it. One lifecycle
// object goes to both the store and the overlay host, so that `pressBack` in a test reaches the
// open sheet.
beforeEach(() => {
  const backend = standIn();
  grantToken(backend.db, 'sheet-token');
  lifecycle = new MemoryAppLifecycle();
  store = createAppStore({
    api: clientWithToken(backend.url, 'sheet-token'),
    clock: new ManualClock(),
    appLifecycle: lifecycle,
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar is shared by the whole module, so the message left by the failed save would
// otherwise still be current in the next test.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/**
 * Reads the backend's own user record, not the session's copy, so it changes only when a save has
 * really arrived; undefined if the user is not there.
 */
const savedType = () => standIn().db.users.find((user) => user.id === DEMO_USER_ID)?.account_type;

/** Opens the sheet over a mounted host; `closed` turns true once its promise has settled. */
async function openSheet(allowDismiss?: boolean) {
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={lifecycle} />
    </AppStoreProvider>,
  );
  // An object, not a plain boolean: the tests hold the same reference the callback writes to,
  // while a returned boolean would stay at false.
  const state = { closed: false };
  // The promise is not awaited here, since it settles only when the sheet closes and the test has
  // yet to act on it.
  act(() => {
    void showAccountTypeSheet(allowDismiss).then(() => {
      state.closed = true;
    });
  });
  const sheet = await screen.findByRole('dialog', { name: ACCOUNT_TYPE_TITLE });
  // Matched by its start, because a card's accessible name runs on from the title into its line of
  // description, and gains "Saving" while its spinner shows.
  const card = (name: RegExp) => within(sheet).getByRole('button', { name });
  return { sheet, state, employee: card(/^Employee Driver/), owner: card(/^Owner-Operator/) };
}

describe('showAccountTypeSheet', () => {
  it('cannot be left without choosing by default: no cross; backdrop, Escape and back do nothing', async () => {
    const { sheet, state } = await openSheet();
    expect(within(sheet).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    tapBackdrop();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    act(() => void lifecycle.pressBack());
    // Lets promise callbacks already queued run first, so a sheet wrongly closed by one of the
    // three attempts would show in the checks below.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: ACCOUNT_TYPE_TITLE })).toBeInTheDocument();
    expect(state.closed).toBe(false);
  });

  it.each([
    [
      'its cross',
      (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', (sheet: HTMLElement) => fireEvent.keyDown(sheet, { key: 'Escape' })],
    ['back', () => void lifecycle.pressBack()],
    ['a tap outside', () => tapBackdrop()],
  ])('when dismissible, closes on %s without saving', async (_, leave) => {
    const { sheet, state } = await openSheet(true);
    act(() => leave(sheet));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The account starts as `owner_operator`, so this is the value from before the sheet was
    // opened.
    expect(savedType()).toBe('owner_operator');
  });

  it('saves the choice with both cards held while busy, then closes', async () => {
    // The delay keeps the request pending long enough to look at the busy cards; without it the
    // save could finish before the checks.
    standIn().db.faults.add({ method: 'PUT', path: '/v1/auth/me', delayMs: 150, times: 1 });
    const { sheet, state, employee, owner } = await openSheet();
    fireEvent.click(employee);
    expect(employee).toBeDisabled();
    expect(owner).toBeDisabled();
    expect(within(employee).getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(within(owner).queryByRole('progressbar')).not.toBeInTheDocument();
    // A tap on the held card must do nothing: had it been submitted, the type saved at the end
    // could be `owner_operator`.
    fireEvent.click(owner);

    await waitFor(() => expect(state.closed).toBe(true));
    expect(sheet).not.toBeInTheDocument();
    expect(savedType()).toBe('employee_driver');
    expect(store.read(authProvider).accountType).toBe('employee_driver');
  });

  it('saves the type the user already has again', async () => {
    // The stored type is the same before and after, so the closing of the sheet is what shows that
    // the choice was accepted.
    const { state, owner } = await openSheet();
    fireEvent.click(owner);
    await waitFor(() => expect(state.closed).toBe(true));
    expect(store.read(authProvider).accountType).toBe('owner_operator');
  });

  it('stays open with the cards back and the reason in a message when the save fails', async () => {
    // Only the first PUT fails, which leaves the second tap at the end of the test to succeed. The
    // body's message is the text expected in parentheses in the snackbar.
    standIn().db.faults.add({
      method: 'PUT',
      path: '/v1/auth/me',
      status: 503,
      body: { error: { message: 'Profiles are read-only right now', code: 'maintenance' } },
      times: 1,
    });
    const { state, employee, owner } = await openSheet();
    fireEvent.click(employee);
    // The cards come back only once the failed request has been handled, so this wait must precede
    // the checks on the message and on the open sheet.
    await waitFor(() => expect(employee).toBeEnabled());
    expect(owner).toBeEnabled();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      type: 'error',
      message: "Couldn't save that — try again. (Profiles are read-only right now)",
    });
    expect(state.closed).toBe(false);
    expect(savedType()).toBe('owner_operator');

    // The next try goes through.
    fireEvent.click(employee);
    await waitFor(() => expect(state.closed).toBe(true));
    expect(savedType()).toBe('employee_driver');
  });
});
