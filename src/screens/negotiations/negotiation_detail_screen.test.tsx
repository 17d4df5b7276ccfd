/*
 * Runs the negotiation page against a test server, with the real store, API client and overlay
 * host, so a click is followed through to the request sent and back to the screen. The tests cover
 * loading and refreshing, the approval sheet opening by itself, and the decisions made in it. Each
 * test sets its replies before mounting and may replace them midway, since a later `server.on` for
 * the same route takes over. Replies that must arrive late are held behind a gate that the test
 * opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { negotiationJson } from '../../features/negotiation/testing/negotiation_fixture';
import { negotiationsProvider } from '../../providers/broker_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Handler, serveForTests, type TestServer } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { pullToRefresh } from '../../widgets/wiper_refresh/testing/pull_to_refresh';
import { NegotiationDetailScreen } from './negotiation_detail_screen';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const DETAIL = '/v1/negotiations/neg-1';
const LIST = '/v1/dispatch/negotiations';

// Server, store and media stub are made afresh, so neither replies nor stored lists pass from one
// test to the next.
beforeEach(() => {
  server = testServer();
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server.origin }),
  });
  // Makes the page see a user who prefers reduced motion.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // A successful decision rereads the list, so this route needs an answer even in tests that never
  // look at it.
  server.on('GET', LIST, { json: [] });
});

// The snack bar is a module-wide object, so a message left in it would show up in the next test.
// Clearing it can update mounted components, hence `act`.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/** A reply held until the test lets it go. */
function held(reply: (...args: Parameters<Handler>) => ReturnType<Handler>) {
  // The `!` holds because a promise runs its executor at once, so `release` is set before `held`
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request has reached the server by the time it waits here, so a test can count it while the
  // page still has no answer. Once released, the gate stays open for later requests too.
  const handler: Handler = async (request, response) => {
    await gate;
    return reply(request, response);
  };
  return { handler, release };
}

/**
 * The overlay host is mounted beside the page because sheets are drawn there; without it no dialog
 * could be found.
 */
function mount(autoOpenApproval = true, id = 'neg-1') {
  return render(
    <AppStoreProvider store={store}>
      <NegotiationDetailScreen id={id} autoOpenApproval={autoOpenApproval} />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const sheet = () => screen.findByRole('dialog', { name: 'Needs your approval' });
/**
 * Lets pending promise work and the renders it causes finish. It is used before checking that
 * something did not appear, where there is nothing to wait for.
 */
const settle = () => act(async () => {});
const dismiss = (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' });
/**
 * Reads the current message from the snack bar's own state, not from the DOM.
 */
const snack = () => AppSnackbar.getSnapshot().current;

describe('loading the negotiation', () => {
  it('shows the skeleton, then the negotiation with its history', async () => {
    server.on('GET', DETAIL, { json: negotiationJson() });
    mount(false);
    expect(screen.getByTestId('negotiation-skeleton')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'bl-1002' })).toBeInTheDocument();
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Needs your approval');
    expect(screen.getByTestId('authority-badge')).toHaveTextContent('Restricted');
    expect(screen.getByText('OFFER HISTORY · 2 TURNS')).toBeInTheDocument();
    // Rows are expected in the order of the turns, the assistant's first and the broker's answer
    // second.
    const [ours, theirs] = screen.getAllByTestId('turn-row');
    expect(ours).toHaveAttribute('data-side', 'assistant');
    expect(theirs).toHaveAttribute('data-side', 'broker');
    expect(within(theirs as HTMLElement).getByText('rate_too_high')).toBeInTheDocument();
    expect(
      screen.getByText('The broker says 700 is final.', { selector: 'p' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resolve this offer' })).toBeInTheDocument();
  });

  it('sends the id as one path segment', async () => {
    // The id `a/b?c` must arrive as `a%2Fb%3Fc`. Left as it is, the slash would start a new
    // segment and the question mark a query, and this route would not match.
    server.on('GET', '/v1/negotiations/a%2Fb%3Fc', { json: negotiationJson({ id: 'a/b?c' }) });
    mount(false, 'a/b?c');
    expect(await screen.findByRole('heading', { name: 'bl-1002' })).toBeInTheDocument();
  });

  // One page goes through four loads: a failure with nothing to show, a success, a failure with
  // data in hand, and a success again. Only the first failure may take the whole page; the later
  // one adds a notice above data that stays.
  it('shows a first failure with "Try again", and keeps what it holds through a later one, saying so', async () => {
    server.on('GET', DETAIL, {
      status: 503,
      json: { error: { message: 'Negotiations are resting' } },
    });
    mount(false);
    expect(await screen.findByText("Couldn't load this negotiation")).toBeInTheDocument();
    expect(screen.getByText('Negotiations are resting')).toBeInTheDocument();

    server.on('GET', DETAIL, { json: negotiationJson() });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // A retry from the error page goes back to the skeleton, as there is still nothing to show.
    expect(screen.getByTestId('negotiation-skeleton')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'bl-1002' })).toBeInTheDocument();

    server.on('GET', DETAIL, { status: 500, json: { error: { message: 'Still resting' } } });
    pullToRefresh(screen.getByRole('heading', { name: 'bl-1002' }));
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh. Still resting');
    expect(screen.getByRole('heading', { name: 'bl-1002' })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load this negotiation")).not.toBeInTheDocument();

    // The changed status tells the new answer apart from the data already on screen.
    server.on('GET', DETAIL, { json: negotiationJson({ status: 'agreed' }) });
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('status-chip')).toHaveTextContent('Agreed'));
    expect(screen.queryByTestId('reload-notice')).not.toBeInTheDocument();
  });
});

describe('opening the approval sheet by itself', () => {
  it('opens once for a pending negotiation, not again after a refresh', async () => {
    server.on('GET', DETAIL, { json: negotiationJson() });
    mount(true);
    const opened = await sheet();
    // It opens over a page that already shows the negotiation.
    expect(screen.getByRole('heading', { name: 'bl-1002', hidden: true })).toBeInTheDocument();
    dismiss(opened);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    pullToRefresh(screen.getByRole('heading', { name: 'bl-1002' }));
    // Counting two requests proves that the refresh really went out. Together with the settling
    // after it, this keeps the missing dialog from passing merely because the check came too
    // early.
    await waitFor(() => expect(server.requestsTo('GET', DETAIL)).toHaveLength(2));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The button still opens it.
    fireEvent.click(screen.getByRole('button', { name: 'Resolve this offer' }));
    expect(await sheet()).toBeInTheDocument();
  });

  // Each row takes away one of the two conditions for opening: a negotiation that waits for
  // approval, and a page asked to open the sheet.
  it.each([
    ['an agreed negotiation', true, { status: 'agreed' }],
    ['a page not asked to', false, {}],
  ])('stays shut for %s', async (_name, autoOpen, changes) => {
    server.on('GET', DETAIL, { json: negotiationJson(changes) });
    mount(autoOpen);
    await screen.findByRole('heading', { name: 'bl-1002' });
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows an agreed negotiation as agreed and semi-autonomous, without the resolve button', async () => {
    server.on('GET', DETAIL, { json: negotiationJson({ status: 'agreed' }) });
    mount(true);
    await screen.findByRole('heading', { name: 'bl-1002' });
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Agreed');
    // The chip's colour travels as a CSS custom property, so it is read from the inline style.
    expect(screen.getByTestId('status-chip').style.getPropertyValue('--chip')).toBe('#22c55e');
    expect(screen.getByTestId('authority-badge')).toHaveTextContent('Semi-autonomous');
    expect(screen.queryByRole('button', { name: 'Resolve this offer' })).not.toBeInTheDocument();
  });

  // A failed first load must not use up the one automatic opening.
  it('opens after a "Try again" that finds it pending', async () => {
    server.on('GET', DETAIL, { status: 500 });
    mount(true);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    server.on('GET', DETAIL, { json: negotiationJson() });
    fireEvent.click(retry);
    expect(await sheet()).toBeInTheDocument();
  });

  it('drops a load that answers after the page has gone', async () => {
    const reply = held(() => ({ json: negotiationJson() }));
    server.on('GET', DETAIL, reply.handler);
    const view = mount(true);
    // The request has to be under way before the page goes; otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(server.requestsTo('GET', DETAIL)).toHaveLength(1));
    view.unmount();
    reply.release();
    await settle();
    // The old host went with the page. A fresh one would show a sheet that the late answer had
    // opened, so its absence here means something.
    render(<OverlayHost appLifecycle={store.services.appLifecycle} />);
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('deciding in the sheet', () => {
  // Columns: the button's name, the last path segment, the exact body, the status sent back, the
  // snack bar text and the chip's label. Approving sends a null message, while the other two send
  // an empty reason.
  const decisions = [
    ['Approve $700', 'approve', { message: null }, 'agreed', 'Offer approved — $700', 'Agreed'],
    ['Decline this offer', 'decline', { reason: '' }, 'declined', 'Offer declined', 'Declined'],
    [
      'Take over the conversation',
      'take-over',
      { reason: '' },
      'overridden',
      "You're handling this one now",
      'You took over',
    ],
  ] as const;

  it.each(decisions)(
    '%s sends exactly its body, closes with the answer and refreshes the list',
    async (button, action, body, status, message, label) => {
      server.on('GET', DETAIL, { json: negotiationJson() });
      server.on('POST', `${DETAIL}/${action}`, { json: negotiationJson({ status }) });
      // The list answers with the new status, so finding it in the store below shows that the list
      // was read again after the decision.
      server.on('GET', LIST, { json: [negotiationJson({ status })] });
      mount(true);
      fireEvent.click(within(await sheet()).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Comparing the whole array checks the body and also that it was sent just once.
      expect(server.requestsTo('POST', `${DETAIL}/${action}`).map((r) => r.json())).toEqual([body]);
      expect(snack()).toMatchObject({ message, type: 'info' });
      expect(screen.getByTestId('status-chip')).toHaveTextContent(label);
      expect(screen.queryByRole('button', { name: 'Resolve this offer' })).not.toBeInTheDocument();
      // Waited for separately, because the sheet may close before the list's answer is in.
      await waitFor(() => expect(store.read(negotiationsProvider)[0]?.status).toBe(status));
    },
  );

  it('runs one decision at a time: the running one turns, all three are disabled', async () => {
    server.on('GET', DETAIL, { json: negotiationJson() });
    // Holding the reply keeps the decision running for as long as the checks on the buttons need.
    const reply = held(() => ({ json: negotiationJson({ status: 'declined' }) }));
    server.on('POST', `${DETAIL}/decline`, reply.handler);
    mount(true);
    const panel = await sheet();
    const button = (name: string) => within(panel).getByRole('button', { name });
    fireEvent.click(button('Decline this offer'));
    // The second click comes straight after the first, without waiting for the button to show as
    // disabled, and must still not send a second request.
    fireEvent.click(button('Decline this offer'));
    await waitFor(() => expect(button('Decline this offer')).toBeDisabled());
    expect(button('Approve $700')).toBeDisabled();
    expect(button('Take over the conversation')).toBeDisabled();
    // The button is still found by its name while the spinner stands in for its text, thanks to
    // its `aria-label`.
    expect(within(button('Decline this offer')).getByTestId('button-spinner')).toBeInTheDocument();
    expect(within(panel).getAllByTestId('button-spinner')).toHaveLength(1);
    // A click on another decision while one is running must be ignored, not queued: no approve
    // request may follow the release.
    fireEvent.click(button('Approve $700'));
    reply.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(server.requestsTo('POST', `${DETAIL}/decline`)).toHaveLength(1);
    expect(server.requestsTo('POST', `${DETAIL}/approve`)).toHaveLength(0);
    await waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1));
  });

  it('keeps the sheet open and usable after a failed decision', async () => {
    server.on('GET', DETAIL, { json: negotiationJson() });
    // A 409 is a definite refusal, so the server's own message is shown as an error and nothing is
    // taken as decided.
    server.on('POST', `${DETAIL}/approve`, {
      status: 409,
      json: { error: { message: 'This negotiation is agreed.', code: 'conflict' } },
    });
    mount(true);
    const panel = await sheet();
    fireEvent.click(within(panel).getByRole('button', { name: 'Approve $700' }));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'This negotiation is agreed.', type: 'error' }),
    );
    // The same panel is used again, which shows that the sheet was kept and not closed and
    // reopened.
    const approve = within(panel).getByRole('button', { name: 'Approve $700' });
    expect(approve).toBeEnabled();
    expect(within(approve).queryByTestId('button-spinner')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Needs your approval' })).toBeInTheDocument();
    // A refused decision changes nothing, so the list is not read again.
    expect(server.requestsTo('GET', LIST)).toHaveLength(0);
  });

  it('drops a decision that answers after the sheet was dismissed, but refreshes the list', async () => {
    server.on('GET', DETAIL, { json: negotiationJson() });
    const reply = held(() => ({ json: negotiationJson({ status: 'agreed' }) }));
    server.on('POST', `${DETAIL}/approve`, reply.handler);
    server.on('GET', LIST, { json: [negotiationJson({ status: 'agreed' })] });
    mount(true);
    const panel = await sheet();
    fireEvent.click(within(panel).getByRole('button', { name: 'Approve $700' }));
    // Dismissing before the request reached the server would test a different case, so its arrival
    // is awaited first.
    await waitFor(() => expect(server.requestsTo('POST', `${DETAIL}/approve`)).toHaveLength(1));
    dismiss(panel);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    reply.release();
    // The list update doubles as the signal that the late answer was handled. Only after it do the
    // checks that page and snack bar stayed unchanged prove anything.
    await waitFor(() => expect(store.read(negotiationsProvider)[0]?.status).toBe('agreed'));
    // The page and the snack bar never heard of it.
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Needs your approval');
    expect(snack()).toBeNull();
  });

  it('sends nothing when dismissed without a decision', async () => {
    server.on('GET', DETAIL, { json: negotiationJson() });
    mount(true);
    dismiss(await sheet());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Looks at POST requests to any route, so a decision sent under an unexpected path would be
    // caught as well.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Needs your approval');
  });
});
