import { stableHash } from './hash';

describe('stableHash', () => {
  // Published FNV-1a 32-bit vectors; the texts beyond ASCII were checked against an independent
  // implementation over their UTF-8 bytes (a UTF-16 hash would differ).
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
    ['é', 0x1e9de8c1],
    ['🚚', 0x65a761ec],
  ])('hashes %j to %d', (text, expected) => {
    expect(stableHash(text)).toBe(expected);
  });

  it('is never negative, also where the top bit is set', () => {
    expect(stableHash('a')).toBeGreaterThan(2 ** 31);
    for (const text of ['LD-1001', 'Atlanta, GA', 'x'.repeat(1000)]) {
      expect(Number.isInteger(stableHash(text)) && stableHash(text) >= 0).toBe(true);
    }
  });

  it('tells apart texts that differ only in case or order', () => {
    expect(stableHash('ab')).not.toBe(stableHash('ba'));
    expect(stableHash('Load')).not.toBe(stableHash('load'));
  });

  it('hashes a lone surrogate as the replacement character', () => {
    expect(stableHash('a\ud800')).toBe(stableHash('a\ufffd'));
  });
});
