/*
 * Drives HtmlAudioPlayer with a fake element and a fake file source, then checks the Blob URLs
 * that MemoryTemporaryDirectory hands out. A player test starts a play, usually waits one timer
 * turn so the file opens and the element starts, and then ends, stops, overtakes or breaks it. The
 * player, element and `released` list are rebuilt before each test, and `released` shows which
 * opened files were given back and in what order.
 */
import { resolveObjectURL } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AudioElement, HtmlAudioPlayer } from './audio_player';
import { MemoryTemporaryDirectory } from './temp_directory';

/** An audio element that plays until the test ends or breaks it. */
class FakeAudioElement extends EventTarget {
  src = '';
  paused = true;
  /**
   * While set, `play()` rejects with it and `paused` stays true, as when a browser refuses to
   * start playback.
   */
  refusePlay: Error | null = null;

  async play(): Promise<void> {
    if (this.refusePlay) throw this.refusePlay;
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The file played to its end, or could not be read. */
  emit(type: 'ended' | 'error'): void {
    this.dispatchEvent(new Event(type));
  }
}

let element: FakeAudioElement;
let released: string[];
let player: HtmlAudioPlayer;

beforeEach(() => {
  element = new FakeAudioElement();
  released = [];
  const files = {
    openForPlayback: vi.fn(async (filePath: string) => ({
      url: `blob:${filePath}`,
      release: () => released.push(filePath),
    })),
  };
  player = new HtmlAudioPlayer(files, () => element as unknown as AudioElement);
});

/** Lets the player open the file and start the element. */
const opened = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayer', () => {
  it('plays a file to its end, then lets go of its URL', async () => {
    let done = false;
    const playing = player.play('/cache/a.wav').then(() => (done = true));
    await opened();
    expect([element.src, element.paused, done]).toEqual(['blob:/cache/a.wav', false, false]);

    element.emit('ended');
    await playing;
    expect(released).toEqual(['/cache/a.wav']);
  });

  it('ends the current file when another starts, or at stop', async () => {
    const first = player.play('/cache/a.wav');
    await opened();
    const second = player.play('/cache/b.wav');
    // The second play ends the first before opening its own file, so this resolves without an
    // `ended` event.
    await first;
    await opened();
    expect(element.src).toBe('blob:/cache/b.wav');

    await player.stop();
    await second;
    expect(element.paused).toBe(true);
    expect(released).toEqual(['/cache/a.wav', '/cache/b.wav']);
  });

  it('never starts a file that was overtaken while it was being opened', async () => {
    const overtaken = player.play('/cache/a.wav');
    // No wait before this stop: the play is still opening its file, and the stop moves the
    // generation from 1 to 2, so the source is released unused when it arrives.
    await player.stop();
    await overtaken;
    expect(element.src).toBe('');
    expect(released).toEqual(['/cache/a.wav']);
  });

  it.each([
    {
      name: 'an unreadable file',
      breakIt: async () => {
        await opened();
        element.emit('error');
      },
    },
    {
      name: 'a refused start',
      breakIt: async () => {
        // Set while the file is still opening, so the refusal is in place when the element is
        // asked to play.
        element.refusePlay = new Error('NotAllowedError');
      },
    },
  ])('fails the play of $name', async ({ breakIt }) => {
    const failing = player.play('/cache/a.wav');
    // Attached before the break, so the rejection already has a handler when it comes.
    const failed = expect(failing).rejects.toThrow();
    await breakIt();
    await failed;
    expect(released).toEqual(['/cache/a.wav']);
  });

  it('plays nothing once disposed', async () => {
    const playing = player.play('/cache/a.wav');
    await opened();
    // Dispose stops first, which lets the pending play resolve, and then clears the element's
    // `src`.
    await player.dispose();
    await playing;
    expect(element.src).toBe('');

    await player.play('/cache/b.wav');
    expect(element.src).toBe('');
  });
});

describe('MemoryTemporaryDirectory playback', () => {
  it('gives a Blob URL of the bytes, revoked when released', async () => {
    const files = new MemoryTemporaryDirectory('/cache');
    await files.writeFile('/cache/a.wav', new Uint8Array([82, 73, 70, 70]));

    const source = await files.openForPlayback('/cache/a.wav');
    expect(await resolveObjectURL(source.url)?.text()).toBe('RIFF');
    source.release();
    expect(resolveObjectURL(source.url)).toBeUndefined();
    await expect(files.openForPlayback('/cache/gone.wav')).rejects.toThrow('/cache/gone.wav');
  });
});
