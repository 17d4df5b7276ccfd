/*
 * Requests map tiles from the app in memory and takes the returned PNG apart by hand, down to its
 * decompressed pixel rows. The other tests compare whole tiles byte for byte and probe the limits
 * of the tile address. No token is sent, so the tile route has to answer without a signed-in user.
 */
import { inflateSync } from 'node:zlib';
import { createBackendApp } from '../app';
import { BackendDb } from '../db';
import { TILE_PX } from './tiles';

const app = createBackendApp(new BackendDb());

/** The chunks of a PNG by type, after checking the signature and every chunk's length. */
function readPng(bytes: Buffer): Map<string, Buffer[]> {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer[]>();
  let at = 8;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // Chunks of one type are kept in file order, because image data may be split over several IDAT
    // chunks that decompress only when joined.
    chunks.set(type, [...(chunks.get(type) ?? []), bytes.subarray(at + 8, at + 8 + length)]);
    // The 12 bytes around the data are the length, the type and the checksum, 4 each.
    at += 12 + length;
  }
  // A last chunk claiming more data than there is would carry the position past the end.
  expect(at).toBe(bytes.length);
  return chunks;
}

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it('answers a 256 px palette PNG whose rows decode in full', async () => {
    const reply = await app.request('/v1/tiles/5/9/12.png');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('image/png');
    const chunks = readPng(Buffer.from(await reply.arrayBuffer()));

    const header = chunks.get('IHDR')?.[0] as Buffer;
    // Width and height are followed by the bit depth, 8, and colour type 3, which means palette
    // indexes.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      TILE_PX,
      TILE_PX,
      8,
      3,
    ]);
    const palette = chunks.get('PLTE')?.[0] as Buffer;
    const rows = inflateSync(Buffer.concat(chunks.get('IDAT') ?? []));
    // Each row is one filter byte plus one byte per pixel, so 256 rows give 256 × 257 = 65,792
    // bytes.
    expect(rows.length).toBe(TILE_PX * (TILE_PX + 1));
    // Every row is unfiltered and every pixel names a palette entry.
    for (let row = 0; row < TILE_PX; row++) expect(rows[row * (TILE_PX + 1)]).toBe(0);
    // A palette entry takes three bytes. The filter bytes are covered too, and pass as zeros.
    expect(rows.every((index) => index < palette.length / 3)).toBe(true);
    expect(chunks.has('IEND')).toBe(true);
  });

  it('draws each tile apart, and the same tile alike every time', async () => {
    const bytes = async (path: string) =>
      Buffer.from(await (await app.request(path)).arrayBuffer());
    const first = await bytes('/v1/tiles/5/9/12.png');
    expect(await bytes('/v1/tiles/5/9/12.png')).toEqual(first);
    expect(await bytes('/v1/tiles/5/9/13.png')).not.toEqual(first);
  });

  // Zoom z has 2^z columns and rows counted from 0, so zoom 19 ends at 524287 and zoom 2 at 3.
  // Tile 0/0 exists at every served zoom, so the zoom 20 case can fail only on its zoom.
  it.each([
    {
      name: 'the largest tile of the deepest zoom',
      path: '/v1/tiles/19/524287/524287.png',
      status: 200,
    },
    { name: 'a column past the world', path: '/v1/tiles/2/4/0.png', status: 404 },
    { name: 'a row past the world', path: '/v1/tiles/0/0/1.png', status: 404 },
    { name: 'a zoom past the native range', path: '/v1/tiles/20/0/0.png', status: 404 },
    { name: 'another image type', path: '/v1/tiles/3/1/1.jpg', status: 404 },
    { name: 'a negative column', path: '/v1/tiles/3/-1/1.png', status: 404 },
    { name: 'a fractional zoom', path: '/v1/tiles/3.5/1/1.png', status: 404 },
  ])('answers $status for $name', async ({ path, status }) => {
    expect((await app.request(path)).status).toBe(status);
  });
});
