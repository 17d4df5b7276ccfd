// The your-info page against the stand-in backend's demo user, whose company holds the terminals
// "Austin Yard" (terminal-demo-1) and "Atlanta Drop Lot".
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import type { Terminal } from '../../models/company';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { userRecordProvider } from '../../providers/user_record_provider';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { officeLocationLabel, roleLabel } from './your_info_rules';
import { LOAD_ERROR_LINE, YourInfoScreen } from './your_info_screen';

const standIn = backendForTests();
/**
 * Set anew in beforeEach, so these hold nothing usable while the describe blocks are being
 * collected; read them only inside hooks, helpers and tests.
 */
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Faulting this path alone makes the terminals fail while the record's own request, /v1/auth/me,
 * still answers; that is how a half-failed load is set up.
 */
const TERMINALS_PATH = '/v1/enterprise/companies/company-demo-1/terminals';

// The client must carry the same token that was granted in the backend's db, so the backend has to
// exist before either step. Element width and media query are stubbed before a test draws the
// page.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'info-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'info-token') });
  stubElementWidth(390);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * Merges into the profile, so keys not named keep their values. It changes the backend only: a
 * record already held by the store stays as it was until the next load, which the test of the held
 * record relies on.
 */
function setProfile(profile: Record<string, string>) {
  backend.db.users.update(
    (u) => u.id === 'user-demo-1' || u.email === 'demo@zyr.test',
    (u) => ({ ...u, profile: { ...u.profile, ...profile } }),
  );
}

/** The page alone, with no wait for its first load. */
const draw = () =>
  render(
    <AppStoreProvider store={store}>
      <YourInfoScreen />
    </AppStoreProvider>,
  );

/**
 * Refreshes the companies before drawing, because the terminal list stays empty without an active
 * company. The overlay host is drawn beside the page so that dialogs and sheets have a place to
 * appear. The wait ends when the named bar or spinner is gone, which also happens after a load
 * that failed in part.
 */
async function mount({ withCompany = true } = {}) {
  if (withCompany) await store.notifier(companyListProvider).refresh();
  render(
    <AppStoreProvider store={store}>
      <YourInfoScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  await waitFor(() =>
    expect(screen.queryByRole('progressbar', { name: 'Loading your info' })).toBeNull(),
  );
}

/**
 * The button's name goes on with its subtitle, so only the start is matched. The anchor and the
 * case matter: "Phone" must not also find "ICE contact phone", as getByRole throws when two
 * buttons match.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Only id and name are filled, which is all officeLocationLabel reads. The cast hides the missing
 * city and state: terminalPlace would give ", " for such a terminal, since undefined passes its
 * test for empty text.
 */
const terminal = (id: string, name: string) => ({ id, name }) as Terminal;

describe('the your-info labels', () => {
  // A double underscore splits into "dispatcher", "" and "lead"; the empty part stays empty, so
  // two spaces remain. An empty role is still text and gives an empty label, while a missing one
  // falls back to "user" and reads "User".
  it.each([
    ['owner_operator', 'Owner Operator'],
    ['fleet_admin', 'Fleet Admin'],
    ['DISPATCHER', 'DISPATCHER'],
    ['dispatcher__lead', 'Dispatcher  Lead'],
    ['', ''],
    [undefined, 'User'],
  ])('reads the role %j as %j', (role, label) => {
    expect(roleLabel(role === undefined ? {} : { role })).toBe(label);
  });

  it.each([
    ['head office', { office_location_type: 'head_office' }, 'Head Office'],
    [
      'a listed terminal',
      { office_location_type: 'terminal', office_terminal_id: 't-2' },
      'Yard 2',
    ],
    [
      'a terminal no longer listed',
      { office_location_type: 'terminal', office_terminal_id: 't-9' },
      'Not set',
    ],
    ['no choice', {}, 'Not set'],
  ])('reads %s', (_, record, label) => {
    // The id t-2 is listed twice to pin down that the first match wins: the label is "Yard 2", not
    // "Later". No entry has t-9, so that case falls through to "Not set".
    const terminals = [
      terminal('t-1', 'Yard 1'),
      terminal('t-2', 'Yard 2'),
      terminal('t-2', 'Later'),
    ];
    expect(officeLocationLabel(record, terminals)).toBe(label);
  });
});

describe('the your-info page', () => {
  it('waits as loading for the first load, then shows the rows with their placeholders', async () => {
    // The delay holds the first answer back long enough for the loading state to be checked
    // straight after drawing; times: 1 leaves later requests at normal speed.
    backend.db.faults.add({ method: 'GET', path: '/v1/auth/me', delayMs: 300, times: 1 });
    draw();
    expect(screen.getByRole('progressbar', { name: 'Loading your info' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Work number/ })).toBeNull();
    await waitFor(() => expect(row('Work number')).toHaveTextContent('Add work number'));
    // The demo user's session has no phone, so the tag is left off that row, while the Email row
    // carries it.
    expect(row('Phone')).not.toHaveTextContent('Verified');
    expect(row('Email')).toHaveTextContent('Verified');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed first load with "Try again", which loads the record', async () => {
    setProfile({ job_title: 'Dispatcher' });
    // The fault answers a single request, so the load started by "Try again" gets through. The
    // message in its body is what the alert must show, rather than a general line.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/auth/me',
      status: 503,
      body: { error: { message: 'Profiles are resting', code: 'down' } },
      times: 1,
    });
    draw();
    expect(await screen.findByRole('alert')).toHaveTextContent('Profiles are resting');
    // With no record held, a failed load must not draw rows, or their placeholders would pass for
    // fields the user has left empty.
    expect(screen.queryByRole('button', { name: /^Job title/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(row('Job title')).toHaveTextContent('Dispatcher'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a record held from before on screen under the bar while it reloads', async () => {
    setProfile({ job_title: 'Dispatcher' });
    // Loading before the page is drawn puts "Dispatcher" in the store; the backend then moves on
    // to "Planner". The two values tell the held record from the fetched one.
    await store.notifier(userRecordProvider).load();
    setProfile({ job_title: 'Planner' });
    backend.db.faults.add({ method: 'GET', path: '/v1/auth/me', delayMs: 300, times: 1 });
    draw();
    // Checked without waiting: the held record has to be there on the first draw, together with
    // the bar, before the delayed answer arrives.
    expect(row('Job title')).toHaveTextContent('Dispatcher');
    expect(screen.getByRole('progressbar', { name: 'Loading your info' })).toBeInTheDocument();
    await waitFor(() => expect(row('Job title')).toHaveTextContent('Planner'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the record fetched even when the terminals fail, with the error line', async () => {
    setProfile({ job_title: 'Dispatcher' });
    backend.db.faults.add({ method: 'GET', path: TERMINALS_PATH, status: 503, times: 1 });
    await mount();
    expect(row('Job title')).toHaveTextContent('Dispatcher');
    // The retry is looked up inside this alert, so the click is sure to be on the error line's own
    // button.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(LOAD_ERROR_LINE);
    // Its own retry loads again, keeping the rows shown meanwhile.
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(row('Job title')).toHaveTextContent('Dispatcher');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // The columns are the case's name, the row's label, the text typed, the field sent, the record
  // key read back and the value sent. Text is trimmed first, so "   " becomes "" and clears the
  // "12" set below, and an unchanged title is still sent.
  it.each([
    [
      'a new work number',
      'Work number',
      ' 512 555 0100 ',
      'workPhone',
      'work_phone',
      '512 555 0100',
    ],
    ['a cleared extension', 'Extension', '   ', 'workExtension', 'work_extension', ''],
    ['an unchanged job title', 'Job title', 'Dispatcher', 'jobTitle', 'job_title', 'Dispatcher'],
  ])('sends only its key for %s', async (_, label, typed, field, key, sent) => {
    setProfile({ work_extension: '12', job_title: 'Dispatcher' });
    await mount();
    // The spy calls through, so the save reaches the backend and its answer can land in the store.
    // It is set after the page has loaded and so counts only what the dialog sends.
    const put = vi.spyOn(store.services.api, 'updateProfile');
    fireEvent.click(row(label));
    const dialog = await screen.findByRole('dialog', { name: `Edit ${label}` });
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    // The whole argument is compared, so a save that also carried the value of another field would
    // fail here.
    expect(put).toHaveBeenCalledWith({ [field]: sent });
    // This shows that the store took up the saved value. For the unchanged job title it holds from
    // the start, so in that case the call count above is the real check.
    await waitFor(() => expect(store.read(userRecordProvider)?.[key]).toBe(sent));
  });

  it('sends a re-chosen option and the office location with both its keys', async () => {
    // The record already holds "O+", so picking it again shows that a choice equal to the current
    // one is sent and not dropped.
    setProfile({ blood_group: 'O+' });
    await mount();
    const put = vi.spyOn(store.services.api, 'updateProfile');
    fireEvent.click(row('Blood group'));
    const sheet = await screen.findByRole('dialog', { name: 'Blood group' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'O+' }));
    await waitFor(() => expect(put).toHaveBeenCalledWith({ bloodGroup: 'O+' }));

    fireEvent.click(row('Head Office or Terminal'));
    const office = await screen.findByRole('dialog', { name: 'Office location' });
    expect(within(office).getByRole('button', { name: /Atlanta Drop Lot/ })).toHaveTextContent(
      'Atlanta, GA',
    );
    // A pattern is needed because the button's name also holds the terminal's place after its
    // name.
    fireEvent.click(within(office).getByRole('button', { name: /Austin Yard/ }));
    // The blood group was saved through the same spy, so only the last call is compared. Both
    // office keys must go out in one call.
    await waitFor(() =>
      expect(put).toHaveBeenLastCalledWith({
        officeLocationType: 'terminal',
        officeTerminalId: 'terminal-demo-1',
      }),
    );
    // The record stores just the id, so the row can read "Austin Yard" only if the saved id is
    // found in the terminal list.
    await waitFor(() => expect(row('Head Office or Terminal')).toHaveTextContent('Austin Yard'));
  });

  it('lists no terminal without an active company, only Head Office and the note', async () => {
    await mount({ withCompany: false });
    fireEvent.click(row('Head Office or Terminal'));
    const office = await screen.findByRole('dialog', { name: 'Office location' });
    expect(
      within(office).getByText('No terminals set up for this company yet.'),
    ).toBeInTheDocument();
    // The one button is Head Office; the note is plain text and can't be tapped.
    expect(within(office).getAllByRole('button')).toHaveLength(1);
  });

  // The last column is the number of calls expected. A name of spaces trims to "", which closes
  // the dialog like a save but sends nothing.
  it.each([
    ['a trimmed name', '  Dana R.  ', 'Dana R.', 1],
    ['an empty name, which sends nothing', '   ', '', 0],
  ])('saves %s through the session', async (_, typed, name, calls) => {
    await mount();
    const put = vi.spyOn(store.services.api, 'updateProfile');
    fireEvent.click(row('Name'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Name' });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A pause in real time lets a late or repeated call show itself; without it, a count of 0
    // could pass just because the check came too early.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(put).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(put).toHaveBeenCalledWith({ name });
    expect(screen.queryByRole('progressbar', { name: 'Saving' })).toBeNull();
  });

  it('keeps the dialog with what was typed when a save fails, and saves on the next try', async () => {
    setProfile({ department: 'Ops' });
    // Only the first save is refused. The second goes through with nothing set up in between, so
    // the test covers the refusal and the recovery in one dialog.
    backend.db.faults.add({
      method: 'PUT',
      path: '/v1/auth/me',
      status: 422,
      body: { error: { message: 'Department is locked', code: 'locked' } },
      times: 1,
    });
    await mount();
    fireEvent.click(row('Department'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Department' });
    fireEvent.change(within(dialog).getByLabelText('Department'), { target: { value: 'Sales' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Department is locked');
    expect(within(dialog).getByLabelText('Department')).toHaveValue('Sales');
    // Save must be enabled again before the second click, as a click on a disabled button does
    // nothing. The text is not typed again, so the second save can only send what the dialog kept.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());

    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(row('Department')).toHaveTextContent('Sales'));
  });

  it('keeps the name dialog with what was typed when the save fails', async () => {
    // The name is saved through the session, a different route from the record's rows, so its
    // failure has a test of its own. No message is given here, so only the presence of an alert is
    // checked.
    backend.db.faults.add({ method: 'PUT', path: '/v1/auth/me', status: 503, times: 1 });
    await mount();
    fireEvent.click(row('Name'));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Name' });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Dana R.' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Dana R.');
  });

  it('pushes the users screen from "Role"', async () => {
    // The push is replaced so that nothing really navigates; the cast only satisfies its return
    // type. restoreAllMocks in afterEach puts the real one back.
    const push = vi.spyOn(rootNavigator, 'push').mockReturnValue(undefined as never);
    await mount();
    fireEvent.click(row('Role'));
    expect(push).toHaveBeenCalledWith(paths.adminUsers);
  });
});
