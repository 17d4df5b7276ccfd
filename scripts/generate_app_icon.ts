/**
 * Writes the app icon that the entry screens show, public/assets/images/app_icon.png: the
 * dispatch mark (two overlapping rounded squares) in amber on the console's dark navy, drawn here
 * so the repository carries no outside artwork. Views round its corners themselves. Run with
 * `npx tsx scripts/generate_app_icon.ts`; the output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
/** Samples per pixel along each axis, for smooth edges. */
const SUPERSAMPLE = 4;

type Rgb = readonly [number, number, number];
const TOP: Rgb = [0x1e, 0x26, 0x38];
const BOTTOM: Rgb = [0x0a, 0x0e, 0x17];
const AMBER: Rgb = [0xff, 0xb0, 0x20];

type RoundedSquare = {
  readonly x: number;
  readonly y: number;
  readonly edge: number;
  readonly radius: number;
};

function inside(square: RoundedSquare, px: number, py: number): boolean {
  const { x, y, edge, radius } = square;
  if (px < x || py < y || px > x + edge || py > y + edge) return false;
  const cx = Math.min(Math.max(px, x + radius), x + edge - radius);
  const cy = Math.min(Math.max(py, y + radius), y + edge - radius);
  return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2;
}

// The mark fills the middle 56 % of the icon: a square of 0.62 of it with corners of 0.10 at the
// top left, and one of 0.44 with corners of 0.08 at the bottom right.
const markSize = SIZE * 0.56;
const origin = (SIZE - markSize) / 2;
const mark: readonly RoundedSquare[] = [
  { x: origin, y: origin, edge: 0.62 * markSize, radius: 0.1 * markSize },
  {
    x: origin + 0.56 * markSize,
    y: origin + 0.56 * markSize,
    edge: 0.44 * markSize,
    radius: 0.08 * markSize,
  },
];

function pixels(): Uint8Array {
  const rows = new Uint8Array(SIZE * (1 + SIZE * 4));
  for (let y = 0; y < SIZE; y += 1) {
    const row = y * (1 + SIZE * 4);
    rows[row] = 0; // no filter
    const t = y / (SIZE - 1);
    const base = TOP.map((top, i) => top + ((BOTTOM[i] ?? 0) - top) * t);
    for (let x = 0; x < SIZE; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          const px = x + (sx + 0.5) / SUPERSAMPLE;
          const py = y + (sy + 0.5) / SUPERSAMPLE;
          if (mark.some((square) => inside(square, px, py))) covered += 1;
        }
      }
      const share = covered / SUPERSAMPLE ** 2;
      const at = row + 1 + x * 4;
      for (let i = 0; i < 3; i += 1) {
        rows[at + i] = Math.round((base[i] ?? 0) * (1 - share) + (AMBER[i] ?? 0) * share);
      }
      rows[at + 3] = 255;
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(), { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'images',
  'app_icon.png',
);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, png());
console.log(`wrote ${target}`);
