/**
 * Recording from the microphone into a compressed audio file of the temporary directory, with the
 * input level in dBFS while it records.
 *
 * The recording runs on the web view's own capture (getUserMedia, MediaRecorder and an
 * AnalyserNode for the level), on the device as in the browser: the device's voice-recorder
 * plugin reports no input level, which the hands-free loop needs to hear when the speaker stops,
 * and its fixed format (ADTS AAC at 96 kbit/s, one channel) is further from the settings asked
 * for than the web view's recorder. On the device the plugin asks for the microphone permission,
 * so the user meets the system's own prompt; the web view's capture then runs under it.
 */
import { Capacitor } from '@capacitor/core';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { TemporaryDirectory } from './temp_directory';

export type RecordingSettings = {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
};

/** The level reported while nothing is recording, and for digital silence. */
export const SILENCE_DBFS = -160;

export interface AudioRecorder {
  /** Whether the app may use the microphone, asking the user first when that is not yet settled. */
  hasPermission(): Promise<boolean>;
  /** Starts recording to `filePath`; fails when a recording runs or the microphone won't open. */
  start(filePath: string, settings: RecordingSettings): Promise<void>;
  /** Ends the recording; gives the written file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  isRecording(): boolean;
  /** The input level now, in dBFS (0 is full scale); `SILENCE_DBFS` when not recording. */
  levelDbfs(): number;
  /** Ends any recording without keeping it and frees the microphone; `start` opens it again. */
  release(): Promise<void>;
}

/** The level of the loudest sample, in dBFS. */
export function peakDbfs(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return peak > 0 ? Math.max(SILENCE_DBFS, 20 * Math.log10(peak)) : SILENCE_DBFS;
}

/** Container formats in order of preference: MPEG-4 with AAC-LC where the platform has it. */
const RECORDING_MIME_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
] as const;

/** The web APIs the recorder stands on, so that tests can hand in their own. */
export type WebCaptureApis = {
  readonly getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  readonly createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  readonly isTypeSupported: (mimeType: string) => boolean;
  readonly createAudioContext: () => AudioContext;
};

function browserCaptureApis(): WebCaptureApis {
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
    isTypeSupported: (mimeType) =>
      typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType),
    createAudioContext: () => new AudioContext(),
  };
}

type Capture = {
  readonly filePath: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly context: AudioContext;
  readonly analyser: AnalyserNode;
  readonly samples: Float32Array<ArrayBuffer>;
  readonly chunks: Blob[];
};

/**
 * The web view's recorder. Start, stop and release run one after the other, so a stop that
 * comes while the microphone is still opening waits for it.
 */
export class WebAudioRecorder implements AudioRecorder {
  #capture: Capture | null = null;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: Pick<TemporaryDirectory, 'writeFile'>,
    private readonly permission: () => Promise<boolean>,
    private readonly apis: WebCaptureApis = browserCaptureApis(),
  ) {}

  hasPermission(): Promise<boolean> {
    return this.permission();
  }

  start(filePath: string, settings: RecordingSettings): Promise<void> {
    return this.#serial(async () => {
      if (this.#capture !== null) throw new Error('A recording is already running');
      this.#capture = await this.#open(filePath, settings);
    });
  }

  stop(): Promise<string | null> {
    return this.#serial(async () => {
      const capture = this.#capture;
      if (capture === null) return null;
      this.#capture = null;
      const recorded = await this.#close(capture);
      if (recorded.size === 0) return null;
      await this.files.writeFile(capture.filePath, new Uint8Array(await recorded.arrayBuffer()));
      return capture.filePath;
    });
  }

  isRecording(): boolean {
    return this.#capture !== null;
  }

  levelDbfs(): number {
    const capture = this.#capture;
    if (capture === null) return SILENCE_DBFS;
    capture.analyser.getFloatTimeDomainData(capture.samples);
    return peakDbfs(capture.samples);
  }

  release(): Promise<void> {
    return this.#serial(async () => {
      const capture = this.#capture;
      this.#capture = null;
      if (capture !== null) await this.#close(capture);
    });
  }

  async #open(filePath: string, settings: RecordingSettings): Promise<Capture> {
    const stream = await this.apis.getUserMedia({
      audio: {
        channelCount: settings.numChannels,
        sampleRate: settings.sampleRate,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    let context: AudioContext | undefined;
    try {
      const mimeType = RECORDING_MIME_TYPES.find((type) => this.apis.isTypeSupported(type));
      const recorder = this.apis.createRecorder(stream, {
        ...(mimeType === undefined ? {} : { mimeType }),
        audioBitsPerSecond: settings.bitRate,
      });
      context = this.apis.createAudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      const samples = new Float32Array(analyser.fftSize);
      return { filePath, stream, recorder, context, analyser, samples, chunks };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  /** Stops the capture and frees the microphone; gives what was recorded. */
  async #close(capture: Capture): Promise<Blob> {
    const { recorder } = capture;
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
      });
      recorder.stop();
      await stopped;
    }
    for (const track of capture.stream.getTracks()) track.stop();
    await capture.context.close().catch(() => undefined);
    return new Blob(capture.chunks, { type: recorder.mimeType });
  }

  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(operation, operation);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

/** The browser's answer: granted when already granted, otherwise by opening the microphone once. */
async function browserMicrophonePermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (status.state === 'granted') return true;
    if (status.state === 'denied') return false;
  } catch {
    // Browsers without the microphone permission name: ask by opening it.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/** The system's permission dialog, through the voice-recorder plugin. */
async function deviceMicrophonePermission(): Promise<boolean> {
  if ((await VoiceRecorder.hasAudioRecordingPermission()).value) return true;
  return (await VoiceRecorder.requestAudioRecordingPermission()).value;
}

/** The recorder of this platform, writing its recordings into `files`. */
export function runtimeAudioRecorder(files: Pick<TemporaryDirectory, 'writeFile'>): AudioRecorder {
  return new WebAudioRecorder(
    files,
    Capacitor.isNativePlatform() ? deviceMicrophonePermission : browserMicrophonePermission,
  );
}

export type MemoryRecorderOptions = {
  readonly files: Pick<TemporaryDirectory, 'writeFile'>;
  /** Milliseconds of the test's clock, which the scripted level runs on. */
  readonly nowMs: () => number;
};

/**
 * In-memory stand-in. The level follows a script of the time since the recording began, and a
 * stop writes `recordingBytes` to the file; `failing` makes one operation throw.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  permissionGranted = true;
  permissionChecks = 0;
  /** The level at each moment of a recording, by milliseconds since it began. */
  level: (elapsedMs: number) => number = () => SILENCE_DBFS;
  /** What a stop writes; null makes the stop give no file. */
  recordingBytes: Uint8Array | null = new TextEncoder().encode('m4a-bytes');
  failing: 'hasPermission' | 'start' | 'stop' | null = null;
  readonly starts: { readonly filePath: string; readonly settings: RecordingSettings }[] = [];
  releaseCount = 0;
  #recording: { filePath: string; startedAtMs: number } | null = null;

  constructor(private readonly options: MemoryRecorderOptions) {}

  async hasPermission(): Promise<boolean> {
    this.#failIf('hasPermission');
    this.permissionChecks += 1;
    return this.permissionGranted;
  }

  async start(filePath: string, settings: RecordingSettings): Promise<void> {
    this.#failIf('start');
    if (this.#recording !== null) throw new Error('A recording is already running');
    this.starts.push({ filePath, settings });
    this.#recording = { filePath, startedAtMs: this.options.nowMs() };
  }

  async stop(): Promise<string | null> {
    this.#failIf('stop');
    const recording = this.#recording;
    this.#recording = null;
    if (recording === null || this.recordingBytes === null) return null;
    await this.options.files.writeFile(recording.filePath, this.recordingBytes);
    return recording.filePath;
  }

  isRecording(): boolean {
    return this.#recording !== null;
  }

  levelDbfs(): number {
    const recording = this.#recording;
    return recording === null
      ? SILENCE_DBFS
      : this.level(this.options.nowMs() - recording.startedAtMs);
  }

  async release(): Promise<void> {
    this.releaseCount += 1;
    this.#recording = null;
  }

  #failIf(operation: MemoryAudioRecorder['failing']): void {
    if (this.failing === operation) throw new Error(`The recorder's ${operation} failed`);
  }
}
