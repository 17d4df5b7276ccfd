import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { relativeDayLabel } from '../../domain/formatters';
import { negotiationJson } from '../../features/negotiation/testing/negotiation_fixture';
import { rootNavigator } from '../../navigation/root_navigator';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Handler, serveForTests, type TestServer } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { MINUTE_NOW_INTERVAL_MS } from '../../widgets/common/use_minute_now';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { InboxThreadScreen } from './inbox_thread_screen';

// Every bubble tells its day through this formatter once per render, so its calls count renders.
vi.mock('../../domain/formatters', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../domain/formatters')>();
  return { ...actual, relativeDayLabel: vi.fn(actual.relativeDayLabel) };
});

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const DETAIL = '/v1/inbox/threads/thread-1';
const PROFILE = '/v1/loads/broker-profile';
const NEGOTIATIONS = '/v1/negotiations';
const NEGOTIATION = '/v1/negotiations/neg-1';
const EMAILS = '/v1/inbox/emails';
const LONE_STAR = 'loads@lonestar.example';

const threadJson = (changes: Record<string, unknown> = {}) => ({
  id: 'thread-1',
  load_reference: 'bl-1002',
  broker_name: 'Lone Star Brokerage',
  broker_email: LONE_STAR,
  subject: 'Dallas to Houston, reefer',
  messages: [
    {
      id: 'm-1',
      sender: 'dispatcher',
      body: 'Reefer fuel is up; $740 works for us.',
      created_at: '2026-03-02T09:05:00.000',
    },
    {
      id: 'm-2',
      sender: LONE_STAR,
      body: '<b>$700</b> and it is yours.',
      created_at: '2026-03-01T16:30:00.000',
    },
  ],
  ...changes,
});

const profileJson = {
  broker_email: LONE_STAR,
  known: true,
  broker_name: '',
  load_count: 9,
  trust_score: 81,
};

beforeEach(() => {
  server = testServer();
  // Noon on 2 March, local, as the messages' times are.
  const clock = new ManualClock(DateTime.local(2026, 3, 2, 12));
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: server.origin }) });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  server.on('GET', DETAIL, { json: threadJson() });
  server.on('GET', PROFILE, { json: profileJson });
  server.on('GET', NEGOTIATIONS, {
    json: [{ id: 'neg-1', load_reference: 'bl-1002', broker_email: LONE_STAR }],
  });
  server.on('GET', NEGOTIATION, { json: negotiationJson() });
  server.on('GET', '/v1/inbox/threads', { json: [] });
  server.on('GET', '/v1/dispatch/negotiations', { json: [] });
});

afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/** A reply held until the test lets it go. */
function held(reply: Parameters<TestServer['on']>[2]) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler: Handler = async (request, response) => {
    await gate;
    return typeof reply === 'function' ? reply(request, response) : reply;
  };
  return { handler, release };
}

function mount(id = 'thread-1') {
  return render(
    <AppStoreProvider store={store}>
      <InboxThreadScreen id={id} />
    </AppStoreProvider>,
  );
}

const settle = () => act(async () => {});
const snack = () => AppSnackbar.getSnapshot().current;
const field = () => screen.getByRole('textbox', { name: 'Reply to broker' });
const sendButton = () => screen.getByRole('button', { name: 'Send reply' });
const strip = () => screen.findByTestId('negotiation-status-strip');
const sentBodies = () => server.requestsTo('POST', EMAILS).map((r) => r.json());
const detailReads = () => server.requestsTo('GET', DETAIL).length;

/** The thread with its card and strip on screen, after mounting unless `mounted`. */
async function shown(mounted = false) {
  if (!mounted) mount();
  await screen.findByRole('heading', { name: 'Dallas to Houston, reefer' });
  await strip();
  await screen.findByTestId('broker-card');
}

describe('opening a thread', () => {
  it('shows the skeleton, then the header, the card, the strip and the bubbles in order', async () => {
    mount();
    expect(screen.getByTestId('thread-skeleton')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Message' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Broker profile' })).not.toBeInTheDocument();
    await shown(true);

    expect(screen.getByRole('heading', { name: 'Lone Star Brokerage' })).toBeInTheDocument();
    expect(screen.getByTestId('thread-load-reference')).toHaveTextContent('bl-1002');
    // The card falls back to the thread's name when the profile has none.
    expect(screen.getByTestId('broker-card')).toHaveTextContent('Lone Star Brokerage');
    expect(within(await strip()).getByRole('button', { name: 'Approve offer' })).toBeEnabled();
    const list = screen.getByTestId('thread-list');
    const order = Array.from(
      list.children,
      (child) => child.querySelector('[data-testid]')?.getAttribute('data-testid') ?? child.tagName,
    );
    expect(order).toEqual([
      'thread-load-reference',
      'broker-card',
      'negotiation-status-strip',
      'thread-message',
    ]);

    const [ours, theirs] = screen.getAllByTestId('thread-message');
    expect(ours).toHaveAttribute('data-side', 'user');
    expect(ours).toHaveTextContent('You · Today 9:05 AM');
    expect(theirs).toHaveAttribute('data-side', 'broker');
    expect(theirs).toHaveTextContent('Broker · Mar 1 4:30 PM');
    // Plain text: the markup shows as typed and builds no element.
    expect(theirs).toHaveTextContent('<b>$700</b> and it is yours.');
    expect(theirs?.querySelector('b')).toBeNull();
    expect(server.requestsTo('GET', PROFILE)[0]?.url).toBe(
      `${PROFILE}?email=loads%40lonestar.example`,
    );
  });

  it.each([
    ['the broker first', ['broker', 'negotiation'] as const],
    ['the negotiation first', ['negotiation', 'broker'] as const],
  ])('shows both look-ups whichever answers first: %s', async (_name, order) => {
    const gates = {
      broker: held({ json: profileJson }),
      negotiation: held({ json: negotiationJson() }),
    };
    server.on('GET', PROFILE, gates.broker.handler);
    server.on('GET', NEGOTIATION, gates.negotiation.handler);
    mount();
    await screen.findByRole('heading', { name: 'Dallas to Houston, reefer' });
    for (const which of order) {
      gates[which].release();
      await screen.findByTestId(which === 'broker' ? 'broker-card' : 'negotiation-status-strip');
    }
    expect(screen.getByTestId('broker-card')).toBeInTheDocument();
    expect(screen.getByTestId('negotiation-status-strip')).toBeInTheDocument();
  });

  it('reads a bare detail: "Message", no bubbles, and neither look-up asked', async () => {
    server.on('GET', DETAIL, { json: { subject: 'Carrier packet' } });
    mount();
    expect(await screen.findByRole('heading', { name: 'Carrier packet' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Message' })).toBeInTheDocument();
    expect(screen.queryByTestId('thread-message')).not.toBeInTheDocument();
    expect(screen.queryByTestId('thread-load-reference')).not.toBeInTheDocument();
    await settle();
    expect(server.requestsTo('GET', PROFILE)).toHaveLength(0);
    expect(server.requestsTo('GET', NEGOTIATIONS)).toHaveLength(0);
    expect(screen.queryByTestId('broker-card')).not.toBeInTheDocument();
    expect(screen.queryByTestId('negotiation-status-strip')).not.toBeInTheDocument();
  });

  it('leaves the card and strip out when their look-ups fail', async () => {
    server.on('GET', PROFILE, { status: 500 });
    server.on('GET', NEGOTIATIONS, { status: 503 });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount();
    expect(await screen.findAllByTestId('thread-message')).toHaveLength(2);
    await waitFor(() => expect(server.requestsTo('GET', NEGOTIATIONS)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('broker-card')).not.toBeInTheDocument();
    expect(screen.queryByTestId('negotiation-status-strip')).not.toBeInTheDocument();
  });

  it('shows a failed first load with "Try again", no reply bar and no profile action', async () => {
    server.on('GET', DETAIL, { status: 404, json: { error: { message: 'No such thread.' } } });
    mount();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No such thread.');
    expect(screen.queryByTestId('reply-bar')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Broker profile' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Message' })).toBeInTheDocument();

    server.on('GET', DETAIL, { json: threadJson() });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('thread-skeleton')).toBeInTheDocument();
    await shown(true);
    expect(screen.getByTestId('reply-bar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('pushes the broker page with the thread’s name and address and no board record', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    server.on('GET', DETAIL, { json: threadJson({ broker_email: undefined }) });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Broker profile' }));
    expect(push).toHaveBeenCalledWith('/home/broker', {
      brokerName: 'Lone Star Brokerage',
      brokerEmail: '',
      broker: null,
    });
  });
});

describe('replying', () => {
  it('sends nothing for blanks, and the trimmed text with the thread as it is', async () => {
    server.on('POST', EMAILS, { status: 201, json: { id: 'm-3' } });
    server.on('GET', DETAIL, { json: threadJson({ load_reference: undefined }) });
    mount();
    await screen.findByRole('heading', { name: 'Dallas to Houston, reefer' });

    fireEvent.change(field(), { target: { value: '  \n\t ' } });
    fireEvent.click(sendButton());
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(sentBodies()).toEqual([]);

    fireEvent.change(field(), { target: { value: '  Confirmed for 2 pm.\n ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(sentBodies()).toEqual([
      {
        load_reference: '',
        broker_name: 'Lone Star Brokerage',
        broker_email: LONE_STAR,
        subject: 'Dallas to Houston, reefer',
        body: 'Confirmed for 2 pm.',
        attachment_document_ids: [],
      },
    ]);
    // Reloaded, and the inbox asked again.
    await waitFor(() => expect(detailReads()).toBe(2));
    await waitFor(() => expect(server.requestsTo('GET', '/v1/inbox/threads')).toHaveLength(1));
  });

  it('renders no bubble again while a reply is typed, and tells the new day at the minute’s tick', async () => {
    await shown();
    const bubbleRenders = () => vi.mocked(relativeDayLabel).mock.calls.length;
    const metas = () =>
      screen.getAllByTestId('thread-message').map((m) => m.lastChild?.textContent);
    expect(metas()).toEqual(['You · Today 9:05 AM', 'Broker · Mar 1 4:30 PM']);
    const before = bubbleRenders();
    for (const text of ['O', 'On', 'On i', 'On it'])
      fireEvent.change(field(), { target: { value: text } });
    expect(field()).toHaveValue('On it');
    expect(bubbleRenders()).toBe(before);

    // Past midnight, the next tick renders each bubble once with the day it now is.
    const clock = store.services.clock as ManualClock;
    clock.setNow(DateTime.local(2026, 3, 3, 0, 0, 30));
    act(() => clock.advance(MINUTE_NOW_INTERVAL_MS));
    expect(metas()).toEqual(['You · Mar 2 9:05 AM', 'Broker · Mar 1 4:30 PM']);
    expect(bubbleRenders()).toBe(before + 2);
  });

  it('keeps Shift+Enter as a new line', async () => {
    await shown();
    fireEvent.change(field(), { target: { value: 'Line one' } });
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    await settle();
    expect(sentBodies()).toEqual([]);
  });

  it('sends once while busy, with the spinner on a disabled button', async () => {
    const gate = held({ status: 201, json: { id: 'm-3' } });
    server.on('POST', EMAILS, gate.handler);
    await shown();
    fireEvent.change(field(), { target: { value: 'On our way.' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(within(sendButton()).getByTestId('button-spinner')).toBeInTheDocument();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(server.requestsTo('POST', EMAILS)).toHaveLength(1));
    gate.release();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(server.requestsTo('POST', EMAILS)).toHaveLength(1);
    expect(within(sendButton()).queryByTestId('button-spinner')).not.toBeInTheDocument();
  });

  it('keeps the text and says why when the send fails', async () => {
    server.on('POST', EMAILS, { status: 502, json: { error: { message: 'Mail is down' } } });
    await shown();
    fireEvent.change(field(), { target: { value: 'On our way.' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Mail is down', type: 'error' }));
    expect(field()).toHaveValue('On our way.');
    expect(sendButton()).toBeEnabled();
    expect(detailReads()).toBe(1);
  });

  it('keeps the thread and the reply bar through a failed reload, and says so with a retry', async () => {
    server.on('POST', EMAILS, { status: 201, json: { id: 'm-3' } });
    await shown();
    server.on('GET', DETAIL, { status: 500, json: { error: { message: 'Inbox is resting' } } });
    fireEvent.change(field(), { target: { value: 'On our way.' } });
    fireEvent.click(sendButton());
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh. Inbox is resting');
    expect(screen.getByTestId('thread-list')).toBeInTheDocument();
    expect(screen.getAllByTestId('thread-message')).toHaveLength(2);
    expect(screen.getByTestId('reply-bar')).toBeInTheDocument();
    expect(field()).toHaveValue('');

    server.on('GET', DETAIL, {
      json: threadJson({
        messages: [
          ...threadJson().messages,
          {
            id: 'm-3',
            sender: 'dispatcher',
            body: 'On our way.',
            created_at: '2026-03-02T11:00:00',
          },
        ],
      }),
    });
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('thread-message')).toHaveLength(3));
    expect(screen.queryByTestId('reload-notice')).not.toBeInTheDocument();
  });
});

describe('two taps in one frame', () => {
  it.each([
    ['the reply', EMAILS, () => sendButton(), () => expect(field()).toHaveValue('')],
    [
      'a decision',
      `${NEGOTIATION}/approve`,
      () =>
        within(screen.getByTestId('negotiation-status-strip')).getByRole('button', {
          name: 'Approve offer',
        }),
      () => expect(snack()?.message).toBe('Offer approved'),
    ],
  ])('send %s once', async (_name, path, button, done) => {
    server.on('POST', EMAILS, { status: 201, json: { id: 'm-3' } });
    server.on('POST', `${NEGOTIATION}/approve`, { json: negotiationJson({ status: 'agreed' }) });
    await shown();
    fireEvent.change(field(), { target: { value: 'On our way.' } });
    const tapped = button();
    act(() => {
      tapped.click();
      tapped.click();
    });
    await waitFor(done);
    await settle();
    expect(server.requestsTo('POST', path)).toHaveLength(1);
  });
});

describe('deciding from the strip', () => {
  it.each([
    ['Approve offer', 'approve', 'agreed', 'Offer approved', 'Agreed'],
    ['Decline', 'decline', 'declined', 'Offer declined', 'Declined'],
    ['Take over', 'take-over', 'overridden', "You're handling this one now", 'You took over'],
  ])(
    '%s (%s): disabled while it runs, then reloads and tells it',
    async (button, action, status, text, label) => {
      const gate = held({ json: negotiationJson({ status }) });
      server.on('POST', `${NEGOTIATION}/${action}`, gate.handler);
      await shown();
      fireEvent.click(within(await strip()).getByRole('button', { name: button }));
      await waitFor(() =>
        expect(
          within(screen.getByTestId('negotiation-status-strip')).getByRole('button', {
            name: 'Decline',
          }),
        ).toBeDisabled(),
      );
      server.on('GET', NEGOTIATION, { json: negotiationJson({ status }) });
      gate.release();
      await waitFor(() => expect(snack()).toMatchObject({ message: text, type: 'success' }));
      expect(detailReads()).toBe(2);
      await waitFor(() =>
        expect(screen.getByTestId('negotiation-status-strip')).toHaveTextContent(label),
      );
      expect(server.requestsTo('POST', `${NEGOTIATION}/${action}`)).toHaveLength(1);
    },
  );

  it('says why a decision failed and offers it again', async () => {
    server.on('POST', `${NEGOTIATION}/approve`, {
      status: 409,
      json: { error: { message: 'This negotiation is agreed.' } },
    });
    await shown();
    fireEvent.click(within(await strip()).getByRole('button', { name: 'Approve offer' }));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'This negotiation is agreed.', type: 'error' }),
    );
    expect(within(await strip()).getByRole('button', { name: 'Approve offer' })).toBeEnabled();
    expect(detailReads()).toBe(1);
  });

  it('keeps sending and deciding apart: each runs while the other waits', async () => {
    const mail = held({ status: 201, json: { id: 'm-3' } });
    const approval = held({ json: negotiationJson({ status: 'agreed' }) });
    server.on('POST', EMAILS, mail.handler);
    server.on('POST', `${NEGOTIATION}/approve`, approval.handler);
    await shown();
    fireEvent.change(field(), { target: { value: 'On our way.' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    const approve = within(await strip()).getByRole('button', { name: 'Approve offer' });
    expect(approve).toBeEnabled();
    fireEvent.click(approve);
    await waitFor(() =>
      expect(server.requestsTo('POST', `${NEGOTIATION}/approve`)).toHaveLength(1),
    );
    expect(sendButton()).toBeDisabled();
    expect(field()).toBeEnabled();

    approval.release();
    await waitFor(() => expect(snack()?.message).toBe('Offer approved'));
    expect(sendButton()).toBeDisabled();
    mail.release();
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });
});
