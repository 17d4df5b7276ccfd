// The support page against the stand-in backend over a real socket; the confirmation's hide runs
// on the store's manual clock, the entrance and the badge on faked animation frames.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { supportTicketProvider } from '../../providers/governance_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar, AppSnackbarHost } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { SupportScreen } from './support_screen';

/**
 * Called once for the file; `setUp` calls the function it returns to get the backend for its test.
 */
const standIn = backendForTests();
/**
 * These four are filled by `setUp` and read by the helpers below, so no helper may run before it.
 */
let backend: RunningBackend;
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

const TICKETS = '/v1/support/tickets';

/**
 * The order matters: the client needs the backend's address and a granted token, and the media
 * stub has to be in place before `mount`, so that the first render already sees the motion
 * setting.
 */
function setUp(reducedMotion: boolean) {
  backend = standIn();
  grantToken(backend.db, 'support-token');
  clock = new ManualClock();
  store = createAppStore({ api: clientWithToken(backend.url, 'support-token'), clock });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: reducedMotion });
}

// The snack bar is reached through a shared object, not the store, so a message left showing could
// leak into the next test. Clearing it may redraw a mounted host, hence `act`.
afterEach(() => {
  act(() => AppSnackbar.clear());
  vi.useRealTimers();
  media.restore();
  store.dispose();
});

/**
 * Both mounts of a test share one store, which lets a test close and reopen the page. The snack
 * bar host is added because the page only asks for messages and doesn't draw them.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <SupportScreen />
      <AppSnackbarHost />
    </AppStoreProvider>,
  );
}

/**
 * The fields and the button are looked up anew at each call, so a test never holds an element from
 * before a redraw or remount.
 */
const subject = () => screen.getByRole('textbox', { name: 'Subject' });
const message = () => screen.getByRole('textbox', { name: 'How can we help?' });
/**
 * The button's name changes while a send is running, so the pattern accepts both wordings.
 */
const sendButton = () => screen.getByRole('button', { name: /Send message|Sending/ });
/**
 * Reads the backend's own table, which shows what arrived rather than what the page claims.
 */
const storedTickets = () =>
  backend.db.table<{ record: Record<string, unknown> }>('support_tickets', []).all();

function fill(subjectText: string, messageText: string) {
  fireEvent.change(subject(), { target: { value: subjectText } });
  fireEvent.change(message(), { target: { value: messageText } });
}

describe('the entrance and the badge', () => {
  const opacity = (testId: string) => Number(screen.getByTestId(testId).style.opacity);

  it('raises the header, form, label and empty line each in its own window of 900 ms', () => {
    // Only animation frames are faked, and before mounting, so that the first frame requested is
    // already under the test's control.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setUp(false);
    mount();
    // Advances by a span, not to a moment: 120, 230, 100 and 300 add up to 120, 350, 450 and 750
    // ms.
    const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const parts = ['support-header', 'support-form', 'support-label', 'support-empty'];
    at(120);
    // 120 ms: the header is under way, nothing else has started.
    expect(parts.map((part) => opacity(part) > 0)).toEqual([true, false, false, false]);
    at(230);
    // 350 ms: the label (from 315 ms) has begun, the empty line (from 360 ms) not yet.
    expect(parts.map((part) => opacity(part) > 0)).toEqual([true, true, true, false]);
    at(100);
    // 450 ms: the header is done (405 ms), the rest still rising.
    expect(parts.map((part) => opacity(part) === 1)).toEqual([true, false, false, false]);
    // The form's window runs to 540 ms, so at 450 ms some of its 18 px rise must be left.
    expect(screen.getByTestId('support-form').style.transform).not.toBe('translateY(0px)');
    at(300);
    // 750 ms: every part is in place, the empty line (done at 720 ms) too.
    expect(parts.map((part) => opacity(part))).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('Nothing submitted yet this session.')).toBeInTheDocument();
  });

  // The last column says whether the badge's shadow should differ between the two samples.
  it.each([
    ['breathes', false, true],
    ['holds still under reduced motion', true, false],
  ])('the badge %s', (_case, reducedMotion, changes) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setUp(reducedMotion);
    mount();
    // The shadow string holds the glow's opacity, blur and spread, so a change of the breathing
    // value shows in it.
    const badge = () => screen.getByTestId('support-badge').style.boxShadow;
    act(() => vi.advanceTimersByTime(32));
    const first = badge();
    // Half of a 2200 ms leg, which keeps the second sample well away from the resting look at
    // either end of a full breath.
    act(() => vi.advanceTimersByTime(1100));
    expect(badge() !== first).toBe(changes);
  });
});

describe('sending a ticket', () => {
  // Reduced motion spares these tests from stepping through animation frames.
  beforeEach(() => setUp(true));

  // Errors are listed in the order the fields stand in the form. The last row shows that tabs and
  // newlines count as blank too.
  it.each([
    ['an empty subject', '', 'It froze', ['Enter a subject']],
    ['a subject of spaces', '   ', 'It froze', ['Enter a subject']],
    ['an empty message', 'Board', '', ['Enter a message']],
    ['both blank', ' ', '\n\t', ['Enter a subject', 'Enter a message']],
  ])('refuses %s and sends nothing', async (_case, subjectText, messageText, errors) => {
    mount();
    fill(subjectText, messageText);
    // Nothing is checked while typing.
    expect(screen.queryByText(/^Enter a /)).toBeNull();
    fireEvent.click(sendButton());
    expect(screen.getAllByText(/^Enter a /).map((line) => line.textContent)).toEqual(errors);
    // A fix keeps the message until the next press.
    fill('Board', 'It froze');
    expect(screen.getAllByText(/^Enter a /)).toHaveLength(errors.length);
    // Lets promise work already queued finish before the table is read.
    await act(async () => {});
    expect(storedTickets()).toHaveLength(0);
  });

  it('sends subject and message trimmed in their own keys, then confirms for 2200 ms', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Bug' }));
    fill('  Board freezes ', '  The map stops on refresh.  ');
    fireEvent.click(sendButton());
    // Checked without waiting: the form has to be busy as soon as the press is handled, or a
    // second press could send twice.
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent('Sending…');
    expect(await screen.findByText('Message sent!')).toBeInTheDocument();
    // A partial match, so the stored record may carry further keys, such as the status shown on
    // the card.
    expect(storedTickets()[0]?.record).toMatchObject({
      category: 'Bug',
      subject: 'Board freezes',
      message: 'The map stops on refresh.',
    });
    expect(subject()).toHaveValue('');
    expect(message()).toHaveValue('');
    // The category isn't one of the form's fields, so the reset that empties the texts leaves it
    // chosen.
    expect(screen.getByRole('button', { name: 'Bug' })).toHaveAttribute('aria-pressed', 'true');
    const card = screen.getByRole('article');
    expect(within(card).getByRole('heading', { name: 'Board freezes' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Status: open');
    expect(sendButton()).toBeEnabled();
    // One millisecond short of the 2200, then the last one, pins the exact moment of the hide.
    act(() => clock.advance(2199));
    expect(screen.getByText('Message sent!')).toBeInTheDocument();
    act(() => clock.advance(1));
    expect(screen.queryByText('Message sent!')).toBeNull();
  });

  // The first send sets a hide for 2200 ms and the second, at 1500 ms, one for 3700 ms. The first
  // timer still fires at 1500 + 700 = 2200 ms and takes down the confirmation then showing.
  it("ends a later confirmation with an earlier send's hide", async () => {
    mount();
    fill('One', 'First');
    fireEvent.click(sendButton());
    await screen.findByText('Message sent!');
    act(() => clock.advance(1500));
    fill('Two', 'Second');
    fireEvent.click(sendButton());
    // Waits for the second card because the first "Message sent!" is still on screen and would
    // satisfy a wait for that text at once.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    // Newest first; level 3 picks the ticket subjects and leaves out the page's own level 2
    // heading.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Two',
      'One',
    ]);
    act(() => clock.advance(700));
    expect(screen.queryByText('Message sent!')).toBeNull();
  });

  it('keeps the typed texts and tells the failure in a snack bar', async () => {
    // The fault has to be added before the press. Its nested message is the text the snack bar is
    // expected to show.
    backend.db.faults.add({
      method: 'POST',
      path: TICKETS,
      status: 503,
      body: { error: { message: 'Support is down for maintenance.' } },
    });
    mount();
    fill('Board', 'It froze');
    fireEvent.click(sendButton());
    expect(await screen.findByText('Support is down for maintenance.')).toBeInTheDocument();
    expect(subject()).toHaveValue('Board');
    expect(message()).toHaveValue('It froze');
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText('Message sent!')).toBeNull();
    expect(screen.getByText('Nothing submitted yet this session.')).toBeInTheDocument();
  });

  // The answer holds an id and nothing else, so subject, category, message and status are all
  // missing, and the card's whole text comes down to "Status:".
  it('keeps the tickets across openings and shows missing keys as empty text', async () => {
    backend.db.faults.add({ method: 'POST', path: TICKETS, status: 201, body: { id: 't-1' } });
    const first = mount();
    fill('Board', 'It froze');
    fireEvent.click(sendButton());
    await screen.findByText('Message sent!');
    first.unmount();
    mount();
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent(/^Status:$/);
    // Reopening the page must neither drop the ticket nor add it again.
    expect(store.read(supportTicketProvider)).toHaveLength(1);
  });
});
