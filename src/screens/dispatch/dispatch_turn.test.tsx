/*
 * Runs whole turns of the dispatch chat against a local HTTP server, from `send` on the chat
 * notifier through `fetchReply` to the messages left in its state. `startStore` builds the client,
 * navigator, store and chat before every test, and just the overlay host is rendered, because the
 * confirmation dialog is the one piece of interface needed. A test registers the server's reply
 * for the chat path first, then sends, usually through `turn`, and registers another reply before
 * the next send. What it checks afterwards is shared state: the messages, the step labels, the
 * confirmation tokens, the navigator's calls and the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DispatchChatNotifier,
  type DispatchMessage,
  dispatchChatProvider,
  WELCOME_TEXT,
} from '../../providers/dispatch_chat_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { navigatorSlotOf, openDispatchChat } from '../../providers/testing/dispatch_chat';
import type { AgentNavigationExtra, AgentNavigator } from '../../services/agent_actions';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import {
  type Handler,
  neverReply,
  type RecordedRequest,
  type Reply,
  serveForTests,
} from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { CONFIRMED_FOLLOW_UP_TEXT } from './dispatch_extras';
import { fetchReply, SEND_PAINT_WAIT_MS } from './dispatch_turn';
import { SCRIPTED_TEXTS } from './scripted_reply';

const server = serveForTests();
const CHAT = '/v1/dispatch/chat/stream';

/** What the actions asked of the app, in order. */
class RecordingNavigator implements AgentNavigator {
  /**
   * Left writable because one test sets it to false to play a screen that has gone.
   */
  mounted = true;
  /**
   * Six branches make 0 to 5 the valid indexes, so `switch_tab` with 5 is carried out and with 6
   * is passed over.
   */
  readonly branchCount = 6;
  readonly calls: string[] = [];
  switchBranch(index: number): void {
    // Both kinds of call go into one list as plain strings, so a single comparison checks what was
    // done and in which order.
    this.calls.push(`tab ${index}`);
  }
  knowsLocation(location: string): boolean {
    return location === '/home/loads' || location === '/home/fleet';
  }
  replaceLocation(location: string, extra: AgentNavigationExtra | null): void {
    // A missing extra is written out as `null`, which lets a test tell it from an empty object.
    this.calls.push(`go ${location} ${JSON.stringify(extra)}`);
  }
}

let store: AppStore;
let api: ApiClient;
let navigator: RecordingNavigator;
let chat: DispatchChatNotifier;
let detach: () => void;
let media: ReturnType<typeof stubMatchMedia>;
/** Every change of the step label, as the typing row would show it. */
let steps: (string | null)[];

/**
 * Can be called again within a test to get a client with its own time limit; it replaces all the
 * shared variables above, so the caller disposes of the old store first.
 */
function startStore(limits?: { requestMs: number }) {
  api = new ApiClient({ baseUrl: server().origin, limits });
  // With a refresh token present a renewal would be possible, which gives the 401 test something
  // to rule out.
  api.setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  navigator = new RecordingNavigator();
  store = createAppStore({
    clock: new ManualClock(),
    api,
    agentNavigator: navigatorSlotOf(navigator),
  });
  steps = [];
  // Starts at null like the chat's label, and the listener notes a label only when it differs from
  // the last. A run of equal labels gives one entry, and changes to the messages alone give none.
  let last: string | null = null;
  ({ chat, close: detach } = openDispatchChat(store, () => {
    if (chat.state.currentStep !== last) steps.push(chat.state.currentStep);
    last = chat.state.currentStep;
  }));
  // From here on `send` gets its replies from `fetchReply`, the function under test.
  chat.attachTurn(fetchReply);
}

beforeEach(() => {
  // The turn notes each offline answer in the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  // Comes before the render, which reads `store` for both the provider and the host.
  startStore();
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
});

afterEach(() => {
  media.restore();
  store.dispose();
});

/** A reply of server-sent events; a string is written as it is. */
const sse = (...events: (object | string)[]): Reply => ({
  headers: { 'Content-Type': 'text/event-stream' },
  body: events
    .map((event) => (typeof event === 'string' ? event : `data: ${JSON.stringify(event)}\n\n`))
    .join(''),
});

/**
 * `extras` sits beside `reply` in the event, which is where the tests put `actions` and
 * `pending_confirmation`.
 */
const final = (reply: unknown, extras: object = {}) => ({ type: 'final', reply, ...extras });

/** Sends `text` and waits for the turn to end; the reply is the last message. */
async function turn(text: string): Promise<DispatchMessage> {
  await act(async () => {
    chat.send(text);
    // The first check runs at once, so this relies on `send` having raised `busy` by the time it
    // returns; otherwise the wait would end before the turn began.
    await vi.waitFor(() => expect(chat.state.busy).toBe(false));
  });
  return chat.state.messages.at(-1) as DispatchMessage;
}

const chatRequests = () => server().requestsTo('POST', CHAT);
/**
 * Reads the newest request only, so it is called after the turn has ended. With no request
 * recorded it throws instead of returning an empty body.
 */
const lastBody = () =>
  (chatRequests().at(-1) as RecordedRequest).json() as {
    messages: { role: string; content: string }[];
    context: Record<string, unknown>;
    confirmations: string[];
  };

describe('the streamed turn', () => {
  it('sends the whole conversation, the context and an empty confirmation list', async () => {
    server().on('POST', CHAT, sse(final('On it.')));
    const reply = await turn('  Find loads in Texas  ');
    expect(reply).toMatchObject({ isUser: false, text: 'On it.' });
    // The tiles come from the user's words, not from the reply.
    expect(reply.loads.length).toBeGreaterThan(0);
    expect(reply.loads.every((load) => load.origin.state === 'TX')).toBe(true);
    const body = lastBody();
    expect(body.messages).toEqual([
      { role: 'assistant', content: WELCOME_TEXT },
      { role: 'user', content: 'Find loads in Texas' },
    ]);
    expect(body.context).toMatchObject({ zone_query: { zone: 'Texas' } });
    expect(body.confirmations).toEqual([]);

    server().on('POST', CHAT, sse(final('Next.')));
    await turn('and now?');
    // The second request repeats the whole history, with the welcome text first and the server's
    // own earlier reply in its place.
    expect(lastBody().messages.map((m) => `${m.role}: ${m.content}`)).toEqual([
      `assistant: ${WELCOME_TEXT}`,
      'user: Find loads in Texas',
      'assistant: On it.',
      'user: and now?',
    ]);
  });

  it('sends the conversation as it was at the send, once the frame is painted', async () => {
    server().on('POST', CHAT, sse(final('On it.')));
    // Both calls run in one go, before a frame can be painted, so the request is still unsent when
    // the conversation is reset. The body checked below must therefore come from what `send`
    // captured.
    await act(async () => {
      chat.send('Any reefers?');
      // Starting over before the request goes out changes nothing of what it sends.
      chat.newConversation();
      await vi.waitFor(() => expect(chat.state.busy).toBe(false));
    });
    expect(lastBody().messages).toEqual([
      { role: 'assistant', content: WELCOME_TEXT },
      { role: 'user', content: 'Any reefers?' },
    ]);
  });

  it('sends the request on the clock when no frame comes, as on a hidden page', async () => {
    // Hands back an id and drops the callback, so no frame ever comes and the clock is the only
    // way left to release the request.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      server().on('POST', CHAT, sse(final('On it.')));
      chat.send('Any reefers?');
      // These 50 ms are real time, while the app's manual clock stands still. No request yet means
      // the fallback waits on the app's clock, which the next step moves on by exactly the wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(chatRequests()).toHaveLength(0);
      (store.services.clock as ManualClock).advance(SEND_PAINT_WAIT_MS);
      await act(async () => {
        await vi.waitFor(() => expect(chat.state.busy).toBe(false));
      });
      expect(chat.state.messages.at(-1)?.text).toBe('On it.');
    } finally {
      // Runs even when a check above throws; otherwise the tests after this one would be left
      // without frames.
      vi.unstubAllGlobals();
    }
  });

  it('labels every tool event, reads on past a final and clears the label before the reply', async () => {
    // A call and a result each set a label, and an unknown or missing tool gets the general
    // "Working on it…". The `progress` event and the comment line add none, and of the two finals
    // the later one is the reply.
    server().on(
      'POST',
      CHAT,
      sse(
        { type: 'tool_call', tool: 'send_email' },
        { type: 'tool_call', tool: 'book_the_truck' },
        { type: 'tool_result', tool: 'send_email' },
        final('First.'),
        { type: 'tool_call', tool: 'switch_tab' },
        { type: 'tool_result' },
        { type: 'progress', tool: 'search_load_board' },
        final('Second.'),
        ': a comment line\n',
      ),
    );
    // Undefined means no reply has been seen yet, which keeps it apart from null, a cleared label.
    // The third message, after the welcome and the user's own, is the reply, and its first
    // sighting alone is noted.
    let labelWhenReplied: string | null | undefined;
    store.subscribe(dispatchChatProvider, () => {
      if (chat.state.messages.length === 3 && labelWhenReplied === undefined) {
        labelWhenReplied = chat.state.currentStep;
      }
    });
    expect((await turn('email the broker')).text).toBe('Second.');
    expect(steps).toEqual([
      'Drafting the email…',
      'Working on it…',
      'Drafting the email…',
      'Pulling that up…',
      'Working on it…',
      null,
    ]);
    expect(labelWhenReplied).toBeNull();
  });

  // A final is held back until the stream has ended properly. An error event or a bad data line
  // after it discards it, so neither "Too early." nor "Hidden." reaches the chat.
  it.each<[string, Reply | Handler]>([
    ['a stream without a final', sse({ type: 'tool_call', tool: 'search_load_board' })],
    ['an error event after a final', sse(final('Too early.'), { type: 'error', message: 'boom' })],
    ['a data line that is no object', sse(final('Hidden.'), 'data: [1,2]\n\n')],
    ['a reply that is not text', sse(final(42))],
    ['a final without a reply', sse({ type: 'final' })],
    ['a 500', { status: 500, json: { error: { message: 'Down', code: 'E500' } } }],
    ['a reply that is not a stream at all', { status: 200, body: 'plain words' }],
  ])('answers offline after %s, with the label gone', async (_name, reply) => {
    server().on('POST', CHAT, reply);
    const answer = await turn('find me something');
    // The offline text is chosen from the user's words: "find" leads to the scripted search answer
    // with its three loads, whatever went wrong on the server.
    expect(answer).toMatchObject({ isUser: false, text: SCRIPTED_TEXTS.search });
    expect(answer.loads).toHaveLength(3);
    expect(chat.state.currentStep).toBeNull();
    expect(chat.state.busy).toBe(false);
  });

  it('stops reading at an error event', async () => {
    server().on(
      'POST',
      CHAT,
      sse(
        { type: 'error', message: 'The agent gave up' },
        { type: 'tool_call', tool: 'save_load' },
      ),
    );
    expect((await turn('hello')).text).toBe(SCRIPTED_TEXTS.greeting);
    // The call sent after the error would have set this label, so its absence shows that the event
    // was not handled.
    expect(steps).not.toContain('Saving that load…');
  });

  it('answers offline on a 401 without trying to renew the session', async () => {
    server().on('POST', CHAT, { status: 401, json: { error: { message: 'Expired' } } });
    expect((await turn('good evening?')).text).toBe(SCRIPTED_TEXTS.greeting);
    expect(server().requestsTo('POST', '/v1/auth/refresh')).toEqual([]);
    expect(api.accessToken).toBe('access-1');
  });

  it('answers offline when the reply head does not come within the limit', async () => {
    // The limit is given to the client when it is built, so the first store is dropped and a
    // second one made. `afterEach` then disposes of the new one.
    store.dispose();
    startStore({ requestMs: 80 });
    server().on('POST', CHAT, neverReply());
    expect((await turn('support please')).text).toBe(SCRIPTED_TEXTS.support);
  });

  it('answers a take-home question offline at once, asking for the lane meanwhile', async () => {
    server().on('POST', CHAT, { status: 502, json: {} });
    const lanes = () => server().requests.filter((r) => r.path === '/v1/route/conditions');
    // The lane's conditions never come: the reply must not wait for them.
    server().on('GET', '/v1/route/conditions', neverReply());
    const answer = await turn('what would I take home?');
    expect(answer.text).toMatch(/^Take the .+ → .+ load as an example:\n\nPosted rate \$/);
    expect(answer.loads).toEqual([]);
    // Waited for separately, because the answer does not depend on this request and may be there
    // before the server has recorded it.
    await vi.waitFor(() => expect(lanes()).toHaveLength(1));
  });

  it('changes nothing once the screen has gone', async () => {
    // The real resolver replaces this as soon as the promise is created, since its executor runs
    // synchronously; the empty function satisfies the compiler until then.
    let finish: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Writes the response itself, sending one event and holding the stream open until `finish` is
    // called, so the test can take the screen away in mid-turn.
    server().on('POST', CHAT, async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write(`data: ${JSON.stringify({ type: 'tool_call', tool: 'save_load' })}\n\n`);
      await released;
      response.end(
        `data: ${JSON.stringify({ type: 'tool_call', tool: 'send_email' })}\n\n` +
          `data: ${JSON.stringify(final('Late.', { actions: [{ type: 'switch_tab', index: 1 }] }))}\n\n`,
      );
      return undefined;
    });
    // `turn` would not return here, because the chat stays busy for as long as the stream is held
    // open.
    await act(async () => chat.send('save it'));
    await vi.waitFor(() => expect(chat.state.currentStep).toBe('Saving that load…'));
    // Closing the chat and unmounting the navigator both come before `finish`, so the second
    // label, the reply and its action all arrive with the screen gone.
    detach();
    navigator.mounted = false;
    finish();
    await vi.waitFor(() => expect(server().requests.length).toBe(1));
    // Real time for the late events to be read; checking at once would pass even if they were
    // about to change something.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(chat.state.currentStep).toBe('Saving that load…');
    expect(chat.state.messages.map((m) => m.text)).toEqual([WELCOME_TEXT, 'save it']);
    expect(navigator.calls).toEqual([]);
  });
});

describe('the reply’s actions', () => {
  // The expected calls are the full list, so an item that is passed over must leave no trace and
  // must not stop the valid ones after it: index 5 is still carried out after three unusable
  // items.
  it.each<[string, unknown, string[]]>([
    ['index 2.9 switches to branch 2', [{ type: 'switch_tab', index: 2.9 }], ['tab 2']],
    [
      'an index past the branches, a negative one and none do nothing',
      [
        { type: 'switch_tab', index: 6 },
        { type: 'switch_tab', index: -1 },
        { type: 'switch_tab' },
        { type: 'switch_tab', index: 5 },
      ],
      ['tab 5'],
    ],
    [
      'filters {} carry no extra, a non-empty object carries agentFilters',
      [
        { type: 'navigate', route: '/home/loads', params: { filters: {} } },
        { type: 'navigate', route: '/home/fleet', params: { filters: { origin: 'TX' } } },
      ],
      ['go /home/loads null', 'go /home/fleet {"agentFilters":{"origin":"TX"}}'],
    ],
    [
      'items that are not objects, unknown types and unknown routes are passed over',
      [3, 'switch_tab', null, { type: 'open_sesame' }, { type: 'navigate', route: '/admin/x' }],
      [],
    ],
  ])('%s', async (_name, actions, calls) => {
    server().on('POST', CHAT, sse(final('Done.', { actions })));
    expect((await turn('go')).text).toBe('Done.');
    expect(navigator.calls).toEqual(calls);
  });

  // Actions run one at a time, in order. With the filters "CA" the first tab switch has already
  // happened when the second item fails the turn, and the third is not reached; the reply text is
  // then replaced by the offline one.
  it.each<[string, unknown]>([
    ['"actions" as an object', { type: 'switch_tab', index: 1 }],
    [
      'filters that are not an object, after an action already done',
      [
        { type: 'switch_tab', index: 1 },
        { type: 'navigate', route: '/home/loads', params: { filters: 'CA' } },
        { type: 'switch_tab', index: 3 },
      ],
    ],
    ['an action key of the wrong kind', [{ type: 'navigate', route: 7 }]],
  ])('fail the turn on %s, keeping what was done', async (_name, actions) => {
    server().on('POST', CHAT, sse(final('Never shown.', { actions })));
    expect((await turn('anything at all')).text).toBe(SCRIPTED_TEXTS.fallback);
    // Three items mark the one case with an action done before the failure; the other two expect
    // no calls at all.
    expect(navigator.calls).toEqual(
      Array.isArray(actions) && actions.length === 3 ? ['tab 1'] : [],
    );
  });
});

// The tests here follow a token from the reply that asks for it to the request that carries it. It
// is kept in the chat's state while the dialog is open, and the answer given there decides whether
// it stays.
describe('confirmations', () => {
  // Leaving out `summary` drops the key from the event altogether, since JSON has no undefined.
  const pending = (token: string, summary?: string) =>
    sse(
      final('Shall I send it?', { pending_confirmation: { token, tool: 'send_email', summary } }),
    );
  const dialog = () => screen.queryByRole('dialog', { name: 'Confirm before sending' });

  it('asks with the summary while the reply is added, and "Send it" sends the token once', async () => {
    server().on('POST', CHAT, pending('tok-1', 'Email Lone Star about load 7'));
    // The turn ends while the question is still open: the reply does not wait for the user's
    // answer.
    expect((await turn('email them')).text).toBe('Shall I send it?');
    expect(chat.state.confirmationTokens).toEqual(['tok-1']);
    expect(await screen.findByRole('dialog', { name: 'Confirm before sending' })).toHaveTextContent(
      'Email Lone Star about load 7',
    );

    server().on('POST', CHAT, sse(final('Sent.', { actions: [{ type: 'switch_tab', index: 3 }] })));
    // The tap starts a turn of its own, so `turn` cannot be used, and the wait is for the new
    // reply's text rather than for `busy`.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send it' }));
      await vi.waitFor(() => expect(chat.state.messages.at(-1)?.text).toBe('Sent.'));
    });
    expect(lastBody().confirmations).toEqual(['tok-1']);
    expect(lastBody().messages.at(-1)).toEqual({ role: 'user', content: CONFIRMED_FOLLOW_UP_TEXT });
    // A reply with actions only clears the token.
    expect(chat.state.confirmationTokens).toEqual([]);
    expect(dialog()).toBeNull();
  });

  // The key press goes to the focused element, or to the body if nothing has focus, as a real one
  // would.
  it.each([
    ['"Not yet"', () => fireEvent.click(screen.getByRole('button', { name: 'Not yet' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('drops the token on %s, so the next request carries none', async (_name, answer) => {
    server().on('POST', CHAT, pending('tok-2'));
    await turn('email them');
    const shown = await screen.findByRole('dialog', { name: 'Confirm before sending' });
    // No summary: the body is empty.
    expect(shown.querySelector('p')?.textContent).toBe('');
    await act(async () => answer());
    await vi.waitFor(() => expect(chat.state.confirmationTokens).toEqual([]));

    server().on('POST', CHAT, sse(final('Fine.')));
    await turn('never mind');
    expect(lastBody().confirmations).toEqual([]);
    // One request for each of the two messages: refusing sends nothing to the server by itself.
    expect(chatRequests()).toHaveLength(2);
  });

  it('ignores "Send it" while a turn runs, keeping the token for the next message', async () => {
    server().on('POST', CHAT, pending('tok-3', 'Send the rate request'));
    await turn('email them');
    await screen.findByRole('dialog', { name: 'Confirm before sending' });
    // The user's next message is under way when "Send it" is tapped.
    server().on('POST', CHAT, { delayMs: 150, ...sse(final('Anything else?')) });
    await act(async () => chat.send('wait, one more thing'));
    fireEvent.click(screen.getByRole('button', { name: 'Send it' }));
    await vi.waitFor(() => expect(chat.state.busy).toBe(false));
    expect(chatRequests()).toHaveLength(2);
    // The token was already in the chat's state when the message was sent, so it went out with
    // that message, and the ignored tap added neither a request nor a follow-up text.
    expect(lastBody().confirmations).toEqual(['tok-3']);
    expect(chat.state.messages.map((m) => m.text)).not.toContain(CONFIRMED_FOLLOW_UP_TEXT);
  });

  it.each<[string, Reply]>([
    ['a failed request', { status: 503, json: {} }],
    ['a stream without a final', sse({ type: 'tool_call' })],
  ])('keeps an approved token after %s, so it goes out again', async (_name, reply) => {
    // Set directly, as though the user had approved it, so the dialog plays no part in these
    // cases.
    chat.setConfirmationTokens(['tok-4']);
    server().on('POST', CHAT, reply);
    await turn('send it now');
    // An offline answer does not count as the server's reply, so the token is not spent and the
    // second attempt carries it.
    expect(chat.state.confirmationTokens).toEqual(['tok-4']);
    server().on('POST', CHAT, sse(final('Sent.')));
    await turn('send it now');
    expect(lastBody().confirmations).toEqual(['tok-4']);
    // The reply asked for nothing: the token is spent.
    expect(chat.state.confirmationTokens).toEqual([]);
  });

  it('ignores a pending confirmation that is text', async () => {
    chat.setConfirmationTokens(['tok-5']);
    server().on('POST', CHAT, sse(final('Okay.', { pending_confirmation: 'tok-6' })));
    expect((await turn('ok')).text).toBe('Okay.');
    // The text "tok-6" is not taken up as a token, and the old one goes as well, because a reply
    // that asks for nothing usable spends it like any other.
    expect(chat.state.confirmationTokens).toEqual([]);
    expect(dialog()).toBeNull();
  });
});
