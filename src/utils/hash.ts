/**
 * The stable text hash: FNV-1a, 32 bits, over the UTF-8 bytes of the text. It is the same for the
 * same text on every run, device and engine (no seed, no locale), and never negative.
 * A lone surrogate, which has no UTF-8 form, is hashed as U+FFFD, as TextEncoder writes it.
 */
const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const encoder = new TextEncoder();

export function stableHash(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  // ASCII, the usual id, is its own UTF-8 and is hashed without encoding: the encoder's array per
  // call would dominate when every load card hashes its id on each build.
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) return hashBytes(hash, encoder.encode(text.slice(i)));
    hash = Math.imul(hash ^ code, FNV_PRIME);
  }
  return hash >>> 0;
}

function hashBytes(start: number, bytes: Uint8Array): number {
  let hash = start;
  for (const byte of bytes) {
    // Math.imul keeps the product in 32 bits; a plain * would lose low bits past 2^53.
    hash = Math.imul(hash ^ byte, FNV_PRIME);
  }
  return hash >>> 0;
}
