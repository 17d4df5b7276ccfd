/*
 * Checks the peak level formula, then runs WebAudioRecorder over fake capture APIs and an
 * in-memory directory. `fakeCapture` builds one microphone track, one audio context and a recorder
 * that delivers its data on a later timer turn, and keeps them so a test can see what was asked
 * for, stopped and closed. The tests cover the format choice, empty and discarded recordings, and
 * starts that fail; the directory is new for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  peakDbfs,
  type RecordingSettings,
  SILENCE_DBFS,
  WebAudioRecorder,
  type WebCaptureApis,
} from './audio_recorder';
import { MemoryTemporaryDirectory } from './temp_directory';

const SETTINGS: RecordingSettings = {
  bitRate: 96_000,
  sampleRate: 48_000,
  numChannels: 1,
  autoGain: false,
  echoCancel: true,
  noiseSuppress: false,
};

describe('peakDbfs', () => {
  // The level is 20 times log10 of the largest absolute sample: 0.5 gives -6.0206 and -0.1 gives
  // -20. A peak of 1e-12 would give -240, so it is raised to the floor of -160, and zero skips the
  // logarithm, which would be minus infinity.
  it.each([
    { name: 'full scale', samples: [0.2, -1, 0.5], dbfs: 0 },
    { name: 'half scale', samples: [0.5, -0.25], dbfs: -6.0206 },
    { name: 'a negative peak', samples: [0.01, -0.1], dbfs: -20 },
    { name: 'digital silence', samples: [0, 0, 0], dbfs: SILENCE_DBFS },
    { name: 'below the floor', samples: [1e-12], dbfs: SILENCE_DBFS },
  ])('$name is $dbfs dBFS', ({ samples, dbfs }) => {
    expect(peakDbfs(Float32Array.from(samples))).toBeCloseTo(dbfs, 3);
  });
});

/** Stand-ins of the web capture APIs, with what the recorder did to them. */
function fakeCapture({ supported = ['audio/mp4;codecs=mp4a.40.2'], recorded = 'aac-frames' } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const context = { close: vi.fn(async () => {}) };
  let input = new Float32Array(2048);
  const made: { options?: MediaRecorderOptions; recorder?: MediaRecorder } = {};
  const apis: WebCaptureApis = {
    getUserMedia: vi.fn(async () => stream),
    isTypeSupported: (type) => supported.includes(type),
    createRecorder: (_stream, options) => {
      const target = new EventTarget();
      // The methods are added to the event target itself, so the listeners the recorder adds and
      // the events sent from `stop` meet on one object.
      const recorder = Object.assign(target, {
        state: 'inactive' as RecordingState,
        mimeType: options.mimeType ?? 'audio/webm',
        start() {
          recorder.state = 'recording';
        },
        stop() {
          recorder.state = 'inactive';
          // An empty `recorded` gives a Blob of size 0, which the recorder under test does not
          // keep as a chunk.
          const data = new Blob(recorded === '' ? [] : [recorded]);
          // The browser hands over the last data, then says it stopped, on later turns.
          setTimeout(() => {
            // The data goes first because the recorder takes `stop` as the sign that all its
            // chunks are in.
            target.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
            target.dispatchEvent(new Event('stop'));
          }, 0);
        },
      });
      made.options = options;
      made.recorder = recorder as unknown as MediaRecorder;
      return made.recorder;
    },
    createAudioContext: () =>
      Object.assign(context, {
        createAnalyser: () => ({
          fftSize: 0,
          // Copies at most the buffer's length, since `set` throws when the source is longer; a
          // shorter input leaves the rest of the buffer as it was.
          getFloatTimeDomainData: (into: Float32Array) => into.set(input.subarray(0, into.length)),
        }),
        createMediaStreamSource: () => ({ connect: () => {} }),
      }) as unknown as AudioContext,
  };
  return {
    apis,
    track,
    context,
    made,
    setInput: (samples: number[]) => {
      input = Float32Array.from(samples);
    },
  };
}

let files: MemoryTemporaryDirectory;

beforeEach(() => {
  files = new MemoryTemporaryDirectory('/cache');
});

describe('WebAudioRecorder', () => {
  it('records with the settings into the file and reports the level while recording', async () => {
    const capture = fakeCapture();
    const recorder = new WebAudioRecorder(files, async () => true, capture.apis);

    await recorder.start('/cache/a.m4a', SETTINGS);
    capture.setInput([0.1, -0.5, 0.25]);
    expect(recorder.levelDbfs()).toBeCloseTo(-6.0206, 3);
    expect(await recorder.stop()).toBe('/cache/a.m4a');

    expect(capture.apis.getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 1,
        sampleRate: 48_000,
        autoGainControl: false,
        echoCancellation: true,
        noiseSuppression: false,
      },
    });
    expect(capture.made.options).toEqual({
      mimeType: 'audio/mp4;codecs=mp4a.40.2',
      audioBitsPerSecond: 96_000,
    });
    expect(new TextDecoder().decode(await files.readFile('/cache/a.m4a'))).toBe('aac-frames');
    expect(capture.track.stop).toHaveBeenCalled();
    expect(capture.context.close).toHaveBeenCalled();
    // The fake input still peaks at 0.5, so the silence comes from the recorder having no capture.
    expect([recorder.isRecording(), recorder.levelDbfs()]).toEqual([false, SILENCE_DBFS]);
  });

  // The recorder's own order of preference decides, and with no supported type it leaves
  // `mimeType` out of the options.
  it.each([
    { supported: ['audio/mp4', 'audio/webm;codecs=opus'], chosen: 'audio/mp4' },
    { supported: ['audio/webm;codecs=opus', 'audio/webm'], chosen: 'audio/webm;codecs=opus' },
    { supported: [], chosen: undefined },
  ])('records as $chosen when the platform has $supported', async ({ supported, chosen }) => {
    const capture = fakeCapture({ supported });
    const recorder = new WebAudioRecorder(files, async () => true, capture.apis);
    await recorder.start('/cache/a.m4a', SETTINGS);
    expect(capture.made.options?.mimeType).toBe(chosen);
    await recorder.release();
  });

  it('gives no file for an empty recording, or one released before its stop', async () => {
    const empty = new WebAudioRecorder(files, async () => true, fakeCapture({ recorded: '' }).apis);
    await empty.start('/cache/empty.m4a', SETTINGS);
    expect(await empty.stop()).toBeNull();

    const capture = fakeCapture();
    const released = new WebAudioRecorder(files, async () => true, capture.apis);
    await released.start('/cache/released.m4a', SETTINGS);
    // Asked together, as a stop of the loop and the end of its turn may be.
    const [, stopped] = await Promise.all([released.release(), released.stop()]);
    // Calls run in the order they were made: the release takes the capture first, so the stop
    // finds none and writes nothing.
    expect(stopped).toBeNull();
    expect(capture.track.stop).toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it('fails a second start, and a start whose microphone will not open', async () => {
    const capture = fakeCapture();
    const recorder = new WebAudioRecorder(files, async () => true, capture.apis);
    await recorder.start('/cache/a.m4a', SETTINGS);
    await expect(recorder.start('/cache/b.m4a', SETTINGS)).rejects.toThrow('already running');
    await recorder.release();

    // Only the next opening of the microphone fails; the start after it must still run, which
    // shows that a failed operation does not block the queue.
    vi.mocked(capture.apis.getUserMedia).mockRejectedValueOnce(new Error('NotReadableError'));
    await expect(recorder.start('/cache/c.m4a', SETTINGS)).rejects.toThrow('NotReadableError');
    expect(recorder.isRecording()).toBe(false);
    await recorder.start('/cache/d.m4a', SETTINGS);
    expect(recorder.isRecording()).toBe(true);
  });
});
