/**
 * The hands-free voice loop: while it is on it listens, ends a turn by itself once the speaker
 * falls quiet, sends the recording to the assistant, shows what was heard and answered, applies
 * the answer's app actions, plays the spoken answer and listens again.
 *
 * One loop runs at a time. `stopEverything` (the app-wide microphone switch) and disposal abandon
 * the loop under way: each of its steps checks, after every wait, that its loop is still the
 * current one, so an abandoned turn never uploads and never changes the state again. The loop
 * belongs to the signed-in user (its texts and the pending confirmation are the user's), so a
 * sign-out disposes of it; its switch lives in the device store and is read back by `refresh`.
 */
import { AgentTurnExtras } from '../models/agent_action';
import { applyAgentActions } from '../services/agent_actions';
import type { AppServices } from '../services/app_services';
import type { AudioPlayer } from '../services/audio_player';
import type { AudioRecorder, RecordingSettings } from '../services/audio_recorder';
import { playVoiceReplyChunks } from '../services/voice_reply_player';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { globalMicEnabledProvider } from './device_preferences_provider';
import { buildDispatchContext } from './dispatch_context';
import { Notifier, notifierProvider } from './state';

export type AmbientVoicePhase = 'idle' | 'listening' | 'thinking' | 'speaking';

export const AmbientVoicePhase = {
  values: ['idle', 'listening', 'thinking', 'speaking'] as const,
  /** "AmbientVoicePhase.idle" and so on. */
  text(phase: AmbientVoicePhase): string {
    return `AmbientVoicePhase.${phase}`;
  },
} as const;

export type AmbientVoiceState = {
  /** The loop's switch. */
  readonly enabled: boolean;
  readonly phase: AmbientVoicePhase;
  /** What the server heard in the last turn. */
  readonly lastTranscript: string | null;
  /** The assistant's last answer. */
  readonly lastReply: string | null;
  /** A message for the user. */
  readonly errorText: string | null;
};

export type AmbientVoiceChanges = Partial<Omit<AmbientVoiceState, 'errorText'>> & {
  readonly errorText?: string | null;
};

export const AmbientVoiceState = {
  initial: {
    enabled: true,
    phase: 'idle',
    lastTranscript: null,
    lastReply: null,
    errorText: null,
  } satisfies AmbientVoiceState as AmbientVoiceState,

  /**
   * A copy with the given fields changed. `errorText` is always replaced, so a copy made without
   * it has none: every phase change clears a shown error.
   */
  copyWith(state: AmbientVoiceState, changes: AmbientVoiceChanges): AmbientVoiceState {
    const given = <K extends keyof AmbientVoiceChanges>(key: K) => Object.hasOwn(changes, key);
    return {
      enabled: given('enabled') ? (changes.enabled as boolean) : state.enabled,
      phase: given('phase') ? (changes.phase as AmbientVoicePhase) : state.phase,
      lastTranscript: given('lastTranscript')
        ? (changes.lastTranscript ?? null)
        : state.lastTranscript,
      lastReply: given('lastReply') ? (changes.lastReply ?? null) : state.lastReply,
      errorText: changes.errorText ?? null,
    };
  },
} as const;

/** A level above this counts as voice. */
const VOICE_LEVEL_DBFS = -35;
const LEVEL_SAMPLE_INTERVAL_MS = 100;
/** No turn ends on quiet before this much of it has passed. */
const MIN_LISTEN_MS = 500;
/** This much quiet after the last voice ends the listening. */
const QUIET_TO_END_MS = 700;
const TURN_LIMIT_MS = 20_000;
/** Voice no later than this after the start means nothing was said. */
const NOTHING_SAID_WITHIN_MS = 50;
const ERROR_PAUSE_MS = 2_000;

/** MPEG-4 audio in AAC-LC, unprocessed, as the assistant's speech recognition wants it. */
export const AMBIENT_RECORDING_SETTINGS: RecordingSettings = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

const AMBIENT_UPLOAD_FILE_NAME = 'ambient.m4a';
export const MIC_PERMISSION_NEEDED_TEXT = 'Microphone permission is needed for ZYR to listen.';
export const RETRYING_TEXT = "Couldn't reach ZYR — retrying";

/** One loop under way; abandoning it runs `cuts`, which end whatever it is waiting for. */
type LoopRun = { readonly cuts: Set<() => void> };

type Heard = { readonly startMs: number; readonly lastVoiceMs: number };

export class AmbientVoiceNotifier extends Notifier<AmbientVoiceState> {
  /** Sent with the next voice turn that is uploaded, and only with that one. */
  #pendingConfirmations: readonly string[] = [];
  #services!: AppServices;
  #recorder!: AudioRecorder;
  #player!: AudioPlayer;
  /** The running flag: the loop under way, if any. */
  #run: LoopRun | null = null;

  protected build(): AmbientVoiceState {
    this.#services = this.ref.services;
    this.#recorder = this.#services.createAudioRecorder();
    this.#player = this.#services.createAudioPlayer();
    this.ref.onDispose(this.ref.notifier(globalMicEnabledProvider).attachVoiceLoop(this));
    this.ref.onDispose(() => {
      this.#abandon();
      this.#recorder.release().catch(() => undefined);
      this.#player.dispose().catch(() => undefined);
    });
    return AmbientVoiceState.initial;
  }

  /** Reads the stored switch (on when missing) and, when on, starts the loop without waiting. */
  async refresh(): Promise<void> {
    const enabled = await this.#services.localStore.readAmbientVoiceEnabled();
    if (this.isDisposed) return;
    this.#update({ enabled });
    if (enabled) void this.#runLoop();
  }

  /**
   * Flips the switch, starting afresh in `idle` with no texts, and stores it; then starts the
   * loop, or stops recording and playback. Switching off stops them even when the switch could
   * not be stored, so the microphone never stays open against the user's choice.
   */
  async toggle(): Promise<void> {
    const enabled = !this.state.enabled;
    this.setState({ ...AmbientVoiceState.initial, enabled });
    const { localStore } = this.#services;
    if (!enabled) {
      try {
        await localStore.saveAmbientVoiceEnabled(false);
      } finally {
        await this.stopEverything();
      }
      return;
    }
    await localStore.saveAmbientVoiceEnabled(true);
    if (!this.isDisposed) void this.#runLoop();
  }

  /**
   * Abandons the loop under way and stops recording and playback; the state stays as it is. A
   * later `refresh` or `toggle` starts a fresh loop.
   */
  async stopEverything(): Promise<void> {
    this.#abandon();
    // Released rather than stopped: the abandoned recording is not kept, and a start still
    // opening the microphone is closed as soon as it has.
    await this.#recorder.release().catch(() => undefined);
    await this.#player.stop().catch(() => undefined);
  }

  async #runLoop(): Promise<void> {
    if (this.isDisposed || this.#run !== null) return;
    const run: LoopRun = { cuts: new Set() };
    this.#run = run;
    try {
      while (this.#run === run && this.state.enabled) {
        const granted = await this.#recorder.hasPermission();
        if (this.#run !== run) return;
        if (!granted) {
          this.#update({ enabled: false, phase: 'idle', errorText: MIC_PERMISSION_NEEDED_TEXT });
          // Nobody waits for the loop: a failed save leaves the switch off for this run only.
          await this.#services.localStore.saveAmbientVoiceEnabled(false).catch(() => undefined);
          return;
        }
        await this.#listenSendSpeakOnce(run);
      }
    } catch {
      // The recorder or the temporary directory failed: rather than sit in "listening", the
      // loop shows the failure, lets go of the microphone and stops until started again.
      if (this.#run !== run) return;
      this.#run = null;
      this.#update({ phase: 'idle', errorText: RETRYING_TEXT });
      await this.#recorder.release().catch(() => undefined);
    } finally {
      if (this.#run === run) this.#run = null;
    }
  }

  async #listenSendSpeakOnce(run: LoopRun): Promise<void> {
    const { clock, temporaryDirectory } = this.#services;
    this.#update({ phase: 'listening' });
    const directory = await temporaryDirectory.path();
    if (this.#run !== run) return;
    const recordingPath = `${directory}/ambient_${clock.nowMs()}.m4a`;
    await this.#recorder.start(recordingPath, AMBIENT_RECORDING_SETTINGS);
    // Once abandoned, the recorder is stopEverything's (or disposal's) to release.
    if (this.#run !== run) return;
    const heard = await this.#listen(run);
    if (this.#run !== run) return;
    const recorded = await this.#recorder.stop();
    try {
      if (!this.#isLive(run)) return;
      if (recorded === null || heard.lastVoiceMs <= heard.startMs + NOTHING_SAID_WITHIN_MS) {
        this.#update({ phase: 'idle' });
        return;
      }
      this.#update({ phase: 'thinking' });
      await this.#answer(run, recorded, directory);
      if (this.#isLive(run)) this.#update({ phase: 'idle' });
    } finally {
      if (recorded !== null) await temporaryDirectory.deleteFile(recorded).catch(() => undefined);
    }
  }

  /** Samples the level until the speaker has been quiet long enough, or the turn's time is up. */
  #listen(run: LoopRun): Promise<Heard> {
    const { clock } = this.#services;
    const startMs = clock.nowMs();
    let lastVoiceMs = startMs;
    return new Promise<Heard>((resolve) => {
      const end = () => {
        stopSampling();
        stopLimit();
        run.cuts.delete(end);
        resolve({ startMs, lastVoiceMs });
      };
      const stopSampling = this.setPeriodic(LEVEL_SAMPLE_INTERVAL_MS, () => {
        const nowMs = clock.nowMs();
        if (this.#recorder.levelDbfs() > VOICE_LEVEL_DBFS) lastVoiceMs = nowMs;
        if (nowMs - startMs >= MIN_LISTEN_MS && nowMs - lastVoiceMs >= QUIET_TO_END_MS) end();
      });
      const stopLimit = this.setTimer(TURN_LIMIT_MS, end);
      run.cuts.add(end);
    });
  }

  /**
   * Uploads the recording, shows and applies the answer and plays it. Any failure shows the
   * retrying text for the pause; a failure of the spoken answer's stream is only its end.
   */
  async #answer(run: LoopRun, recordingPath: string, directory: string): Promise<void> {
    const { api, temporaryDirectory, agentNavigator } = this.#services;
    try {
      const audio = await temporaryDirectory.readFile(recordingPath);
      if (!this.#isLive(run)) return;
      const context = buildDispatchContext((provider) => this.ref.read(provider), '');
      // A confirmation goes back once: with this upload, whatever becomes of it.
      const confirmations = this.#pendingConfirmations;
      this.#pendingConfirmations = [];
      const reply = await api.dispatchVoice(
        audio,
        [],
        context,
        confirmations,
        AMBIENT_UPLOAD_FILE_NAME,
      );
      if (!this.#isLive(run)) return;
      this.#showReply(reply);
      const extras = AgentTurnExtras.fromResponse(reply);
      const navigator = agentNavigator.current;
      if (extras.actions.length > 0 && navigator !== null) {
        applyAgentActions(navigator, extras.actions);
      }
      const pending = extras.pendingConfirmation;
      this.#pendingConfirmations = pending === null ? [] : [pending.token];
      const audioToken = reply.audio_stream_token;
      if (typeof audioToken === 'string' && audioToken !== '') {
        await this.#playAnswer(run, audioToken, directory);
      }
    } catch {
      if (!this.#isLive(run)) return;
      this.#update({ phase: 'idle', errorText: RETRYING_TEXT });
      await this.#pause(run, ERROR_PAUSE_MS);
    }
  }

  #showReply(reply: JsonMap): void {
    const fields = JsonFields.of(reply, 'reply');
    const lastTranscript = fields.optText('transcript') ?? '';
    const lastReply = fields.optText('reply') ?? '';
    this.#update({ phase: 'speaking', lastTranscript, lastReply });
  }

  /** Plays the spoken answer; abandoning the loop cuts the stream and plays nothing more. */
  async #playAnswer(run: LoopRun, audioToken: string, directory: string): Promise<void> {
    const { api, temporaryDirectory, clock } = this.#services;
    const pieces = api.streamVoiceReplyChunks(audioToken);
    const player = this.#player;
    const playWhileCurrent: AudioPlayer = {
      play: (filePath) => (this.#run === run ? player.play(filePath) : Promise.resolve()),
      stop: () => player.stop(),
      dispose: () => player.dispose(),
    };
    let cut = () => {};
    const abandoned = new Promise<void>((resolve) => {
      cut = () => {
        pieces.return().catch(() => undefined);
        resolve();
      };
      run.cuts.add(cut);
    });
    try {
      await Promise.race([
        playVoiceReplyChunks(playWhileCurrent, pieces, directory, {
          files: temporaryDirectory,
          clock,
        }),
        abandoned,
      ]);
    } finally {
      run.cuts.delete(cut);
    }
  }

  /** Waits `ms` on the clock, or until the loop is abandoned. */
  #pause(run: LoopRun, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const end = () => {
        stopTimer();
        run.cuts.delete(end);
        resolve();
      };
      const stopTimer = this.setTimer(ms, end);
      run.cuts.add(end);
    });
  }

  #isLive(run: LoopRun): boolean {
    return this.#run === run && this.state.enabled;
  }

  #abandon(): void {
    const run = this.#run;
    this.#run = null;
    if (run !== null) for (const cut of [...run.cuts]) cut();
  }

  #update(changes: AmbientVoiceChanges): void {
    this.setState(AmbientVoiceState.copyWith(this.state, changes));
  }
}

/** The loop of the signed-in user: a sign-out disposes of it, which stops it. */
export const ambientVoiceProvider = notifierProvider(() => new AmbientVoiceNotifier(), {
  name: 'ambientVoice',
});
