/**
 * Plays a spoken reply that arrives as WAV pieces: each piece is written to the temporary
 * directory as it comes and the pieces play one after the other, so the first can start before
 * the last has arrived. Each piece file is deleted once it has played.
 */
import type { AudioPlayer } from './audio_player';
import { type Clock, systemClock } from './clock';
import type { TemporaryDirectory } from './temp_directory';

/** After this long a piece that still plays no longer holds up the next one. */
const PIECE_PLAY_LIMIT_MS = 15_000;
/** The longest the caller waits for a whole reply, arrival included. */
const REPLY_PLAY_LIMIT_MS = 30_000;

export type VoiceReplyPlayback = {
  readonly files: TemporaryDirectory;
  readonly clock?: Clock;
};

/**
 * Writes each piece to "<directoryPath>/voice_reply_<microseconds>_<n>.wav" (n from 0) and plays
 * the pieces in arrival order, giving each at most 15 s before the next may start. A failure of
 * the pieces' stream counts as its end; a piece that cannot be written or played is skipped.
 * Completes when the stream has ended and every piece has played, or after 30 s, whichever comes
 * first, and then stops reading the stream; pieces already written still play after that. Never
 * fails.
 */
export function playVoiceReplyChunks(
  player: AudioPlayer,
  pieces: AsyncIterable<Uint8Array>,
  directoryPath: string,
  { files, clock = systemClock }: VoiceReplyPlayback,
): Promise<void> {
  const iterator = pieces[Symbol.asyncIterator]();
  const queue: string[] = [];
  let streamEnded = false;
  let playing = false;
  let finished = false;

  return new Promise<void>((resolve) => {
    const finish = () => {
      if (finished) return;
      finished = true;
      clock.clearTimeout(limit);
      // Not awaited: a stream may only notice the cancel once its pending read settles.
      iterator.return?.()?.catch(() => undefined);
      resolve();
    };
    const limit = clock.setTimeout(finish, REPLY_PLAY_LIMIT_MS);

    const deleteFile = (filePath: string) => files.deleteFile(filePath).catch(() => undefined);

    const playNext = () => {
      if (playing) return;
      const filePath = queue.shift();
      if (filePath === undefined) {
        if (streamEnded) finish();
        return;
      }
      playing = true;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        clock.clearTimeout(holdUp);
        playing = false;
        playNext();
      };
      const holdUp = clock.setTimeout(release, PIECE_PLAY_LIMIT_MS);
      let played: Promise<void>;
      try {
        played = player.play(filePath);
      } catch (error) {
        played = Promise.reject(error);
      }
      played
        .catch(() => undefined)
        .then(() => deleteFile(filePath))
        .then(release);
    };

    void (async () => {
      try {
        for (let n = 0; !finished; n += 1) {
          const next = await iterator.next();
          if (next.done || finished) break;
          const filePath = `${directoryPath}/voice_reply_${Math.trunc(clock.nowMs() * 1000)}_${n}.wav`;
          try {
            await files.writeFile(filePath, next.value);
          } catch {
            await deleteFile(filePath);
            continue;
          }
          queue.push(filePath);
          playNext();
        }
      } catch {
        // A broken reply ends where it broke; what arrived still plays.
      }
      streamEnded = true;
      playNext();
    })();
  });
}
