/**
 * Playback of audio files (the assistant's spoken replies). The device implementation comes with
 * the audio work; until then the in-memory stand-in serves tests and the browser.
 */
export interface AudioPlayer {
  /**
   * Plays the file from its start, replacing whatever was playing; resolves when it has played
   * to its end or has been stopped.
   */
  play(filePath: string): Promise<void>;
  /** Stops playback; a pending `play` resolves. */
  stop(): Promise<void>;
  /** Releases the player; it plays nothing afterwards. */
  dispose(): Promise<void>;
}

type PendingPlay = { filePath: string; finish: () => void };

/**
 * In-memory stand-in: records what it was asked to play. Each piece plays until `finish()` or
 * `stop()`, or at once when made with `playsInstantly`.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stopCount = 0;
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
  }
}
