// Map tiles for the stand-in build, whose maps cannot reach a real tile server: every
// "/tiles/{z}/{x}/{y}.png" is a 256 px light grid with its own coordinates written faintly in the
// corner, drawn here in code (a palette PNG through node:zlib) and kept once made.
import { crc32, deflateSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import { apiError } from '../http';

export const TILE_PX = 256;
export const MAX_TILE_ZOOM = 19;
const CACHE_LIMIT = 512;

// Palette entries: background, grid, tile edge, text.
const PALETTE = [
  [238, 241, 243],
  [224, 229, 233],
  [203, 211, 217],
  [170, 180, 189],
];
const BACKGROUND = 0;
const GRID = 1;
const EDGE = 2;
const INK = 3;
const GRID_STEP_PX = 32;
const GLYPH_SCALE = 3;

// 3 × 5 glyphs, one row of three bits per entry (top bit on the left).
const GLYPHS: Record<string, readonly number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** The tile's picture as palette indices, row by row. */
function drawTile(label: string): Uint8Array {
  const pixels = new Uint8Array(TILE_PX * TILE_PX).fill(BACKGROUND);
  for (let y = 0; y < TILE_PX; y++) {
    for (let x = 0; x < TILE_PX; x++) {
      if (x === 0 || y === 0) pixels[y * TILE_PX + x] = EDGE;
      else if (x % GRID_STEP_PX === 0 || y % GRID_STEP_PX === 0) pixels[y * TILE_PX + x] = GRID;
    }
  }
  let left = 8;
  for (const char of label) {
    const rows = GLYPHS[char] ?? [];
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!(bits & (4 >> col))) continue;
        for (let dy = 0; dy < GLYPH_SCALE; dy++) {
          for (let dx = 0; dx < GLYPH_SCALE; dx++) {
            const x = left + col * GLYPH_SCALE + dx;
            const y = 8 + row * GLYPH_SCALE + dy;
            pixels[y * TILE_PX + x] = INK;
          }
        }
      }
    });
    left += 4 * GLYPH_SCALE;
  }
  return pixels;
}

/** A PNG of the tile at z/x/y (8-bit palette, no interlace). */
export function renderTilePng(z: number, x: number, y: number): Buffer {
  const pixels = drawTile(`${z}/${x}/${y}`);
  // Each row starts with its filter byte (0: none).
  const raw = Buffer.alloc(TILE_PX * (TILE_PX + 1));
  for (let row = 0; row < TILE_PX; row++) {
    raw.set(pixels.subarray(row * TILE_PX, (row + 1) * TILE_PX), row * (TILE_PX + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_PX, 0);
  header.writeUInt32BE(TILE_PX, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(PALETTE.flat())),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const made = new Map<string, Buffer>();

function tileFor(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = made.get(key);
  if (png === undefined) {
    png = renderTilePng(z, x, y);
    // The oldest tile made goes first once the cache is full.
    if (made.size >= CACHE_LIMIT) made.delete(made.keys().next().value as string);
    made.set(key, png);
  }
  return png;
}

const WHOLE = /^\d{1,7}$/;

export function register(api: Hono, _db: BackendDb): void {
  api.get('/tiles/:z/:x/:file', (c) => {
    const { z: zText, x: xText, file } = c.req.param();
    const yText = /^(\d{1,7})\.png$/.exec(file)?.[1];
    if (!WHOLE.test(zText) || !WHOLE.test(xText) || yText === undefined) {
      return apiError(c, 404, 'No such tile.', 'not_found');
    }
    const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
    const across = 2 ** z;
    if (z > MAX_TILE_ZOOM || x >= across || y >= across) {
      return apiError(c, 404, 'No such tile.', 'not_found');
    }
    return c.body(new Uint8Array(tileFor(z, x, y)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
