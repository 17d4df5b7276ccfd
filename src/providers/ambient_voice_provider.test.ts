/*
 * Runs the hands-free voice loop through whole turns, with the recorder, player, files and clock
 * held in memory and the voice service scripted on loopback. A test sets the loudness the recorder
 * reports and the server's reply, starts the loop through refresh, and then moves the clock by
 * hand. Each change of phase is logged with its clock time, so a turn reads as a list such as
 * listening@0, thinking@1700. Two kinds of time are in play: the loop's waits follow the manual
 * clock, while HTTP replies arrive in real time, so tests wait for those with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentNavigator } from '../services/agent_actions';
import { AgentNavigatorSlot } from '../services/agent_navigator_slot';
import { ApiClient } from '../services/api_client';
import { MemoryAudioPlayer } from '../services/audio_player';
import { MemoryAudioRecorder, SILENCE_DBFS } from '../services/audio_recorder';
import { ManualClock } from '../services/clock';
import { LocalStore } from '../services/local_store';
import { MemoryPreferencesStore } from '../services/preferences_store';
import { MemorySecureStore } from '../services/secure_store';
import { MemoryTemporaryDirectory } from '../services/temp_directory';
import { type RecordedRequest, type Reply, serveForTests } from '../services/testing/test_server';
import {
  AMBIENT_RECORDING_SETTINGS,
  type AmbientVoiceNotifier,
  AmbientVoiceState,
  ambientVoiceProvider,
  MIC_PERMISSION_NEEDED_TEXT,
  RETRYING_TEXT,
} from './ambient_voice_provider';
import { globalMicEnabledProvider } from './device_preferences_provider';
import { type AppStore, createAppStore } from './state';

const server = serveForTests();
const VOICE = '/v1/dispatch/voice';
const AUDIO = '/v1/dispatch/voice/audio';
/**
 * A level in dBFS that the loop takes for speech; speaksFor reports it for the spoken part and
 * SILENCE_DBFS after that.
 */
const LOUD = -20;
/** A reply-audio body: the server's 44-byte header and 0.1 s of PCM. */
const REPLY_AUDIO = new Uint8Array(44 + 4_800).fill(1);

let clock: ManualClock;
let files: MemoryTemporaryDirectory;
let recorder: MemoryAudioRecorder;
let player: MemoryAudioPlayer;
let navigatorSlot: AgentNavigatorSlot;
let localStore: LocalStore;
let store: AppStore;
let loop: AmbientVoiceNotifier;
/** Each phase the loop took, with the clock's milliseconds since the test began. */
let phases: string[];

beforeEach(() => {
  clock = new ManualClock();
  files = new MemoryTemporaryDirectory('/cache');
  // The recorder reads the same clock as the store, so the elapsed time of a recording and the
  // loop's own waits move together.
  recorder = new MemoryAudioRecorder({ files, nowMs: () => clock.nowMs() });
  // Playback finishes without the clock moving, which is why speaking and the idle after it carry
  // the same time in the logs.
  player = new MemoryAudioPlayer({ playsInstantly: true });
  navigatorSlot = new AgentNavigatorSlot();
  localStore = new LocalStore({
    preferences: new MemoryPreferencesStore(),
    secure: new MemorySecureStore(),
  });
  store = createAppStore({
    clock,
    api: new ApiClient({ baseUrl: server().origin }),
    localStore,
    temporaryDirectory: files,
    createAudioRecorder: () => recorder,
    // The factory reads the variable when the loop asks for a player, so a test can assign another
    // player and have the next loop take it.
    createAudioPlayer: () => player,
    agentNavigator: navigatorSlot,
  });
  const startMs = clock.nowMs();
  phases = [];
  // Starts at the loop's first phase, so only real changes are logged; an update of the transcript
  // or the error text alone adds no entry.
  let last = 'idle';
  store.subscribe(ambientVoiceProvider, () => {
    const { phase } = state();
    if (phase !== last) phases.push(`${phase}@${clock.nowMs() - startMs}`);
    last = phase;
  });
  loop = store.notifier(ambientVoiceProvider);
});

afterEach(() => store.dispose());

function state(): AmbientVoiceState {
  return store.read(ambientVoiceProvider);
}

/** Lets the loop's pending steps run (the stand-ins answer on the next turns of the event loop). */
async function settle(): Promise<void> {
  // These are real zero-length timers, not the manual clock, so pending promises and file steps
  // get five turns to finish while the test's time stands still.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets time pass in level-sample steps, letting the loop run between them. */
async function pass(ms: number): Promise<void> {
  // The last step is cut to what remains, so pass(250) advances by 100, 100 and 50. Settling after
  // each step lets the loop set its next wait before the clock moves again.
  for (let passed = 0; passed < ms; passed += 100) {
    clock.advance(Math.min(100, ms - passed));
    await settle();
  }
}

/**
 * The audio route is served even in tests that expect no download, so an absent request there is
 * the loop's own choice and not a missing route.
 */
function voiceReply(reply: Reply): void {
  server().on('POST', VOICE, reply);
  server().on('GET', AUDIO, { body: REPLY_AUDIO });
}

async function formOf(request: RecordedRequest): Promise<FormData> {
  // The multipart boundary is in the request's content type, so that header has to go along for
  // formData to split the body.
  return new Response(request.body, {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData();
}

/**
 * Gives the confirmations field of every upload so far, in the order sent; the field holds a JSON
 * list as text.
 */
async function sentConfirmations(): Promise<unknown[]> {
  const forms = await Promise.all(server().requestsTo('POST', VOICE).map(formOf));
  return forms.map((form) => JSON.parse(String(form.get('confirmations'))));
}

/** Speech for the first `ms` of each recording, then quiet. */
function speaksFor(ms: number): (elapsedMs: number) => number {
  // The end is inclusive, and a limit of -1 makes even the sample at 0 ms silent.
  return (elapsedMs) => (elapsedMs <= ms ? LOUD : SILENCE_DBFS);
}

/**
 * The refresh reads the stored switch and sets the loop going; settling then carries it through
 * the permission check to the start of the recording.
 */
async function start(): Promise<void> {
  await loop.refresh();
  await settle();
}

describe('one hands-free turn', () => {
  // One full turn. The last loud sample is at 1000 ms and the listening ends after 700 ms of
  // quiet, at 1700.
  it('listens, sends the recording, shows and applies the answer, plays it and listens again', async () => {
    const switched: number[] = [];
    const navigator: AgentNavigator = {
      mounted: true,
      branchCount: 4,
      switchBranch: (index) => switched.push(index),
      knowsLocation: () => true,
      replaceLocation: () => {},
    };
    navigatorSlot.attach(navigator);
    voiceReply({
      json: {
        transcript: 'Any loads out of Dallas?',
        reply: 'Three, the best pays 2.9 a mile.',
        audio_stream_token: 'speech-1',
        actions: [{ type: 'switch_tab', index: 1 }],
      },
    });
    recorder.level = speaksFor(1_000);

    await start();
    await pass(1_700);
    // The upload and the audio download take real time while the clock stays at 1700, so every
    // later phase of the turn has that stamp, the next listening included.
    await vi.waitFor(() => expect(phases).toContain('listening@1700'));

    expect(phases).toEqual([
      'listening@0',
      'thinking@1700',
      'speaking@1700',
      'idle@1700',
      'listening@1700',
    ]);
    // The transcript and the reply stay in the state after the next listening has begun.
    expect(state()).toMatchObject({
      enabled: true,
      lastTranscript: 'Any loads out of Dallas?',
      lastReply: 'Three, the best pays 2.9 a mile.',
      errorText: null,
    });
    // The file name carries the clock's time at the start of the recording, 1700 ms before now.
    // The second recording starts at the present time and so gets another name.
    expect(recorder.starts[0]).toEqual({
      filePath: `/cache/ambient_${clock.nowMs() - 1_700}.m4a`,
      settings: AMBIENT_RECORDING_SETTINGS,
    });
    const [upload] = server().requestsTo('POST', VOICE) as [RecordedRequest];
    const form = await formOf(upload);
    const audio = form.get('audio') as File;
    // The upload goes under a fixed name, not under the time-stamped name of the temporary file.
    expect([audio.name, await audio.text()]).toEqual(['ambient.m4a', 'm4a-bytes']);
    expect(JSON.parse(String(form.get('messages')))).toEqual([]);
    expect(server().requestsTo('GET', AUDIO)[0]?.url).toBe(`${AUDIO}?token=speech-1`);
    // The action in the reply reaches the navigator attached to the slot, which was given four
    // branches, so index 1 is within range.
    expect(switched).toEqual([1]);
    expect(player.played).toEqual([expect.stringMatching(/^\/cache\/voice_reply_\d+_0\.wav$/)]);
    // The recording and the reply piece are gone; only the next turn's recording is under way.
    expect([...files.files.keys()]).toEqual([]);
  });

  // Listening ends 700 ms after the last loud sample: 100 gives 800 and 300 gives 1000. Without
  // any speech it ends at 700 and nothing is sent, and unbroken speech is cut off at 20000 but
  // still uploaded.
  it.each([
    { name: 'silence from the start', speechMs: -1, endsAtMs: 700, uploads: false },
    { name: 'a word of 0.1 s', speechMs: 100, endsAtMs: 800, uploads: true },
    { name: 'a short word then quiet', speechMs: 300, endsAtMs: 1_000, uploads: true },
    { name: 'speech past the limit', speechMs: 60_000, endsAtMs: 20_000, uploads: true },
  ])('$name ends the listening at $endsAtMs ms', async ({ speechMs, endsAtMs, uploads }) => {
    voiceReply({ json: { transcript: 'x', reply: 'y' } });
    recorder.level = speaksFor(speechMs);

    await start();
    // Stopping one sample step short shows that the turn ends at the stated time and not earlier.
    await pass(endsAtMs - 100);
    expect(state().phase).toBe('listening');
    await pass(100);
    // The second recording start marks the end of the first turn, whether or not that turn had an
    // upload to wait for.
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(2));

    expect(phases).toEqual(
      uploads
        ? [
            'listening@0',
            `thinking@${endsAtMs}`,
            `speaking@${endsAtMs}`,
            `idle@${endsAtMs}`,
            `listening@${endsAtMs}`,
          ]
        : ['listening@0', `idle@${endsAtMs}`, `listening@${endsAtMs}`],
    );
    expect(server().requestsTo('POST', VOICE)).toHaveLength(uploads ? 1 : 0);
    // A recording that is not uploaded has to be deleted too, or silent turns would fill the cache
    // directory.
    expect(files.files.size).toBe(0);
  });

  // There was speech, so the turn would have been uploaded; without a file it goes from listening
  // to idle and skips thinking.
  it('uploads nothing when the recorder gives no file', async () => {
    recorder.recordingBytes = null;
    recorder.level = speaksFor(1_000);
    await start();
    await pass(1_700);

    expect(phases).toEqual(['listening@0', 'idle@1700', 'listening@1700']);
    expect(server().requests).toHaveLength(0);
  });

  // JSON leaves out a key whose value is undefined, so the first row sends no token at all and the
  // second an empty one. Both still pass through speaking, since the reply has text to show.
  it.each([
    { name: 'without an audio token', token: undefined },
    { name: 'with an empty audio token', token: '' },
  ])('plays nothing for a reply $name', async ({ token }) => {
    voiceReply({ json: { transcript: 'x', reply: 'y', audio_stream_token: token } });
    recorder.level = speaksFor(100);
    await start();
    await pass(800);
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(2));

    expect(phases).toEqual([
      'listening@0',
      'thinking@800',
      'speaking@800',
      'idle@800',
      'listening@800',
    ]);
    expect(server().requestsTo('GET', AUDIO)).toHaveLength(0);
    expect(player.played).toEqual([]);
  });

  // The token from the first reply goes out with the second upload. That upload fails, and the
  // third carries none, so a token is used up by sending it and not by a successful answer.
  it('sends a confirmation token with the next upload only, also when that upload fails', async () => {
    recorder.level = speaksFor(100);
    const replies: Reply[] = [
      { json: { reply: 'Book it?', pending_confirmation: { token: 'conf-1', summary: 'Book' } } },
      { status: 500, json: { error: { message: 'Busy', code: 'busy' } } },
      { json: { reply: 'Done' } },
    ];
    // Each upload takes the next reply from the list, so the order of the three replies is the
    // order of the turns.
    server().on('POST', VOICE, () => replies.shift());
    await start();

    await pass(800);
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(2));
    await pass(800);
    await vi.waitFor(() => expect(state().errorText).toBe(RETRYING_TEXT));
    // The first 2000 ms are the pause after the failed upload; the other 800 are the third turn's
    // 100 ms of speech and 700 ms of quiet.
    await pass(2_000 + 800);
    await vi.waitFor(() => expect(server().requestsTo('POST', VOICE)).toHaveLength(3));

    expect(await sentConfirmations()).toEqual([[], ['conf-1'], []]);
  });
});

describe('failures', () => {
  // The failure comes at 800, so the next listening is due at 2800. Checking at 1900 ms and again
  // 100 ms later fixes the length of the pause, and the error text goes when listening resumes.
  it('shows the retrying text for 2 s after a failed upload, then listens again', async () => {
    server().on('POST', VOICE, { status: 502, body: 'Bad gateway' });
    recorder.level = speaksFor(100);
    await start();
    await pass(800);
    await vi.waitFor(() => expect(state().phase).toBe('idle'));

    expect(state()).toMatchObject({ enabled: true, errorText: RETRYING_TEXT });
    await pass(1_900);
    expect(state()).toMatchObject({ phase: 'idle', errorText: RETRYING_TEXT });
    await pass(100);
    expect(state()).toMatchObject({ phase: 'listening', errorText: null });
    expect(phases.slice(-2)).toEqual(['idle@800', 'listening@2800']);
  });

  // A refusal, unlike a failing permission check, turns the switch itself off and stores that, so
  // a later refresh does not ask again until the user switches the loop on.
  it('switches off and stores the switch off when microphone permission is refused', async () => {
    recorder.permissionGranted = false;
    await start();

    expect(state()).toEqual({
      ...AmbientVoiceState.initial,
      enabled: false,
      errorText: MIC_PERMISSION_NEEDED_TEXT,
    });
    expect(await localStore.readAmbientVoiceEnabled()).toBe(false);
    expect(recorder.starts).toEqual([]);
  });

  // Each fault is wrapped in a function because the recorder and the files are created anew before
  // each test, after this table has been built.
  it.each([
    { name: 'permission check', fail: () => (recorder.failing = 'hasPermission') },
    { name: 'recording start', fail: () => (recorder.failing = 'start') },
    { name: 'recording stop', fail: () => (recorder.failing = 'stop') },
    {
      name: 'temporary directory',
      fail: () => vi.spyOn(files, 'path').mockRejectedValue(new Error('No cache directory')),
    },
  ])(
    'a failing $name stops the loop with the retrying text and frees the recorder',
    async ({ fail }) => {
      fail();
      await start();
      await pass(1_000);

      expect(state()).toMatchObject({ enabled: true, phase: 'idle', errorText: RETRYING_TEXT });
      expect(recorder.releaseCount).toBe(1);
      // A failed upload is tried again after 2000 ms, but these failures end the loop, though its
      // switch stays on. Waiting 5000 ms would reveal a retry.
      await pass(5_000);
      // A failed permission check or directory lookup comes before any recording, so the count may
      // be 0 here as well as 1.
      expect(recorder.starts.length).toBeLessThanOrEqual(1);
      expect(recorder.isRecording()).toBe(false);

      // The loop is no longer under way, so it can be started again.
      recorder.failing = null;
      // Puts the real path method back for the directory row; otherwise the restarted loop would
      // fail again.
      vi.restoreAllMocks();
      await start();
      expect(state().phase).toBe('listening');
    },
  );
});

describe('stopping', () => {
  // Stopping leaves the switch on and the phase where it was, so the state still says listening
  // although nothing is being recorded. Code that needs to know whether the microphone is in use
  // cannot go by the phase.
  it('abandons a listening turn at stopEverything: no upload and no change of state', async () => {
    voiceReply({ json: { reply: 'y' } });
    recorder.level = speaksFor(300);
    await start();
    await pass(200);

    await loop.stopEverything();
    await pass(5_000);

    expect(phases).toEqual(['listening@0']);
    expect(recorder.isRecording()).toBe(false);
    // The player is told to stop even though nothing was playing, as stopping does not depend on
    // the phase.
    expect(player.stopCount).toBe(1);
    expect(server().requests).toHaveLength(0);
    expect(files.files.size).toBe(0);

    // An abandoned turn must not block the loop: a later refresh starts a second recording on the
    // same notifier.
    await start();
    expect(recorder.starts).toHaveLength(2);
    expect(state().phase).toBe('listening');
  });

  // The reply is held back for 100 ms of real time, which leaves room to switch off while the
  // upload is still on its way.
  it('leaves the answer unapplied and unplayed when switched off while thinking', async () => {
    voiceReply({ json: { reply: 'Late answer', audio_stream_token: 'speech-1' }, delayMs: 100 });
    recorder.level = speaksFor(100);
    await start();
    await pass(800);
    expect(state().phase).toBe('thinking');

    await loop.toggle();
    expect(state()).toEqual({ ...AmbientVoiceState.initial, enabled: false });
    await vi.waitFor(() => expect(server().requestsTo('POST', VOICE)).toHaveLength(1));
    // Outlasts the server's 100 ms delay in real time, so the late answer has arrived before the
    // checks. The 3000 ms on the manual clock then cover the 2000 ms after which a failed turn
    // would listen again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await pass(3_000);

    expect(state()).toEqual({ ...AmbientVoiceState.initial, enabled: false });
    expect(server().requestsTo('GET', AUDIO)).toHaveLength(0);
    expect(player.played).toEqual([]);
    expect(await localStore.readAmbientVoiceEnabled()).toBe(false);
    expect(recorder.starts).toHaveLength(1);
  });

  // The storage error reaches the caller, but it must not keep the microphone open, so the
  // recording has to end whether or not the save succeeds.
  it('stops recording even when the switched-off state cannot be stored', async () => {
    recorder.level = speaksFor(60_000);
    await start();
    vi.spyOn(localStore, 'saveAmbientVoiceEnabled').mockRejectedValue(new Error('Disk full'));

    await expect(loop.toggle()).rejects.toThrow('Disk full');
    expect(recorder.isRecording()).toBe(false);
    // Longer than the 20000 ms limit on one recording, so a turn still running would have ended
    // and uploaded by now.
    await pass(25_000);
    expect(server().requests).toHaveLength(0);
  });

  // Resetting the user scope disposes of the loop in the middle of a turn. The recorder is
  // released and the player disposed, so the next user's loop has to ask the factories for its
  // own.
  it('stops the loop and lets go of the recorder and player at sign-out', async () => {
    voiceReply({ json: { reply: 'y' } });
    recorder.level = speaksFor(300);
    await start();
    await pass(200);

    store.resetUserScope();
    await pass(5_000);

    expect(recorder.isRecording()).toBe(false);
    expect(recorder.releaseCount).toBe(1);
    expect(player.disposed).toBe(true);
    expect(server().requests).toHaveLength(0);
    // The next user's loop starts from the first state and waits for its own refresh.
    expect(store.read(ambientVoiceProvider)).toEqual(AmbientVoiceState.initial);
    expect(recorder.starts).toHaveLength(1);
  });

  it('stops playback part-way when stopped while speaking', async () => {
    const slowPlayer = new MemoryAudioPlayer();
    // Must be assigned before the reset and the new notifier, since the running loop keeps the
    // player it was given.
    player = slowPlayer;
    // A fresh loop (as after a sign-out) takes the player that plays until stopped.
    store.resetUserScope();
    // The old notifier went with the reset, so the shared variable has to point at the new one
    // before refresh is called.
    loop = store.notifier(ambientVoiceProvider);
    voiceReply({ json: { reply: 'A long answer', audio_stream_token: 'speech-1' } });
    recorder.level = speaksFor(100);
    await loop.refresh();
    await settle();
    await pass(800);
    await vi.waitFor(() => expect(slowPlayer.playing).not.toBeNull());

    await loop.stopEverything();
    await settle();

    expect(slowPlayer.playing).toBeNull();
    // As with a stop while listening, the phase stays as it was; the clock then runs on to show
    // that no timer left over moves it or starts another recording.
    expect(store.read(ambientVoiceProvider).phase).toBe('speaking');
    await pass(31_000);
    expect(store.read(ambientVoiceProvider).phase).toBe('speaking');
    expect(recorder.starts).toHaveLength(1);
  });
});

describe('switches', () => {
  it('refresh follows the stored switch', async () => {
    await localStore.saveAmbientVoiceEnabled(false);
    await start();
    expect(state()).toEqual({ ...AmbientVoiceState.initial, enabled: false });
    // With the switch off, the loop ends before the permission check, so the user is not asked for
    // a microphone that nothing will use.
    expect(recorder.permissionChecks).toBe(0);

    await localStore.saveAmbientVoiceEnabled(true);
    await start();
    expect(state()).toMatchObject({ enabled: true, phase: 'listening' });
  });

  // Two refreshes overlap and a third comes while the loop is listening. A single permission check
  // shows that the later calls find it under way and do nothing more.
  it('runs one loop however often it is started', async () => {
    await Promise.all([loop.refresh(), loop.refresh()]);
    await settle();
    await start();
    expect(recorder.permissionChecks).toBe(1);
    expect(recorder.starts).toHaveLength(1);
  });

  // The stored value is checked as well as the state, since the next refresh follows what is
  // stored.
  it('toggle on stores the switch and starts listening', async () => {
    await localStore.saveAmbientVoiceEnabled(false);
    await start();
    await loop.toggle();
    await settle();
    expect(state()).toMatchObject({ enabled: true, phase: 'listening' });
    expect(await localStore.readAmbientVoiceEnabled()).toBe(true);
  });

  // Two switches decide together. Turning the microphone off stops the recording but leaves the
  // loop's own switch on, so turning it back on makes the second start. Once the loop is toggled
  // off, the same off and on leaves the count at 2.
  it('the microphone switch stops the loop, and restarts it only while its own switch is on', async () => {
    const mic = store.notifier(globalMicEnabledProvider);
    recorder.level = speaksFor(60_000);
    await start();

    await mic.setEnabled(false);
    expect(recorder.isRecording()).toBe(false);
    expect(player.stopCount).toBe(1);
    // The phase is left at listening here too; only the recorder tells that the turn has ended.
    expect(state().phase).toBe('listening');

    await mic.setEnabled(true);
    await settle();
    expect(recorder.starts).toHaveLength(2);

    await loop.toggle();
    await mic.setEnabled(false);
    await mic.setEnabled(true);
    await settle();
    expect(recorder.starts).toHaveLength(2);
    expect(await localStore.readGlobalMicEnabled()).toBe(true);
  });
});

// The error text is cleared unless it is passed again, so an update that should keep it has to
// repeat it. For the other fields a null counts as given: lastReply: null clears the reply, while
// leaving the field out keeps it.
it('copyWith keeps the fields not given but always replaces the error text', () => {
  const shown: AmbientVoiceState = {
    enabled: true,
    phase: 'speaking',
    lastTranscript: 'heard',
    lastReply: 'said',
    errorText: 'Oops',
  };
  expect(AmbientVoiceState.copyWith(shown, { phase: 'idle' })).toEqual({
    ...shown,
    phase: 'idle',
    errorText: null,
  });
  expect(AmbientVoiceState.copyWith(shown, { lastReply: null, errorText: 'Again' })).toEqual({
    ...shown,
    lastReply: null,
    errorText: 'Again',
  });
});
