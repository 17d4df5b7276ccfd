/*
 * Runs playVoiceReplyChunks against an in-memory player, in-memory files and a clock moved by
 * hand. A test pushes a piece into a stream it controls, settles so the player's promise chain can
 * run, then checks which file plays and which files remain. The player reads again only after
 * writing the previous piece, so pushes need a settle between them. The shared fixtures are
 * rebuilt before each test.
 */
import { MemoryAudioPlayer } from './audio_player';
import { ManualClock } from './clock';
import { MemoryTemporaryDirectory } from './temp_directory';
import { playVoiceReplyChunks } from './voice_reply_player';

/** Pieces the test hands over one at a time; it also sees whether the player let go. */
function pieceStream() {
  // Resolvers and rejecters of reads still pending, paired by position: each read adds one to both
  // lists, so each answer must remove one from both.
  const waiting: ((result: IteratorResult<Uint8Array, void>) => void)[] = [];
  const failing: ((error: unknown) => void)[] = [];
  const state = { returned: false };
  const stream: AsyncIterableIterator<Uint8Array, void> = {
    [Symbol.asyncIterator]: () => stream,
    // Nothing is buffered: a piece pushed while no read is pending is lost, because take() then
    // gives undefined.
    next: () =>
      new Promise((resolve, reject) => {
        waiting.push(resolve);
        failing.push(reject);
      }),
    return: async () => {
      state.returned = true;
      return { done: true, value: undefined };
    },
  };
  const take = () => {
    failing.shift();
    return waiting.shift();
  };
  return {
    stream,
    state,
    push: (bytes: number[]) => take()?.({ done: false, value: Uint8Array.from(bytes) }),
    end: () => take()?.({ done: true, value: undefined }),
    fail: (error: unknown) => {
      waiting.shift();
      failing.shift()?.(error);
    },
  };
}

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let clock: ManualClock;
let files: MemoryTemporaryDirectory;
let player: MemoryAudioPlayer;
let pieces: ReturnType<typeof pieceStream>;
let stamp: number;

beforeEach(() => {
  clock = new ManualClock();
  files = new MemoryTemporaryDirectory('/cache');
  player = new MemoryAudioPlayer();
  pieces = pieceStream();
  // Taken before any advance, so file(n) matches only pieces that arrive before a test moves the
  // clock.
  stamp = clock.nowMs() * 1000;
});

/**
 * The player's first read is already pending when this returns, so a test may push straight away.
 */
function start() {
  const outcome = { done: false };
  const playing = playVoiceReplyChunks(player, pieces.stream, '/cache', { files, clock }).then(
    () => {
      outcome.done = true;
    },
  );
  return { outcome, playing };
}

const file = (n: number) => `/cache/voice_reply_${stamp}_${n}.wav`;

describe('playVoiceReplyChunks', () => {
  it('plays the pieces in arrival order and deletes each file once played', async () => {
    const { outcome, playing } = start();
    pieces.push([1, 1]);
    await settle();
    expect(player.playing).toBe(file(0));
    expect(files.files.get(file(0))).toEqual(Uint8Array.from([1, 1]));

    // The second piece is written and queued, but waits because the first still plays.
    pieces.push([2]);
    await settle();
    expect(player.playing).toBe(file(0));
    player.finish();
    await settle();
    expect(player.playing).toBe(file(1));
    // Deletion comes before release, so file 0 is gone by the time file 1 starts.
    expect([...files.files.keys()]).toEqual([file(1)]);

    pieces.end();
    await settle();
    // The end of the stream alone does not complete the reply while a piece still plays.
    expect(outcome.done).toBe(false);
    player.finish();
    await playing;
    expect(player.played).toEqual([file(0), file(1)]);
    expect(files.files.size).toBe(0);
  });

  it('completes at once when the stream ends with no piece', async () => {
    const { playing } = start();
    pieces.end();
    await playing;
    expect(player.played).toEqual([]);
    // Finishing clears the 30 s timer, and no piece ever set a 15 s one.
    expect(clock.pendingCount).toBe(0);
  });

  it('numbers the piece files of one reply 0, 1, 2 in arrival order', async () => {
    const { playing } = start();
    for (const bytes of [[1], [2], [3]]) {
      pieces.push(bytes);
      await settle();
    }
    pieces.end();
    for (let n = 0; n < 3; n += 1) {
      await settle();
      player.finish();
    }
    await playing;
    expect(player.played).toEqual([file(0), file(1), file(2)]);
  });

  it('starts the next piece when one still plays after 15 s', async () => {
    start();
    pieces.push([1]);
    await settle();
    pieces.push([2]);
    await settle();
    clock.advance(14_999);
    await settle();
    expect(player.playing).toBe(file(0));
    // The 15 s timer releases the queue although the first play() has not settled.
    clock.advance(1);
    await settle();
    expect(player.playing).toBe(file(1));
  });

  it('takes a failure of the stream as its end and completes without it', async () => {
    const { playing } = start();
    pieces.push([1]);
    await settle();
    pieces.fail(new TypeError('terminated'));
    await settle();
    player.finish();
    await expect(playing).resolves.toBeUndefined();
    expect(player.played).toEqual([file(0)]);
  });

  it('completes after 30 s in all and stops reading, leaving the playing piece alone', async () => {
    const { outcome, playing } = start();
    pieces.push([1]);
    await settle();
    // The 15 s limit passes on the way, but with an empty queue and an open stream it completes
    // nothing.
    clock.advance(29_999);
    await settle();
    expect(outcome.done).toBe(false);
    expect(pieces.state.returned).toBe(false);
    clock.advance(1);
    await playing;
    expect(pieces.state.returned).toBe(true);
    expect(player.stopCount).toBe(0);
  });

  it('skips a piece that cannot be written and one that cannot be played', async () => {
    // The failed write still uses up number 0, so the next piece is file(1); its play() is
    // rejected, and file(2) is the first to really play.
    vi.spyOn(files, 'writeFile').mockRejectedValueOnce(new Error('disk full'));
    const play = vi.spyOn(player, 'play').mockRejectedValueOnce(new Error('unsupported'));
    const { playing } = start();
    pieces.push([1]);
    await settle();
    pieces.push([2]);
    await settle();
    pieces.push([3]);
    await settle();
    expect(player.playing).toBe(file(2));
    pieces.end();
    player.finish();
    await playing;
    expect(play.mock.calls).toEqual([[file(1)], [file(2)]]);
    expect(files.files.size).toBe(0);
  });
});
