/*
 * Checks the generator in two ways: exact values for a fixed seed, and ranges and proportions over
 * many draws. The statistical tests use fixed seeds too, so their counts repeat from run to run.
 */
import { Random } from './random';

describe('Random', () => {
  it('keeps the sequence of seed 42, which the showcase feed is built from', () => {
    const random = new Random(42);
    expect([1, 2, 3, 4, 5].map(() => random.nextUint32())).toEqual([
      2581720956, 1925393290, 3661312704, 2876485805, 750819978,
    ]);
    // A new generator restarts the sequence, and each helper here takes one draw: the first
    // becomes the double, the second gives 90 for bound 100, and the third, 3661312704, is at
    // least 2^31 and so reads as true.
    const again = new Random(42);
    expect(again.nextDouble()).toBe(2581720956 / 2 ** 32);
    expect(again.nextInt(100)).toBe(1925393290 % 100);
    expect(again.nextBool()).toBe(true);
  });

  it('uses the low 32 bits of the seed', () => {
    expect(new Random(42 + 2 ** 32).nextUint32()).toBe(new Random(42).nextUint32());
    expect(new Random(-1).nextUint32()).toBe(new Random(2 ** 32 - 1).nextUint32());
  });

  it('gives different sequences without a seed', () => {
    const draws = (random: Random) => [1, 2, 3].map(() => random.nextUint32());
    expect(draws(new Random())).not.toEqual(draws(new Random()));
  });

  it('stays within its ranges', () => {
    const random = new Random(7);
    for (let i = 0; i < 2000; i++) {
      const double = random.nextDouble();
      expect(double >= 0 && double < 1).toBe(true);
      const int = random.nextInt(6);
      expect(Number.isInteger(int) && int >= 0 && int < 6).toBe(true);
    }
    expect(random.nextInt(1)).toBe(0);
    // With bound 2^32 the remainder is 0, so the limit is 2^32 itself and no draw is thrown away.
    const large = random.nextInt(2 ** 32);
    expect(large >= 0 && large < 2 ** 32).toBe(true);
  });

  it('draws every value of a bound roughly equally, without modulo bias', () => {
    // With bound 3 × 2^30, plain `% bound` would give values below 2^30 twice as often.
    const bound = 3 * 2 ** 30;
    const random = new Random(1);
    let low = 0;
    const draws = 30000;
    for (let i = 0; i < draws; i++) if (random.nextInt(bound) < 2 ** 30) low++;
    // A third is expected, since 2^30 is a third of the bound; plain modulo would give about a
    // half.
    expect(low / draws).toBeGreaterThan(0.31);
    expect(low / draws).toBeLessThan(0.36);
  });

  it('gives both booleans about equally', () => {
    const random = new Random(3);
    let trues = 0;
    for (let i = 0; i < 10000; i++) if (random.nextBool()) trues++;
    // The standard deviation is 50 for 10000 fair draws, so the margin is four of them.
    expect(trues).toBeGreaterThan(4800);
    expect(trues).toBeLessThan(5200);
  });

  it.each([0, -3, 2.5, Number.NaN, 2 ** 32 + 1])('nextInt refuses the bound %d', (bound) => {
    expect(() => new Random(1).nextInt(bound)).toThrow(RangeError);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the seed %d', (seed) => {
    expect(() => new Random(seed)).toThrow(RangeError);
  });
});
