/*
 * Runs the broker page against a test server and checks which requests it sends, in what order,
 * and what it shows meanwhile. A test sets the replies, mounts the page, then waits for a text or
 * for an entry in the server's request list. Setting a path again changes what the next request to
 * it gets, which is how a retry finds a different answer. Replies made with `held` stay back until
 * released, so the states in between can be looked at. Server, store, link recorder and media stub
 * are made afresh for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Broker } from '../../models/load';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { MemoryExternalLinks } from '../../services/external_links';
import { type Reply, serveForTests, type TestServer } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  BrokerProfileScreen,
  HISTORY_FAILED_TEXT,
  VERIFICATION_FAILED_TEXT,
} from './broker_profile_screen';

const HISTORY = '/v1/loads/broker-profile';
const VERIFY = '/v1/brokers/verify';
const EMAIL = 'loads@lonestar.example';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;
let links: MemoryExternalLinks;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  // The server comes first because the API client needs its origin. The tests count requests from
  // zero, so each one relies on starting with an empty list.
  server = testServer();
  links = new MemoryExternalLinks();
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server.origin }),
    links,
  });
  // Reduced motion is reported as switched on in all these tests, and the stub has to stand before
  // the page is mounted.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});
afterEach(() => {
  store.dispose();
  media.restore();
});

/**
 * Each field is filled, so a test can blank just the ones it is about. The web site has no scheme.
 */
const broker: Broker = {
  name: 'Lone Star Brokerage',
  email: EMAIL,
  phone: '+1 (555) 013-4000',
  rating: 4.2,
  totalLoads: 455,
  trustScore: 81,
  mcNumber: '652318',
  dotNumber: '1984420',
  website: 'lonestar.example',
};

/**
 * In the server's own key style. Three negotiations with one active are drawn as "3 (1 active)",
 * the text many tests wait for as the sign that the history has arrived.
 */
const history = {
  known: true,
  load_count: 9,
  avg_rate_per_mile: 2.68,
  negotiation_count: 3,
  active_negotiations: 1,
  worst_risk_level: 'high',
};
const verified = { verified: true, blocked: false, reason: 'Active authority.', flags: [] };
const failure: Reply = { status: 503, json: { error: { message: 'Down for a moment' } } };

/** A reply held back until `release` is called. */
function held(reply: Reply) {
  // A promise runs its callback at once, so `release` already holds the real resolver when `held`
  // returns; the empty function only gives the variable a first value. Once released, the promise
  // stays resolved, and later requests to the same handler are answered without waiting.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler = async () => {
    await released;
    return reply;
  };
  return { handler, release: () => release() };
}

/**
 * The broker is compared with undefined because null has a meaning here: a broker without board
 * stats. With `??` a null would be swapped for the default. An empty address passes through `??`
 * unchanged, since it is not null.
 */
function mount(props: { brokerName?: string; brokerEmail?: string; broker?: Broker | null } = {}) {
  return render(
    <AppStoreProvider store={store}>
      <BrokerProfileScreen
        brokerName={props.brokerName ?? 'Lone Star Brokerage'}
        brokerEmail={props.brokerEmail ?? EMAIL}
        broker={props.broker === undefined ? broker : props.broker}
      />
    </AppStoreProvider>,
  );
}

/**
 * Filters the list anew on each call, so a `waitFor` around it sees requests that arrive later.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === path);
const verifyBody = () => asked(VERIFY).at(-1)?.json();
const section = (name: string) => screen.getByRole('region', { name });
/** Lets replies that have arrived reach the page. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the two requests', () => {
  // The history reply is held while the page has time to send more. No check may be on its way by
  // then; it may start only after the release.
  it('asks for the history, then for the check, never together', async () => {
    const historyReply = held({ json: history });
    server.on('GET', HISTORY, historyReply.handler).on('POST', VERIFY, { json: verified });
    mount();
    expect(screen.getByRole('progressbar', { name: 'Loading broker' })).toBeInTheDocument();
    await vi.waitFor(() => expect(asked(HISTORY)).toHaveLength(1));
    await settle();
    expect(asked(VERIFY)).toHaveLength(0);

    historyReply.release();
    // The page shows as soon as the history answered, with the scan card until the check does.
    expect(await screen.findByText('3 (1 active)')).toBeInTheDocument();
    // `asked` compares the path without its query, so the address is checked here on the full URL,
    // where "@" has become "%40".
    expect(asked(HISTORY)[0]?.url).toBe(`${HISTORY}?email=loads%40lonestar.example`);
    expect(await screen.findByText('Verified')).toBeInTheDocument();
    expect(verifyBody()).toEqual({
      mc_number: '652318',
      dot_number: '1984420',
      contact_email: EMAIL,
      load_reference: '',
    });
  });

  it('shows the scan card while the check runs', async () => {
    // Only the check is held. The history answers at once, so the page is drawn and the scan card
    // stands in the place of the verdict.
    const check = held({ json: verified });
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, check.handler);
    mount();
    const scan = await screen.findByRole('region', { name: 'Registry check', busy: true });
    expect(within(scan).getByText('Checking FMCSA authority…')).toBeInTheDocument();
    expect(within(scan).getByTestId('scan-sweep')).toBeInTheDocument();
    check.release();
    expect(await screen.findByText('Verified')).toBeInTheDocument();
    expect(screen.queryByTestId('scan-sweep')).not.toBeInTheDocument();
  });

  it('runs both again on "Retry", keeping the verdict held until the new one comes', async () => {
    // A failed history does not stop the check: the error row and the verdict are both expected.
    server.on('GET', HISTORY, failure).on('POST', VERIFY, { json: verified });
    mount();
    expect(await screen.findByText(HISTORY_FAILED_TEXT)).toBeInTheDocument();
    expect(await screen.findByText('Verified')).toBeInTheDocument();

    // Both new replies are set before the press, since the retry asks straight away. This verdict
    // has no `verified`, so it reads "Could not verify" and can be told from the one still on
    // screen.
    const recheck = held({ json: { reason: 'No registry match.' } });
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, recheck.handler);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 (1 active)')).toBeInTheDocument();
    // Waits until the second check has really been sent. Looking for "Verified" sooner would prove
    // nothing, as no new check might be running yet.
    await vi.waitFor(() => expect(asked(VERIFY)).toHaveLength(2));
    // The earlier verdict, not the scan card, while the new check runs.
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(screen.queryByTestId('scan-sweep')).not.toBeInTheDocument();
    expect(screen.queryByText(HISTORY_FAILED_TEXT)).not.toBeInTheDocument();

    recheck.release();
    expect(await screen.findByText('Could not verify')).toBeInTheDocument();
    expect(asked(HISTORY)).toHaveLength(2);
  });

  it('keeps the page on screen, not the spinner, while a retry asks again', async () => {
    server.on('GET', HISTORY, failure).on('POST', VERIFY, { json: verified });
    mount();
    expect(await screen.findByText(HISTORY_FAILED_TEXT)).toBeInTheDocument();
    // Only the history gets a new handler; the check goes on answering as before. While the
    // history is held, the page must stay and the first-load spinner must not return.
    const again = held({ json: history });
    server.on('GET', HISTORY, again.handler);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(asked(HISTORY)).toHaveLength(2));
    expect(screen.queryByRole('progressbar', { name: 'Loading broker' })).not.toBeInTheDocument();
    expect(section('Contact')).toBeInTheDocument();
    again.release();
    expect(await screen.findByText('3 (1 active)')).toBeInTheDocument();
    // The retry's check is awaited and its reply settled, so that it reaches the page while the
    // page is still mounted and not after the test has ended.
    await vi.waitFor(() => expect(asked(VERIFY)).toHaveLength(2));
    await settle();
  });

  it('shows a failed check as its own retry row, and "Retry" asks for both', async () => {
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, failure);
    mount();
    expect(await screen.findByText(VERIFICATION_FAILED_TEXT)).toBeInTheDocument();
    // Only the check is given a better reply, yet both counts end at two: "Retry" asks for the
    // history again although it had succeeded.
    server.on('POST', VERIFY, { json: verified });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Verified')).toBeInTheDocument();
    expect([asked(HISTORY).length, asked(VERIFY).length]).toEqual([2, 2]);
  });

  it('asks for no check once the page has closed', async () => {
    const historyReply = held({ json: history });
    server.on('GET', HISTORY, historyReply.handler).on('POST', VERIFY, { json: verified });
    const view = mount();
    // The page is closed only when the history request is out, and the reply is released after
    // that. The check would normally follow this reply, so the pause gives a wrongly sent one time
    // to show up.
    await vi.waitFor(() => expect(asked(HISTORY)).toHaveLength(1));
    view.unmount();
    historyReply.release();
    await settle();
    expect(asked(VERIFY)).toHaveLength(0);
  });

  it('asks nothing for an empty address: no history and no verification section', async () => {
    // No reply is set for either path, because the page should not ask. The section's heading must
    // be missing too, not just its verdict.
    mount({ brokerEmail: '' });
    expect(await screen.findByText('No history yet')).toBeInTheDocument();
    expect(screen.queryByText('VERIFICATION')).not.toBeInTheDocument();
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('shows "No history yet" for a broker not known, even with counts', async () => {
    // The reply still carries nine loads and three negotiations. `known` alone decides, so none of
    // these figures may appear.
    server
      .on('GET', HISTORY, { json: { ...history, known: false } })
      .on('POST', VERIFY, { json: verified });
    mount();
    expect(await screen.findByText('No history yet')).toBeInTheDocument();
    expect(screen.queryByText('Loads booked')).not.toBeInTheDocument();
  });
});

describe('the cards', () => {
  it("shows a thread's broker without board stats, and checks only its address", async () => {
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, {
      json: { flags: ['fmcsa_not_configured', 'odd_flag'], reason: 'No registry access.' },
    });
    // Null, not left out, so `mount` does not fill in the default broker. One contact button is
    // left, for the address, and the request body has no keys for the MC and DOT numbers.
    mount({ broker: null });
    const header = await screen.findByRole('region', { name: 'Broker' });
    expect(header).toHaveTextContent('No board-posted stats on file for this broker yet.');
    expect(within(header).queryByTestId('ai-score-badge')).not.toBeInTheDocument();
    expect(within(section('Contact')).getAllByRole('button')).toHaveLength(1);
    expect(await screen.findByText('Not configured')).toBeInTheDocument();
    expect(screen.queryByText('FMCSA authority')).not.toBeInTheDocument();
    expect(within(section('Registry check')).getByText('odd_flag')).toBeInTheDocument();
    expect(verifyBody()).toEqual({ contact_email: EMAIL, load_reference: '' });
  });

  it('shows the board stats, the history and the high-risk line', async () => {
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, { json: verified });
    mount();
    const header = await screen.findByRole('region', { name: 'Broker' });
    expect(header).toHaveTextContent('4.2');
    expect(header).toHaveTextContent('455 loads posted');
    expect(header).toHaveTextContent('MC 652318 · DOT 1984420');
    expect(section('Your history')).toHaveTextContent(
      'At least one high-risk load with this broker is on file.',
    );
    expect(section('Your history')).toHaveTextContent('$2.68/mi');
  });

  it("leaves out the MC line and web row for a backend load's broker", async () => {
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, { json: verified });
    // Empty strings stand for missing values here. Mail and phone remain as the two contact rows,
    // and the check leaves the empty numbers out of its body, just as it does without a broker.
    mount({ broker: { ...broker, mcNumber: '', dotNumber: '', website: '' } });
    const header = await screen.findByRole('region', { name: 'Broker' });
    expect(header).not.toHaveTextContent('MC ');
    expect(within(section('Contact')).getAllByRole('button')).toHaveLength(2);
    await screen.findByText('Verified');
    expect(verifyBody()).toEqual({ contact_email: EMAIL, load_reference: '' });
  });

  it('opens mail, phone and web links', async () => {
    server.on('GET', HISTORY, { json: history }).on('POST', VERIFY, { json: verified });
    // A plain http address, so the press also shows that the link is moved to https before it is
    // opened.
    mount({ broker: { ...broker, website: 'http://lonestar.example/rates' } });
    const contact = await screen.findByRole('region', { name: 'Contact' });
    // Presses the buttons in the order they are drawn, which is why the recorded links can be
    // compared as one ordered list.
    for (const button of within(contact).getAllByRole('button')) fireEvent.click(button);
    await settle();
    expect(links.opened).toEqual([
      'mailto:loads@lonestar.example',
      'tel:+15550134000',
      'https://lonestar.example/rates',
    ]);
  });
});
