/**
 * The seedable pseudo-random generator: mulberry32, a 32-bit state advanced by a Weyl sequence and
 * mixed by multiply-xorshift steps. Fast, small and of good enough quality for sample content and
 * simulations; not for anything secret. The same seed gives the same sequence on every engine.
 */
export class Random {
  private state: number;

  /** A seed fixes the sequence (the low 32 bits count); without one, a fresh random seed is used. */
  constructor(seed?: number) {
    if (seed !== undefined && !Number.isSafeInteger(seed)) {
      throw new RangeError(`Seed must be a whole number, got ${seed}`);
    }
    this.state = (seed ?? randomSeed()) >>> 0;
  }

  /** The next 32 random bits, as a number in [0, 2^32). */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A whole number uniform in [0, bound); bound is a whole number from 1 to 2^32. */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound <= 0 || bound > UINT32_RANGE) {
      throw new RangeError(`Bound must be a whole number from 1 to 2^32, got ${bound}`);
    }
    // Plain `% bound` would favour the low values when 2^32 is not a multiple of bound; draws at or
    // above the last full multiple are thrown away instead (fewer than half the draws, always).
    const limit = UINT32_RANGE - (UINT32_RANGE % bound);
    let draw = this.nextUint32();
    while (draw >= limit) draw = this.nextUint32();
    return draw % bound;
  }

  /** A number uniform in [0, 1), in steps of 2^-32. */
  nextDouble(): number {
    return this.nextUint32() / UINT32_RANGE;
  }

  /** true or false with equal chance. */
  nextBool(): boolean {
    return this.nextUint32() >= 0x80000000;
  }
}

const UINT32_RANGE = 2 ** 32;

function randomSeed(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}
