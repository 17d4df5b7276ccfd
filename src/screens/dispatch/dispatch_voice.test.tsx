import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DispatchChatNotifier,
  type DispatchChatState,
  dispatchChatProvider,
  WELCOME_TEXT,
} from '../../providers/dispatch_chat_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { navigatorSlotOf, openDispatchChat } from '../../providers/testing/dispatch_chat';
import type { AgentNavigationExtra, AgentNavigator } from '../../services/agent_actions';
import { ApiClient } from '../../services/api_client';
import { MemoryAudioPlayer } from '../../services/audio_player';
import { MemoryAudioRecorder } from '../../services/audio_recorder';
import { ManualClock } from '../../services/clock';
import { RecordingHaptics } from '../../services/haptics';
import { NotificationSound } from '../../services/notification_sound';
import { MemoryTemporaryDirectory } from '../../services/temp_directory';
import {
  neverReply,
  type RecordedRequest,
  type Reply,
  serveForTests,
} from '../../services/testing/test_server';
import { wavFile } from '../../services/voice_reply_audio';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar, AppSnackbarHost } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { DispatchScreen } from './dispatch_screen';
import { fetchReply } from './dispatch_turn';
import {
  DISPATCH_RECORDING_SETTINGS,
  MIC_PERMISSION_TEXT,
  startListening,
  stopListening,
  VOICE_FAILED_TEXT,
} from './dispatch_voice';
import { RADIO_BAR_COUNT, RADIO_WAVE_MS, radioBarDelayMs } from './radio_panel';

const server = serveForTests();
const VOICE = '/v1/dispatch/voice';
const AUDIO = '/v1/dispatch/voice/audio';
const CHAT = '/v1/dispatch/chat/stream';
/**
 * The clock is set to this instant and no test here moves it, so a recording's name is known
 * beforehand: dispatch_voice_1772442000000.m4a.
 */
const START = DateTime.fromISO('2026-03-02T09:00:00Z');

/**
 * Takes the place of the app's navigation and writes down each move as a short string, such as
 * "tab 1" for switchBranch(1), so that a test can compare the moves and their order in one
 * assertion.
 */
class RecordingNavigator implements AgentNavigator {
  mounted = true;
  readonly branchCount = 6;
  readonly calls: string[] = [];
  switchBranch(index: number): void {
    this.calls.push(`tab ${index}`);
  }
  knowsLocation(): boolean {
    return true;
  }
  replaceLocation(location: string, _extra: AgentNavigationExtra | null): void {
    this.calls.push(`go ${location}`);
  }
}

/**
 * Shared by the helpers and the suites below, and replaced in beforeEach. A test that needs
 * another behaviour changes the current object, as with `recorder.permissionGranted`, before it
 * presses.
 */
let store: AppStore;
let clock: ManualClock;
let files: MemoryTemporaryDirectory;
let recorder: MemoryAudioRecorder;
let player: MemoryAudioPlayer;
let soundPlayer: MemoryAudioPlayer;
let haptics: RecordingHaptics;
let navigator: RecordingNavigator;
let media: ReturnType<typeof stubMatchMedia>;

// The upload is a form with the recording as a Blob part, which Node's fetch reads as a stream:
// jsdom's Blob has none, so the form is built from Node's own, as the browser's would be.
beforeAll(async () => {
  // Parsing a tiny form body with Node's Response yields an instance of Node's own FormData, and
  // its constructor is the class wanted below. The content "a=1" does not matter.
  const probe = await new Response('a=1', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }).formData();
  // These two last for the whole file: restoreAllMocks in afterEach undoes spies but not stubbed
  // globals, so afterAll has to take them off itself.
  vi.stubGlobal('FormData', probe.constructor);
  vi.stubGlobal('Blob', NodeBlob);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // The conversation's rows are drawn once the list knows its width.
  stubElementWidth(390);
  // Voice and typed turns that fail report through console.debug; muted here, they do not clutter
  // the test output. restoreAllMocks gives the real method back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  clock = new ManualClock(START);
  files = new MemoryTemporaryDirectory('/tmp');
  recorder = new MemoryAudioRecorder({ files, nowMs: () => clock.nowMs() });
  player = new MemoryAudioPlayer();
  // The chime has a player of its own, so `player.played` holds spoken replies only and can be
  // expected to be empty even though a press has chimed.
  soundPlayer = new MemoryAudioPlayer({ playsInstantly: true });
  haptics = new RecordingHaptics();
  navigator = new RecordingNavigator();
  const api = new ApiClient({ baseUrl: server().origin });
  // The session is what lets a test tell the two requests apart: the upload must carry "Bearer
  // access-1", while the spoken reply's request must carry no authorization.
  api.setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  store = createAppStore({
    clock,
    api,
    haptics,
    temporaryDirectory: files,
    // The factories hand out the objects the test already holds, so what the chat records or plays
    // can be read from `recorder` and `player` afterwards.
    createAudioRecorder: () => recorder,
    createAudioPlayer: () => player,
    agentNavigator: navigatorSlotOf(navigator),
    notificationSound: new NotificationSound(() => soundPlayer, 'sounds/notification.wav'),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The snack bar is held outside the store, so one left showing would still be there for the next
  // test's `snack()`.
  AppSnackbar.clear();
  media.restore();
  store.dispose();
});

/** A chat of its own, shown, whose actions the test's navigator records. */
function openChat(): { chat: DispatchChatNotifier; detach: () => void } {
  const { chat, close } = openDispatchChat(store);
  // Typed messages go through the real fetchReply, so `chat.send` in these tests makes a request
  // to the chat route and stays busy for as long as that goes unanswered.
  chat.attachTurn(fetchReply);
  return { chat, detach: close };
}

const voiceReply = (json: Record<string, unknown>): Reply => ({ json });
/**
 * A reply that succeeds with nothing extra: no actions, no confirmation and no audio token, so no
 * spoken reply is asked for unless a test adds `audio_stream_token`.
 */
const heard = {
  transcript: 'Find loads in Texas',
  reply: 'Two Texas loads pay well today.',
  actions: [],
  pending_confirmation: null,
};

/** A press held and let go; resolves once the voice turn (if any) is over. */
async function talk(chat: DispatchChatNotifier, send = true) {
  // stopListening waits for the upload and its answer but not for the spoken reply, which may
  // still be on its way when this returns.
  await act(async () => {
    await startListening(chat);
    await stopListening(chat, send);
  });
}

const snack = () => AppSnackbar.getSnapshot().current;
const voiceRequests = () => server().requestsTo('POST', VOICE);
const texts = (state: DispatchChatState) => state.messages.map((m) => m.text);

async function formOf(request: RecordedRequest): Promise<FormData> {
  // The multipart boundary is in the request's own Content-Type header; without it the body could
  // not be split back into its fields.
  const type = String(request.headers['content-type']);
  return new Response(request.body, { headers: { 'Content-Type': type } }).formData();
}

describe('a held press', () => {
  it('records to a new file with the audio settings, taps, chimes and listens', async () => {
    const { chat } = openChat();
    await act(() => startListening(chat));
    expect(recorder.starts).toEqual([
      {
        filePath: `/tmp/dispatch_voice_${START.toMillis()}.m4a`,
        settings: DISPATCH_RECORDING_SETTINGS,
      },
    ]);
    expect(DISPATCH_RECORDING_SETTINGS).toMatchObject({
      bitRate: 128_000,
      sampleRate: 44_100,
      numChannels: 2,
    });
    // The medium tap belongs to the start of a recording. A release that sends adds "selection",
    // so this list also tells later tests whether the sending branch was taken.
    expect(haptics.calls).toEqual(['medium']);
    expect(soundPlayer.played).toEqual(['sounds/notification.wav']);
    expect(chat.state.listening).toBe(true);
  });

  it('says the microphone is needed when permission is refused, and records nothing', async () => {
    recorder.permissionGranted = false;
    const { chat } = openChat();
    await talk(chat);
    expect(snack()).toMatchObject({ message: MIC_PERMISSION_TEXT, type: 'error' });
    expect(recorder.starts).toEqual([]);
    expect(chat.state.listening).toBe(false);
    expect(voiceRequests()).toEqual([]);
  });

  it('records nothing when let go while the permission is still being asked for', async () => {
    // The promise's executor runs at once, so `grant` is the real resolver before the press
    // begins; the empty function only satisfies the type.
    let grant: (granted: boolean) => void = () => {};
    vi.spyOn(recorder, 'hasPermission').mockReturnValue(
      new Promise((resolve) => {
        grant = resolve;
      }),
    );
    const { chat } = openChat();
    // Neither call is awaited yet, because the press cannot finish before `grant`. startListening
    // registers the press synchronously, so stopListening finds it and marks it released, then
    // queues its stop behind it. Once granted, the press sees the mark and returns before the
    // recorder starts.
    const pressing = startListening(chat);
    const releasing = stopListening(chat, true);
    grant(true);
    await act(() => Promise.all([pressing, releasing]));
    expect(recorder.starts).toEqual([]);
    expect(recorder.isRecording()).toBe(false);
    expect(chat.state.listening).toBe(false);
  });

  // The columns are the name, `send`, and whether a typed message goes first. The first row is
  // dropped because `send` is false, the second because the chat is busy although `send` is true.
  it.each([
    ['a cancelled press', false, false],
    ['a release while a typed reply is awaited', true, true],
  ])('drops the recording of %s and uploads nothing', async (_name, send, typedFirst) => {
    // The typed turn never gets its answer, so busy is still true when the press is let go. Only
    // the second row uses this route.
    server().on('POST', CHAT, neverReply());
    const { chat } = openChat();
    if (typedFirst) {
      chat.send('Any loads to Dallas?');
      expect(chat.state.busy).toBe(true);
    }
    await talk(chat, send);
    expect(recorder.starts).toHaveLength(1);
    expect(voiceRequests()).toEqual([]);
    expect(files.files.size).toBe(0);
    // No "selection" after the press's tap: the release did not go down the sending branch.
    expect(haptics.calls).toEqual(['medium']);
    expect(chat.state.listening).toBe(false);
  });
});

describe('the voice turn', () => {
  it('uploads the form and adds the transcript and reply together, busy cleared at once', async () => {
    server().on('POST', VOICE, voiceReply(heard));
    const { chat } = openChat();
    // Put straight into the state rather than sent, since `send` would start a typed turn, and a
    // busy chat drops the recording.
    chat.update({
      messages: [...chat.state.messages, chat.userMessage('What about Ohio?')],
    });
    // Keeps the state after each change, because the final state alone could not show whether the
    // two messages arrived in one step.
    const seen: DispatchChatState[] = [];
    store.subscribe(dispatchChatProvider, () => seen.push(chat.state));
    await talk(chat);

    const [request] = voiceRequests();
    expect(request?.headers.authorization).toBe('Bearer access-1');
    const form = await formOf(request as RecordedRequest);
    expect([...form.keys()]).toEqual(['language', 'messages', 'context', 'confirmations', 'audio']);
    expect(form.get('language')).toBe('en');
    // The conversation so far, without this turn.
    expect(JSON.parse(String(form.get('messages')))).toEqual([
      { role: 'assistant', content: WELCOME_TEXT },
      { role: 'user', content: 'What about Ohio?' },
    ]);
    // The words are not known until the backend has heard the recording, so the context is built
    // from an empty text and names no zone.
    expect(JSON.parse(String(form.get('context')))).not.toHaveProperty('zone_query');
    expect(form.get('confirmations')).toBe('[]');
    const audio = form.get('audio') as File;
    expect(audio.name).toBe('recording.m4a');
    expect(audio.type).toBe('audio/mp4');
    expect(await audio.text()).toBe('m4a-bytes');

    // Busy on for the upload, then both messages and busy off in one change.
    const added = seen.find((state) => state.messages.length === 4);
    expect(added?.busy).toBe(false);
    // The welcome, the Ohio question, the transcript and the reply make 4. A state with 3 would
    // mean the transcript was shown before its reply.
    expect(seen.some((state) => state.messages.length === 3)).toBe(false);
    expect(seen.filter((state) => state.busy)).not.toEqual([]);
    expect(texts(chat.state).slice(2)).toEqual([heard.transcript, heard.reply]);
    const [said, answered] = chat.state.messages.slice(2);
    expect(said?.isUser).toBe(true);
    // The tiles come from the transcript's words.
    expect(answered?.loads.length).toBeGreaterThan(0);
    // `every` is true of an empty list, so this proves something only together with the length
    // check before it.
    expect(answered?.loads.every((load) => load.origin.state === 'TX')).toBe(true);
    expect(chat.state.currentStep).toBeNull();

    expect(haptics.calls).toEqual(['medium', 'selection']);
    // Deleted once uploaded.
    expect(files.files.size).toBe(0);
  });

  it('switches the tab of a "switch_tab" reply, shows both messages and plays nothing', async () => {
    server().on(
      'POST',
      VOICE,
      voiceReply({ ...heard, actions: [{ type: 'switch_tab', index: 1 }] }),
    );
    const { chat } = openChat();
    await talk(chat);
    expect(navigator.calls).toEqual(['tab 1']);
    expect(texts(chat.state).slice(1)).toEqual([heard.transcript, heard.reply]);
    expect(server().requestsTo('GET', AUDIO)).toEqual([]);
    expect(player.played).toEqual([]);
    expect(snack()).toBeNull();
  });

  // The first two rows fail while the answer's fields are read, the third in the request itself.
  // All three come before any message is added, and the recording is deleted before the answer is
  // read.
  it.each([
    ['a reply without "transcript"', voiceReply({ reply: 'Hello' })],
    ['a reply that is not text', voiceReply({ transcript: 'Hi', reply: 42 })],
    ['a failed upload', { status: 503, json: { error: { message: 'Down', code: 'down' } } }],
  ])('shows the voice failure for %s, adds nothing and clears busy', async (_name, reply) => {
    server().on('POST', VOICE, reply);
    const { chat } = openChat();
    await talk(chat);
    expect(snack()).toMatchObject({ message: VOICE_FAILED_TEXT, type: 'error' });
    expect(VOICE_FAILED_TEXT).toBe(
      'Couldn\u2019t reach the voice agent \u2014 try again in a moment.',
    );
    expect(texts(chat.state)).toEqual([WELCOME_TEXT]);
    expect(chat.state.busy).toBe(false);
    expect(files.files.size).toBe(0);
  });

  it('keeps the messages when the extras cannot be read, and says so', async () => {
    // A string where a list of actions belongs. The extras are applied after the messages are in
    // and busy is cleared, so their failure can only add the snack bar.
    server().on('POST', VOICE, voiceReply({ ...heard, actions: 'open the board' }));
    const { chat } = openChat();
    await talk(chat);
    expect(texts(chat.state).slice(1)).toEqual([heard.transcript, heard.reply]);
    expect(snack()).toMatchObject({ message: VOICE_FAILED_TEXT });
    expect(chat.state.busy).toBe(false);
  });

  it('adds, applies and plays nothing once the chat has gone', async () => {
    // The delay leaves time to close the chat between the request's arrival and its answer. The
    // answer carries both an action and an audio token, so the empty lists below show that they
    // were ignored, not that there was nothing to do.
    server().on('POST', VOICE, {
      delayMs: 50,
      json: { ...heard, actions: [{ type: 'switch_tab', index: 1 }], audio_stream_token: 't-1' },
    });
    const { chat, detach } = openChat();
    await act(() => startListening(chat));
    // Not awaited here: the chat has to go while the upload is unanswered, so the test first waits
    // for the request, then detaches, then lets the turn end.
    const turn = stopListening(chat, true);
    await vi.waitFor(() => expect(voiceRequests()).toHaveLength(1));
    detach();
    await act(() => turn);
    expect(texts(chat.state)).toEqual([WELCOME_TEXT]);
    expect(navigator.calls).toEqual([]);
    expect(server().requestsTo('GET', AUDIO)).toEqual([]);
    expect(snack()).toBeNull();
  });
});

describe('the spoken reply', () => {
  const piece = wavFile(Uint8Array.from({ length: 480 }, (_, i) => i % 200));

  it('plays without holding the chat: busy is cleared and the user can send again', async () => {
    server().on('POST', VOICE, voiceReply({ ...heard, audio_stream_token: 'tok/1 2' }));
    server().on('GET', AUDIO, { headers: { 'Content-Type': 'audio/wav' }, body: piece });
    server().on('POST', CHAT, neverReply());
    const { chat } = openChat();
    await talk(chat);
    expect(chat.state.busy).toBe(false);
    // The spoken reply is started without being waited for, so its first piece, numbered 0, may
    // begin only after `talk` has returned.
    await vi.waitFor(() => expect(player.playing).toMatch(/^\/tmp\/voice_reply_\d+_0\.wav$/));
    // The token goes in the query only, and the audio request carries no session.
    const [audioRequest] = server().requestsTo('GET', AUDIO);
    // The slash and the space in "tok/1 2" show the encoding: they become %2F and %20, so the
    // token stays one query value.
    expect(audioRequest?.url).toBe('/v1/dispatch/voice/audio?token=tok%2F1%202');
    expect(audioRequest?.headers.authorization).toBeUndefined();

    act(() => chat.send('And to Dallas?'));
    expect(texts(chat.state).at(-1)).toBe('And to Dallas?');
    expect(chat.state.busy).toBe(true);
    // Sending a typed message leaves the spoken reply playing. This player, unlike the chime's,
    // was not told to play instantly.
    expect(player.playing).not.toBeNull();
  });

  it('is passed over in silence when its audio cannot be fetched', async () => {
    server().on('POST', VOICE, voiceReply({ ...heard, audio_stream_token: 'gone' }));
    server().on('GET', AUDIO, { status: 404, json: { error: { message: 'No', code: 'x' } } });
    const { chat } = openChat();
    await talk(chat);
    await vi.waitFor(() => expect(server().requestsTo('GET', AUDIO)).toHaveLength(1));
    expect(player.played).toEqual([]);
    expect(snack()).toBeNull();
    expect(texts(chat.state).slice(1)).toEqual([heard.transcript, heard.reply]);
  });
});

describe('on the screen', () => {
  // The screen brings its own chat, so these tests do not call openChat. They see its work through
  // the same store, fakes and server.
  function mountScreen() {
    return render(
      <AppStoreProvider store={store}>
        <DispatchScreen />
        <OverlayHost appLifecycle={store.services.appLifecycle} />
        <AppSnackbarHost />
      </AppStoreProvider>,
    );
  }
  const mic = () => screen.getByRole('button', { name: 'Hold to talk' });
  const field = () => screen.getByRole('textbox', { name: 'Message to Dispatch' });

  it('shows the radio panel while held and sends the recording on release', async () => {
    server().on('POST', VOICE, voiceReply(heard));
    mountScreen();
    expect(screen.queryByTestId('radio-panel')).toBeNull();
    await act(async () => {
      // The async act lets the promises behind a press (permission, directory, recorder start)
      // move on before the test continues; `findByTestId` waits for whatever is left.
      fireEvent.pointerDown(mic(), { pointerId: 1, pointerType: 'touch' });
    });
    const panel = await screen.findByTestId('radio-panel');
    expect(panel).toHaveTextContent('DISPATCH RADIO · CH 19');
    expect(panel).toHaveTextContent('Listening…');
    expect(panel.querySelectorAll('span[class*="bar"]')).toHaveLength(RADIO_BAR_COUNT);
    expect(field()).toHaveAttribute('placeholder', 'Listening…');

    // Typing meanwhile does not take the button away from under the finger.
    fireEvent.change(field(), { target: { value: 'x' } });
    await act(async () => {
      // `mic()` looks the button up again and throws if it is gone, so this line also checks that
      // the typed "x" did not replace it.
      fireEvent.pointerUp(mic(), { pointerId: 1, pointerType: 'touch' });
    });
    expect(await screen.findByText(heard.reply)).toBeInTheDocument();
    expect(screen.getByText(heard.transcript)).toBeInTheDocument();
    expect(screen.queryByTestId('radio-panel')).toBeNull();
    expect(field()).toHaveAttribute('placeholder', 'Ask Dispatch anything');
  });

  it.each([
    ['slides off the button', 'move'],
    ['is cancelled', 'cancel'],
  ])('drops the recording when the press %s', async (_name, how) => {
    mountScreen();
    const button = mic();
    // jsdom does no layout and would report an empty rectangle. This one spans 100 to 142 both
    // ways, so the press at (120, 120) is inside and the move to x = 40 is 60 pixels past the left
    // edge.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 100, 42, 42));
    await act(async () => {
      fireEvent.pointerDown(button, { pointerId: 3, clientX: 120, clientY: 120 });
    });
    await screen.findByTestId('radio-panel');
    await act(async () => {
      if (how === 'move')
        fireEvent.pointerMove(button, { pointerId: 3, clientX: 40, clientY: 120 });
      else fireEvent.pointerCancel(button, { pointerId: 3 });
    });
    await vi.waitFor(() => expect(screen.queryByTestId('radio-panel')).toBeNull());
    await act(async () => {
      // The finger still lifts after the press has been dropped, here back over the button, and
      // that late release must not send anything.
      fireEvent.pointerUp(button, { pointerId: 3, clientX: 120, clientY: 120 });
    });
    expect(voiceRequests()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('lets go of the recorder and the player when the screen goes', async () => {
    const view = mountScreen();
    await act(async () => {
      fireEvent.pointerDown(mic(), { pointerId: 1 });
    });
    expect(recorder.isRecording()).toBe(true);
    // The press is never let go: unmounting alone has to end the recording and release the
    // recorder, exactly once.
    view.unmount();
    expect(recorder.releaseCount).toBe(1);
    expect(recorder.isRecording()).toBe(false);
  });
});

describe('radioBarDelayMs', () => {
  it('starts each bar where the wave (sin(2π(t + i/20)) + 1) / 2 puts it', () => {
    for (const index of [0, 5, 13, 19]) {
      // The delay is zero or negative, which starts a bar's animation part-way through; this is
      // the share of its cycle already run at t = 0, from 0 up to but not including 1.
      const along = -radioBarDelayMs(index) / RADIO_WAVE_MS;
      expect(along).toBeGreaterThanOrEqual(0);
      expect(along).toBeLessThan(1);
      // The bar's cycle starts at its peak, so it stands at (cos(2π·along) + 1) / 2 at t = 0.
      const drawn = (Math.cos(2 * Math.PI * along) + 1) / 2;
      // With 20 bars, bar 5 has sin(π/2) = 1 and stands at full height, so its share must be 0;
      // bar 0 has sin(0) = 0 and stands at one half. The comparison holds to nine decimals, which
      // allows for rounding in the division.
      expect(drawn).toBeCloseTo((Math.sin((2 * Math.PI * index) / RADIO_BAR_COUNT) + 1) / 2, 9);
    }
  });
});
