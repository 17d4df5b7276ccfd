/*
 * Checks how a reply stream is cut into WAV files, and the header put before each piece. Bodies
 * with predictable bytes are fed in blocks of chosen sizes while a counter tracks how much has
 * been handed out, which shows when a piece appears as well as what it holds. The pieces are read
 * back with a separate WAV reader.
 */
import { REPLY_PIECE_FORMAT, readWav } from './testing/wav_reading';
import { cutReplyAudio, wavHeader } from './voice_reply_audio';

/** A body of a server header (filled with 0xEE, never to reappear) and counting sample bytes. */
function replyBody(pcmBytes: number, headerBytes = 44): Uint8Array {
  const body = new Uint8Array(headerBytes + pcmBytes).fill(0xee, 0, headerBytes);
  // The pattern repeats after 251 bytes, which does not divide 28,800: the second piece starts at
  // value 186, so restarting the samples at the cut would be noticed.
  for (let i = 0; i < pcmBytes; i += 1) body[headerBytes + i] = i % 251;
  return body;
}

/** Hands `body` out in blocks, counting what has been handed out. */
function blocksOf(body: Uint8Array, blockBytes: number) {
  const progress = { delivered: 0 };
  async function* blocks() {
    for (let at = 0; at < body.length; at += blockBytes) {
      const block = body.slice(at, at + blockBytes);
      // Counted before the yield, so the block being processed is already included.
      progress.delivered += block.length;
      yield block;
    }
  }
  return { blocks: blocks(), progress };
}

async function cut(body: Uint8Array, blockBytes: number) {
  const { blocks, progress } = blocksOf(body, blockBytes);
  const pieces: { size: number; deliveredBefore: number; file: Uint8Array }[] = [];
  for await (const file of cutReplyAudio(blocks)) {
    // The cutter is paused at its yield here, so the counter shows how much input the piece had
    // needed.
    pieces.push({ size: file.length, deliveredBefore: progress.delivered, file });
  }
  return pieces;
}

describe('cutReplyAudio', () => {
  // The first piece needs 44 + 28,800 = 28,844 bytes of body. Blocks of 1,000 reach that at
  // 29,000, blocks of 7 at 4,121 × 7 = 28,847. With 28,901 sample bytes, 101 are left, giving a
  // last file of 145.
  it.each([
    {
      name: '0.6 s and more, in 1,000-byte blocks',
      pcm: 50_000,
      block: 1000,
      pieces: [
        { size: 28_844, deliveredBefore: 29_000 },
        { size: 21_244, deliveredBefore: 50_044 },
      ],
    },
    {
      name: 'less than 0.6 s',
      pcm: 10_000,
      block: 1000,
      pieces: [{ size: 10_044, deliveredBefore: 10_044 }],
    },
    {
      name: 'exactly 0.6 s',
      pcm: 28_800,
      block: 4096,
      pieces: [{ size: 28_844, deliveredBefore: 28_844 }],
    },
    {
      name: 'odd blocks that split the header and the first piece',
      pcm: 28_901,
      block: 7,
      pieces: [
        { size: 28_844, deliveredBefore: 28_847 },
        { size: 145, deliveredBefore: 28_945 },
      ],
    },
    { name: 'one block', pcm: 30_000, block: 100_000, pieces: [28_844, 1244] },
    { name: 'a header and nothing else', pcm: 0, block: 10, pieces: [] },
  ])('cuts $name', async ({ pcm, block, pieces }) => {
    const got = await cut(replyBody(pcm), block);
    // A bare number checks the size alone, since toMatchObject ignores the extra deliveredBefore;
    // the number of pieces must still match.
    const expected = pieces.map((p) => (typeof p === 'number' ? { size: p } : p));
    expect(got.map(({ size, deliveredBefore }) => ({ size, deliveredBefore }))).toMatchObject(
      expected,
    );
  });

  it('hands on the samples in order, each piece a WAV file of its own size', async () => {
    const body = replyBody(50_001);
    // Blocks of 333 do not line up with the header or the cut, so one block has to be split
    // between the two pieces.
    const pieces = await cut(body, 333);
    const samples = pieces.map(({ file }) => {
      const wav = readWav(file);
      expect(wav).toMatchObject({ ...REPLY_PIECE_FORMAT, dataSize: file.length - 44 });
      expect(wav.riffSize).toBe(wav.dataSize + 36);
      return [...wav.samples];
    });
    expect(samples.flat()).toEqual([...body.subarray(44)]);
  });

  it('hands on a body shorter than a header whole, behind a fresh header', async () => {
    // Numbers the bytes 0 to 29 in place of the filler, so the order can be checked.
    const body = replyBody(0, 30).map((_, i) => i);
    const [piece, ...rest] = await cut(body, 8);
    expect(rest).toEqual([]);
    // If no piece came, the empty array would make readWav throw.
    expect(readWav(piece?.file ?? new Uint8Array()).dataSize).toBe(30);
    expect([...(piece?.file.subarray(44) ?? [])]).toEqual([...body]);
  });

  it('ends with the failure of the body, after the piece already cut', async () => {
    async function* failing() {
      yield replyBody(30_000);
      throw new TypeError('terminated');
    }
    const sizes: number[] = [];
    await expect(
      (async () => {
        for await (const file of cutReplyAudio(failing())) sizes.push(file.length);
      })(),
    ).rejects.toThrow('terminated');
    // The remaining 1,200 sample bytes are not handed on, because the failure leaves the loop
    // before the final yield.
    expect(sizes).toEqual([28_844]);
  });
});

describe('wavHeader', () => {
  // The largest case is the highest count whose RIFF size, n + 36, still fits an unsigned 32-bit
  // field.
  it.each([0, 1, 28_800, 0xffff_ffff - 36])('states %i data bytes in both size fields', (n) => {
    const wav = readWav(wavHeader(n));
    expect(wav).toMatchObject({ ...REPLY_PIECE_FORMAT, dataSize: n, riffSize: n + 36 });
  });
});
