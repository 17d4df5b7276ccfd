/**
 * Playback of audio files (the assistant's spoken replies). The real player is the web view's
 * own audio element, on the device as in the browser; it plays files of the temporary directory
 * through the URL the directory gives for them.
 */
import type { PlaybackSource, TemporaryDirectory } from './temp_directory';

export interface AudioPlayer {
  /**
   * Plays the file from its start, replacing whatever was playing; resolves when it has played
   * to its end or has been stopped, and fails when the file cannot be played.
   */
  play(filePath: string): Promise<void>;
  /** Stops playback; a pending `play` resolves. */
  stop(): Promise<void>;
  /** Releases the player; it plays nothing afterwards. */
  dispose(): Promise<void>;
}

/** The part of an HTML audio element the player uses. */
export type AudioElement = Pick<
  HTMLAudioElement,
  'src' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener' | 'removeEventListener'
>;

type Playing = { readonly end: () => void };

/** Plays through one audio element, made on the first play and emptied at dispose. */
export class HtmlAudioPlayer implements AudioPlayer {
  #element: AudioElement | null = null;
  #playing: Playing | null = null;
  /** Moves on every play and stop, so a play still opening its file knows it was overtaken. */
  #generation = 0;
  #disposed = false;

  constructor(
    private readonly files: Pick<TemporaryDirectory, 'openForPlayback'>,
    private readonly createElement: () => AudioElement = () => new Audio(),
  ) {}

  async play(filePath: string): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.#playing?.end();
    const source = await this.files.openForPlayback(filePath);
    if (generation !== this.#generation || this.#disposed) {
      source.release();
      return;
    }
    this.#element ??= this.createElement();
    await this.#playOn(this.#element, source, filePath);
  }

  async stop(): Promise<void> {
    this.#generation += 1;
    this.#playing?.end();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.#disposed = true;
    const element = this.#element;
    this.#element = null;
    if (element !== null) {
      element.removeAttribute('src');
      element.load();
    }
  }

  #playOn(element: AudioElement, source: PlaybackSource, filePath: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        element.removeEventListener('ended', onEnded);
        element.removeEventListener('error', onError);
        if (this.#playing === playing) this.#playing = null;
        source.release();
        if (error === undefined) resolve();
        else reject(error);
      };
      const onEnded = () => settle();
      const onError = () => settle(new Error(`The audio file ${filePath} cannot be played`));
      const playing: Playing = {
        end: () => {
          element.pause();
          settle();
        },
      };
      this.#playing = playing;
      element.addEventListener('ended', onEnded);
      element.addEventListener('error', onError);
      element.src = source.url;
      element.play().catch((error: unknown) => settle(error ?? new Error('Playback refused')));
    });
  }
}

type PendingPlay = { filePath: string; finish: () => void };

/**
 * In-memory stand-in: records what it was asked to play. Each piece plays until `finish()` or
 * `stop()`, or at once when made with `playsInstantly`.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stopCount = 0;
  disposed = false;
  private current: PendingPlay | null = null;

  constructor(private readonly options: { playsInstantly?: boolean } = {}) {}

  /** The file now playing, if any. */
  get playing(): string | null {
    return this.current?.filePath ?? null;
  }

  play(filePath: string): Promise<void> {
    this.current?.finish();
    this.played.push(filePath);
    if (this.options.playsInstantly) return Promise.resolve();
    return new Promise((resolve) => {
      const pending: PendingPlay = {
        filePath,
        finish: () => {
          if (this.current === pending) this.current = null;
          resolve();
        },
      };
      this.current = pending;
    });
  }

  /** Acts as the playing file reaching its end. */
  finish(): void {
    this.current?.finish();
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    this.current?.finish();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
  }
}
