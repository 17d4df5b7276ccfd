/**
 * The spoken reply arrives as one WAV stream (a 44-byte header, then 16-bit signed little-endian
 * mono PCM at 24 kHz). Players want whole files, so the stream is cut into standalone WAV pieces:
 * the first 0.6 s as soon as it has arrived, so playback starts while the server is still
 * speaking, and everything after it as one piece when the body ends.
 */

export const REPLY_SAMPLE_RATE_HZ = 24_000;
const BYTES_PER_SAMPLE = 2;
const WAV_HEADER_BYTES = 44;
/** 24,000 samples per second × 2 bytes × 0.6 s. */
const FIRST_PIECE_BYTES = 28_800;

/** The 44-byte header of a mono 16-bit 24 kHz PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) header[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, dataBytes + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, REPLY_SAMPLE_RATE_HZ, true);
  view.setUint32(28, REPLY_SAMPLE_RATE_HZ * BYTES_PER_SAMPLE, true);
  view.setUint16(32, BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** A standalone WAV file of the given samples. */
export function wavFile(samples: Uint8Array): Uint8Array {
  const file = new Uint8Array(WAV_HEADER_BYTES + samples.length);
  file.set(wavHeader(samples.length));
  file.set(samples, WAV_HEADER_BYTES);
  return file;
}

/** Bytes received in blocks of any size, taken out again from the front. */
class ByteQueue {
  private blocks: Uint8Array[] = [];
  length = 0;

  push(block: Uint8Array): void {
    if (block.length === 0) return;
    this.blocks.push(block);
    this.length += block.length;
  }

  /** Removes and gives the first `count` bytes (at most `length`). */
  take(count: number): Uint8Array {
    const out = new Uint8Array(Math.min(count, this.length));
    let filled = 0;
    while (filled < out.length) {
      const block = this.blocks[0] as Uint8Array;
      const part = Math.min(block.length, out.length - filled);
      out.set(part === block.length ? block : block.subarray(0, part), filled);
      filled += part;
      if (part === block.length) this.blocks.shift();
      else this.blocks[0] = block.subarray(part);
    }
    this.length -= out.length;
    return out;
  }
}

/**
 * Cuts a reply-audio body into WAV pieces. The server's own header is dropped unread; a body too
 * short to hold one is handed on whole, behind a fresh header. A failure of `blocks` ends the
 * pieces with that failure; pieces already handed on are complete files.
 */
export async function* cutReplyAudio(
  blocks: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array, void, undefined> {
  const buffer = new ByteQueue();
  let headerDropped = false;
  let firstPieceSent = false;
  for await (const block of blocks) {
    buffer.push(block);
    if (!headerDropped) {
      if (buffer.length < WAV_HEADER_BYTES) continue;
      buffer.take(WAV_HEADER_BYTES);
      headerDropped = true;
    }
    if (!firstPieceSent && buffer.length >= FIRST_PIECE_BYTES) {
      firstPieceSent = true;
      yield wavFile(buffer.take(FIRST_PIECE_BYTES));
    }
  }
  if (buffer.length > 0) yield wavFile(buffer.take(buffer.length));
}
