// Reads a WAV file's header back, independently of the code that wrote it, so tests can check
// that a piece is a file a player accepts.

export type WavFacts = {
  readonly riffSize: number;
  readonly formatChunkSize: number;
  readonly audioFormat: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly byteRate: number;
  readonly blockAlign: number;
  readonly bitsPerSample: number;
  readonly dataSize: number;
  /** The bytes after the 44-byte header. */
  readonly samples: Uint8Array;
};

function tag(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

/** The header fields of a canonical 44-byte-header WAV file; throws when the tags are wrong. */
export function readWav(bytes: Uint8Array): WavFacts {
  if (bytes.length < 44) throw new Error(`A WAV file needs 44 bytes, got ${bytes.length}`);
  for (const [offset, expected] of [
    [0, 'RIFF'],
    [8, 'WAVE'],
    [12, 'fmt '],
    [36, 'data'],
  ] as const) {
    const found = tag(bytes, offset);
    if (found !== expected) throw new Error(`Expected "${expected}" at ${offset}, got "${found}"`);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    riffSize: view.getUint32(4, true),
    formatChunkSize: view.getUint32(16, true),
    audioFormat: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    dataSize: view.getUint32(40, true),
    samples: bytes.subarray(44),
  };
}

/** The fields every reply-audio piece shares: mono 16-bit PCM at 24 kHz. */
export const REPLY_PIECE_FORMAT = {
  formatChunkSize: 16,
  audioFormat: 1,
  channels: 1,
  sampleRate: 24_000,
  byteRate: 48_000,
  blockAlign: 2,
  bitsPerSample: 16,
} as const;
