// The team page against the stand-in backend: the demo carrier's team starts with its owner, Dana
// Reyes; a member added there is named by their phone number.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEMO_CARRIER_ID } from '../../../e2e/backend/routes/carriers';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import {
  carrierListProvider,
  carrierMembersProvider,
  selectedCarrierIdProvider,
} from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { CarrierTeamScreen, memberInitial } from './carrier_team_screen';

const standIn = backendForTests();
/**
 * Used whole to fault the list read, and as the prefix of a single member's path when a removal is
 * faulted.
 */
const MEMBERS = `/v1/carriers/${DEMO_CARRIER_ID}/members`;
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Each table row wraps the member beside its carrier id. Reading the table directly lets a test
 * check what the backend holds, apart from what the page shows.
 */
type StoredMember = { carrierId: string; member: Record<string, unknown> };
const storedMembers = () =>
  backend.db
    .table<StoredMember>('carrier_members', [])
    .all()
    .map((r) => r.member);

// The token must be granted on this test's backend before the page sends requests with the client
// that carries it. The stubbed width and the reduced-motion match are in place before anything
// renders.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'team-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'team-token') });
  stubElementWidth(390);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// The snackbar is module-level state that outlives a test, so a message left there would be read
// by snack() in the next one. Clearing it runs inside act because a mounted host may redraw.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * By default this loads the carriers first, so that one is selected, and returns once the owner's
 * row is on screen. A test that sets up the store itself, or expects no list, passes carrier:
 * false to skip both the loading and the wait.
 */
async function mount({ carrier = true } = {}) {
  if (carrier) await store.notifier(carrierListProvider).refresh();
  render(
    <AppStoreProvider store={store}>
      <CarrierTeamScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  if (carrier) await screen.findByText('Dana Reyes');
}

const rows = () => screen.getAllByTestId('member-row');

/** The next read of the team fails with the given status. */
const failNextListRead = (status = 503) =>
  backend.db.faults.add({
    method: 'GET',
    path: MEMBERS,
    status,
    body: { error: { message: 'Team list is resting', code: 'down' } },
    times: 1,
  });
/**
 * Undefined when no message is current, which is how a test checks that nothing was told.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;

/**
 * Goes through the dialog as a user would and returns once it has closed. The request is sent only
 * after that, so callers wait for the snackbar or the rows before checking the outcome.
 */
async function invite(phone: string, role?: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Invite team member' }));
  const dialog = await screen.findByRole('dialog', { name: 'Invite team member' });
  fireEvent.change(within(dialog).getByLabelText('Phone number'), { target: { value: phone } });
  // With no role given the select is left untouched, so the form's own default is what gets sent.
  if (role !== undefined) {
    fireEvent.change(within(dialog).getByLabelText('Role'), { target: { value: role } });
  }
  fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the member avatar', () => {
  // The firefighter emoji is a woman, a joiner and a fire engine: five UTF-16 units that the user
  // sees as one character. Taking name[0] would give half of the first emoji.
  it.each([
    ['dana', 'D'],
    ['', '?'],
    ['émile', 'É'],
    ['👩‍🚒 Fire crew', '👩‍🚒'],
  ])('reads %j as %j', (name, initial) => {
    expect(memberInitial(name)).toBe(initial);
  });
});

describe('the team page', () => {
  // The page needs a listed carrier, not just an id, so both cases draw the same text. They differ
  // in requests: a null id sends none, while an unlisted id is still asked for once.
  it.each([
    ['no carrier id', null],
    ['an id whose carrier is not listed', 'carrier-gone'],
  ])('shows only "No carrier selected" for %s', async (_, id) => {
    // Set before the mount so that a request made while mounting is counted.
    const asked = vi.spyOn(store.services.api, 'listCarrierMembers');
    store.write(selectedCarrierIdProvider, id);
    await mount({ carrier: false });
    expect(screen.getByText('No carrier selected')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite team member' })).toBeNull();
    // A short real delay gives a late request time to show up; without it, the check for no calls
    // could pass before one was made.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(asked.mock.calls).toEqual(id === null ? [] : [[id]]);
  });

  // The columns after the title are the member's fields, then the expected avatar, pill and phone
  // texts, and whether a remove button is there. Only the owner's role is relabeled; "Fleet_Admin"
  // keeps its spelling and capitals.
  it.each([
    [
      'an owner',
      { name: 'Dana Reyes', phone: '+15125550147', role: 'owner' },
      'D',
      'Owner',
      '+15125550147',
      false,
    ],
    [
      'a role as stored',
      { name: 'ana', phone: '+15125550100', role: 'Fleet_Admin' },
      'A',
      'Fleet_Admin',
      '+15125550100',
      true,
    ],
    ['no name and no phone', { name: '', phone: null, role: 'driver' }, '?', 'driver', '', true],
  ])('shows %s', async (_, fields, initial, pill, phone, removable) => {
    // Here the fault supplies a body instead of an error, so the page lists exactly this one
    // member.
    backend.db.faults.add({
      method: 'GET',
      path: MEMBERS,
      body: [{ id: 'm-1', user_id: 'u-1', added_at: '2025-01-14T16:20:00.000Z', ...fields }],
    });
    await store.notifier(carrierListProvider).refresh();
    render(
      <AppStoreProvider store={store}>
        <CarrierTeamScreen />
      </AppStoreProvider>,
    );
    const member = await screen.findByTestId('member-row');
    // The spans are nested, so wrapper spans add joined texts such as "Dana ReyesOwner" to the
    // array. That is why the check asks for the expected texts to be contained and not for an
    // exact list.
    const texts = [...member.querySelectorAll('span')].map((node) => node.textContent);
    expect(texts).toEqual(expect.arrayContaining([initial, pill, phone]));
    // The pattern matches the start of the label only, so it also finds the button of a member
    // whose name is empty.
    expect(within(member).queryAllByRole('button', { name: /^Remove/ })).toHaveLength(
      removable ? 1 : 0,
    );
  });

  it('shows the owner as "Owner" with no remove button, opening your info', async () => {
    // The stub records the route without navigating.
    const push = vi.spyOn(rootNavigator, 'push').mockReturnValue(undefined as never);
    await mount();
    const [owner] = rows();
    expect(owner).toHaveTextContent('Owner');
    expect(within(owner as HTMLElement).queryByRole('button', { name: /Remove/ })).toBeNull();
    fireEvent.click(owner as HTMLElement);
    expect(push).toHaveBeenCalledWith(paths.yourInfo);
  });

  it.each([
    ['dispatcher by default', undefined, 'dispatcher'],
    ['the role chosen', 'admin', 'admin'],
  ])('invites with the trimmed phone and %s', async (_, role, sent) => {
    await mount();
    await invite('  +1 (512) 555-0199 ', role);
    // The message comes after the write has resolved, and its outcome already covers the re-read
    // of the list. The new row can therefore be read below without another wait.
    await waitFor(() => expect(snack()).toBe('Member added'));
    // Only the outer spaces are dropped; the inner spaces and the brackets reach the backend as
    // typed.
    expect(storedMembers().at(-1)).toMatchObject({ phone: '+1 (512) 555-0199', role: sent });
    const added = rows().at(-1) as HTMLElement;
    expect(added).toHaveTextContent(sent);
    expect(added).not.toHaveTextContent('Owner');
  });

  it('sends nothing for a blank phone', async () => {
    await mount();
    const add = vi.spyOn(store.services.api, 'addCarrierMember');
    await invite('   ');
    expect(add).not.toHaveBeenCalled();
    expect(snack()).toBeUndefined();
  });

  it('removes a member on the first tap, and says why a refused removal failed', async () => {
    await mount();
    await invite('+15125550100');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The refusal applies once, so the second tap on the same button goes through. The id is read
    // from storage because the backend assigned it.
    backend.db.faults.add({
      method: 'DELETE',
      path: `${MEMBERS}/${String(storedMembers().at(-1)?.id)}`,
      status: 403,
      body: { error: { message: 'Only the owner can remove members', code: 'forbidden' } },
      times: 1,
    });
    const remove = screen.getByRole('button', { name: 'Remove +15125550100' });
    fireEvent.click(remove);
    await waitFor(() => expect(snack()).toBe('Only the owner can remove members'));
    expect(rows()).toHaveLength(2);
    fireEvent.click(remove);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(storedMembers()).toHaveLength(1);
  });

  it('reports an invite that went through though the list after it failed to load', async () => {
    await mount();
    // Set after the mount has read the list, so the single failure falls on the re-read that
    // follows the invite and not on the first load.
    failNextListRead();
    await invite('+15125550111');
    await waitFor(() => expect(snack()).toBe('Member added'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Team list is resting');
    expect(AppSnackbar.getSnapshot().current?.type).toBe('success');
    // The backend holds the new member while the store still has the list from before, which is
    // the stale state the alert is about.
    expect(storedMembers()).toHaveLength(2);
    expect(store.read(carrierMembersProvider)).toHaveLength(1);
    // The stale list's own retry reads it again, not the invite.
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(storedMembers()).toHaveLength(2);
  });

  it('shows a failed first load with "Try again", which loads the list', async () => {
    // The carrier read uses another path, so it does not use up this fault. The page is rendered
    // directly because mount() would wait for the owner's row, which cannot appear yet.
    failNextListRead();
    await store.notifier(carrierListProvider).refresh();
    render(
      <AppStoreProvider store={store}>
        <CarrierTeamScreen />
      </AppStoreProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading members' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Team list is resting');
    expect(screen.queryAllByTestId('member-row')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Dana Reyes')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed refresh over the list held before', async () => {
    await store.notifier(carrierListProvider).refresh();
    // Fills the provider before the page exists, so the read made on mounting is a refresh over a
    // held list. Only that second read fails.
    await store.notifier(carrierMembersProvider).refresh(DEMO_CARRIER_ID);
    failNextListRead(500);
    await mount({ carrier: false });
    // The held list stays on screen while the refresh runs, with the small spinner.
    expect(screen.getByRole('progressbar', { name: 'Loading members' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Team list is resting');
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
